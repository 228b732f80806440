import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { accountReducer } from './accountSlice';
import { authReducer } from './authSlice';
import { internetReducer } from './internetSlice';
import { registerReducer } from './registerSlice';
import { themeOptionReducer } from './themeOptionSlice';

export const rootReducer = combineReducers({
  auth: authReducer,
  register: registerReducer,
  themeOption: themeOptionReducer,
  account: accountReducer,
  internet: internetReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** A store of its own for each test; the app uses the one `store`. */
export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({ reducer: rootReducer, preloadedState });
}

export const store = makeStore();

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
