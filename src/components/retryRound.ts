import { createContext } from 'react';

/** How many times the nearest error boundary has drawn its part anew ("Reintentar"). */
export const RetryRound = createContext(0);
