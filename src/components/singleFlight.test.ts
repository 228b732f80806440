/*
 * Drives a flight with tasks that the test settles by hand, so it can look at the flight while a
 * task is still pending as well as after it resolves, rejects or throws.
 */
import { createFlight } from './singleFlight';

/** A task whose promise the test settles. */
function task() {
  let settle: (ok: boolean) => void = () => {};
  const run = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = (ok) => (ok ? resolve() : reject(new Error('refused')));
      }),
  );
  // The wrapper looks `settle` up at call time: `run` replaces it when the task starts, so
  // returning the variable itself would hand out the initial no-op.
  return { run, settle: (ok: boolean) => settle(ok) };
}

test.each([
  ['answered', true],
  ['failed', false],
])('a task is dropped while another is under way, and runs once that one has %s', async (_, ok) => {
  const flight = createFlight();
  const first = task();
  const second = task();

  const running = flight.run(first.run);
  await flight.run(second.run);
  expect(second.run).not.toHaveBeenCalled();
  expect(flight.busy()).toBe(true);

  first.settle(ok);
  if (ok) await running;
  else await expect(running).rejects.toThrow('refused');
  expect(flight.busy()).toBe(false);

  // Not awaited, because nothing settles the second task.
  void flight.run(second.run);
  expect(second.run).toHaveBeenCalledTimes(1);
});

test('a task that returns no promise leaves the flight free', async () => {
  const flight = createFlight();
  const step = jest.fn();

  await flight.run(step);
  await flight.run(step);

  expect(step).toHaveBeenCalledTimes(2);
  expect(flight.busy()).toBe(false);
});

test('a task that throws at once leaves the flight free and hands the error on', async () => {
  const flight = createFlight();

  await expect(
    flight.run(() => {
      throw new Error('boom');
    }),
  ).rejects.toThrow('boom');

  expect(flight.busy()).toBe(false);
});
