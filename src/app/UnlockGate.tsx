import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, BackHandler, Modal, StyleSheet, View } from 'react-native';

import { LoadingScreen } from '../components/LoadingScreen';
import { dropHeldAlerts } from '../state/alert';
import { setAppLocked } from '../state/appLock';
import { confirmOwner, type OwnerCheck } from '../state/biometricUnlock';
import { guardScreenCapture } from '../state/screenCapture';
import { unlockEnabled } from '../state/userSettings';
import { useSession } from '../state/useSession';
import { SessionNotice } from './SessionNotice';

/** Back from the background after this long, the app asks again. */
export const RELOCK_AFTER_MS = 5 * 60 * 1000;
export const UNLOCK_PROMPT = 'Confirma que eres tú para entrar a TERVAL';

type Phase = 'deciding' | 'covered' | 'asking' | Exclude<OwnerCheck, 'confirmed'> | 'open';

const MESSAGES: Record<Exclude<Phase, 'deciding' | 'covered' | 'open'>, string> = {
  asking: 'Confirma que eres tú con tu huella, tu rostro o el bloqueo de tu teléfono.',
  cancelled:
    'No se confirmó que eres tú. Puedes intentarlo de nuevo o cerrar sesión y entrar con tu contraseña.',
  unavailable:
    'Tu teléfono ya no tiene huella, rostro ni bloqueo de pantalla. Configura uno e inténtalo de nuevo, o cierra sesión y entra con tu contraseña.',
};

/** Whether the time away asks for the check again: five minutes, or a clock set back. */
export function relockAfter(awayMs: number): boolean {
  return awayMs < 0 || awayMs >= RELOCK_AFTER_MS;
}

/**
 * Keeps the signed-in app out of sight until the phone's owner is confirmed, when the user has
 * asked for it: at a cold start with a stored session, and on coming back after five minutes in
 * the background. Once let in, the app stays mounted while locked again, only hidden; the cover
 * goes up as the app leaves for the background, so the recent apps and the first frames back
 * show none of it.
 *
 * The hidden app is an invisible view on Android, and native windows (panels, alerts) opened
 * before stay above it and answer touches. So the cover is a modal window of its own, opened
 * after them and above them; while it is up the app's panels close, alerts wait (`appLock`),
 * and the back button does nothing.
 */
export function UnlockGate({ children }: { children: ReactNode }) {
  const { logout, id_user } = useSession();
  const [phase, setPhase] = useState<Phase>('deciding');
  const [letIn, setLetIn] = useState(false);
  const user = useRef(id_user);
  // The unlock setting as last read: the cover must go up at once when the app leaves, before any
  // storage read could answer.
  const unlockOn = useRef(false);
  useEffect(() => {
    user.current = id_user;
  });

  // One system check at a time: the check itself may send the app to the background and back
  // (the PIN screen on Android), and "Intentar de nuevo" may be pressed twice.
  const prompting = useRef(false);
  const ask = useCallback(async () => {
    if (prompting.current) return;
    prompting.current = true;
    setPhase('asking');
    const outcome = await confirmOwner(UNLOCK_PROMPT);
    prompting.current = false;
    if (outcome !== 'confirmed') {
      setPhase(outcome);
      return;
    }
    setLetIn(true);
    setPhase('open');
  }, []);

  useEffect(() => {
    let current = true;
    void unlockEnabled(user.current).then((on) => {
      if (!current) return;
      unlockOn.current = on;
      void guardScreenCapture(on);
      if (on) {
        void ask();
      } else {
        setLetIn(true);
        setPhase('open');
      }
    });
    return () => {
      current = false;
    };
  }, [ask]);

  useEffect(() => {
    let leftAt: number | undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        if (prompting.current) return;
        leftAt = Date.now();
        if (unlockOn.current) setPhase((now) => (now === 'open' ? 'covered' : now));
        void unlockEnabled(user.current).then((on) => {
          unlockOn.current = on;
          void guardScreenCapture(on);
        });
        return;
      }
      if (state !== 'active' || leftAt === undefined) return;
      const away = Date.now() - leftAt;
      leftAt = undefined;
      if (!unlockOn.current) {
        setPhase((now) => (now === 'covered' ? 'open' : now));
        return;
      }
      if (relockAfter(away)) void ask();
      else setPhase((now) => (now === 'covered' ? 'open' : now));
    });
    return () => subscription.remove();
  }, [ask]);

  const locked = phase !== 'open';
  useEffect(() => {
    setAppLocked(locked);
  }, [locked]);
  // Signed out (or unmounted), the alerts held for the signed-in screens go with them.
  useEffect(
    () => () => {
      dropHeldAlerts();
      setAppLocked(false);
    },
    [],
  );

  // The back button on the cover must not pop screens of the hidden app.
  useEffect(() => {
    if (!locked) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [locked]);

  const covered = letIn && locked && phase !== 'deciding';
  const cover =
    phase === 'deciding' || phase === 'open' ? null : (
      <SessionNotice
        testID="lock-cover"
        style={styles.lock}
        title="TERVAL está bloqueada"
        message={phase === 'covered' ? undefined : MESSAGES[phase]}
        announce
        actions={
          phase === 'cancelled' || phase === 'unavailable'
            ? {
                retryTitle: 'Intentar de nuevo',
                onRetry: () => void ask(),
                onSignOut: () => void logout(),
              }
            : undefined
        }
      />
    );
  return (
    <View style={styles.fill}>
      {letIn ? (
        <View
          style={[styles.fill, locked && styles.hidden]}
          accessibilityElementsHidden={locked}
          importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
        >
          {children}
        </View>
      ) : null}
      {phase === 'deciding' ? <LoadingScreen /> : null}
      {covered ? (
        // Opened after anything the app had open, so its window lies above theirs.
        <Modal
          visible
          animationType="none"
          statusBarTranslucent
          navigationBarTranslucent
          onRequestClose={() => {}}
        >
          {cover}
        </Modal>
      ) : (
        cover
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  lock: StyleSheet.absoluteFill,
});
