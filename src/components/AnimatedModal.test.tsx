/*
 * Drives the connection banner through store changes on fake timers and checks how far it is out,
 * which text it shows and whether screen readers reach it. The tests mount it through start, which
 * preloads the internet state, then move the clock with run before reading banner. Later losses
 * and returns are dispatched as setConnection.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setConnection } from '../state/internetSlice';
import { renderWithProviders } from '../testing/renderWithProviders';
import { AnimatedModal, resetBannerCounterForTests } from './AnimatedModal';

beforeEach(() => {
  jest.useFakeTimers();
  // The counter lives in the module and outlives a test's render, so without the reset a later
  // online start would count as a change.
  resetBannerCounterForTests();
});
afterEach(() => jest.useRealTimers());

const run = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** How far the banner is out: the icon box's size and the bar's width. */
function banner() {
  // The row is hidden from screen readers while the banner is folded, and queries skip hidden
  // elements by default, so a size of 0 can be read only with this option.
  const icon = StyleSheet.flatten(
    screen.getByTestId('connection-banner-icon', { includeHiddenElements: true }).props.style,
  );
  const bar = StyleSheet.flatten(
    screen.getByTestId('connection-banner-bar', { includeHiddenElements: true }).props.style,
  );
  const size = (icon.transform as { scale: number }[])[0].scale;
  return { size, width: bar.width as string };
}

async function start(online: boolean) {
  const view = await renderWithProviders(<AnimatedModal />, {
    preloadedState: { internet: { internet: online } },
  });
  await run(0);
  return view;
}

test('starting online shows no banner', async () => {
  await start(true);
  await run(3000);

  expect(banner()).toEqual({ size: 0, width: '0%' });
});

test('starting offline announces the loss at once', async () => {
  await start(false);
  await run(3000);

  expect(screen.getByText('Sin conexión a internet')).toBeTruthy();
  expect(banner()).toEqual({ size: 1, width: '100%' });
});

test('a loss and a return: the return text for 1500 ms, then the banner folds away', async () => {
  const { store } = await start(true);

  await act(async () => {
    store.dispatch(setConnection(false));
  });
  await run(3000);
  expect(screen.getByText('Sin conexión a internet')).toBeTruthy();
  expect(banner().size).toBe(1);

  await act(async () => {
    store.dispatch(setConnection(true));
  });
  // 100 ms short of the 1500 ms hold, so the banner is still fully out with its new text.
  await run(1400);
  expect(screen.getByText('Se ha restablecido la conexión')).toBeTruthy();
  expect(banner()).toEqual({ size: 1, width: '100%' });

  // Now 5400 ms after the return, 3900 ms past the hold: enough for the bar and then the icon to
  // spring back to 0.
  await run(4000);
  expect(banner()).toEqual({ size: 0, width: '0%' });
});

test('repeated reports with the same outcome announce nothing', async () => {
  const { store } = await start(true);

  await act(async () => {
    store.dispatch(setConnection(true));
    store.dispatch(setConnection(true));
  });
  await run(3000);

  expect(banner()).toEqual({ size: 0, width: '0%' });
});

test('out of sight, the banner is hidden from screen readers; shown, it is read', async () => {
  const { store } = await start(true);
  await run(3000);
  // The text is mounted from the start, as the message follows the online state; only the folded
  // row keeps it from this query.
  expect(screen.queryByText('Se ha restablecido la conexión')).toBeNull();

  await act(async () => {
    store.dispatch(setConnection(false));
  });
  await run(3000);
  expect(screen.getByText('Sin conexión a internet')).toBeTruthy();

  await act(async () => {
    store.dispatch(setConnection(true));
  });
  await run(6000);
  expect(screen.queryByText('Se ha restablecido la conexión')).toBeNull();
  expect(
    screen.getByText('Se ha restablecido la conexión', { includeHiddenElements: true }),
  ).toBeTruthy();
});
