import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { UserId } from './authSlice';
import { reportStatusNames, type StatusChange } from './reportStatusChanges';
import { remindersEnabled } from './userSettings';

export const REPORT_NOTICE_PREFIX = 'report:';

/** The Android channel of these notices, apart from the payment reminders'. */
export const REPORT_CHANNEL = 'avisos-reportes';

/**
 * Tells the user, with a notification shown at once, of each report whose status changed since
 * the list was last seen. Only for a user who has the payment reminders on: that is where the app
 * asked for the permission to notify and where the user chose to be told. Never fails towards the
 * caller.
 */
export async function noticeStatusChanges(
  user: UserId,
  changes: readonly StatusChange[],
): Promise<void> {
  if (changes.length === 0) return;
  try {
    if (!(await remindersEnabled(user))) return;
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(REPORT_CHANNEL, {
        name: 'Reportes de servicio',
        description: 'Avisos de que un reporte tuyo cambió de estado',
        importance: Notifications.AndroidImportance.DEFAULT,
        lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
      });
    }
    for (const change of changes) {
      await Notifications.scheduleNotificationAsync({
        identifier: `${REPORT_NOTICE_PREFIX}${change.folio}:${change.status}`,
        content: {
          title: 'Tu reporte cambió de estado',
          body: `${change.folio}: ${reportStatusNames[change.status]}`,
          data: { folio: change.folio },
        },
        trigger: Platform.OS === 'android' ? { channelId: REPORT_CHANNEL } : null,
      });
    }
  } catch (error) {
    console.log('reports: the notice failed', error instanceof Error ? error.message : '');
  }
}

/** The session is over: the notices of its reports still in the tray are taken back. */
export async function endReportNotices(): Promise<void> {
  try {
    const shown = await Notifications.getPresentedNotificationsAsync();
    await Promise.all(
      shown
        .map(({ request }) => request.identifier)
        .filter((identifier) => identifier.startsWith(REPORT_NOTICE_PREFIX))
        .map((identifier) => Notifications.dismissNotificationAsync(identifier)),
    );
  } catch (error) {
    console.log(
      'reports: the notices could not be taken back',
      error instanceof Error ? error.message : '',
    );
  }
}
