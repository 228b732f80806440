import FontAwesome5 from '../../components/icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { useAppSelector } from '../../state/hooks';

export type RenderAddAccountProps = {
  /** Called after navigating, so that a panel holding the button can close. */
  closeModal?: () => void;
};

/** The round "plus" button at the end of an account list; opens the add-account screen. */
export function RenderAddAccount({ closeModal }: RenderAddAccountProps) {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const internet = useAppSelector((state) => state.internet.internet);

  const add = () => {
    navigation.navigate('AddAccount');
    closeModal?.();
  };

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Agregar cuenta"
      accessibilityState={{ disabled: !internet }}
      disabled={!internet}
      onPress={add}
      style={[styles.button, { backgroundColor: theme.colors.button }]}
    >
      <FontAwesome5 name="plus" size={24} color="#fff" aria-hidden />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: 10,
  },
});
