/*
 * Lays out the themed, scrolling page that both e-mail change steps fill with their own form. The
 * caller owns the `loading` flag and the form passed as `children`; the frame keeps no state and
 * reads only the theme. The overlay is a sibling of the scroll view, not its child, so it does not
 * scroll away with the content.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FormScrollView } from '../../components/FormScrollView';
import { textSize } from '../../theme/textSize';

import { useTheme } from '../../theme/ThemeProvider';
import { headingProps } from '../../components/headingLevels';
import { ModalLoading } from '../../components/ModalLoading';

export type EmailChangeFrameProps = {
  title: string;
  lead: string;
  /** The loading overlay, raised by the form while its request runs. */
  loading: boolean;
  children: ReactNode;
};

/** The frame of both e-mail change steps: the overlay, the title and its text, then the form. */
export function EmailChangeFrame({ title, lead, loading, children }: EmailChangeFrameProps) {
  const { theme } = useTheme();
  // Shared by the title and the lead, and rebuilt on each render so that a theme change reaches
  // both.
  const text = { color: theme.colors.text };
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ModalLoading active={loading} />
      <FormScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
      >
        <Text {...headingProps} maxFontSizeMultiplier={1.5} style={[styles.title, text]}>
          {title}
        </Text>
        <Text maxFontSizeMultiplier={1.5} style={[styles.lead, text]}>
          {lead}
        </Text>
        {children}
      </FormScrollView>
    </View>
  );
}

/**
 * Colours are absent here because they depend on the theme and are added at render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 60 },
  title: { fontSize: textSize(24), fontWeight: '500', marginTop: 20 },
  lead: { fontSize: textSize(15), marginTop: 10, lineHeight: textSize(21) },
});
