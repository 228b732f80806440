import { Platform, type TextProps } from 'react-native';

/**
 * A heading below the screen's own: the browser build draws it as a level-two heading, so each
 * screen keeps a single level-one heading. The phones know no heading levels.
 */
export const subheadingProps: TextProps = {
  accessibilityRole: 'header',
  ...(Platform.OS === 'web' ? ({ 'aria-level': 2 } as unknown as TextProps) : {}),
};

/**
 * The screen's own title, its level-one heading. The browser build says the level outright: to
 * screen readers a heading role without one is a level-two heading, whatever its tag.
 */
export const headingProps: TextProps = {
  accessibilityRole: 'header',
  ...(Platform.OS === 'web' ? ({ 'aria-level': 1 } as unknown as TextProps) : {}),
};
