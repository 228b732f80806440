import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { moderateScale, verticalScale } from 'react-native-size-matters';

import { useTheme } from '../../app/ThemeProvider';
import { BackgroundLogin } from '../../components/BackgroundLogin';
import { CustomCard } from '../../components/CustomCard';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { StackAuthScreenProps } from '../../navigation/types';
import { RegisterAccount } from './RegisterAccount';

/** First step of the sign-up. */
export function SignupScreen({ navigation }: StackAuthScreenProps<'Signup'>) {
  const { theme } = useTheme();
  const { height } = useWindowDimensions();
  const top = verticalScale(40);
  const band = verticalScale(100);

  useScreenHeader(navigation, {
    back: true,
    logo: false,
    color: theme.colors.primary,
    iconColor: 'white',
  });

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background, paddingTop: top }]}>
      <BackgroundLogin
        showLogo={false}
        height={band}
        radius={50}
        title="¿Por qué no estás registrado?"
        subtitle="Crea una cuenta"
      />
      <KeyboardAwareScrollView
        keyboardShouldPersistTaps="handled"
        // The band lies behind the content: the card starts below it.
        contentContainerStyle={[styles.content, { paddingTop: Math.max(0, band - top) }]}
      >
        <CustomCard
          xSize="85%"
          ySize={verticalScale(height / 2)}
          radius={20}
          elevation={10}
          color={theme.colors.card}
          shadorColor={theme.colors.elevationColor}
          padingX={20}
          paddingY={moderateScale(40)}
        >
          <RegisterAccount />
        </CustomCard>
      </KeyboardAwareScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingBottom: 20 },
});
