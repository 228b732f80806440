import type { ReactNode } from 'react';

/** The browser build has neither the unlock with the fingerprint or face nor payment reminders. */
export function SignedInShell({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
