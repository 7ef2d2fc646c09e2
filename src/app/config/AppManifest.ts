/** The app's package description, as data. Its version is read by the update checks. */
export const AppManifest = {
  name: 'RNVarnel',
  displayName: 'RNVarnel',
  version: '3.3.1',
} as const;
