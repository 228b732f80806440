/*
 * Collects the full name, date of birth and e-mail address for a sign-up and leaves them in the
 * store's register slice before opening the password step. Each edit or confirmed date is written
 * to the store and checked at once. The outcome of the check stays in local state, where it turns
 * the message under that field on or off. Moving on consults both sides: no local flag may be
 * false, and no stored field may be empty.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Button, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { verticalScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { useTheme } from '../../theme/ThemeProvider';
import { FormInput } from '../../components/FormInput';
import { alertGlobal } from '../../state/alertGlobal';
import { CustomButton } from '../../components/CustomButton';
import { DatePickerModal } from '../../components/DatePickerModal';
import { checkDateBirth, checkEmail, checkName } from '../../components/validators';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { setRegisterData } from '../../state/registerSlice';

/**
 * padStart only adds what is lacking: pad(7) gives '07', while pad(12) stays '12'.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** A date of birth as the backend takes it: day/month/year, two-digit day and month, full year. */
export function formatDateText(date: Date): string {
  // getMonth counts from 0, hence the + 1: 5 March 2001 has month 2 and becomes '05/03/2001'. The
  // getters use the device's time zone, so the text holds the local calendar day, not the UTC one.
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** First step of the sign-up: full name, date of birth and e-mail address. */
export function RegisterAccount() {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const register = useAppSelector((state) => state.register);
  const internet = useAppSelector((state) => state.internet.internet);
  // The initialiser runs on the first render only. The picker opens at the current date until a
  // date is confirmed, then at the confirmed one.
  const [pickerDate, setPickerDate] = useState(() => new Date());
  const [dateText, setDateText] = useState('');
  // The flags start true so that an untouched form shows no errors. Fields left empty are caught
  // in nextStep, which looks at the store.
  const [valid, setValid] = useState({ name: true, email: true, birth: true });
  const [pickerOpen, setPickerOpen] = useState(false);
  const disabled = !internet;

  const confirmDate = (date: Date) => {
    const text = formatDateText(date);
    setPickerOpen(false);
    setPickerDate(date);
    // The date is stored even if the age check fails; the false birth flag is then what keeps
    // nextStep from going on. checkDateBirth gets the formatted text rather than the Date, so a
    // change to formatDateText must suit that check as well.
    dispatch(setRegisterData({ key: 'date_birth', value: text }));
    setValid({ ...valid, birth: checkDateBirth(text) });
    setDateText(text);
  };

  const nextStep = () => {
    // A failed check already shows its message under the field, so the press ends here without an
    // alert.
    if (!valid.name || !valid.email || !valid.birth) return;
    // The stored values count, also those of an earlier visit to this step.
    if (!register.email || !register.name || !register.date_birth) {
      // An untouched form gets this far, since its flags are still true while the store has
      // nothing. Only texts are passed, no handler for either button.
      alertGlobal(
        'Llena el formulario',
        'Debes llenar correctamente el formulario de registro',
        'cancelar',
        'aceptar',
      );
      return;
    }
    navigation.navigate('SignupPasswordScreen');
  };

  const inputStyle = [
    styles.input,
    { backgroundColor: theme.colors.inputBackground, color: theme.colors.text },
  ];
  const messageStyle = [styles.message, { color: theme.colors.error }];

  return (
    <View style={styles.form}>
      <View style={styles.group}>
        <FormInput
          placeholder="Nombre completo"
          autoComplete="name"
          onChangeText={(text) => {
            // The setter replaces the whole object, so the spread is needed to keep the flags of
            // the other two fields.
            setValid({ ...valid, name: checkName(text) });
            dispatch(setRegisterData({ key: 'name', value: text }));
          }}
          style={inputStyle}
        />
        {!valid.name ? (
          <Text maxFontSizeMultiplier={1.5} style={messageStyle}>
            **Ingresa un nombre de persona válido
          </Text>
        ) : null}
      </View>

      <View style={styles.group}>
        {Platform.OS === 'ios' ? (
          <View style={styles.dateRow}>
            <Button
              title="Fecha de nacimiento:"
              color={theme.colors.primary}
              onPress={() => setPickerOpen(true)}
            />
            <Text
              maxFontSizeMultiplier={1.5}
              style={[styles.dateText, { color: theme.colors.text }]}
            >
              {dateText || 'dd/mm/aa'}
            </Text>
          </View>
        ) : (
          // A read-only field: pressing anywhere on it opens the picker.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fecha de nacimiento"
            accessibilityValue={dateText ? { text: dateText } : undefined}
            onPress={() => setPickerOpen(true)}
          >
            <View pointerEvents="none">
              <FormInput
                shownOnly
                placeholder="Fecha de nacimiento"
                value={dateText}
                style={inputStyle}
              />
            </View>
          </Pressable>
        )}
        {!valid.birth ? (
          <Text maxFontSizeMultiplier={1.5} style={messageStyle}>
            **Debes ser mayor de 18 años
          </Text>
        ) : null}
      </View>

      <View style={styles.group}>
        <FormInput
          placeholder="Correo electrónico"
          keyboardType="email-address"
          autoComplete="email"
          onChangeText={(text) => {
            setValid({ ...valid, email: checkEmail(text) });
            // The address goes to the store as typed, valid or not; only the email flag holds an
            // invalid one back.
            dispatch(setRegisterData({ key: 'email', value: text }));
          }}
          style={inputStyle}
        />
        {!valid.email ? (
          <Text maxFontSizeMultiplier={1.5} style={messageStyle}>
            **Ingresa un correo electrónico válido
          </Text>
        ) : null}
      </View>

      <CustomButton
        title="Siguiente paso"
        titleSize={textSize(20)}
        width="90%"
        height={verticalScale(45)}
        radius={20}
        color={theme.colors.button}
        disabled={disabled}
        func={nextStep}
      />

      <DatePickerModal
        isVisible={pickerOpen}
        date={pickerDate}
        title="Fecha de nacimiento"
        onConfirm={confirmDate}
        onCancel={() => setPickerOpen(false)}
      />
    </View>
  );
}

/**
 * These sizes are computed once, when the module loads. Colours depend on the current theme and
 * are therefore merged in during render.
 */
const styles = StyleSheet.create({
  form: { flex: 1, justifyContent: 'space-evenly', alignItems: 'center' },
  group: { width: '100%' },
  input: { width: '100%', height: verticalScale(45), borderRadius: 10, paddingHorizontal: 12 },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dateText: { fontSize: textSize(15) },
  message: { fontSize: textSize(14), fontWeight: '400', fontStyle: 'italic', marginTop: 4 },
});
