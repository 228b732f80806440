import ExpoLocalAuthentication from 'expo-local-authentication/build/ExpoLocalAuthentication';

/** The answer of the system's fingerprint or face check. */
export type CheckAnswer = { success: true } | { success: false; error: string; warning?: string };

export const checkTypes = {
  CONFIRMED: { success: true },
  CANCELLED: { success: false, error: 'user_cancel' },
  SYSTEM_CANCEL: { success: false, error: 'system_cancel' },
  LOCKOUT: { success: false, error: 'lockout' },
  NOT_ENROLLED: { success: false, error: 'not_enrolled' },
} satisfies Record<string, CheckAnswer>;

/**
 * Drives jest-expo's stand-in of expo-local-authentication's native module: what the phone has,
 * and each check's answer, given by the test when it wants (a check stays open until then).
 */
export function fakeLocalAuthentication({ hardware = true, enrolled = true } = {}) {
  const native = ExpoLocalAuthentication as unknown as Record<string, jest.Mock>;
  const open: ((answer: CheckAnswer) => void)[] = [];
  native.hasHardwareAsync.mockImplementation(async () => hardware);
  native.isEnrolledAsync.mockImplementation(async () => enrolled);
  native.authenticateAsync.mockImplementation(
    () => new Promise<CheckAnswer>((resolve) => open.push(resolve)),
  );
  return {
    /** How many checks the system has shown so far. */
    checks: () => native.authenticateAsync.mock.calls.length,
    /** The options of the last check. */
    lastOptions: () => native.authenticateAsync.mock.calls.at(-1)?.[0] as Record<string, unknown>,
    /** Checks shown and not answered yet. */
    waiting: () => open.length,
    /** Answers the oldest open check. */
    answer(result: CheckAnswer) {
      const resolve = open.shift();
      if (!resolve) throw new Error('no check is open');
      resolve(result);
    },
  };
}
