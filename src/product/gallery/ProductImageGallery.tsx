/**
 * The product's pictures at the top of the page: one page per picture in the paging swiper, "New"
 * on each while the product is new, and the full-screen viewer opened on the tapped picture.
 *
 * testIDs: "product-gallery", "product-gallery-loading", "product-gallery-slide-<n>",
 * "product-gallery-new-<n>", "product-gallery-viewer" (see PictureViewer).
 */
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSelector } from 'react-redux';
import { PageSwiper } from '../../app/components/PageSwiper';
import { AppTheme } from '../../app/config/AppTheme';
import { kv } from '../../platform/storage';
import { isNewProduct } from '../../catalog';
import type { Picture } from '../variations';
import { PictureViewer } from './PictureViewer';

export interface ProductImageGalleryProps {
  /**
   * A picture's `src` may be false, meaning it has no image; the placeholder is drawn in its
   * place.
   */
  productImage: Picture[];
  objectArray: Record<string, unknown>;
  navigation?: { navigate(name: string, params?: object): void };
}

/**
 * Read from storage at each draw of the gallery. Gives '' when the stored data is not an object or
 * its `no_image_found` is not a string.
 */
function noImage(): string {
  const data = kv.getItem('kivo_native_app_data');
  const v = data && typeof data === 'object' ? (data as Record<string, unknown>).no_image_found : undefined;
  return typeof v === 'string' ? v : '';
}

function Gallery({ productImage, objectArray, navigation }: ProductImageGalleryProps) {
  const window = useWindowDimensions();
  // May be a number or a numeric string, as it is converted below. Only null and undefined fall
  // back to 20; a configured 0 stays 0.
  const days = useSelector(
    (s: { Config?: { newProductDuration?: unknown } }) => s?.Config?.newProductDuration,
  );
  const [loading, setLoading] = useState(true);
  const [visible, setVisible] = useState(false);
  const [index, setIndex] = useState(0);
  // The first render draws only the spinner. This effect then asks for a second one with the
  // slides, and nothing sets `loading` back to true.
  useEffect(() => setLoading(false), []);

  if (loading) {
    return (
      <View testID="product-gallery-loading" style={styles.loading}>
        <ActivityIndicator size={27} color={AppTheme.loadingIndicatorColor} />
      </View>
    );
  }
  // `id` is the position in the list. It also serves as the viewer's index, so the URLs handed to
  // the viewer must keep this order and length.
  const slides = productImage.map((p, id) => ({ url: p.src, id }));
  // Judged against the clock at the time of drawing; no timer takes the label away while the page
  // stays open.
  const isNew = isNewProduct(objectArray, Number(days ?? 20), Date.now());
  const height = AppTheme.singleRowCardWidth + 240;
  const placeholder = noImage();
  // The slide key joins position and URL: two equal pictures still get different keys, and a new
  // picture at the same position gets a fresh slide. The viewer stays mounted while closed and
  // gets the same placeholder substitution as the slides.
  return (
    <View testID="product-gallery">
      <PageSwiper type="Home" type2="ProductDetails" navigation={navigation} testID="product-gallery-swiper">
        {slides.map((s) => (
          <Pressable
            key={`${s.id}:${String(s.url)}`}
            testID={`product-gallery-slide-${s.id}`}
            accessibilityRole="imagebutton"
            onPress={() => {
              // Both updates land in one render, so the viewer opens directly on the tapped
              // picture. Tapping the same picture again leaves the index alone, and the change of
              // `visible` is what reopens it.
              setIndex(s.id);
              setVisible(true);
            }}
          >
            <Image
              source={{ uri: s.url === false ? placeholder : s.url }}
              resizeMode="cover"
              style={{ width: window.width, height, backgroundColor: 'rgb(236, 236, 236)' }}
            />
            {isNew ? (
              <Text
                testID={`product-gallery-new-${s.id}`}
                style={[styles.newLabel, { top: window.height * 0.05 }]}
              >
                New
              </Text>
            ) : null}
          </Pressable>
        ))}
      </PageSwiper>
      <PictureViewer
        testID="product-gallery-viewer"
        urls={slides.map((s) => (s.url === false ? placeholder : s.url))}
        index={index}
        visible={visible}
        onClose={() => setVisible(false)}
      />
    </View>
  );
}

/**
 * The "New" label is laid over the picture's right edge. Its top is set where it is drawn, at 5%
 * of the window height, so 40 in a window 800 high.
 */
const styles = StyleSheet.create({
  loading: { height: 200, alignItems: 'center', justifyContent: 'center' },
  newLabel: {
    position: 'absolute',
    right: 0,
    backgroundColor: 'red',
    color: AppTheme.textColor,
    fontSize: AppTheme.mediumSize,
    fontWeight: '600',
    paddingHorizontal: 6,
  },
});

/**
 * Returning true skips the redraw. Pictures are compared by `src`, so a new array with the same
 * sources changes nothing, while the record and navigation are compared by identity, so a record
 * changed in place is not noticed. The lengths must be compared first: with a shorter second list,
 * `b.productImage[i]` would be undefined and reading its `src` would throw.
 */
function samePictures(a: ProductImageGalleryProps, b: ProductImageGalleryProps): boolean {
  return (
    a.objectArray === b.objectArray &&
    a.navigation === b.navigation &&
    a.productImage.length === b.productImage.length &&
    a.productImage.every((p, i) => p.src === b.productImage[i].src)
  );
}

/** Draws again only when the pictures themselves change (a chip tap often keeps them). */
export const ProductImageGallery = React.memo(Gallery, samePictures);
