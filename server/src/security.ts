import type { IncomingMessage, ServerResponse } from 'node:http';

import helmet from 'helmet';

import type { Settings } from './settings';

/**
 * The Content-Security-Policy of the web app and the API, as directives. Scripts come from this
 * origin only. Styles too, but for the `<style>` elements the app writes as it runs (those of
 * react-native-web, of the icon fonts and of the map), which no hash can name ahead; no style
 * attribute is taken from markup. Images come from this origin, data: URLs (icons and animation
 * frames), blob: URLs (a photo the user picks for a report, which only the page itself can make)
 * and the map's tile source when the build has one; requests go to this origin and to
 * the API origin the build was made with; nothing may frame the app.
 */
function appPolicy(settings: Settings): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    // style-src is what browsers without the two finer directives below go by
    'style-src': ["'self'", "'unsafe-inline'"],
    'style-src-elem': ["'self'", "'unsafe-inline'"],
    'style-src-attr': ["'none'"],
    'img-src': [
      "'self'",
      'data:',
      'blob:',
      ...(settings.mapTileSource ? [settings.mapTileSource] : []),
    ],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...settings.connectSources],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

type HeaderMiddleware = ReturnType<typeof helmet>;

/** The headers a helmet middleware sets, worked out once by running it on a recorder. */
function headersSetBy(middleware: HeaderMiddleware): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader(name: string, value: string | number) {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  middleware({} as IncomingMessage, recorder as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

export interface SecurityHeaders {
  /** For the web app's documents and files, and every page but the API. */
  app: Record<string, string>;
  /** For the API's JSON answers, which no browser should render, run or frame. */
  api: Record<string, string>;
}

/**
 * The security headers of every answer, from helmet, worked out once at start (so that no
 * request pays for building them): for the web app the policy above, nosniff, the referrer
 * policy and no framing; for the API the standard policy of an API (nothing may load from an
 * answer, nothing may frame it); HSTS on both when the public origin is https. The bank and
 * mailbox pages then set a stricter policy of their own over the app's.
 */
export function securityHeaders(settings: Settings): SecurityHeaders {
  const strictTransportSecurity = settings.publicOrigin?.startsWith('https:')
    ? { maxAge: 180 * 24 * 3600, includeSubDomains: false }
    : false;
  const app = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: appPolicy(settings) },
    // The bank's checkout opens in a window of its own, which the app watches until it closes.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    crossOriginResourcePolicy: { policy: 'same-origin' },
    // The map's tile source may want to know which site shows its tiles; it learns only our
    // origin, never a path.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    strictTransportSecurity,
    xFrameOptions: { action: 'deny' },
  });
  const api = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] },
    },
    crossOriginResourcePolicy: { policy: 'same-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity,
    xFrameOptions: { action: 'deny' },
    // headers that matter to documents only
    crossOriginOpenerPolicy: false,
    originAgentCluster: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  });
  return { app: headersSetBy(app), api: headersSetBy(api) };
}
