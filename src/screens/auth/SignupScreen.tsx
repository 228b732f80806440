/*
 * Places the account form in the shared sign-up frame, under a header with a back button and no
 * logo.
 */
import { useWindowDimensions } from 'react-native';
import { verticalScale } from 'react-native-size-matters';

import { useTheme } from '../../theme/ThemeProvider';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { StackAuthScreenProps } from '../../navigation/types';
import { RegisterAccount } from './RegisterAccount';
import { SignupFrame } from './SignupFrame';

/** First step of the sign-up. */
export function SignupScreen({ navigation }: StackAuthScreenProps<'Signup'>) {
  const { theme } = useTheme();
  const { height } = useWindowDimensions();

  useScreenHeader(navigation, {
    back: true,
    logo: false,
    color: theme.colors.primary,
    iconColor: 'white',
  });

  // SignupFrame subtracts top from the band height: with 40 and 100 the scrolled content starts 60
  // scaled units down, or lower if the band is drawn taller.
  return (
    <SignupFrame
      top={verticalScale(40)}
      band={verticalScale(100)}
      title="¿Por qué no estás registrado?"
      subtitle="Crea una cuenta"
      cardHeight={verticalScale(height / 2)}
      elevation={10}
    >
      <RegisterAccount />
    </SignupFrame>
  );
}
