import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { moderateScale, moderateVerticalScale, verticalScale } from 'react-native-size-matters';

import { useTheme } from '../../app/ThemeProvider';
import { BackgroundLogin } from '../../components/BackgroundLogin';
import { CustomCard } from '../../components/CustomCard';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { StackAuthScreenProps } from '../../navigation/types';
import { PasswordRegister } from './PasswordRegister';

/** Second step of the sign-up. */
export function SignupPasswordScreen({ navigation }: StackAuthScreenProps<'SignupPasswordScreen'>) {
  const { theme } = useTheme();
  const { height } = useWindowDimensions();
  const band = moderateVerticalScale(90, 2);

  useScreenHeader(navigation, {
    back: true,
    logo: false,
    color: theme.colors.primary,
    iconColor: 'white',
  });

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <BackgroundLogin
        showLogo={false}
        height={band}
        radius={50}
        title="Termina de configurar tu cuenta"
        subtitle="Crea una contraseña segura"
      />
      <KeyboardAwareScrollView
        keyboardShouldPersistTaps="handled"
        // The band lies behind the content: the card starts below it.
        contentContainerStyle={[styles.content, { paddingTop: band }]}
      >
        <CustomCard
          xSize="85%"
          ySize={verticalScale(height * 0.36)}
          radius={20}
          elevation={5}
          color={theme.colors.card}
          shadorColor={theme.colors.elevationColor}
          padingX={20}
          paddingY={moderateScale(40)}
        >
          <PasswordRegister />
        </CustomCard>
      </KeyboardAwareScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingBottom: 20 },
});
