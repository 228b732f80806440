import type { ReactNode } from 'react';

/** The browser moves focused inputs into sight itself: nothing to provide. */
export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
