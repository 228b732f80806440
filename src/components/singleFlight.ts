import { useState } from 'react';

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

/** A flight of its own. */
export function createFlight(): Flight {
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
      return Promise.resolve(outcome).then(
        () => {
          running = false;
        },
        (error: unknown) => {
          running = false;
          throw error;
        },
      );
    },
  };
}

/** A flight for the life of the calling view. */
export function useFlight(): Flight {
  const [flight] = useState(createFlight);
  return flight;
}
