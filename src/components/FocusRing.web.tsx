import { useEffect } from 'react';

import { useTheme } from '../theme/ThemeProvider';

/**
 * The ring around the control that has the keyboard's focus, in the app's colours: an outer line
 * in the palette's accent (the wine of the buttons on light screens, the light blue of the links on
 * dark ones) over an inner line in the background colour, so that one of the two stands out on
 * every surface, the wine tab bar and the white alerts included.
 */
export const focusRingColours = {
  light: { outer: '#671D31', inner: '#FFFFFF' },
  dark: { outer: '#85BAEE', inner: '#000000' },
};

export function focusRingRule({ outer, inner }: { outer: string; inner: string }): string {
  return [
    ':focus-visible {',
    `  outline: 2px solid ${outer} !important;`,
    '  outline-offset: 2px !important;',
    `  box-shadow: 0 0 0 2px ${inner} !important;`,
    '}',
  ].join('\n');
}

export function FocusRing() {
  const { theme } = useTheme();
  const rule = focusRingRule(theme.dark ? focusRingColours.dark : focusRingColours.light);
  useEffect(() => {
    const style = document.createElement('style');
    style.dataset.focusRing = '';
    style.textContent = rule;
    document.head.appendChild(style);
    return () => style.remove();
  }, [rule]);
  return null;
}
