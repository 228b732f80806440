/*
 * Tests the browser's Lottie component against a fake player, covering normal playback and a box
 * removed while the player is still loading.
 */
import { act, render } from '@testing-library/react-native';

import { LottieAnimation } from './LottieAnimation.web';

const mockAnimation = { setSpeed: jest.fn(), destroy: jest.fn() };
const mockLoad = jest.fn((_options: object) => mockAnimation);
/**
 * Calls `mockLoad` through a function, so it is looked up only when an animation starts. Jest
 * lifts `jest.mock` above these constants and lets its factory use outer variables only if their
 * names begin with `mock`.
 */
const mockPlayer = { loadAnimation: (options: object) => mockLoad(options) };
/**
 * Read at each `loadPlayer` call, so a test can swap in a promise it settles itself.
 */
let mockArrival: Promise<unknown> = Promise.resolve();
jest.mock('./lottiePlayer.web', () => ({
  loadPlayer: () => mockArrival.then(() => mockPlayer),
}));

const animation = { v: '5.6.5', fr: 60, ip: 0, op: 60, w: 200, h: 200, layers: [] };

test('plays the animation data as SVG in its box at the speed asked, and stops it when gone', async () => {
  const view = await render(
    <LottieAnimation source={animation} speed={2} style={{ width: 300 }} />,
  );
  // Lets the player's promise settle; the animation is loaded only after that.
  await act(async () => {});

  expect(mockLoad).toHaveBeenCalledTimes(1);
  expect(mockLoad.mock.calls[0][0]).toMatchObject({
    renderer: 'svg',
    loop: true,
    autoplay: true,
    animationData: animation,
  });
  expect(mockLoad.mock.calls[0][0]).toHaveProperty('container');
  expect(mockAnimation.setSpeed).toHaveBeenCalledWith(2);

  await view.unmount();
  expect(mockAnimation.destroy).toHaveBeenCalledTimes(1);
});

test('a box gone before the player arrives starts nothing', async () => {
  let arrive = () => {};
  mockArrival = new Promise<void>((resolve) => (arrive = resolve));
  const view = await render(<LottieAnimation source={animation} />);
  await view.unmount();
  // The player arrives only now, after the unmount, so nothing may be started in the removed box.
  await act(async () => arrive());

  expect(mockLoad).not.toHaveBeenCalled();
});
