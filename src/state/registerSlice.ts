/*
 * Keeps the registration fields in the store as text, all empty at first, with one action that
 * replaces a single field.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { RegisterSection } from '../api/records';

export type { RegisterSection } from '../api/records';

const initialState: RegisterSection = {
  name: '',
  date_birth: '',
  email: '',
  password: '',
  confirm_password: '',
};

const registerSlice = createSlice({
  name: 'register',
  initialState,
  reducers: {
    setRegisterData(state, action: PayloadAction<{ key: keyof RegisterSection; value: string }>) {
      // Immer turns this assignment into a new state; the other fields keep their values.
      state[action.payload.key] = action.payload.value;
    },
  },
});

export const { setRegisterData } = registerSlice.actions;
export const registerReducer = registerSlice.reducer;
