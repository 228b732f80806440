/*
 * Holds a single flag in the store, whether there is internet, which setConnection overwrites.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type InternetSection = { internet: boolean };

/**
 * Counts as online until a first setConnection says otherwise.
 */
const initialState: InternetSection = { internet: true };

const internetSlice = createSlice({
  name: 'internet',
  initialState,
  reducers: {
    setConnection(state, action: PayloadAction<boolean>) {
      state.internet = action.payload;
    },
  },
});

export const { setConnection } = internetSlice.actions;
export const internetReducer = internetSlice.reducer;
