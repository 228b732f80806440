import type { RegisterSection } from '../state/registerSlice';
import type { Profile } from './records';
import { members, request, type ApiResult } from './result';

export type LoginResult = ApiResult<{ token?: string }>;
export type MessageResult = ApiResult<{ message?: string }>;
export type ConfirmCodeResult = ApiResult<{ message?: string; token_ephemeral?: string }>;
export type SignupResult = ApiResult<{ message?: string; token?: string }>;
export type ProfileResult = ApiResult<{ data: Profile }>;

export const login = (email: string, password: string): Promise<LoginResult> =>
  request(
    { method: 'POST', path: '/auth/login', body: { email, password } },
    (body) => members(body, 'token') as { token?: string },
  );

export const requestCode = (email: string): Promise<MessageResult> =>
  request(
    { method: 'POST', path: '/auth/recover-password', body: { email } },
    (body) => members(body, 'message') as { message?: string },
  );

export const confirmRequestCode = (
  code: number | null,
  email: string,
): Promise<ConfirmCodeResult> =>
  request(
    { method: 'POST', path: '/auth/recover-password-confirm', body: { code, email } },
    (body) =>
      members(body, 'message', 'token_ephemeral') as { message?: string; token_ephemeral?: string },
  );

export const signup = (registration: RegisterSection): Promise<SignupResult> =>
  request({ method: 'POST', path: '/auth/signup', body: { ...registration } }, (body) => {
    const { message, ephermal_token } = members(body, 'message', 'ephermal_token') as {
      message?: string;
      ephermal_token?: string;
    };
    const result: { message?: string; token?: string } = {};
    if (message !== undefined) result.message = message;
    if (ephermal_token !== undefined) result.token = ephermal_token;
    return result;
  });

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
      token,
    },
    (body) => members(body, 'message') as { message?: string },
  );

export const verifyAccount = (
  id_user: string | number,
  code: number | null,
  token: string,
): Promise<MessageResult> =>
  request(
    { method: 'POST', path: '/auth/verify-account', body: { id_user, code }, token },
    (body) => members(body, 'message') as { message?: string },
  );

export const getInfoProfile = (token: string): Promise<ProfileResult> =>
  request({ method: 'GET', path: '/user/get-profile', token }, (body) => ({
    data: body as Profile,
  }));
