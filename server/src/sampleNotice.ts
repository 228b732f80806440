/**
 * The app's deployment settings ship with sample values (the utility's city, telephone numbers,
 * web and social links, and the addresses of its offices): `npm start` reminds of it on one line
 * each time it starts, so that nobody publishes the app with them.
 */
export const SAMPLE_SETTINGS_FILES = [
  'src/screens/settings/deploymentSettings.ts',
  'src/screens/findus/placeSites.ts',
] as const;

export const SAMPLE_SETTINGS_NOTICE =
  'Note: the city, telephone numbers, links and office addresses in ' +
  `${SAMPLE_SETTINGS_FILES.join(' and ')} are sample values: replace them with the utility's ` +
  'own before publishing the app.';
