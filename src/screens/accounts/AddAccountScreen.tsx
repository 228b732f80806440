/*
 * Collects an account number and an alias, and hands them to the action code that checks the
 * number with the register and links the account. AddAccountScreen draws the fixed texts, while
 * AddAccountFields owns the form, the validity flag and the link mutation. Keystrokes update the
 * form and the flag; "Agregar" passes both to verify, together with callbacks for navigation, the
 * holder's name and the link request. Once the user confirms, the request comes back through the
 * mutation, so that a successful link marks the cached account list as stale.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { FormScrollView } from '../../components/FormScrollView';
import { moderateScale, verticalScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { useTheme } from '../../theme/ThemeProvider';
import { AccountCard } from '../../components/AccountCard';
import { CustomButton } from '../../components/CustomButton';
import { headingProps } from '../../components/headingLevels';
import { useForm } from '../../components/useForm';
import { useScreenHeader } from '../../components/useScreenHeader';
import { checkNumer } from '../../components/validators';
import type { SignedInScreenProps } from '../../navigation/types';
import { newAccount } from '../../api/accountRequests';
import { useAppSelector } from '../../state/hooks';
import { accountsKey } from '../../state/queries/queryKeys';
import { useSignedInUser } from '../../state/queries/useSignedInUser';
import { initialAddAccountForm, verify, type AddAccountForm } from './addAccountActions';
import { goHome } from './goHome';

type Validity = { number_account: boolean };

// The avatar, the labels and the error line, plus the vertically scaled inputs and buttons.
const CARD_HEIGHT = 200 + verticalScale(190);

/** Links one of the utility's service accounts to the user, after the register confirms it. */
export function AddAccountScreen({ navigation }: SignedInScreenProps<'AddAccount'>) {
  const { theme } = useTheme();

  useScreenHeader(navigation, { back: true, logo: true });

  const textColor = { color: theme.colors.text };

  return (
    <FormScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <Text {...headingProps} maxFontSizeMultiplier={1.5} style={[styles.title, textColor]}>
        Agrega una nueva cuenta
      </Text>
      <Text maxFontSizeMultiplier={1.5} style={[styles.intro, textColor]}>
        Ingresa el número de cuenta (primeros 5 DÍGITOS), el nombre completo del titular y un alias
        para personalizar la presentación de tu cuenta.
      </Text>
      <AddAccountFields navigation={navigation} />
    </FormScrollView>
  );
}

/**
 * The card with the inputs and the buttons. It holds the form's state, so a keystroke draws the
 * card again, not the whole screen around it.
 */
export function AddAccountFields({
  navigation,
}: {
  /**
   * Taken from the screen's own props type, so both components agree on the route whose navigation
   * they share.
   */
  navigation: SignedInScreenProps<'AddAccount'>['navigation'];
}) {
  const { theme } = useTheme();
  // Offline, this disables "Agregar" alone; typing and "Cancelar" go on working.
  const internet = useAppSelector((state) => state.internet.internet);
  const idUser = useAppSelector((state) => state.auth.id_user);
  const client = useQueryClient();
  const user = useSignedInUser();
  // A linked account changes the list: every view of it asks again when it next looks.
  const { mutateAsync: link } = useMutation({
    // A mutation function takes a single variable, so newAccount's arguments travel as one tuple
    // and are spread again here. The link callback given to verify does the gathering.
    mutationFn: (request: Parameters<typeof newAccount>) => newAccount(...request),
    onSuccess: (result) => {
      // A refused link also arrives here, because it resolves with a status such as 409 instead of
      // throwing. Only 201 changes the list, so other results leave the cache alone.
      if (result.status !== 201) return undefined;
      // Returning the promise makes the mutation wait for the invalidation, so the list is already
      // stale when createAccount shows the success alert and its button leads home. With
      // refetchType 'none' nothing is fetched at this moment.
      return client.invalidateQueries({ queryKey: accountsKey(user), refetchType: 'none' });
    },
  });
  const { data, handleForm } = useForm<AddAccountForm>(initialAddAccountForm);
  // Starts as true so that an untouched field shows no error line. An empty number is caught
  // separately by verify, which looks for empty fields before it reads this flag.
  const [validity, setValidity] = useState<Validity>({ number_account: true });

  const validityNumber = (key: keyof Validity, valid: boolean) =>
    setValidity({ ...validity, [key]: valid });

  // The inputs are left uncontrolled: what the user types stays as typed, the form keeps it trimmed.
  const onNumberChange = (text: string) => {
    // The check and the form get the same trimmed text, so the flag describes exactly the number
    // that will be sent. '  113 ' becomes '113' and passes; '1 2' keeps its inner blank and fails.
    const trimmed = text.trim();
    validityNumber('number_account', checkNumer(trimmed));
    handleForm('number_account', trimmed);
  };

  // The context built here serves both steps: verify checks its number with the register, and
  // createAccount later links the number and alias from the same form object, without reading the
  // screen's state again.
  const onVerify = () =>
    verify({
      form: data,
      numberValid: validity.number_account,
      idUser,
      // Updates the form only. The link request gets the confirmed name as an argument, so it does
      // not depend on this state change having been applied.
      setHolderName: (name) => handleForm('name_padron', name),
      goBack: () => navigation.goBack(),
      goHome: () => goHome(navigation),
      link: (...request) => link(request),
    });

  const textColor = { color: theme.colors.text };
  const input = [
    styles.input,
    { backgroundColor: theme.colors.inputBackground, color: theme.colors.text },
  ];

  return (
    <AccountCard aSize={CARD_HEIGHT}>
      <View style={styles.fields}>
        <Text maxFontSizeMultiplier={1.5} style={[styles.label, textColor]}>
          Número de cuenta
        </Text>
        <TextInput
          accessibilityLabel="Número de cuenta"
          placeholder="Ej. 11313"
          placeholderTextColor="#7A7A7A"
          keyboardType="numeric"
          autoCapitalize="none"
          maxFontSizeMultiplier={1.5}
          onChangeText={onNumberChange}
          style={input}
        />
        {validity.number_account ? null : (
          <Text maxFontSizeMultiplier={1.5} style={[styles.error, { color: theme.colors.error }]}>
            **El número de cuenta debe ser de 5 dígitos y no puede contener guiones o espacios.
          </Text>
        )}
        <Text maxFontSizeMultiplier={1.5} style={[styles.label, textColor]}>
          Alias
        </Text>
        <TextInput
          accessibilityLabel="Alias"
          placeholder="Alias"
          placeholderTextColor="#7A7A7A"
          maxFontSizeMultiplier={1.5}
          onChangeText={(text) => handleForm('alias_account', text.trim())}
          style={input}
        />
        <View style={styles.buttons}>
          <CustomButton
            title="Cancelar"
            textColor="#FF0000"
            color={theme.colors.card}
            height={verticalScale(42)}
            radius={10}
            titleSize={textSize(14)}
            func={() => navigation.goBack()}
            style={[styles.button, styles.cancel]}
          />
          <CustomButton
            title="Agregar"
            color={theme.colors.button}
            height={verticalScale(42)}
            radius={10}
            titleSize={textSize(14)}
            disabled={!internet}
            func={onVerify}
            style={styles.button}
          />
        </View>
      </View>
    </AccountCard>
  );
}

/**
 * The 40% minimum lets the two buttons share a row: in one 300 wide, 120 + 120 and the gap of 8
 * take 248, and flexGrow spreads the rest. A title that needs more than its minimum can push the
 * second button onto a new line.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: 100 },
  title: {
    fontSize: textSize(22),
    fontWeight: 'bold',
    marginTop: verticalScale(20),
    textAlign: 'center',
  },
  intro: {
    fontSize: textSize(13),
    textAlign: 'center',
    marginHorizontal: moderateScale(25),
    marginTop: verticalScale(10),
    marginBottom: verticalScale(70),
  },
  fields: { paddingHorizontal: moderateScale(15) },
  label: { fontSize: textSize(14), fontWeight: 'bold', marginTop: verticalScale(10) },
  input: {
    borderRadius: 8,
    paddingHorizontal: moderateScale(10),
    height: verticalScale(40),
    marginTop: verticalScale(5),
    fontSize: textSize(14),
  },
  error: { fontSize: textSize(11), marginTop: verticalScale(4) },
  // Side by side where they fit; one above the other where their titles need more room.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: 8,
    marginTop: verticalScale(25),
  },
  button: { flexGrow: 1, minWidth: '40%', paddingHorizontal: 6 },
  cancel: { borderWidth: 1, borderColor: '#FF0000' },
});
