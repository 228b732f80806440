import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, Image, StyleSheet, Text, View } from 'react-native';
import { scale, verticalScale } from 'react-native-size-matters';
import { textSize } from '../theme/textSize';

import { CustomButton } from '../components/CustomButton';
import { LoadingScreen } from '../components/LoadingScreen';
import { confirmOwner, type OwnerCheck } from '../state/biometricUnlock';
import { unlockEnabled } from '../state/userSettings';
import { useSession } from '../state/useSession';
import { useTheme } from '../theme/ThemeProvider';

const logo = require('../assets/images/terval500.png');

/** Back from the background after this long, the app asks again. */
export const RELOCK_AFTER_MS = 5 * 60 * 1000;
export const UNLOCK_PROMPT = 'Confirma que eres tú para entrar a TERVAL';

type Phase = 'deciding' | 'asking' | Exclude<OwnerCheck, 'confirmed'> | 'open';

const MESSAGES: Record<Exclude<Phase, 'deciding' | 'open'>, string> = {
  asking: 'Confirma que eres tú con tu huella, tu rostro o el bloqueo de tu teléfono.',
  cancelled:
    'No se confirmó que eres tú. Puedes intentarlo de nuevo o cerrar sesión y entrar con tu contraseña.',
  unavailable:
    'Tu teléfono ya no tiene huella, rostro ni bloqueo de pantalla. Configura uno e inténtalo de nuevo, o cierra sesión y entra con tu contraseña.',
};

/**
 * Keeps the signed-in app out of sight until the phone's owner is confirmed, when the user has
 * asked for it: at a cold start with a stored session, and on coming back after five minutes in
 * the background. Once let in, the app stays mounted while locked again, only hidden.
 */
export function UnlockGate({ children }: { children: ReactNode }) {
  const { theme } = useTheme();
  const { logout, id_user } = useSession();
  const [phase, setPhase] = useState<Phase>('deciding');
  const [letIn, setLetIn] = useState(false);
  const user = useRef(id_user);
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
    let relock = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        leftAt = Date.now();
        relock = false;
        void unlockEnabled(user.current).then((on) => {
          relock = on;
        });
        return;
      }
      if (state !== 'active' || leftAt === undefined) return;
      const away = Date.now() - leftAt;
      leftAt = undefined;
      if (relock && away >= RELOCK_AFTER_MS) void ask();
    });
    return () => subscription.remove();
  }, [ask]);

  const locked = phase !== 'open';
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
      {phase === 'asking' || phase === 'cancelled' || phase === 'unavailable' ? (
        <View style={[styles.lock, { backgroundColor: theme.colors.background }]}>
          <Image
            source={logo}
            accessibilityRole="image"
            accessibilityLabel="Logo de TERVAL"
            resizeMode="contain"
            style={styles.logo}
          />
          <Text
            accessibilityRole="header"
            maxFontSizeMultiplier={1.5}
            style={[styles.title, { color: theme.colors.text }]}
          >
            TERVAL está bloqueada
          </Text>
          <Text
            accessibilityLiveRegion="polite"
            maxFontSizeMultiplier={1.5}
            style={[styles.message, { color: theme.colors.text }]}
          >
            {MESSAGES[phase]}
          </Text>
          {phase === 'asking' ? null : (
            <>
              <CustomButton
                title="Intentar de nuevo"
                titleSize={textSize(16)}
                color={theme.colors.button}
                radius={20}
                width="100%"
                height={verticalScale(45)}
                func={() => void ask()}
              />
              <CustomButton
                title="Cerrar sesión"
                icon="sign-out-alt"
                iconColor={theme.colors.linkText}
                iconSize={scale(16)}
                titleSize={textSize(16)}
                textColor={theme.colors.linkText}
                radius={20}
                width="100%"
                height={verticalScale(45)}
                func={() => void logout()}
                style={styles.secondary}
              />
            </>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  lock: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: '8%',
  },
  logo: { width: scale(90), height: scale(92), marginBottom: verticalScale(20) },
  title: { fontSize: textSize(20), fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  message: { fontSize: textSize(14), textAlign: 'center', marginBottom: verticalScale(24) },
  secondary: { marginTop: 12 },
});
