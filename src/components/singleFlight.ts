import { useMemo, useState } from 'react';

/**
 * Runs one task at a time: a task handed in while the previous one is still under way is dropped.
 * A press that sends a request therefore sends one, however often the user presses meanwhile.
 */
export type Flight = {
  /**
   * Runs the task now unless one is under way. A task that returns a promise keeps the flight busy
   * until the promise settles; the returned promise settles with it (at once for a dropped task).
   */
  run: (task: () => unknown) => Promise<void>;
  /** Whether a task is under way. */
  busy: () => boolean;
};

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

/** A flight of its own; `onBusy` hears when it becomes busy and when it is free again. */
export function createFlight(onBusy?: (busy: boolean) => void): Flight {
  let running = false;
  return {
    busy: () => running,
    run(task) {
      if (running) return Promise.resolve();
      let outcome: unknown;
      try {
        outcome = task();
      } catch (error) {
        return Promise.reject(error);
      }
      if (!isThenable(outcome)) return Promise.resolve();
      running = true;
      onBusy?.(true);
      return Promise.resolve(outcome).then(
        () => {
          running = false;
          onBusy?.(false);
        },
        (error: unknown) => {
          running = false;
          onBusy?.(false);
          throw error;
        },
      );
    },
  };
}

/** A flight for the life of the calling view, with `pending` to draw while a task runs. */
export function useFlight(): Flight & { pending: boolean } {
  const [pending, setPending] = useState(false);
  const [{ run, busy }] = useState(() => createFlight(setPending));
  return useMemo(() => ({ run, busy, pending }), [run, busy, pending]);
}
