/*
 * Redux state for the service account in use: reducers replace its fields or bump a reload
 * counter, and the generated actions and reducer are exported for the store and its callers.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { storageTypes } from './storageTypes';

/** The selected service account. */
export type AccountSection = {
  accountSelected: string;
  nameAccountSelected: string;
  aliasAccount: string;
  reload: number;
};

const initialState: AccountSection = {
  accountSelected: storageTypes.ACCOUNTSELECTED,
  nameAccountSelected: '',
  aliasAccount: '',
  reload: 0,
};

export type SetAccountPayload = { account?: string; name?: string; alias?: string };

const accountSlice = createSlice({
  name: 'account',
  initialState,
  reducers: {
    // Replaces all three fields instead of merging: with a payload of { account: '12' }, the name
    // and alias both become ''.
    setAccount(state, action: PayloadAction<SetAccountPayload>) {
      state.accountSelected = action.payload.account ?? '';
      state.nameAccountSelected = action.payload.name ?? '';
      state.aliasAccount = action.payload.alias ?? '';
    },
    setReload(state) {
      // The count has no meaning in itself; each dispatch yields a new value, which readers can
      // notice as a change.
      state.reload += 1;
    },
    resetAccount(state) {
      state.accountSelected = storageTypes.ACCOUNTSELECTED;
    },
  },
});

export const { setAccount, setReload, resetAccount } = accountSlice.actions;
export const accountReducer = accountSlice.reducer;
