// The release rules of the Android check (scripts/check-android-project.mjs), beside the other
// build scripts' tests.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  manifestCarriesMapsKey,
  manifestNamesNotificationIcon,
  mapsKeyProblem,
} from '../../scripts/android-release.mjs';

test('a release build without a Google Maps key is refused with the reason and the way out', () => {
  // An absent key, an empty one and one of blanks only must all count as not set.
  for (const env of [
    {},
    { GOOGLE_MAPS_ANDROID_API_KEY: '' },
    { GOOGLE_MAPS_ANDROID_API_KEY: ' ' },
  ]) {
    const problem = mapsKeyProblem(env);
    // An undefined result becomes an empty text, which fails the pattern. The dot does not match a
    // line break, so the reason must stand on the same line as the variable's name.
    assert.match(problem ?? '', /^GOOGLE_MAPS_ANDROID_API_KEY is not set: .*crashes/);
    assert.match(problem ?? '', /--development/);
  }
  assert.equal(mapsKeyProblem({ GOOGLE_MAPS_ANDROID_API_KEY: 'AIza-test' }), undefined);
  // The development option lifts the demand for a key altogether, even with an empty environment.
  assert.equal(mapsKeyProblem({}, { development: true }), undefined);
});

test('the manifest is read for a non-empty key of the map', () => {
  // Name and value sit on separate lines, so the reader must accept line breaks between
  // attributes.
  const meta = (value: string) =>
    `<manifest><application>\n  <meta-data\n    android:name="com.google.android.geo.API_KEY"\n    android:value="${value}"/>\n</application></manifest>`;
  assert.equal(manifestCarriesMapsKey(meta('AIza-test')), true);
  assert.equal(manifestCarriesMapsKey(meta('')), false);
  assert.equal(manifestCarriesMapsKey('<manifest><application/></manifest>'), false);
  // A filled value under another name must not pass for the map's key.
  assert.equal(
    manifestCarriesMapsKey('<meta-data android:name="other" android:value="x"/>'),
    false,
  );
});

test('the notifications must name a drawable of their own as their icon', () => {
  const meta = (resource: string) =>
    `<application><meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="${resource}"/></application>`;
  // Only the resource differs between these two cases: a drawable passes, the launcher's mipmap
  // does not, and a manifest without the entry fails too.
  assert.equal(manifestNamesNotificationIcon(meta('@drawable/notification_icon')), true);
  assert.equal(manifestNamesNotificationIcon(meta('@mipmap/ic_launcher')), false);
  assert.equal(manifestNamesNotificationIcon('<application></application>'), false);
});
