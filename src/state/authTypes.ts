/**
 * Names the three session states and the starting values of the auth section; `as const` keeps the
 * literals AuthState is built from.
 */
export const authTypes = {
  CHECKING_AUTH: 'process',
  SUCCESSFUL_AUTH: 'auth',
  UNSUCCESSFUL_AUTH: 'no-auth',
  TOKEN_EMPTY: '',
  EMAIL: '',
  CODE: '',
  TOKEN_EPHEMERAL: '',
  TOKEN_VERIFICATION: '',
  NAMEUSER: '',
} as const;

export type AuthState =
  | typeof authTypes.CHECKING_AUTH
  | typeof authTypes.SUCCESSFUL_AUTH
  | typeof authTypes.UNSUCCESSFUL_AUTH;
