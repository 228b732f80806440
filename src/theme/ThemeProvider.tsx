import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  type ReactNode,
} from 'react';
import { useColorScheme } from 'react-native';

import { useAppSelector } from '../state/hooks';
import { storageFunctions } from '../state/storageFunctions';
import { storageTypes } from '../state/storageTypes';
import { darkTheme, lightTheme, themeTypes, type Theme } from './theme';
import { ThemeReducer } from './ThemeReducer';

export type ThemeContextValue = {
  theme: Theme;
  setDarkTheme: () => void;
  setLightTheme: () => void;
};

export const ThemeContext = createContext<ThemeContextValue>({
  theme: lightTheme,
  setDarkTheme: () => {},
  setLightTheme: () => {},
});

export const useTheme = () => useContext(ThemeContext);

/**
 * Holds the current palette: the stored choice ("currentTheme") when there is one, the system's
 * colour scheme otherwise. The stored choice is read again whenever the system scheme changes and
 * whenever the theme settings signal a new choice.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const scheme = useColorScheme();
  const [theme, dispatch] = useReducer(ThemeReducer, scheme === 'dark' ? darkTheme : lightTheme);
  // A new record on every setTheme, also one that repeats the value held.
  const themeOption = useAppSelector((state) => state.themeOption);

  const setDarkTheme = useCallback(() => dispatch({ type: 'set_dark_theme' }), []);
  const setLightTheme = useCallback(() => dispatch({ type: 'set_light_theme' }), []);

  useEffect(() => {
    let current = true;
    storageFunctions.readItem(storageTypes.CURRENTTHEME).then((read) => {
      if (!current || !read.ok) return;
      switch (read.value) {
        case themeTypes.LIGHT:
          setLightTheme();
          break;
        case themeTypes.DARK:
          setDarkTheme();
          break;
        case themeTypes.SYSTEM:
          if (scheme === 'light') setLightTheme();
          else setDarkTheme();
          break;
        default:
          // An unknown stored text leaves the palette as it is.
          break;
      }
    });
    return () => {
      current = false;
    };
  }, [scheme, themeOption, setDarkTheme, setLightTheme]);

  const value = useMemo(
    () => ({ theme, setDarkTheme, setLightTheme }),
    [theme, setDarkTheme, setLightTheme],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
