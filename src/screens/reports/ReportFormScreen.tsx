/*
 * Lets a signed-in user fill in a service report and send it. The outer component supplies the
 * heading and the account taken from the route, while the inner one keeps the entries, the error
 * flags, the photo and the place in its own state. Field edits go through one function that stores
 * the value and rechecks that field. Sending checks the whole form, builds the request body and
 * hands it to fileReport, whose outcome decides what follows: a sent or queued report leaves the
 * form, and the other outcomes keep it filled in.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { useTheme } from '../../theme/ThemeProvider';
import { WindowBoundedView } from '../../components/WindowBoundedView';
import { CustomButton } from '../../components/CustomButton';
import { FormScrollView } from '../../components/FormScrollView';
import { headingProps } from '../../components/headingLevels';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { SignedInScreenProps } from '../../navigation/types';
import { showAlert } from '../../state/alert';
import { useAppSelector } from '../../state/hooks';
import { useSignedInUser } from '../../state/queries/useSignedInUser';
import { newReportId } from '../../state/reportOutbox';
import { reportKeys, useAccountAddress, useHoods } from '../../state/reportQueries';
import { FieldError } from './FieldError';
import { fileReport } from './fileReport';
import { KindField } from './KindField';
import {
  emptyReportForm,
  fieldValid,
  invalidFields,
  reportBody,
  reportMessages,
  type ReportField,
  type ReportFormData,
} from './reportForm';
import { currentPlace, type Coordinates } from './reportLocation';
import { choosePhoto, takePhoto, type PhotoOutcome, type ReportPhoto } from './reportPhoto';
import { reportStyles } from './reportStyles';
import { ReportTextField } from './ReportTextField';
import { StreetField } from './StreetField';

export const QUEUED_TEXT = 'Tu reporte se enviará cuando vuelva la conexión';

/**
 * Only null and undefined become an empty text, so a numeric zero survives: 120 gives '120', 0
 * gives '0' and null gives ''. A plain truthiness test would lose the zero.
 */
const shown = (value: string | number | null | undefined): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * A service report: what happens and where, with an optional photo and place. From the home
 * screen with an account selected, the account's address is filled in (and can be changed).
 */
export function ReportFormScreen({ navigation, route }: SignedInScreenProps<'ReportForm'>) {
  const { theme } = useTheme();
  useScreenHeader(navigation, { back: true, logo: true });
  // An empty account is folded into undefined, so the intro text and the form below see just two
  // cases: an account or none.
  const account = route.params?.account || undefined;
  const text = { color: theme.colors.text };

  // Finishing uses replace rather than navigate, so the list takes the form's place in the stack
  // and going back does not return to a report that was already sent or queued.
  return (
    <WindowBoundedView>
      <FormScrollView
        style={{ backgroundColor: theme.colors.background }}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text {...headingProps} maxFontSizeMultiplier={1.5} style={[styles.title, text]}>
          Reportar un problema
        </Text>
        <Text maxFontSizeMultiplier={1.5} style={[styles.intro, text]}>
          {account
            ? `Reporte de la cuenta ${account}. Revisa la dirección y cuéntanos qué sucede.`
            : 'Cuéntanos qué sucede y dónde, para que podamos atenderlo.'}
        </Text>
        <ReportFields account={account} onDone={() => navigation.replace('MyReports')} />
      </FormScrollView>
    </WindowBoundedView>
  );
}

/**
 * Being a Record over ReportField, this makes the compiler demand a flag for a field newly added
 * to the form.
 */
type Validity = Record<ReportField, boolean>;
/**
 * Starting point of a fresh form, where nothing is marked wrong before the user has typed, and the
 * base on which a send attempt lays its failures. True here means "no error to show", not that the
 * value has passed a check: the empty form starts with these flags too.
 */
const allValid: Validity = {
  type: true,
  hood: true,
  number: true,
  bis: true,
  number_int: true,
  phone: true,
  description: true,
};

/**
 * Holds the form's state and its send logic apart from the screen's frame. It calls onDone after a
 * sent or a queued report and in no other case, so the caller alone decides where to go next.
 */
export function ReportFields({ account, onDone }: { account?: string; onDone: () => void }) {
  const { theme } = useTheme();
  const queryClient = useQueryClient();
  // Used twice: to word the note about the street list, and to tell fileReport whether to try the
  // network or go straight to the outbox.
  const internet = useAppSelector((state) => state.internet.internet);
  const user = useSignedInUser();
  const hoods = useHoods();
  const address = useAccountAddress(account);
  const [data, setData] = useState<ReportFormData>(emptyReportForm);
  const [validity, setValidity] = useState<Validity>(allValid);
  const [photo, setPhoto] = useState<ReportPhoto | undefined>();
  const [place, setPlace] = useState<Coordinates | undefined>();
  // A ref, not state, because flipping it must not cause a render and its value has to outlast the
  // renders in between.
  const prefilled = useRef(false);
  // One id for as long as this form is mounted: useRef keeps the first value and ignores those
  // made on later renders. A second press of send after a failure therefore carries the same id as
  // the first, which is what lets a repeated report be recognised as one.
  const reportId = useRef(newReportId());

  // The account's address, once, as the register gives it; every field stays editable.
  useEffect(() => {
    // The effect runs again whenever the query hands over a new address object, for instance after
    // a refetch. The flag lets only the first one through, so later data cannot overwrite what the
    // user has since changed.
    const entry = address.data;
    if (!entry || prefilled.current) return;
    prefilled.current = true;
    // The updater form reads the current entries, since this effect does not depend on them. Type,
    // phone and description are kept as they are; the address parts are replaced. The error flags
    // are not touched, so prefilled values are first checked on an edit or on sending.
    setData((form) => ({
      ...form,
      hood: { street: entry.street, colony: entry.colony },
      number: shown(entry.number),
      bis: shown(entry.bis),
      number_int: shown(entry.number_ext),
    }));
  }, [address.data]);

  // Single path for edits to the fields. The type parameter ties the value to its field, so a hood
  // cannot be stored as a phone.
  const change = <K extends ReportField>(field: K, value: ReportFormData[K]) => {
    // The new form is built first because `data` keeps its old value until the next render;
    // checking `data` would judge the previous keystroke. With nine phone digits stored, typing
    // the tenth checks all ten and clears the error at once.
    const next = { ...data, [field]: value };
    setValidity({ ...validity, [field]: fieldValid(next, field) });
    setData(next);
  };

  const textColor = { color: theme.colors.text };
  // Turns a flag into the text to show, undefined when the field has no error. KindField and
  // StreetField take this text as a prop, while the text inputs get a separate error line.
  const errorOf = (field: ReportField) => (validity[field] ? undefined : reportMessages[field]);
  const errorLine = (field: ReportField) => <FieldError message={errorOf(field)} />;

  // The order of the tests matters. A list already loaded needs no note even when offline, and
  // being offline is reported ahead of a load error because it tells the user what to wait for.
  // What remains is a load still under way.
  const listNote = hoods.data
    ? undefined
    : !internet
      ? 'Sin conexión: la lista de calles se cargará cuando vuelva la conexión.'
      : hoods.isError
        ? 'No se pudo cargar la lista de calles.'
        : 'Cargando calles…';

  // The camera and the gallery differ only in the function passed in, so both share this handling.
  // An outcome of another kind than the three tested here changes nothing and shows nothing; a
  // photo chosen earlier is replaced only by a new one.
  const onPhoto = async (pick: () => Promise<PhotoOutcome>) => {
    const outcome = await pick();
    if (outcome.kind === 'photo') setPhoto(outcome.photo);
    else if (outcome.kind === 'refused') {
      showAlert('Permiso necesario', 'Permite el uso de la cámara en los ajustes del teléfono.', [
        { text: 'Aceptar' },
      ]);
    } else if (outcome.kind === 'failed') {
      showAlert('Aviso', 'No se pudo preparar la foto, intenta con otra.', [{ text: 'Aceptar' }]);
    }
  };

  // Here the last branch takes every outcome other than found and refused, so a press that yields
  // no coordinates always ends in an alert.
  const onPlace = async () => {
    const outcome = await currentPlace();
    if (outcome.kind === 'found') setPlace(outcome.coordinates);
    else if (outcome.kind === 'refused') {
      showAlert(
        'Permiso necesario',
        'Permite el uso de tu ubicación en los ajustes del teléfono.',
        [{ text: 'Aceptar' }],
      );
    } else {
      showAlert('Aviso', 'No se pudo obtener tu ubicación.', [{ text: 'Aceptar' }]);
    }
  };

  const onSend = async () => {
    // The whole form is checked again because the flags cover only fields that were edited: an
    // untouched phone still has the flag true although it is empty.
    const wrong = invalidFields(data);
    // The tests on type and hood also narrow them for the compiler, which is what allows the body
    // to be built below without undefined in either.
    if (wrong.length > 0 || !data.type || !data.hood) {
      // Rebuilt from allValid instead of the current flags, so errors already corrected do not
      // linger. If the wrong fields are 'hood' and 'phone', those two become false and the other
      // five true.
      setValidity({ ...allValid, ...Object.fromEntries(wrong.map((field) => [field, false])) });
      return;
    }
    // Type and hood are written again after the spread so that their narrowed types replace the
    // optional ones in `data`. Only the photo's base64 text goes into the body; its uri serves the
    // preview on this screen.
    const body = reportBody(
      reportId.current,
      { ...data, type: data.type, hood: data.hood },
      { account, coordinates: place, photo: photo?.base64 },
    );
    const outcome = await fileReport(user, body, internet);
    switch (outcome.kind) {
      case 'sent':
        // Marks the user's cached report list as stale and waits for any refetch of a mounted
        // list, so the list opened by onDone does not rest on data from before this report.
        await queryClient.invalidateQueries({ queryKey: reportKeys.reports(user) });
        showAlert(
          'Reporte enviado',
          `Tu folio es ${outcome.report.folio}. Puedes seguirlo en "Mis reportes".`,
          [{ text: 'Aceptar' }],
        );
        onDone();
        break;
      // Reached when the device is offline and also when an online attempt gets no answer (status
      // 0), provided the outbox accepted the report. The list is not invalidated, as no answer has
      // confirmed a new report.
      case 'queued':
        showAlert('Sin conexión', QUEUED_TEXT, [{ text: 'Aceptar' }]);
        onDone();
        break;
      // From here on the form stays open with its entries, so the user can correct them and send
      // again under the same id.
      case 'refused':
        showAlert('Revisa tu reporte', outcome.message, [{ text: 'Aceptar' }]);
        break;
      case 'limit':
        showAlert('Vuelve mañana', 'Solo puedes enviar 10 reportes al día.', [{ text: 'Aceptar' }]);
        break;
      case 'session':
        // The response handler has ended the session and said so.
        break;
      case 'failed':
        showAlert('Error desconocido', 'No te preocupes, lo solucionaremos lo antes posible', [
          { text: 'Aceptar' },
        ]);
        break;
    }
  };

  // Shared by the buttons that sit two to a row: twice 48% leaves 4% of the width as the gap
  // between them.
  const small = { width: '48%' as const, height: verticalScale(40), radius: 10 };

  // The photo and place sections each swap between pick buttons and a view with a remove button,
  // depending on whether their state is set. Errors of the three number fields are drawn below
  // their row, since the fields themselves are narrow and may wrap. The description counter shows
  // the trimmed length while maxLength limits the raw text, so nine characters with spaces around
  // them read 9/500.
  return (
    <View style={styles.fields}>
      <KindField
        value={data.type}
        onChange={(kind) => change('type', kind)}
        error={errorOf('type')}
      />
      <StreetField
        hoods={hoods.data ?? []}
        value={data.hood}
        onChange={(hood) => change('hood', hood)}
        listNote={listNote}
        error={errorOf('hood')}
      />
      <View style={styles.numbers}>
        <ReportTextField
          label="Número exterior"
          style={styles.third}
          placeholder="Ej. 120"
          keyboardType="numeric"
          value={data.number}
          onChangeText={(value) => change('number', value.trim())}
        />
        <ReportTextField
          label="Bis"
          style={styles.third}
          placeholder="Ej. A"
          autoCapitalize="characters"
          value={data.bis}
          onChangeText={(value) => change('bis', value)}
        />
        <ReportTextField
          label="Número interior"
          style={styles.third}
          placeholder="Ej. 3"
          value={data.number_int}
          onChangeText={(value) => change('number_int', value)}
        />
      </View>
      {errorLine('number')}
      {errorLine('bis')}
      {errorLine('number_int')}
      <ReportTextField
        label="Teléfono"
        placeholder="10 dígitos"
        keyboardType="phone-pad"
        autoComplete="tel"
        maxLength={10}
        value={data.phone}
        onChangeText={(value) => change('phone', value.trim())}
      />
      {errorLine('phone')}
      <ReportTextField
        label="Descripción"
        placeholder="¿Qué sucede?"
        multiline
        maxLength={500}
        value={data.description}
        onChangeText={(value) => change('description', value)}
        inputStyle={styles.description}
      >
        <Text maxFontSizeMultiplier={1.5} style={[reportStyles.hint, textColor]}>
          {data.description.trim().length}/500
        </Text>
      </ReportTextField>
      {errorLine('description')}

      <Text maxFontSizeMultiplier={1.5} style={[reportStyles.label, textColor]}>
        Foto (opcional)
      </Text>
      {photo ? (
        <View style={styles.photo}>
          <Image
            source={{ uri: photo.uri }}
            accessible
            accessibilityRole="image"
            accessibilityLabel="Foto del reporte"
            style={styles.preview}
            resizeMode="cover"
          />
          <CustomButton
            title="Quitar foto"
            textColor="#FF0000"
            color={theme.colors.card}
            titleSize={textSize(13)}
            {...small}
            func={() => setPhoto(undefined)}
          />
        </View>
      ) : (
        <View style={styles.row}>
          <CustomButton
            title="Tomar foto"
            color={theme.colors.button}
            titleSize={textSize(13)}
            {...small}
            func={() => onPhoto(takePhoto)}
          />
          <CustomButton
            title="Elegir de la galería"
            color={theme.colors.button}
            titleSize={textSize(13)}
            {...small}
            func={() => onPhoto(choosePhoto)}
          />
        </View>
      )}

      <Text maxFontSizeMultiplier={1.5} style={[reportStyles.label, textColor]}>
        Ubicación (opcional)
      </Text>
      {place ? (
        <View style={styles.row}>
          <Text
            maxFontSizeMultiplier={1.5}
            style={[reportStyles.optionText, textColor, styles.place]}
          >
            {place.latitude}, {place.longitude}
          </Text>
          <CustomButton
            title="Quitar ubicación"
            textColor="#FF0000"
            color={theme.colors.card}
            titleSize={textSize(13)}
            {...small}
            func={() => setPlace(undefined)}
          />
        </View>
      ) : (
        <CustomButton
          title="Usar mi ubicación"
          color={theme.colors.button}
          titleSize={textSize(13)}
          width="100%"
          height={verticalScale(40)}
          radius={10}
          func={onPlace}
        />
      )}

      <CustomButton
        title="Enviar reporte"
        color={theme.colors.button}
        titleSize={textSize(16)}
        width="100%"
        height={verticalScale(46)}
        radius={20}
        func={onSend}
        style={styles.send}
      />
    </View>
  );
}

/**
 * The number fields start at 80 wide and grow to share the row; once three times 80 plus the two
 * gaps no longer fits, the last one wraps to a new line. The description needs textAlignVertical
 * 'top' because Android otherwise centres the text of a tall input.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 100 },
  title: {
    fontSize: textSize(22),
    fontWeight: 'bold',
    marginTop: verticalScale(15),
    textAlign: 'center',
  },
  intro: {
    fontSize: textSize(13),
    textAlign: 'center',
    marginHorizontal: moderateScale(25),
    marginTop: verticalScale(8),
  },
  fields: { paddingHorizontal: moderateScale(20) },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: verticalScale(5),
  },
  // Side by side where they fit, one under another on a narrow or zoomed window.
  numbers: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: moderateScale(8),
    marginTop: verticalScale(5),
  },
  third: { flexGrow: 1, flexBasis: 80, minWidth: 80 },
  description: { minHeight: verticalScale(90), textAlignVertical: 'top', paddingTop: 8 },
  photo: { alignItems: 'center', gap: verticalScale(8), marginTop: verticalScale(5) },
  preview: { width: scale(160), height: scale(120), borderRadius: 8 },
  place: { width: '48%' },
  send: { marginTop: verticalScale(25) },
});
