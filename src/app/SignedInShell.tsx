import type { ReactNode } from 'react';

import { UnlockGate } from './UnlockGate';
import { useReminderResponses } from './useReminderResponses';

function ReminderResponses() {
  useReminderResponses();
  return null;
}

/**
 * What the phone adds around the signed-in app: the unlock with the fingerprint or face, and the
 * taps on payment reminders, which count only once the app has been let in.
 */
export function SignedInShell({ children }: { children: ReactNode }) {
  return (
    <UnlockGate>
      <ReminderResponses />
      {children}
    </UnlockGate>
  );
}
