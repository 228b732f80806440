import NotificationChannelManager from 'expo-notifications/build/NotificationChannelManager';
import NotificationPermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';
import NotificationPresenterModule from 'expo-notifications/build/NotificationPresenterModule';
import NotificationScheduler from 'expo-notifications/build/NotificationScheduler';
import NotificationsEmitterModule from 'expo-notifications/build/NotificationsEmitterModule';
import NotificationsHandlerModule from 'expo-notifications/build/NotificationsHandlerModule';
import { DeviceEventEmitter } from 'react-native';

/** A native module as jest-expo stands it in: every method a jest mock function. */
type NativeMock = Record<string, jest.Mock>;

/** The very objects expo-notifications talks to on this platform (jest-expo's mocks). */
export const nativeNotifications = {
  scheduler: NotificationScheduler as unknown as NativeMock,
  permissions: NotificationPermissionsModule as unknown as NativeMock,
  presenter: NotificationPresenterModule as unknown as NativeMock,
  emitter: NotificationsEmitterModule as unknown as NativeMock,
  handler: NotificationsHandlerModule as unknown as NativeMock,
  channels: NotificationChannelManager as unknown as NativeMock,
};

type Content = { title?: string; body?: string; data?: Record<string, unknown> };
export type ScheduledRequest = {
  identifier: string;
  content: Content;
  trigger: { type: string; timestamp?: number; channelId?: string };
};

export type PermissionAnswer = {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
};
export const permissionTypes = {
  GRANTED: { status: 'granted', granted: true, canAskAgain: true, expires: 'never' },
  UNDETERMINED: { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' },
  /** Refused, and the system would ask again. */
  DENIED: { status: 'denied', granted: false, canAskAgain: true, expires: 'never' },
  /** Refused for good: only the phone's settings can change it. */
  BLOCKED: { status: 'denied', granted: false, canAskAgain: false, expires: 'never' },
} satisfies Record<string, PermissionAnswer>;

/**
 * Gives jest-expo's stand-ins of the notifications' native side a memory: what is scheduled and
 * what is in the tray, the permission and the answer to a request for it, and the taps.
 */
export function fakeNotifications({
  permission = permissionTypes.GRANTED as PermissionAnswer,
  answer = permissionTypes.GRANTED as PermissionAnswer,
} = {}) {
  const { scheduler, permissions, presenter, emitter } = nativeNotifications;
  const scheduled = new Map<string, ScheduledRequest>();
  const shown = new Map<string, ScheduledRequest>();
  let current = permission;
  let launchedBy: object | null = null;

  scheduler.scheduleNotificationAsync.mockImplementation(
    async (identifier: string, content: Content, trigger: ScheduledRequest['trigger']) => {
      scheduled.set(identifier, { identifier, content, trigger });
      return identifier;
    },
  );
  scheduler.cancelScheduledNotificationAsync.mockImplementation(async (identifier: string) => {
    scheduled.delete(identifier);
  });
  scheduler.getAllScheduledNotificationsAsync.mockImplementation(async () => [
    ...scheduled.values(),
  ]);
  permissions.getPermissionsAsync.mockImplementation(async () => current);
  permissions.requestPermissionsAsync.mockImplementation(async () => {
    current = answer;
    return current;
  });
  presenter.getPresentedNotificationsAsync.mockImplementation(async () =>
    [...shown.values()].map((request) => ({ date: 0, request })),
  );
  presenter.dismissNotificationAsync.mockImplementation(async (identifier: string) => {
    shown.delete(identifier);
  });
  emitter.getLastNotificationResponse.mockImplementation(() => launchedBy);
  emitter.clearLastNotificationResponse.mockImplementation(() => {
    launchedBy = null;
  });

  const response = (request: ScheduledRequest) => ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: Date.now(), request },
  });

  return {
    /** What is scheduled now, earliest first. */
    scheduled: () =>
      [...scheduled.values()].sort(
        (a, b) => (a.trigger.timestamp ?? 0) - (b.trigger.timestamp ?? 0),
      ),
    identifiers: () => [...scheduled.keys()].sort(),
    /** What sits in the notification tray. */
    shown: () => [...shown.keys()].sort(),
    /** The reminder fires: it leaves the schedule for the tray. */
    fire(identifier: string) {
      const request = scheduled.get(identifier);
      if (!request) throw new Error(`nothing scheduled as ${identifier}`);
      scheduled.delete(identifier);
      shown.set(identifier, request);
      return request;
    },
    /** Puts a notification in the tray without scheduling it (one left from earlier). */
    show(request: ScheduledRequest) {
      shown.set(request.identifier, request);
    },
    /** The user taps the notification while the app runs. */
    tap(request: ScheduledRequest) {
      DeviceEventEmitter.emit('onDidReceiveNotificationResponse', response(request));
    },
    /** The notification comes in while the app is open: the system asks the app what to show. */
    arrive(request: ScheduledRequest) {
      DeviceEventEmitter.emit('onHandleNotification', {
        id: request.identifier,
        notification: { date: Date.now(), request },
      });
    },
    /** The app is started by a tap on the notification. */
    launchFrom(request: ScheduledRequest) {
      launchedBy = response(request);
    },
    permissionRequests: () => permissions.requestPermissionsAsync.mock.calls.length,
    permission: () => current,
  };
}

/** The Android channels created: id and settings of each call. */
export const channelsSet = () =>
  nativeNotifications.channels.setNotificationChannelAsync.mock.calls as [
    string,
    Record<string, unknown>,
  ][];
