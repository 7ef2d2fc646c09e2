/** `CategoriesScreen`: the first screen of the Categories tab; it shows `TopCategories`. */
import React from 'react';
import { TopCategories, type CategoryScreenProps } from './TopCategories';

export function CategoriesScreen(props: CategoryScreenProps) {
  return <TopCategories {...props} />;
}
