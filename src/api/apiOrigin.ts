import { Platform } from 'react-native';

/** Development defaults: the Android emulator reaches the host machine at 10.0.2.2. */
const NATIVE_DEVELOPMENT_ORIGIN = {
  android: 'http://10.0.2.2:3000',
  other: 'http://localhost:3000',
};

const PLAIN_HTTP_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1', '10.0.2.2']);

/** Loopback, or the address at which the Android emulator reaches its host machine. */
export function isPlainHttpHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return PLAIN_HTTP_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

export class ApiOriginError extends Error {
  override name = 'ApiOriginError';
}

/**
 * Checks a backend origin: https, or plain http for loopback and the emulator's host address only,
 * so tokens and passwords never travel in the clear to another machine.
 */
export function checkApiOrigin(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new ApiOriginError(`EXPO_PUBLIC_API_ORIGIN "${origin}" is not a valid URL.`);
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isPlainHttpHost(url.hostname))) {
    return `${url.protocol}//${url.host}`;
  }
  throw new ApiOriginError(
    `EXPO_PUBLIC_API_ORIGIN "${origin}" must use https:// (plain http:// is allowed only for ` +
      'localhost, 127.0.0.1 and the Android emulator host 10.0.2.2).',
  );
}

type OriginContext = { platform: string; pageOrigin?: string };

/**
 * The backend origin for this build. On the web an unset origin means the page's own origin: the
 * backend serves the web build, so the app and its API share it.
 */
export function resolveApiOrigin(
  configured: string | undefined,
  { platform, pageOrigin }: OriginContext,
): string {
  const value = configured?.trim();
  if (value) return checkApiOrigin(value.replace(/\/+$/, ''));
  if (platform === 'web') {
    if (pageOrigin) return pageOrigin;
    return NATIVE_DEVELOPMENT_ORIGIN.other;
  }
  return platform === 'android'
    ? NATIVE_DEVELOPMENT_ORIGIN.android
    : NATIVE_DEVELOPMENT_ORIGIN.other;
}

export const apiOrigin = resolveApiOrigin(process.env.EXPO_PUBLIC_API_ORIGIN, {
  platform: Platform.OS,
  pageOrigin:
    typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
      ? window.location.origin
      : undefined,
});
