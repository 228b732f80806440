/*
 * Runs the in-app browser functions through the real library and inspects what reaches its mocked
 * native module: the options sent, when the returned promise settles, and how a failure comes
 * back. Some expectations depend on the platform the suite runs as.
 */
import { NativeModules, Platform, processColor } from 'react-native';

import { darkTheme, lightTheme } from '../theme/theme';
import { browserOptions, isBrowserAvailable, openBrowserPage } from './inAppBrowser';

// react-native-inappbrowser-reborn runs as it is, down to its native module (stand-in in
// jest.setup.js): a Custom Tab on Android, a Safari view on iOS.
const native = NativeModules.RNInAppBrowser as {
  open: jest.Mock<Promise<{ type: string }>, [Record<string, unknown>]>;
  isAvailable: jest.Mock<Promise<boolean>, []>;
};

const PAGE = 'https://banco.example/checkout/ord-77?x=1';
const LOOK = { toolbarColor: '#9A3047' };

test('availability is what the platform answers', async () => {
  native.isAvailable.mockResolvedValueOnce(false);
  await expect(isBrowserAvailable()).resolves.toBe(false);
  native.isAvailable.mockResolvedValueOnce(true);
  await expect(isBrowserAvailable()).resolves.toBe(true);
});

test('the page goes to the native browser with the presentation and the extra header', async () => {
  await openBrowserPage(PAGE, LOOK);

  expect(native.open).toHaveBeenCalledTimes(1);
  const options = native.open.mock.calls[0][0];
  // Keys after the spread override it: `browserOptions` gives the two tint colours as text, while
  // the native module must receive the numbers from processColor.
  expect(options).toMatchObject({
    ...browserOptions(LOOK),
    url: PAGE,
    headers: { 'my-custom-header': 'my custom header value' },
    // Android parses the toolbar colour text itself; iOS takes its colours as React Native's numbers.
    toolbarColor: '#9A3047',
    preferredBarTintColor: processColor('#9A3047'),
    preferredControlTintColor: processColor('white'),
  });
  // The spread above would follow any change made in `browserOptions`; these literals hold the
  // values themselves.
  if (Platform.OS === 'android') {
    expect(options).toMatchObject({
      showTitle: true,
      enableUrlBarHiding: true,
      showInRecents: true,
    });
  } else {
    expect(options).toMatchObject({ modalEnabled: true, dismissButtonStyle: 'done' });
  }
});

test('opening resolves only once the user has closed the browser', async () => {
  let close: (result: { type: string }) => void = () => {};
  // The native call stays pending until the test calls `close`, which plays the user's part.
  native.open.mockImplementationOnce(() => new Promise((resolve) => (close = resolve)));
  let closed = false;
  const opened = openBrowserPage(PAGE, LOOK).then(() => {
    closed = true;
  });

  // Two turns of the microtask queue let a promise that resolved too early show itself before the
  // check.
  await Promise.resolve();
  await Promise.resolve();
  expect(closed).toBe(false);

  // The result's type is dropped by `openBrowserPage`, so a cancel resolves like any other close.
  close({ type: 'cancel' });
  await opened;
  expect(closed).toBe(true);
});

test('a browser that cannot be opened rejects', async () => {
  native.open.mockRejectedValueOnce(new Error('No activity'));
  await expect(openBrowserPage(PAGE, LOOK)).rejects.toThrow('No activity');
});

test("the app's toolbar colour is one Android's colour parser reads (#rrggbb or #aarrggbb)", () => {
  // A short form such as #abc would fail this pattern.
  for (const theme of [lightTheme, darkTheme]) {
    expect(theme.colors.primary).toMatch(/^#([0-9a-f]{6}|[0-9a-f]{8})$/i);
  }
});
