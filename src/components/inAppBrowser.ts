import { InAppBrowser, type InAppBrowserOptions } from 'react-native-inappbrowser-reborn';

/** How the browser looks: its toolbar takes the app's primary colour. */
export type BrowserLook = { toolbarColor: string };

/** The presentation of the bank's page: a Custom Tab on Android, a Safari sheet on iOS. */
export function browserOptions({ toolbarColor }: BrowserLook): InAppBrowserOptions {
  return {
    // iOS
    dismissButtonStyle: 'done',
    preferredBarTintColor: toolbarColor,
    preferredControlTintColor: 'white',
    readerMode: false,
    animated: true,
    modalPresentationStyle: 'popover',
    modalTransitionStyle: 'flipHorizontal',
    modalEnabled: true,
    enableBarCollapsing: false,
    // Android
    showTitle: true,
    toolbarColor,
    enableUrlBarHiding: true,
    enableDefaultShare: true,
    forceCloseOnRedirection: false,
    showInRecents: true,
    animations: {
      startEnter: 'slide_in_right',
      startExit: 'slide_out_left',
      endEnter: 'slide_in_left',
      endExit: 'slide_out_right',
    },
    headers: { 'my-custom-header': 'my custom header value' },
  };
}

/** Whether the device has a browser that can show a page inside the app. */
export function isBrowserAvailable(): Promise<boolean> {
  return InAppBrowser.isAvailable();
}

/**
 * Shows the page in the in-app browser. Resolves once the browser has been closed, whichever way
 * the user closed it; rejects when it could not be opened.
 */
export async function openBrowserPage(url: string, look: BrowserLook): Promise<void> {
  await InAppBrowser.open(url, browserOptions(look));
}
