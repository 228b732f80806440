import { useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { FormScrollView } from '../../components/FormScrollView';
import { moderateScale } from 'react-native-size-matters';

import { useTheme } from '../../theme/ThemeProvider';
import { BackgroundLogin } from '../../components/BackgroundLogin';
import { CustomCard } from '../../components/CustomCard';

export type SignupFrameProps = {
  /** Space above the band, inside the screen. */
  top?: number;
  /** Height of the coloured band behind the card. */
  band: number;
  title: string;
  subtitle: string;
  cardHeight: number;
  elevation: number;
  children: ReactNode;
};

/** The frame of both sign-up steps: the band with its two texts, and the step's form on a card. */
export function SignupFrame({
  top = 0,
  band,
  title,
  subtitle,
  cardHeight,
  elevation,
  children,
}: SignupFrameProps) {
  const { theme } = useTheme();
  // The band as drawn: taller than asked where its texts wrap (in the browser).
  const [drawnBand, setDrawnBand] = useState(band);
  const bandHeight = Math.max(band, drawnBand);
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background, paddingTop: top }]}>
      <BackgroundLogin
        showLogo={false}
        height={band}
        onHeight={setDrawnBand}
        radius={50}
        title={title}
        subtitle={subtitle}
      />
      <FormScrollView
        keyboardShouldPersistTaps="handled"
        // The band lies behind the content: the card starts below it.
        contentContainerStyle={[styles.content, { paddingTop: Math.max(0, bandHeight - top) }]}
      >
        <CustomCard
          xSize="85%"
          ySize={cardHeight}
          radius={20}
          elevation={elevation}
          color={theme.colors.card}
          shadorColor={theme.colors.elevationColor}
          padingX={20}
          paddingY={moderateScale(40)}
        >
          {children}
        </CustomCard>
      </FormScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingBottom: 20 },
});
