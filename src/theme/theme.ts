import type { ThemeName } from '../state/themeOptionSlice';

export type { ThemeName } from '../state/themeOptionSlice';

export type ThemeColors = {
  primary: string;
  secondary: string;
  background: string;
  surface: string;
  error: string;
  card: string;
  text: string;
  border: string;
  notification: string;
  button: string;
  inputBackground: string;
  linkText: string;
  icons: string;
  elevationColor: string;
};

export type Theme = {
  dark: boolean;
  currentTheme: ThemeName;
  colors: ThemeColors;
};

export const lightTheme: Theme = {
  dark: false,
  currentTheme: 'light',
  colors: {
    primary: '#9A3047',
    secondary: '#671D31',
    background: '#fff',
    surface: '#121212',
    error: '#CF6679',
    card: '#fff',
    text: '#000',
    border: '#fff',
    notification: '#fff',
    button: '#671D31',
    inputBackground: '#B2C5D8',
    linkText: '#671D31',
    icons: '#000',
    elevationColor: '#000',
  },
};

export const darkTheme: Theme = {
  dark: true,
  currentTheme: 'dark',
  colors: {
    primary: '#9A3047',
    secondary: '#671D31',
    background: '#000',
    surface: '#121212',
    error: '#CF6679',
    card: '#2D2D2D',
    text: '#fff',
    border: '#fff',
    notification: '#fff',
    button: '#671D31',
    inputBackground: '#121212',
    linkText: '#85BAEE',
    icons: '#FFF',
    elevationColor: '#FFF',
  },
};

/** Values of the stored theme choice; `SYSTEM` is what the store gives for an absent key. */
export const themeTypes = {
  LIGHT: 'light',
  DARK: 'dark',
  SYSTEM: null,
} as const;

export type ThemeChoice = (typeof themeTypes)[keyof typeof themeTypes];
