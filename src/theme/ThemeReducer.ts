import { darkTheme, lightTheme, type Theme } from './theme';

export type ThemeAction =
  { type: 'set_light_theme' } | { type: 'set_dark_theme' } | { type: string };

const copyOf = (theme: Theme): Theme => ({ ...theme, colors: { ...theme.colors } });

/** A fresh copy each time, so applying the palette already shown still counts as a change. */
export function ThemeReducer(state: Theme, action: ThemeAction): Theme {
  switch (action.type) {
    case 'set_light_theme':
      return copyOf(lightTheme);
    case 'set_dark_theme':
      return copyOf(darkTheme);
    default:
      return state;
  }
}
