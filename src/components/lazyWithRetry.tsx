import { createElement, lazy, useContext, type ComponentType } from 'react';

import { RetryRound } from './retryRound';

/**
 * `React.lazy` that loads again after a failure. React keeps the first answer of a lazy
 * component for good, a failed download included, so once a part of the browser build failed to
 * load every later draw would fail the same way. Here, after a failure, the next round of the
 * nearest error boundary (its "Reintentar") gets a fresh lazy component, which fetches the part
 * again. Within one round the failure stands, so the boundary shows it instead of React quietly
 * downloading again.
 */
export function lazyWithRetry<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let failed = false;
  const attempt = async (): Promise<{ default: ComponentType<P> }> => {
    try {
      return { default: await load() };
    } catch (error) {
      failed = true;
      throw error;
    }
  };
  let current = lazy(attempt);
  let madeIn: number | undefined;
  function Retrying(props: P) {
    const round = useContext(RetryRound);
    if (madeIn === undefined) madeIn = round;
    if (failed && round !== madeIn) {
      failed = false;
      madeIn = round;
      current = lazy(attempt);
    }
    return createElement(current, props);
  }
  return Retrying;
}
