/*
 * Follows the key flag from build to screen: app.config.js is run with different environment
 * values, and its extra is passed to the function the app reads it with. The last test then checks
 * the decision per platform.
 */
import { androidMapsKeySet, nativeMapAvailable } from './mapsKey';

// app.config.js, as Expo evaluates it at build time.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../../../app.config.js') as (context: {
  config: Record<string, unknown>;
}) => { extra: Record<string, unknown>; plugins: unknown[] };

/**
 * Evaluates the configuration with the given key in the environment and puts the old value back,
 * even if the evaluation throws.
 */
function buildWith(key: string | undefined) {
  const saved = process.env.GOOGLE_MAPS_ANDROID_API_KEY;
  if (key === undefined) delete process.env.GOOGLE_MAPS_ANDROID_API_KEY;
  else process.env.GOOGLE_MAPS_ANDROID_API_KEY = key;
  try {
    return appConfig({ config: { name: 'TERVAL', extra: { other: 1 } } });
  } finally {
    // Node turns an assigned undefined into the string "undefined", so a variable that was unset
    // has to be deleted.
    if (saved === undefined) delete process.env.GOOGLE_MAPS_ANDROID_API_KEY;
    else process.env.GOOGLE_MAPS_ANDROID_API_KEY = saved;
  }
}

test.each([
  ['no key', undefined, false],
  ['an empty key', '', false],
  ['a key of spaces', '   ', false],
  ['a key', 'AIza-test-key', true],
])('a build with %s says androidMapsKeySet %p, and never carries the key', (_case, key, set) => {
  const config = buildWith(key);

  expect(config.extra).toEqual({ other: 1, androidMapsKeySet: set });
  // The sample key starts with AIza, so its appearance anywhere in extra would be caught.
  expect(JSON.stringify(config.extra)).not.toContain('AIza');
  expect(androidMapsKeySet(config.extra)).toBe(set);
});

// Only a real true counts, hence false for 'yes'. Passing undefined triggers the default
// parameter, so those rows read Constants.expoConfig?.extra.
test.each([
  ['android', { androidMapsKeySet: true }, true],
  ['android', { androidMapsKeySet: false }, false],
  ['android', undefined, false],
  ['android', { androidMapsKeySet: 'yes' }, false],
  ['ios', undefined, true],
] as const)('on %s with extra %j the native map may be drawn: %p', (os, extra, available) => {
  expect(nativeMapAvailable(os, extra)).toBe(available);
});
