import { apiOrigin, isPlainHttpHost } from '../../api/apiOrigin';

/**
 * A development setting: a development build, or a build whose own backend is reached over plain
 * http, which the app allows only for a stand-in on this machine (or the emulator's host).
 */
export const isDevelopment = __DEV__ || apiOrigin.startsWith('http://');

// Scheme, then an authority without user info (no "bank.example@elsewhere"), then the rest.
// The whole address is read here rather than by the platform's URL class, whose parsing differs
// between Hermes and the browser.
const PAGE_ADDRESS =
  /^(https?):\/\/((?:[a-z0-9-]+\.)*[a-z0-9-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(?:[/?#][^\s\\]*)?$/i;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * Whether the checkout may open this address in the in-app browser: only an https page; plain
 * http only in development and only on loopback (or the emulator's address of its host), where
 * the backend stand-in serves its bank page.
 */
export function isBankPageUrl(url: unknown, development: boolean = isDevelopment): boolean {
  if (typeof url !== 'string' || hasControlCharacter(url)) return false;
  const match = PAGE_ADDRESS.exec(url);
  if (!match) return false;
  const [, scheme, host, port] = match;
  if (port !== undefined && Number(port) > 65535) return false;
  if (scheme.toLowerCase() === 'https') return true;
  return development && isPlainHttpHost(host);
}
