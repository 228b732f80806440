import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The two palettes a user can choose. */
export type ThemeName = 'light' | 'dark';

/**
 * `themeOption` only signals the theme provider to apply the stored choice again. Each `setTheme`
 * stores a new record, so even setting the value already held wakes up the provider.
 */
export type ThemeOptionSection = { themeOption: ThemeName | null };

const initialState: ThemeOptionSection = { themeOption: null };

const themeOptionSlice = createSlice({
  name: 'themeOption',
  initialState,
  reducers: {
    setTheme(_state, action: PayloadAction<ThemeName | null | undefined>) {
      return { themeOption: action.payload ?? null };
    },
  },
});

export const { setTheme } = themeOptionSlice.actions;
export const themeOptionReducer = themeOptionSlice.reducer;
