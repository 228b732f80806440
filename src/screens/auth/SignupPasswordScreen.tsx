/*
 * Places the password form in the shared sign-up frame and sets up a header with a back button and
 * no logo.
 */
import { useWindowDimensions } from 'react-native';
import { moderateVerticalScale, verticalScale } from 'react-native-size-matters';

import { useTheme } from '../../theme/ThemeProvider';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { StackAuthScreenProps } from '../../navigation/types';
import { PasswordRegister } from './PasswordRegister';
import { SignupFrame } from './SignupFrame';

/** Second step of the sign-up. */
export function SignupPasswordScreen({ navigation }: StackAuthScreenProps<'SignupPasswordScreen'>) {
  const { theme } = useTheme();
  const { height } = useWindowDimensions();

  useScreenHeader(navigation, {
    back: true,
    logo: false,
    color: theme.colors.primary,
    iconColor: 'white',
  });

  // The card height is scaled twice: a window 800 high gives 800 * 0.36 = 288, which verticalScale
  // then adapts to the screen. The factor 2 doubles the band's adjustment: if plain scaling turned
  // 90 into 100, the band would be 110.
  return (
    <SignupFrame
      band={moderateVerticalScale(90, 2)}
      title="Termina de configurar tu cuenta"
      subtitle="Crea una contraseña segura"
      cardHeight={verticalScale(height * 0.36)}
      elevation={5}
    >
      <PasswordRegister />
    </SignupFrame>
  );
}
