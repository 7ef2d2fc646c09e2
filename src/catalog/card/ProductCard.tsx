/**
 * `ProductCard`: the tile of one product or one category.
 *
 * Stable API (props; every user passes `navigation` and `objectArray`):
 *   objectArray   the ProductRecord or CategoryRecord shown ("Category": category card,
 *                 "Subcategory": nothing at all, anything else: product card)
 *   navigation    the showing screen's navigator ({ navigate, push })
 *   width         card width (the picture is a square of this side); AppTheme.singleRowCardWidth
 *   wishlistBtn   shows the heart on product cards
 *   deleteButton  wish-list page mode: delete icon and "View Product" under the prices
 *   allcatarray   for category cards: the list searched for children, handed on to SubCategory
 *   testID        root testID; default "product-card-<id>" / "category-card-<id>". Inner parts
 *                 add "-open", "-heart", "-tick", "-name", "-sku", "-price", "-regular-price",
 *                 "-badge-sale", "-badge-featured", "-badge-new", "-badge-out-of-stock",
 *                 "-delete", "-view-product", "-loading".
 *   reloadPage, index, rows, recent, addtoCart: accepted, no effect.
 *
 * The card is memoised: give it the same record object, the same navigation handle and the same
 * category list and it is not drawn again when its list grows. It follows the store on its own:
 * the in-cart tick, the heart, and a record the product page changed in place are redrawn at the
 * next store change.
 */
import React, { useCallback, useState } from 'react';
import { shallowEqual } from 'react-redux';
import { AppTheme } from '../../app/config/AppTheme';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import {
  cardKindOf,
  cardSignature,
  isInCart,
  isInWishList,
  isNewProduct,
  recordKey,
  type CategoryRecord,
  type ProductRecord,
} from '../product/ProductRecord';
import { CardTwo } from './CardTwo';
import { changeWishlist, openCardTarget, openFromTick } from './cardActions';
import type { NavigationWith } from '../../app/navigation/routes';
import type { RootState } from '../../app/store/AppStore';
import { appData } from '../../app/storage';
import {
  useAppSelector,
  useAppDispatch,
  selectCartLines,
  selectWishList,
  selectNewProductDuration,
} from '../../app/store/hooks';

export interface ProductCardProps {
  objectArray: ProductRecord;
  navigation: NavigationWith<'navigate', 'push'>;
  width?: number;
  wishlistBtn?: boolean;
  deleteButton?: boolean;
  allcatarray?: CategoryRecord[];
  reloadPage?: string;
  index?: number;
  rows?: unknown;
  recent?: unknown;
  addtoCart?: unknown;
  testID?: string;
}

function noImagePicture(): string | undefined {
  return appData().noImageFound;
}

/**
 * What a card draws of the store: in the cart, on the wish list, the days a product counts as
 * new, and the record's own fields, so that a record changed in place (a variation chosen on the
 * product page) is drawn afresh. Compared field by field, so the card is drawn again only when one
 * of them changes.
 */
function shownState(record: ProductRecord, s: RootState) {
  return {
    inCart: isInCart(record, selectCartLines(s)),
    inWishList: isInWishList(record, selectWishList(s)),
    newDays: selectNewProductDuration(s),
    signature: cardSignature(record),
  };
}

function ProductCardView(props: ProductCardProps) {
  const { objectArray: record, navigation, allcatarray, wishlistBtn, deleteButton } = props;
  // One subscription for all the card shows of the store: a grid mounts cards by the dozen.
  const { inCart, inWishList, newDays } = useAppSelector((s) => shownState(record, s), shallowEqual);
  const dispatch = useAppDispatch();
  const [isLoading, setLoading] = useState(false);

  const onOpen = useCallback(() => {
    openCardTarget(record, navigation, allcatarray);
  }, [record, navigation, allcatarray]);
  const onTick = useCallback(() => openFromTick(record, navigation), [record, navigation]);
  const onAddWishlist = useCallback(() => {
    void changeWishlist('add', record, { dispatch, setLoading, inWishList });
  }, [record, dispatch, inWishList]);
  const onRemoveWishlist = useCallback(() => {
    void changeWishlist('delete', record, { dispatch, setLoading, inWishList });
  }, [record, dispatch, inWishList]);

  if (!record || typeof record !== 'object') return null;
  const kind = cardKindOf(record);
  if (kind === 'subcategory') return null;
  const isCategory = kind === 'category';
  const width =
    typeof props.width === 'number' && props.width > 0 ? props.width : AppTheme.singleRowCardWidth;
  const testID = props.testID ?? `${isCategory ? 'category' : 'product'}-card-${String(recordKey(record))}`;

  return (
    <>
      <CardTwo
        record={record}
        width={width}
        testID={testID}
        isCategory={isCategory}
        inCart={inCart}
        inWishList={inWishList}
        isNew={!isCategory && isNewProduct(record, newDays)}
        noImageFound={noImagePicture()}
        wishlistBtn={wishlistBtn}
        deleteButton={deleteButton}
        onOpen={onOpen}
        onTick={onTick}
        onAddWishlist={onAddWishlist}
        onRemoveWishlist={onRemoveWishlist}
      />
      <LoadingOverlay visible={isLoading} testID={`${testID}-loading`} />
    </>
  );
}

export const ProductCard = React.memo(ProductCardView);
ProductCard.displayName = 'ProductCard';
