export * from './variations';
export * from './shareLink';
export * from './quantity';
export * from './stars';
export * from './reviews';
export * from './cartAndLists';
export * from './layoutRules';
