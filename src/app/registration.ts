/** The name the root view is registered under, and the name users see for the app. */
export const registration = {
  name: 'diroridod',
  displayName: 'TERVAL',
} as const;
