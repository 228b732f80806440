/*
 * Passes in a platform name and compares the whole list of calls to `enableScreens`: `[[true]]` is
 * one call with `true`, `[]` is none.
 */
import { enableScreens } from 'react-native-screens';

import { detachHiddenScreens } from './detachHiddenScreens';

jest.mock('react-native-screens', () => ({ enableScreens: jest.fn() }));

test.each([
  ['web', [[true]]],
  // The phones keep the library's own setting.
  ['android', []],
  ['ios', []],
])('on %s', (os, calls) => {
  detachHiddenScreens(os);
  expect(jest.mocked(enableScreens).mock.calls).toEqual(calls);
});
