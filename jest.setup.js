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
// lack, and the schedule and the tray, whose generated stand-ins answer undefined where the
// library expects a list. They answer as on a fresh install; jest-expo wraps each method in a jest
// mock, so a test can answer otherwise.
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
