/*
 * Holds the hand-written version constant equal to the versions in both JSON manifests.
 */
import appJson from '../../../app.json';
import packageJson from '../../../package.json';
import { APP_VERSION } from './appVersion';

test("the cache's version is the app's", () => {
  expect(APP_VERSION).toBe(appJson.expo.version);
  expect(APP_VERSION).toBe(packageJson.version);
});
