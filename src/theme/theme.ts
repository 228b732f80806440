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
  /** The accent drawn as text on the backgrounds and cards (the period of a payment). */
  accentText: string;
  /** What a paid payment is written in. */
  paid: string;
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
    // #CF6679 before: 3.6:1 on white; the nearest darker tint of its hue that reaches 4.5:1.
    error: '#C74C63',
    card: '#fff',
    text: '#000',
    border: '#fff',
    notification: '#fff',
    button: '#671D31',
    inputBackground: '#B2C5D8',
    linkText: '#671D31',
    icons: '#000',
    elevationColor: '#000',
    accentText: '#9A3047',
    paid: '#196318',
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
    // #CF6679 before: 3.8:1 on the cards; the nearest lighter tint of its hue that reaches 4.5:1.
    error: '#D57889',
    card: '#2D2D2D',
    text: '#fff',
    border: '#fff',
    notification: '#fff',
    // #671D31 before: 1.2:1 against the cards, where "Pagar" looked disabled; the nearest lighter
    // tint of its hue that stands out 3:1 from them and keeps white text at 4.5:1.
    button: '#CB4569',
    inputBackground: '#121212',
    linkText: '#85BAEE',
    icons: '#FFF',
    elevationColor: '#FFF',
    // The accent #9A3047 and the green #196318 read 1.9:1 on the cards: their nearest lighter
    // tints that reach 4.5:1.
    accentText: '#D5788C',
    paid: '#2BAA29',
  },
};

/** Values of the stored theme choice; `SYSTEM` is what the store gives for an absent key. */
export const themeTypes = {
  LIGHT: 'light',
  DARK: 'dark',
  SYSTEM: null,
} as const;

export type ThemeChoice = (typeof themeTypes)[keyof typeof themeTypes];
