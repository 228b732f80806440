import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The sign-up form; the whole record is the body of the sign-up request. */
export type RegisterSection = {
  name: string;
  date_birth: string;
  email: string;
  password: string;
  confirm_password: string;
};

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
      state[action.payload.key] = action.payload.value;
    },
  },
});

export const { setRegisterData } = registerSlice.actions;
export const registerReducer = registerSlice.reducer;
