import path from 'node:path';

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
  /** Send real e-mail through this SMTP server. */
  smtpUrl: string | undefined;
  production: boolean;
  nodeEnv: string;
  /** Folder of the app's web build, served at `/`. */
  webDir: string;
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

function parseMailbox(value: string | undefined, production: boolean): boolean {
  if (value === undefined) return !production;
  const lower = value.toLowerCase();
  if (lower === 'on') return true;
  if (lower === 'off') return false;
  throw new SettingsError(`MAILBOX must be "on" or "off", not "${value}"`);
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

/** Reads the settings from environment variables; throws `SettingsError` on a bad value. */
export function loadSettings(env: Env = process.env): Settings {
  const nodeEnv = present(env.NODE_ENV) ?? 'development';
  const production = nodeEnv === 'production';
  return {
    port: parsePort(present(env.PORT)),
    host: present(env.HOST) ?? '127.0.0.1',
    dataDir: path.resolve(present(env.TERVAL_DATA_DIR) ?? './data'),
    jwtSecret: parseSecret(env.JWT_SECRET === '' ? undefined : env.JWT_SECRET),
    publicOrigin: parseOrigin(present(env.PUBLIC_ORIGIN)),
    mailbox: parseMailbox(present(env.MAILBOX), production),
    smtpUrl: parseSmtpUrl(present(env.SMTP_URL)),
    production,
    nodeEnv,
    webDir: webBuildDir,
  };
}
