import { useLayoutEffect, type ReactNode } from 'react';

import { useTheme } from '../theme/ThemeProvider';
import { Header } from './Header';

type HeaderSlot = {
  setOptions(options: { header: () => ReactNode }): void;
  goBack(): void;
};

export type ScreenHeaderOptions = {
  /** The back button on the left; it returns to the screen below. */
  back: boolean;
  /** The logo in the middle. */
  logo: boolean;
  /** The bar's colour; the screen's background colour when left out. */
  color?: string;
  /** The back button's colour; the palette's icon colour when left out. */
  iconColor?: string;
};

/**
 * Puts the common header in the navigator's header slot, and puts it there again whenever the
 * palette changes so the bar follows it at once.
 */
export function useScreenHeader(
  navigation: HeaderSlot,
  { back, logo, color, iconColor }: ScreenHeaderOptions,
) {
  const { theme } = useTheme();
  const barColor = color ?? theme.colors.background;
  const backColor = iconColor ?? theme.colors.icons;
  useLayoutEffect(() => {
    navigation.setOptions({
      header: () => (
        <Header
          globalColor={barColor}
          showLeft={back}
          iconLeftColor={backColor}
          functionLeft={() => navigation.goBack()}
          showTitle={logo}
          image={logo}
        />
      ),
    });
  }, [navigation, barColor, backColor, back, logo]);
}
