/*
 * Keeps the sign-in section of the Redux store: the session state, the tokens, a code, and the
 * user's id, e-mail and name. The section starts in CHECKING_AUTH and leaves it through setAuth or
 * resetData, the only reducers that write `auth`. setAuth and setVerificationData both write
 * `id_user`, so the later call decides it.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { authTypes, type AuthState } from './authTypes';

/** The user id as the token's `user_id` claim carries it (the backend's ids are texts). */
export type UserId = string | number;

export type AuthSection = {
  auth: AuthState;
  token: string;
  token_verification: string;
  token_ephemeral: string;
  id_user: UserId;
  email: string;
  /**
   * Text from the CODE constant until setCode stores a number, and text again after resetData, so
   * a reader has to take both.
   */
  code: number | string;
  username: string;
};

const initialState: AuthSection = {
  auth: authTypes.CHECKING_AUTH,
  token: authTypes.TOKEN_EMPTY,
  token_verification: authTypes.TOKEN_VERIFICATION,
  token_ephemeral: authTypes.TOKEN_EPHEMERAL,
  id_user: authTypes.TOKEN_EMPTY,
  email: authTypes.EMAIL,
  code: authTypes.CODE,
  username: authTypes.NAMEUSER,
};

export type SetAuthPayload = { stateAuth: AuthState; tokenAuth: string; idUser?: UserId | null };

const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    // Replaces state, token and id together: a call without `idUser` drops the id held before.
    // Only null and undefined fall back, so an id of 0 is kept.
    setAuth(state, action: PayloadAction<SetAuthPayload>) {
      state.auth = action.payload.stateAuth;
      state.token = action.payload.tokenAuth;
      state.id_user = action.payload.idUser ?? authTypes.TOKEN_EMPTY;
    },
    setEmail(state, action: PayloadAction<string>) {
      state.email = action.payload;
    },
    setCode(state, action: PayloadAction<number>) {
      state.code = action.payload;
    },
    setTokenEphemeral(state, action: PayloadAction<string>) {
      state.token_ephemeral = action.payload;
    },
    // Leaves `auth` and `token` as they are, so an `id_user` set here does not by itself mean a
    // signed-in user.
    setVerificationData(state, action: PayloadAction<{ id: UserId | undefined; token: string }>) {
      state.id_user = action.payload.id ?? authTypes.TOKEN_EMPTY;
      state.token_verification = action.payload.token;
    },
    resetData(state) {
      state.email = authTypes.EMAIL;
      state.code = authTypes.CODE;
      state.token_ephemeral = authTypes.TOKEN_EPHEMERAL;
      state.token = authTypes.TOKEN_EMPTY;
      state.id_user = authTypes.TOKEN_EMPTY;
      state.username = authTypes.NAMEUSER;
      // Unlike `initialState`, a reset settles on the signed-out state instead of going back to
      // the check.
      state.auth = authTypes.UNSUCCESSFUL_AUTH;
    },
    setName(state, action: PayloadAction<{ username: string }>) {
      state.username = action.payload.username;
    },
  },
});

export const {
  setAuth,
  setEmail,
  setCode,
  setTokenEphemeral,
  setVerificationData,
  resetData,
  setName,
} = authSlice.actions;
export const authReducer = authSlice.reducer;
