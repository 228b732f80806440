/* global jest */
// Stand-ins for native modules that do not exist under jest.
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The app runs as a development build, never inside Expo Go. jest-expo stands in an Expo Go
// module, and inside Expo Go expo-notifications refuses to load on Android.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

// Native modules of expo-notifications: the Android-only ones, which jest-expo's generated mocks
// lack, and the schedule, the tray and the last tap, whose generated stand-ins answer undefined
// or a promise where the library expects a list or a plain answer. They answer as on a fresh
// install; jest-expo wraps each method in a jest mock, so a test can answer otherwise.
Object.assign(globalThis.expo.modules, {
  ExpoNotificationScheduler: {
    scheduleNotificationAsync: async (identifier) => identifier,
    getAllScheduledNotificationsAsync: async () => [],
    cancelScheduledNotificationAsync: async () => {},
    cancelAllScheduledNotificationsAsync: async () => {},
    getNextTriggerDateAsync: async () => null,
  },
  ExpoNotificationPresenter: {
    getPresentedNotificationsAsync: async () => [],
    dismissNotificationAsync: async () => {},
    dismissAllNotificationsAsync: async () => {},
  },
  ExpoNotificationsEmitter: {
    getLastNotificationResponse: () => null,
    clearLastNotificationResponse: () => {},
  },
  ExpoNotificationChannelManager: {
    getNotificationChannelsAsync: async () => [],
    getNotificationChannelAsync: async () => null,
    setNotificationChannelAsync: async () => null,
    deleteNotificationChannelAsync: async () => {},
  },
  ExpoNotificationChannelGroupManager: {
    getNotificationChannelGroupsAsync: async () => [],
    getNotificationChannelGroupAsync: async () => null,
    setNotificationChannelGroupAsync: async () => null,
    deleteNotificationChannelGroupAsync: async () => {},
  },
  ExpoTopicSubscriptionModule: {
    subscribeToTopicAsync: async () => null,
    unsubscribeFromTopicAsync: async () => null,
  },
});

// The native halves of the libraries below exist only in the app's binary. Each gets a stand-in
// with the native module's own methods, so that the library's JavaScript runs as it is and a test
// sees (and answers) exactly what the library hands to the platform.
const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;

// Android's alert dialog; iOS's AlertManager has one from React Native's own jest setup. The
// constants are those of the platform's DialogInterface.
NativeModules.DialogManagerAndroid = {
  getConstants: () => ({
    buttonClicked: 'buttonClicked',
    dismissed: 'dismissed',
    buttonPositive: -1,
    buttonNegative: -2,
    buttonNeutral: -3,
  }),
  showAlert: jest.fn(),
};

// @react-native-community/datetimepicker's Android dialogs: a dialog the test does not answer is
// dismissed.
for (const dialog of [
  'RNCDatePicker',
  'RNCTimePicker',
  'RNCMaterialDatePicker',
  'RNCMaterialTimePicker',
]) {
  NativeModules[dialog] = {
    open: jest.fn(async () => ({ action: 'dismissedAction' })),
    dismiss: jest.fn(async () => true),
  };
}

// react-native-maps' module for the map's queries (the map and its markers are native views,
// which React Native's jest setup already draws as plain host components).
NativeModules.RNMapsAirModule = {
  getCamera: jest.fn(async () => ({})),
  getMarkersFrames: jest.fn(async () => ({})),
  getMapBoundaries: jest.fn(async () => ({})),
  takeSnapshot: jest.fn(async () => ''),
  getAddressFromCoordinates: jest.fn(async () => ({})),
  getPointForCoordinate: jest.fn(async () => ({ x: 0, y: 0 })),
  getCoordinateForPoint: jest.fn(async () => ({ latitude: 0, longitude: 0 })),
};

// react-native-inappbrowser-reborn: a browser is there, and a page opened is closed by the user.
NativeModules.RNInAppBrowser = {
  open: jest.fn(async () => ({ type: 'cancel' })),
  openAuth: jest.fn(async () => ({ type: 'cancel' })),
  close: jest.fn(),
  closeAuth: jest.fn(),
  isAvailable: jest.fn(async () => true),
  warmup: jest.fn(async () => true),
  mayLaunchUrl: jest.fn(),
};

// The forms' keyboard-aware scroll view and its provider: the library's own stand-in (its
// KeyboardAwareScrollView is a plain ScrollView that keeps the props it is given), and
// reanimated's and worklets' for whatever loads them.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
