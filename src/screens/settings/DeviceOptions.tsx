/*
 * Draws the switches for payment reminders and for unlocking with the fingerprint or face, and
 * keeps them in step with storage and the phone's settings. On focus, four reads fill the state; a
 * change then goes through changeReminders or changeUnlock, which do the work first and move the
 * switch according to the outcome. One busy flag covers both handlers, so a second change cannot
 * start while one is running. Option only draws what it is given and passes the wanted value back.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Linking, StyleSheet, Switch, Text, TouchableOpacity, View } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { biometricsEnrolled, confirmOwner } from '../../state/biometricUnlock';
import { useAppSelector } from '../../state/hooks';
import { remindersBlocked, turnRemindersOff, turnRemindersOn } from '../../state/reminders';
import { remindersEnabled, setUnlockEnabled, unlockEnabled } from '../../state/userSettings';

/**
 * The labels are also the switches' accessible names, by which the tests find them.
 */
export const REMINDERS_LABEL = 'Recordatorios de pago';
export const UNLOCK_LABEL = 'Desbloqueo con huella o rostro';
export const PERMISSION_REFUSED =
  'Sin permiso para mostrar notificaciones no podemos recordarte tus pagos. Puedes darlo en los ajustes del teléfono.';
export const NOTIFICATIONS_OFF =
  'Las notificaciones de TERVAL están desactivadas en los ajustes del teléfono. Actívalas ahí para recibir tus recordatorios de pago.';
export const CHANNEL_OFF =
  'Los avisos de "Recordatorios de pago" están desactivados en los ajustes de notificaciones del teléfono. Actívalos ahí para recibir tus recordatorios.';
export const NOT_SAVED = 'No se pudo guardar el cambio. Inténtalo de nuevo.';
export const UNLOCK_NOT_CONFIRMED =
  'El desbloqueo sigue apagado: no se confirmó que eres tú con tu huella, tu rostro o el bloqueo del teléfono.';

/**
 * The row holds no state: value, busy and note come from the parent, and onChange merely asks for
 * a change.
 */
type OptionProps = {
  label: string;
  description: string;
  value: boolean;
  busy: boolean;
  onChange: (on: boolean) => void;
  note?: string;
  /** A button under the note that opens the phone's settings of the app. */
  settingsLink?: boolean;
};

/**
 * The switch follows `value`, so a request that is refused leaves it where it was. The settings
 * button needs both a note and settingsLink, so it is not drawn without the text that explains it.
 */
function Option({ label, description, value, busy, onChange, note, settingsLink }: OptionProps) {
  const { theme } = useTheme();
  const text = { color: theme.colors.text };
  return (
    <View style={[styles.option, { backgroundColor: theme.colors.card }]}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text maxFontSizeMultiplier={1.5} style={[styles.label, text]}>
            {label}
          </Text>
          <Text maxFontSizeMultiplier={1.5} style={[styles.description, text]}>
            {description}
          </Text>
        </View>
        <Switch
          accessible
          accessibilityRole="switch"
          accessibilityLabel={label}
          accessibilityHint={description}
          accessibilityState={{ checked: value, disabled: busy }}
          value={value}
          disabled={busy}
          onValueChange={onChange}
          trackColor={{ true: theme.colors.primary }}
        />
      </View>
      {note ? (
        <Text
          accessibilityLiveRegion="polite"
          maxFontSizeMultiplier={1.5}
          style={[styles.note, { color: theme.colors.error }]}
        >
          {note}
        </Text>
      ) : null}
      {note && settingsLink ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Abrir los ajustes del teléfono"
          onPress={() =>
            void Linking.openSettings().catch((error: unknown) =>
              console.error('Error al abrir los ajustes:', error),
            )
          }
        >
          <Text maxFontSizeMultiplier={1.5} style={[styles.link, { color: theme.colors.linkText }]}>
            Abrir los ajustes del teléfono
          </Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * The phone's own options of the signed-in user: payment reminders, and opening the app with the
 * fingerprint or face (offered only where the phone has one enrolled, or while it is still on).
 */
export function DeviceOptions() {
  const { theme } = useTheme();
  const user = useAppSelector((state) => state.auth.id_user);
  // An empty id means the user is not known yet. Both switches stay disabled then, as choices are
  // stored per user.
  const known = String(user) !== '';
  // The switches start as off, and the unlock row is absent, until the first reads are in.
  const [reminders, setReminders] = useState(false);
  const [unlock, setUnlock] = useState(false);
  const [canUnlock, setCanUnlock] = useState(false);
  const [busy, setBusy] = useState(false);
  // `settings` adds the button to the phone's settings. It is set for a missing permission or a
  // channel switched off, and left out for a failed save, which the settings cannot help with.
  const [remindersNote, setRemindersNote] = useState<{ text: string; settings?: boolean }>();
  const [unlockNote, setUnlockNote] = useState<string>();

  // Read again each time the tab shows: a fingerprint may have been enrolled in the meantime, and
  // the notifications may have been switched off in the phone's settings.
  useFocusEffect(
    useCallback(() => {
      // Cleared when the tab loses focus or the user changes, so that a slow answer for an earlier
      // visit or another user cannot overwrite newer state.
      let current = true;
      // The four answers are taken together because they are combined below: the stored choice
      // with the phone's block, and the enrolment with the stored unlock.
      void Promise.all([
        remindersEnabled(user),
        unlockEnabled(user),
        biometricsEnrolled(),
        remindersBlocked(),
      ]).then(([remindersOn, unlockOn, enrolled, blocked]) => {
        if (!current) return;
        // Reminders the phone will not show are not on, whatever the app still has scheduled.
        setReminders(remindersOn && !blocked);
        // A note appears only when the user wants reminders and the phone blocks them. Someone who
        // never turned them on is told nothing, and an old note is cleared once the block is gone.
        setRemindersNote(
          remindersOn && blocked
            ? { text: blocked === 'channel' ? CHANNEL_OFF : NOTIFICATIONS_OFF, settings: true }
            : undefined,
        );
        setUnlock(unlockOn);
        // Turned on but nothing enrolled any more still gives true, so the user keeps a way to
        // turn the unlock off.
        setCanUnlock(enrolled || unlockOn);
      });
      return () => {
        current = false;
      };
    }, [user]),
  );

  // Moves the switch to where the outcome says, not to where the user pushed it, and explains any
  // difference in the note.
  const changeReminders = async (on: boolean) => {
    setBusy(true);
    setRemindersNote(undefined);
    if (on) {
      const outcome = await turnRemindersOn(user);
      // Any outcome but "on" leaves the switch off; the lines below pick the note for it.
      setReminders(outcome === 'on');
      if (outcome === 'refused') setRemindersNote({ text: PERMISSION_REFUSED, settings: true });
      if (outcome === 'channel-off') setRemindersNote({ text: CHANNEL_OFF, settings: true });
      if (outcome === 'failed') setRemindersNote({ text: NOT_SAVED });
    } else {
      const stored = await turnRemindersOff(user);
      // A failed save means the reminders are still on, so the switch goes back to on: stored
      // false gives reminders true.
      setReminders(!stored);
      if (!stored) setRemindersNote({ text: NOT_SAVED });
    }
    setBusy(false);
  };

  // Turning on first asks the owner to confirm and stores the choice afterwards, so a cancelled
  // check writes nothing. Turning off skips the check.
  const changeUnlock = async (on: boolean) => {
    setBusy(true);
    setUnlockNote(undefined);
    // `on &&` comes first so that the check is not even started when turning off.
    if (
      on &&
      (await confirmOwner('Confirma que eres tú para activar el desbloqueo')) !== 'confirmed'
    ) {
      setUnlockNote(UNLOCK_NOT_CONFIRMED);
    } else if (await setUnlockEnabled(user, on)) {
      // Reached after a successful write only. If the write fails, the switch keeps its old value
      // and the note says that nothing was saved.
      setUnlock(on);
    } else {
      setUnlockNote(NOT_SAVED);
    }
    // Frees both switches again, after a refusal or a failed save as well as after success.
    setBusy(false);
  };

  return (
    <>
      <Text
        accessibilityRole="header"
        maxFontSizeMultiplier={1.5}
        style={[styles.sectionTitle, { color: theme.colors.text }]}
      >
        Recordatorios y seguridad
      </Text>
      <Option
        label={REMINDERS_LABEL}
        description="Te avisamos tres días antes de que venza tu recibo y el mismo día, a las 9:00."
        value={reminders}
        busy={busy || !known}
        onChange={(on) => void changeReminders(on)}
        note={remindersNote?.text}
        settingsLink={remindersNote?.settings}
      />
      {canUnlock ? (
        <Option
          label={UNLOCK_LABEL}
          description="Al abrir la app y al volver a ella después de cinco minutos, confirma que eres tú."
          value={unlock}
          busy={busy || !known}
          onChange={(on) => void changeUnlock(on)}
          note={unlockNote}
        />
      ) : null}
    </>
  );
}

/**
 * `texts` takes the width that the switch leaves over, so a long description wraps instead of
 * pushing the switch off the card.
 */
const styles = StyleSheet.create({
  sectionTitle: { fontSize: 24, fontWeight: '500', marginTop: 20, marginBottom: 12 },
  option: { borderRadius: 10, padding: 14, marginBottom: 12, elevation: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: 12 },
  label: { fontSize: 16, fontWeight: '600' },
  description: { fontSize: 13, marginTop: 4 },
  note: { fontSize: 13, marginTop: 10 },
  link: { fontSize: 14, marginTop: 8, textDecorationLine: 'underline' },
});
