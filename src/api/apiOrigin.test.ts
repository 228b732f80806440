/*
 * Checks how a configured backend origin is accepted, refused or, when unset, replaced by a
 * fallback. The platform goes in as an argument, so the web, Android and iOS rules can all be
 * tested in one run.
 */
import { ApiOriginError, resolveApiOrigin } from './apiOrigin';

describe('resolveApiOrigin', () => {
  test.each([
    ['https://api.terval.example', 'android', 'https://api.terval.example'],
    ['https://api.terval.example/', 'web', 'https://api.terval.example'],
    ['http://localhost:3000', 'web', 'http://localhost:3000'],
    ['http://127.0.0.1:8080', 'ios', 'http://127.0.0.1:8080'],
    ['http://10.0.2.2:3000', 'android', 'http://10.0.2.2:3000'],
  ])('accepts %s on %s', (configured, platform, expected) => {
    expect(resolveApiOrigin(configured, { platform })).toBe(expected);
  });

  test.each([
    ['http://api.terval.example'],
    ['http://192.168.1.20:3000'],
    ['ftp://api.terval.example'],
    ['not a url'],
  ])('refuses %s with a message that names the setting', (configured) => {
    expect(() => resolveApiOrigin(configured, { platform: 'android' })).toThrow(ApiOriginError);
    expect(() => resolveApiOrigin(configured, { platform: 'android' })).toThrow(
      /EXPO_PUBLIC_API_ORIGIN/,
    );
  });

  test.each([
    [undefined, 'web', 'http://192.168.1.20:3000', 'http://192.168.1.20:3000'],
    ['', 'android', undefined, 'http://10.0.2.2:3000'],
    [undefined, 'ios', undefined, 'http://localhost:3000'],
  ])(
    'unset (%p) on %s falls back to the page or the development host',
    (configured, platform, pageOrigin, expected) => {
      expect(resolveApiOrigin(configured, { platform, pageOrigin })).toBe(expected);
    },
  );
});
