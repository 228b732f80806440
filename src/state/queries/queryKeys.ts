/**
 * The keys of the server's answers in the query cache. Every key starts with its kind and the
 * signed-in user's id, and the answers of one service account carry the account too, so that an
 * answer is only ever found again for the user (and the account) it was asked for.
 */
export const queryKinds = {
  ACCOUNTS: 'accounts',
  DEBT: 'debt',
  HISTORY: 'history',
  PROFILE: 'profile',
  NAME: 'name',
  HOODS: 'hoods',
  REPORTS: 'reports',
  REPORT: 'report',
} as const;

export type QueryKind = (typeof queryKinds)[keyof typeof queryKinds];

export const accountsKey = (user: string) => [queryKinds.ACCOUNTS, user] as const;
export const debtKey = (user: string, account: string) => [queryKinds.DEBT, user, account] as const;
export const historyKey = (user: string, account: string) =>
  [queryKinds.HISTORY, user, account] as const;
export const profileKey = (user: string) => [queryKinds.PROFILE, user] as const;
/** The name the greeting shows, kept apart from the profile (the login asks for it itself). */
export const nameKey = (user: string) => [queryKinds.NAME, user] as const;

/** The register's streets, to pick the place of a service report from. */
export const hoodsKey = (user: string) => [queryKinds.HOODS, user] as const;
/** The user's service reports. */
export const reportsKey = (user: string) => [queryKinds.REPORTS, user] as const;
/** One service report with its history. */
export const reportKey = (user: string, folio: string) => [queryKinds.REPORT, user, folio] as const;

/** The kinds kept for each service account, which go when the account is no longer linked. */
export const PER_ACCOUNT_KINDS: readonly string[] = [queryKinds.DEBT, queryKinds.HISTORY];
