/*
 * Builds the requests for signing in and up, verifying an account, recovering a password and
 * reading the profile, pairing each with the schema that reads its successful body. The functions
 * keep no state: a token comes in as an argument. One passed as `ticket` still travels as a bearer
 * header, but a 401 to it leaves the session alone, whereas a 401 to one passed as `token` ends
 * it.
 */
import {
  confirmCodeAnswer,
  messageAnswer,
  profileAnswer,
  signupAnswer,
  tokenAnswer,
} from './answers';
import type { Profile, RegisterSection } from './records';
import { request, requestData, type ApiResult } from './result';

export type LoginResult = ApiResult<{ token?: string }>;
export type MessageResult = ApiResult<{ message?: string }>;
export type ConfirmCodeResult = ApiResult<{ message?: string; token_ephemeral?: string }>;
export type SignupResult = ApiResult<{ message?: string; token?: string }>;
export type ProfileResult = ApiResult<{ data: Profile }>;

export const login = (email: string, password: string): Promise<LoginResult> =>
  request({ method: 'POST', path: '/auth/login', body: { email, password } }, tokenAnswer);

export const requestCode = (email: string): Promise<MessageResult> =>
  request({ method: 'POST', path: '/auth/recover-password', body: { email } }, messageAnswer);

export const confirmRequestCode = (
  code: number | null,
  email: string,
): Promise<ConfirmCodeResult> =>
  request(
    { method: 'POST', path: '/auth/recover-password-confirm', body: { code, email } },
    confirmCodeAnswer,
  );

/**
 * Sends every member of the form, `confirm_password` included.
 */
export const signup = (registration: RegisterSection): Promise<SignupResult> =>
  request({ method: 'POST', path: '/auth/signup', body: { ...registration } }, signupAnswer);

export const newPassword = (
  password: string,
  confirm_password: string,
  token: string,
): Promise<MessageResult> =>
  request(
    {
      method: 'POST',
      path: '/auth/recover-password-update',
      body: { password, confirm_password },
      ticket: token,
    },
    messageAnswer,
  );

export const verifyAccount = (
  id_user: string | number,
  code: number | null,
  token: string,
): Promise<MessageResult> =>
  request(
    { method: 'POST', path: '/auth/verify-account', body: { id_user, code }, ticket: token },
    messageAnswer,
  );

/**
 * A successful answer whose body is no record still counts as a success: the schema falls back to
 * a profile with empty texts.
 */
export const getInfoProfile = (token: string): Promise<ProfileResult> =>
  requestData({ method: 'GET', path: '/user/get-profile', token }, profileAnswer);
