import { useLayoutEffect, type ReactNode } from 'react';

import { useTheme } from '../../app/ThemeProvider';
import { Header } from '../../components/Header';

type HeaderSlot = {
  setOptions(options: { header: () => ReactNode }): void;
  goBack(): void;
};

export type SettingsHeaderOptions = {
  /** The back button on the left (true on every pushed screen). */
  back: boolean;
  /** The logo in the middle. */
  logo: boolean;
};

/**
 * Puts the common header in the navigator's header slot, on the screen's background colour, and
 * puts it there again whenever the palette changes so the bar follows it at once.
 */
export function useSettingsHeader(navigation: HeaderSlot, { back, logo }: SettingsHeaderOptions) {
  const { theme } = useTheme();
  useLayoutEffect(() => {
    navigation.setOptions({
      header: () => (
        <Header
          globalColor={theme.colors.background}
          showLeft={back}
          iconLeftColor={theme.colors.icons}
          functionLeft={() => navigation.goBack()}
          showTitle={logo}
          image={logo}
        />
      ),
    });
  }, [navigation, theme, back, logo]);
}
