/**
 * Holds the app's name and display name as literal constants.
 */
export const AppManifest = { name: 'kyto', displayName: 'kyto' } as const;
