import { act } from '@testing-library/react-native';

/**
 * Moves jest's clock `ms` forward inside act, so that what its timers set off (a transition's end,
 * an animation, a toast's time on screen) lands in the test. For tests under `jest.useFakeTimers()`.
 */
export function advanceInAct(ms: number): Promise<void> {
  return act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Lets the navigators' transitions run to their end on jest's clock: a card slides in after two
 * animation frames and opens when the native driver's stand-in reports the slide done (16 ms); the
 * tab view clears its transition state 32 ms after that.
 */
export function transitionsEnd(): Promise<void> {
  return advanceInAct(1000);
}
