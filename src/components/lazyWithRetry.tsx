import { createElement, lazy, type ComponentType } from 'react';

/**
 * `React.lazy` that loads again after a failure. React keeps the first answer of a lazy
 * component for good, a failed download included, so once a part of the browser build failed to
 * load every later draw would fail the same way. Here a failed load leaves a fresh lazy component
 * behind: the next time the part is mounted (an error boundary's "Reintentar"), it is fetched again.
 */
export function lazyWithRetry<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const attempt = async (): Promise<{ default: ComponentType<P> }> => {
    try {
      return { default: await load() };
    } catch (error) {
      current = lazy(attempt);
      throw error;
    }
  };
  let current = lazy(attempt);
  function Retrying(props: P) {
    return createElement(current, props);
  }
  return Retrying;
}
