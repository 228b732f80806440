/** The throttling the server applies, read from its environment at start. */
export interface LimitSettings {
  /** `RATE_LIMITS=off` turns every limit below off (test harnesses only); on by default. */
  on: boolean;
  /**
   * Which peers may tell the client's address in X-Forwarded-For: none (off), that many hops,
   * or these addresses and ranges. Limits per client count by the address this yields.
   */
  trustProxy: false | number | string[];
  /** Calls one client may make to the routes that need no session (login, sign-up, codes). */
  authRequestsPerClientPerMinute: number;
  authRequestsPerClientPerHour: number;
  /** Calls one signed-in user may make to every other route. */
  apiRequestsPerUserPerMinute: number;
  /** Failed logins one account takes in any hour, from every client together. */
  failedLoginsPerAccountPerHour: number;
  /** Failed logins of one client for one account before each next try has to wait. */
  failedLoginsBeforeDelay: number;
  /** The longest wait between two tries of one client for one account. */
  loginDelayCapMs: number;
  /** Codes mailed to one inbox in any hour, from every client together. */
  codeMailsPerInboxPerHour: number;
  /** Wrong codes one client may send in any hour, in every flow together. */
  wrongCodesPerClientPerHour: number;
  /** Register look-ups (checks and links of numbers) one user may make in any hour. */
  registerLookupsPerUserPerHour: number;
  /** Register look-ups from one client in any hour, by every user together. */
  registerLookupsPerClientPerHour: number;
}

type Env = Record<string, string | undefined>;
type Fail = (message: string) => never;

function present(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function count(env: Env, name: string, fallback: number, fail: Fail, max = 99_999_999): number {
  const value = present(env[name]);
  if (value === undefined) return fallback;
  if (!/^\d{1,8}$/.test(value) || Number(value) < 1 || Number(value) > max) {
    fail(`${name} must be a whole number from 1 to ${max}, not "${value}"`);
  }
  return Number(value);
}

const proxyRange =
  /^(loopback|linklocal|uniquelocal|[0-9.]+(\/\d{1,2})?|[0-9a-f:.]+(\/\d{1,3})?)$/i;

function parseTrustProxy(value: string | undefined, fail: Fail): LimitSettings['trustProxy'] {
  if (value === undefined || value.toLowerCase() === 'off') return false;
  if (/^\d{1,2}$/.test(value) && Number(value) >= 1) return Number(value);
  const items = value.split(',').map((item) => item.trim());
  if (items.some((item) => !proxyRange.test(item))) {
    fail(
      `TRUST_PROXY must be off, a number of proxies, or a list of proxy addresses such as ` +
        `"10.0.0.1,loopback", not "${value}"`,
    );
  }
  return items;
}

export const DEFAULT_LIMITS = {
  authRequestsPerClientPerMinute: 10,
  authRequestsPerClientPerHour: 100,
  apiRequestsPerUserPerMinute: 300,
  failedLoginsPerAccountPerHour: 100,
  failedLoginsBeforeDelay: 5,
  loginDelayCapSeconds: 900,
  codeMailsPerInboxPerHour: 20,
  wrongCodesPerClientPerHour: 30,
  registerLookupsPerUserPerHour: 10,
  registerLookupsPerClientPerHour: 30,
} as const;

/** Reads the limits' settings; `fail` is called with the message of a bad value. */
export function loadLimitSettings(env: Env, fail: Fail): LimitSettings {
  const switchValue = present(env.RATE_LIMITS)?.toLowerCase();
  if (switchValue !== undefined && switchValue !== 'on' && switchValue !== 'off') {
    fail(`RATE_LIMITS must be "on" or "off", not "${env.RATE_LIMITS}"`);
  }
  const d = DEFAULT_LIMITS;
  return {
    on: switchValue !== 'off',
    trustProxy: parseTrustProxy(present(env.TRUST_PROXY), fail),
    authRequestsPerClientPerMinute: count(
      env,
      'AUTH_REQUESTS_PER_CLIENT_PER_MINUTE',
      d.authRequestsPerClientPerMinute,
      fail,
    ),
    authRequestsPerClientPerHour: count(
      env,
      'AUTH_REQUESTS_PER_CLIENT_PER_HOUR',
      d.authRequestsPerClientPerHour,
      fail,
    ),
    apiRequestsPerUserPerMinute: count(
      env,
      'API_REQUESTS_PER_USER_PER_MINUTE',
      d.apiRequestsPerUserPerMinute,
      fail,
    ),
    failedLoginsPerAccountPerHour: count(
      env,
      'FAILED_LOGINS_PER_ACCOUNT_PER_HOUR',
      d.failedLoginsPerAccountPerHour,
      fail,
    ),
    failedLoginsBeforeDelay: count(
      env,
      'FAILED_LOGINS_BEFORE_DELAY',
      d.failedLoginsBeforeDelay,
      fail,
    ),
    loginDelayCapMs:
      count(env, 'LOGIN_DELAY_CAP_SECONDS', d.loginDelayCapSeconds, fail, 86_400) * 1000,
    codeMailsPerInboxPerHour: count(
      env,
      'CODE_MAILS_PER_INBOX_PER_HOUR',
      d.codeMailsPerInboxPerHour,
      fail,
    ),
    wrongCodesPerClientPerHour: count(
      env,
      'WRONG_CODES_PER_CLIENT_PER_HOUR',
      d.wrongCodesPerClientPerHour,
      fail,
    ),
    registerLookupsPerUserPerHour: count(
      env,
      'REGISTER_LOOKUPS_PER_USER_PER_HOUR',
      d.registerLookupsPerUserPerHour,
      fail,
    ),
    registerLookupsPerClientPerHour: count(
      env,
      'REGISTER_LOOKUPS_PER_CLIENT_PER_HOUR',
      d.registerLookupsPerClientPerHour,
      fail,
    ),
  };
}
