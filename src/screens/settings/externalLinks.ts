import { Linking, Platform, type GestureResponderEvent } from 'react-native';

/** "4775550123" → "(477) 555 0123"; any other text is shown as it is. */
export function groupPhoneNumber(digits: string): string {
  const match = /^(\d{3})(\d{3})(\d{4})$/.exec(digits);
  return match ? `(${match[1]}) ${match[2]} ${match[3]}` : digits;
}

/** The dialler's URI for a number, written with a space after the scheme. */
export function dialUri(digits: string): string {
  return `tel: ${digits}`;
}

/**
 * Hands a URL to the system (browser, matching app or dialler). A failure is only logged, under
 * the caller's text; the user sees nothing and the screen stays as it was.
 */
export async function openExternal(url: string, failureText: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    console.error(failureText, error);
  }
}

export const LINK_FAILURE = 'Error al abrir el link:';
export const CALL_FAILURE = 'Error al realizar la llamada:';
export const LINEAFON_CALL_FAILURE = 'Error al realizar la llamada a LINEAFON:';

/**
 * What makes a touchable a real link in the browser build: the address as its href, so Enter
 * follows it and the browser offers what it offers for links. The phones ignore it.
 */
export function linkTo(url: string): object {
  if (Platform.OS !== 'web') return {};
  return { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } };
}

/**
 * The press of such a link: the app opens the address itself (and logs a failure), so the
 * browser's own following of the href is held back.
 */
export function pressLink(url: string, failureText: string) {
  return (event?: GestureResponderEvent) => {
    event?.preventDefault?.();
    void openExternal(url, failureText);
  };
}
