import type { IncomingMessage, ServerResponse } from 'node:http';

import helmet from 'helmet';

import type { Settings } from './settings';

/**
 * The Content-Security-Policy of the web app and the API, as directives. Scripts come from this
 * origin only. Styles too, but for the `<style>` elements the app writes as it runs (those of
 * react-native-web, of the icon fonts and of the map), which no hash can name ahead; no style
 * attribute is taken from markup. Images come from this origin, data: URLs (icons and animation
 * frames) and the map's tile source when the build has one; requests go to this origin and to
 * the API origin the build was made with; nothing may frame the app.
 */
export function appPolicy(settings: Settings): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    // style-src is what browsers without the two finer directives below go by
    'style-src': ["'self'", "'unsafe-inline'"],
    'style-src-elem': ["'self'", "'unsafe-inline'"],
    'style-src-attr': ["'none'"],
    'img-src': ["'self'", 'data:', ...(settings.mapTileSource ? [settings.mapTileSource] : [])],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...settings.connectSources],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * The security headers of every answer, worked out once: the policy above, nosniff, the
 * referrer policy, no framing, and HSTS when the public origin is https. The bank and mailbox
 * pages then set a stricter policy of their own over this one.
 */
export function securityHeaders(
  settings: Settings,
): (request: IncomingMessage, response: ServerResponse) => void {
  const middleware = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: appPolicy(settings) },
    // The bank's checkout opens in a window of its own, which the app watches until it closes.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    crossOriginResourcePolicy: { policy: 'same-origin' },
    // The map's tile source may want to know which site shows its tiles; it learns only our
    // origin, never a path.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    strictTransportSecurity: settings.publicOrigin?.startsWith('https:')
      ? { maxAge: 180 * 24 * 3600, includeSubDomains: false }
      : false,
    xFrameOptions: { action: 'deny' },
  });
  return (request, response) =>
    middleware(request, response, (error?: unknown) => {
      if (error) throw error;
    });
}
