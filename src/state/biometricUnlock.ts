import * as LocalAuthentication from 'expo-local-authentication';

/** How the device's own check of its owner ended. */
export type OwnerCheck = 'confirmed' | 'cancelled' | 'unavailable';

// The phone can no longer check anybody: no fingerprint, face or screen lock is set up.
const UNAVAILABLE: readonly string[] = ['not_enrolled', 'not_available', 'passcode_not_set'];

/** True when the phone has a fingerprint or face reader with a fingerprint or face enrolled. */
export async function biometricsEnrolled(): Promise<boolean> {
  try {
    return (
      (await LocalAuthentication.hasHardwareAsync()) &&
      (await LocalAuthentication.isEnrolledAsync())
    );
  } catch (error) {
    console.log('unlock: the biometric check is not available', error);
    return false;
  }
}

/**
 * The system's fingerprint or face check, with the phone's own PIN, pattern or code as its
 * fallback. Nothing of the session is handed to it: the token stays where it is.
 */
export async function confirmOwner(promptMessage: string): Promise<OwnerCheck> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel: 'Cancelar',
      fallbackLabel: 'Usar el código del teléfono',
      disableDeviceFallback: false,
    });
    if (result.success) return 'confirmed';
    return UNAVAILABLE.includes(result.error) ? 'unavailable' : 'cancelled';
  } catch (error) {
    console.log('unlock: the biometric check failed', error);
    return 'cancelled';
  }
}
