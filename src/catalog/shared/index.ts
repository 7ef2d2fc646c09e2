export * from './openCategory';
export * from './Placeholders';
