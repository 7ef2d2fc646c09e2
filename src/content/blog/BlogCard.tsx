/** The card of one post in the blog list: picture, title, author and views, a two-line excerpt. */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Icon, RemoteImage } from '../../app/components';
import { AppTheme } from '../../app/config/AppTheme';
import { appData } from '../../app/storage/appData';
import { cardExcerpt, countLine, pictureOr } from '../format';
import { textOf, type BlogPostRecord } from '../records';
import { CONTENT_TEXTS } from '../texts';

export interface BlogCardProps {
  item: BlogPostRecord;
  /**
   * Receives the whole record, not an id. The memo comparison leaves this callback out, so a card
   * keeps the callback of its last drawing until `item` or `testID` changes; it should not rely on
   * values that change between the parent's renders.
   */
  onOpen: (post: BlogPostRecord) => void;
  /**
   * Also the prefix for the ids of the picture, title, views and excerpt, so a list that wants
   * distinct ids passes a different one per card.
   */
  testID?: string;
}

function BlogCardView({ item, onOpen, testID = 'blog-card' }: BlogCardProps) {
  // The hook redraws the card when the window size changes, for instance on rotation, even though
  // the memo comparison sees equal props.
  const { width } = useWindowDimensions();
  // The picture is half as high as the card is wide: a window of 400 gives a card of 390 and a
  // picture of 390 by 195.
  const cardWidth = width - 10;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={[styles.card, { width: cardWidth }]}
      testID={testID}
    >
      <RemoteImage
        source={{ uri: pictureOr(item.featured_img, appData().noImageFound ?? '') }}
        style={{ width: cardWidth, height: cardWidth / 2 }}
        testID={`${testID}-picture`}
      />
      <Text style={styles.title} testID={`${testID}-title`}>
        {textOf(item.post_title)}
      </Text>
      <View style={styles.row}>
        <View style={styles.side}>
          <Icon name="user" size={16} color="#4d4d4d" />
          <Text style={styles.meta}>{textOf(item.post_author)}</Text>
        </View>
        <View style={styles.side}>
          <Icon name="eye" size={16} color="#4d4d4d" />
          <Text style={styles.meta} testID={`${testID}-views`}>
            {countLine(item.view_count, CONTENT_TEXTS.views)}
          </Text>
        </View>
      </View>
      <Text numberOfLines={2} style={styles.excerpt} testID={`${testID}-excerpt`}>
        {cardExcerpt(item.post_short_description)}
      </Text>
    </Pressable>
  );
}

/** Draws again only when its post changes. */
export const BlogCard = memo(BlogCardView, (a, b) => a.item === b.item && a.testID === b.testID);

/**
 * The card has no horizontal margin. `alignSelf` centres it, so in a full-width parent the 10
 * units taken off its width become 5 on each side.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', backgroundColor: '#fff', marginVertical: 5, elevation: 3, paddingBottom: 8 },
  title: {
    fontWeight: 'bold',
    fontSize: AppTheme.mediumSize,
    color: '#000',
    marginHorizontal: 8,
    marginTop: 6,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 8, marginTop: 4 },
  side: { flexDirection: 'row', alignItems: 'center' },
  meta: { marginLeft: 4, fontSize: AppTheme.smallSize, color: '#4d4d4d' },
  excerpt: { marginHorizontal: 8, marginTop: 4, fontSize: AppTheme.smallSize, color: '#333' },
});
