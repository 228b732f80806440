/*
 * Checks the two global switches of the query library that the provider sets. Focus is wired as
 * the module loads, so the first test only loads it and then moves the fake app state; online is
 * set in a layout effect, so the second test renders the provider and flips the store's flag.
 */
import { act, render } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { Provider } from 'react-redux';

import { setConnection } from '../internetSlice';
import { makeStore } from '../store';
import { fakeAppState } from '../../testing/fakeAppState';
import { ServerStateProvider } from './ServerStateProvider';

type Query = typeof import('@tanstack/react-query');

test("on the phones the queries' focus follows the app's state", async () => {
  const appState = fakeAppState();
  // The provider's module sets the focus up as it loads: loaded afresh, with its own library.
  let query: Query | undefined;
  // Both modules must come from one isolated registry: focusManager is a singleton of its module,
  // so the copy imported elsewhere would not hear these changes.
  jest.isolateModules(() => {
    jest.requireActual('./ServerStateProvider');
    query = jest.requireActual<Query>('@tanstack/react-query');
  });

  await act(async () => appState.change('background'));
  expect(query!.focusManager.isFocused()).toBe(false);
  await act(async () => appState.change('active'));
  expect(query!.focusManager.isFocused()).toBe(true);
});

test("the queries are online as the store's connection flag says", async () => {
  const store = makeStore({ internet: { internet: false } });
  await render(
    <Provider store={store}>
      <ServerStateProvider>{null}</ServerStateProvider>
    </Provider>,
  );
  expect(onlineManager.isOnline()).toBe(false);

  await act(async () => void store.dispatch(setConnection(true)));
  expect(onlineManager.isOnline()).toBe(true);
  await act(async () => void store.dispatch(setConnection(false)));
  expect(onlineManager.isOnline()).toBe(false);
});
