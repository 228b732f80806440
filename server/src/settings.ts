import path from 'node:path';

import { loadLimitSettings, type LimitSettings } from './limitSettings';

/** Everything the stand-in reads from its environment, checked once at start. */
export interface Settings {
  port: number;
  host: string;
  /** Folder that holds the database and the generated signing secret. */
  dataDir: string;
  /** Signing secret for the tokens; when absent one is generated and kept in `dataDir`. */
  jwtSecret: string | undefined;
  /** Origin the bank page links are built on; when absent, `http://host:port` of the listener. */
  publicOrigin: string | undefined;
  /** Keep sent mail in the database and show it at /dev/mailbox. */
  mailbox: boolean;
  /** Whether `HOST` is a loopback address, which no other machine reaches. */
  loopback: boolean;
  /** Send real e-mail through this SMTP server. */
  smtpUrl: string | undefined;
  production: boolean;
  nodeEnv: string;
  /** Codes one client may have mailed to one address in any hour, of every kind together. */
  codeMailsPerAddressPerHour: number;
  /** E-mail change codes one user may have mailed in any hour, to all addresses together. */
  emailChangeCodesPerUserPerHour: number;
  /** How long after "Pagar (confirmación tardía)" the bank's payment reaches the utility. */
  bankConfirmDelayMs: number;
  /**
   * Origins the web build may reach besides this server's own (an API origin or reachability
   * check it was built with), as Content-Security-Policy sources.
   */
  connectSources: string[];
  /** Source of the browser map's tiles, when the web build has one. */
  mapTileSource: string | undefined;
  /** Folder of the app's web build, served at `/`. */
  webDir: string;
  /** The throttling of clients, accounts and code guesses. */
  limits: LimitSettings;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

export const repoRoot = path.resolve(import.meta.dirname, '..', '..');

/** Where `npm run build:web` puts the app's web build. */
export const webBuildDir = path.join(repoRoot, 'dist');

type Env = Record<string, string | undefined>;

function present(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function parsePort(value: string | undefined): number {
  if (value === undefined) return 3000;
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) {
    throw new SettingsError(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return Number(value);
}

/** The setting as written: "on", "off", or absent. */
function parseMailbox(value: string | undefined): 'on' | 'off' | undefined {
  if (value === undefined) return undefined;
  const lower = value.toLowerCase();
  if (lower === 'on' || lower === 'off') return lower;
  throw new SettingsError(`MAILBOX must be "on" or "off", not "${value}"`);
}

/** An address no other machine can reach: 127.0.0.0/8, ::1 (also IPv4-mapped) or localhost. */
function isLoopbackHost(host: string): boolean {
  const bare = host.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  if (bare === 'localhost' || bare === '::1' || bare === '0:0:0:0:0:0:0:1') return true;
  return /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}

function parseHourlyLimit(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (!/^\d{1,5}$/.test(value) || Number(value) < 1) {
    throw new SettingsError(`${name} must be a whole number from 1 to 99999, not "${value}"`);
  }
  return Number(value);
}

/** The scheme, host and port of an http(s) URL as a Content-Security-Policy source. */
function policySource(name: string, value: string): string {
  // A tile template may spread its requests over sub-domains: "https://{s}.tiles.example/…".
  const match =
    /^(https?):\/\/((?:\{s\}\.)?[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?(?:[/?#]|$)/.exec(
      value,
    );
  if (!match) throw new SettingsError(`${name} must be an http(s) URL, not "${value}"`);
  const [, scheme, host, port = ''] = match;
  return `${scheme}://${host!.toLowerCase().replace(/^\{s\}\./, '*.')}${port}`;
}

function parseOrigin(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`PUBLIC_ORIGIN must be an http(s) origin, not "${value}"`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    (url.pathname !== '/' && url.pathname !== '') ||
    url.search ||
    url.hash ||
    url.username ||
    url.password
  ) {
    throw new SettingsError(
      `PUBLIC_ORIGIN must be an origin such as https://pagos.example.mx, not "${value}"`,
    );
  }
  return url.origin;
}

function parseSecret(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  // HS256 wants a key of at least 256 bits.
  if (Buffer.byteLength(value, 'utf8') < 32) {
    throw new SettingsError('JWT_SECRET must be at least 32 bytes long');
  }
  return value;
}

function parseSmtpUrl(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError('SMTP_URL must be a URL such as smtp://user:pass@host:587');
  }
  if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') {
    throw new SettingsError('SMTP_URL must start with smtp:// or smtps://');
  }
  return value;
}

/** A whole number of seconds from 0 to a day. */
function parseDelaySeconds(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (!/^\d{1,5}$/.test(value) || Number(value) > 86400) {
    throw new SettingsError(
      `${name} must be a whole number of seconds from 0 to 86400, not "${value}"`,
    );
  }
  return Number(value);
}

const DEFAULT_CODE_MAILS_PER_ADDRESS_PER_HOUR = 6;
const DEFAULT_EMAIL_CHANGE_CODES_PER_USER_PER_HOUR = 10;
const DEFAULT_BANK_CONFIRM_DELAY_S = 20;

/** Reads the settings from environment variables; throws `SettingsError` on a bad value. */
export function loadSettings(env: Env = process.env): Settings {
  const nodeEnv = present(env.NODE_ENV) ?? 'development';
  const production = nodeEnv === 'production';
  const host = present(env.HOST) ?? '127.0.0.1';
  const loopback = isLoopbackHost(host);
  const mailboxSetting = parseMailbox(present(env.MAILBOX));
  const mailbox = mailboxSetting === undefined ? !production : mailboxSetting === 'on';
  // The mailbox shows every code it holds to whoever asks: on by default only where no other
  // machine can ask.
  if (mailbox && mailboxSetting === undefined && !loopback) {
    throw new SettingsError(
      `MAILBOX must be set when HOST is "${host}", which other machines reach: MAILBOX=off, or ` +
        'MAILBOX=on to let anyone on the network read the codes at /dev/mailbox',
    );
  }
  const connectSources = ['EXPO_PUBLIC_API_ORIGIN', 'EXPO_PUBLIC_REACHABILITY_URL'].flatMap(
    (name) => {
      const value = present(env[name]);
      return value === undefined ? [] : [policySource(name, value)];
    },
  );
  const tiles = present(env.EXPO_PUBLIC_MAP_TILE_URL);
  return {
    port: parsePort(present(env.PORT)),
    host,
    dataDir: path.resolve(present(env.TERVAL_DATA_DIR) ?? './data'),
    jwtSecret: parseSecret(env.JWT_SECRET === '' ? undefined : env.JWT_SECRET),
    publicOrigin: parseOrigin(present(env.PUBLIC_ORIGIN)),
    mailbox,
    loopback,
    smtpUrl: parseSmtpUrl(present(env.SMTP_URL)),
    production,
    nodeEnv,
    codeMailsPerAddressPerHour: parseHourlyLimit(
      'CODE_MAILS_PER_ADDRESS_PER_HOUR',
      present(env.CODE_MAILS_PER_ADDRESS_PER_HOUR),
      DEFAULT_CODE_MAILS_PER_ADDRESS_PER_HOUR,
    ),
    emailChangeCodesPerUserPerHour: parseHourlyLimit(
      'EMAIL_CHANGE_CODES_PER_USER_PER_HOUR',
      present(env.EMAIL_CHANGE_CODES_PER_USER_PER_HOUR),
      DEFAULT_EMAIL_CHANGE_CODES_PER_USER_PER_HOUR,
    ),
    bankConfirmDelayMs:
      parseDelaySeconds(
        'BANK_CONFIRM_DELAY_S',
        present(env.BANK_CONFIRM_DELAY_S),
        DEFAULT_BANK_CONFIRM_DELAY_S,
      ) * 1000,
    connectSources: [...new Set(connectSources)],
    mapTileSource:
      tiles === undefined ? undefined : policySource('EXPO_PUBLIC_MAP_TILE_URL', tiles),
    webDir: webBuildDir,
    limits: loadLimitSettings(env, (message) => {
      throw new SettingsError(message);
    }),
  };
}

/** What the server says at every start about settings that are allowed but risky. */
export function startupWarnings(settings: Settings): string[] {
  const warnings: string[] = [];
  if (!settings.limits.on) {
    warnings.push('RATE_LIMITS is off: no client, account or code guess is throttled.');
  }
  if (!settings.mailbox && !settings.smtpUrl) {
    warnings.push('No mail transport: set SMTP_URL or MAILBOX=on, or codes cannot be delivered.');
  }
  if (settings.mailbox && !settings.loopback) {
    warnings.push(
      `MAILBOX is on and HOST is ${settings.host}: anyone on the network can read every code ` +
        'sent at /dev/mailbox.',
    );
  } else if (settings.mailbox && settings.production) {
    warnings.push('MAILBOX is on in production: every code sent is readable at /dev/mailbox.');
  }
  return warnings;
}
