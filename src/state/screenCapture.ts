import * as ScreenCapture from 'expo-screen-capture';

const KEY = 'unlock';

/**
 * While the unlock is on, the app's screens may not be captured: on Android this sets
 * FLAG_SECURE, so screenshots, screen recordings and the thumbnail in the recent apps show
 * nothing of the balance or the account numbers.
 */
export async function guardScreenCapture(on: boolean): Promise<void> {
  try {
    await (on
      ? ScreenCapture.preventScreenCaptureAsync(KEY)
      : ScreenCapture.allowScreenCaptureAsync(KEY));
  } catch (error) {
    console.log('unlock: the screen capture setting failed', error);
  }
}
