/*
 * Checks the notices shown when a service report changes status, with the notifications library
 * replaced by bare mocks. A list of changes goes in, the stored reminders setting decides whether
 * anything is sent, and the assertions read the calls the mocks received. The last case covers the
 * clean-up of the tray at the end of a session.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { endReportNotices, noticeStatusChanges, REPORT_CHANNEL } from './reportNotices';
import { setRemindersEnabled } from './userSettings';

// Holds just the members that reportNotices uses. The numbers only need to exist, because the
// module passes them on to a mock.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  AndroidNotificationVisibility: { PRIVATE: 0 },
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getPresentedNotificationsAsync: jest.fn(async () => []),
  dismissNotificationAsync: jest.fn(async () => {}),
}));

const notifications = jest.mocked(Notifications);

describe('notices of a report that moved on', () => {
  test('with the reminders on, one notice at once per change', async () => {
    await setRemindersEnabled('u42', true);
    await noticeStatusChanges('u42', [
      { folio: 'TRV-2026-000002', status: 'atendido' },
      { folio: 'TRV-2026-000005', status: 'cerrado' },
    ]);
    // Keeps the first argument of each call. The identifier joins folio and status, so two changes
    // of one report get separate notices.
    expect(notifications.scheduleNotificationAsync.mock.calls.map(([request]) => request)).toEqual([
      {
        identifier: 'report:TRV-2026-000002:atendido',
        content: {
          title: 'Tu reporte cambió de estado',
          body: 'TRV-2026-000002: Atendido',
          data: { folio: 'TRV-2026-000002' },
        },
        // At once: on Android through the reports' own channel.
        trigger: Platform.OS === 'android' ? { channelId: REPORT_CHANNEL } : null,
      },
      expect.objectContaining({ identifier: 'report:TRV-2026-000005:cerrado' }),
    ]);
  });

  // An empty list returns before the setting is read; u7 is stopped by the setting itself. The
  // assertion counts calls, so it relies on the mock's history being cleared between tests.
  test('with the reminders off, or nothing changed, no notice', async () => {
    await setRemindersEnabled('u7', false);
    await noticeStatusChanges('u7', [{ folio: 'TRV-2026-000002', status: 'atendido' }]);
    await setRemindersEnabled('u42', true);
    await noticeStatusChanges('u42', []);
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  test('never fails towards the list', async () => {
    await setRemindersEnabled('u42', true);
    // The failure comes from the library after the setting has let the notice through, so it is
    // the catch in noticeStatusChanges that keeps the promise from rejecting.
    notifications.scheduleNotificationAsync.mockRejectedValueOnce(new Error('no permission'));
    await expect(
      noticeStatusChanges('u42', [{ folio: 'TRV-2026-000002', status: 'atendido' }]),
    ).resolves.toBeUndefined();
  });
});

test('the Android channel is its own', () => {
  expect(REPORT_CHANNEL).not.toBe('recordatorios-pago');
});

test('the end of the session takes back the report notices in the tray, and only those', async () => {
  // A payment reminder sits between two report notices to show that the choice is made by the
  // "report:" prefix. The cast is needed because the entries carry only request.identifier, the
  // one field the clean-up reads.
  notifications.getPresentedNotificationsAsync.mockResolvedValue([
    { request: { identifier: 'report:TRV-2026-000002:atendido' } },
    { request: { identifier: 'reminder:10795:due' } },
    { request: { identifier: 'report:TRV-2026-000005:cerrado' } },
  ] as never);
  await endReportNotices();
  expect(notifications.dismissNotificationAsync.mock.calls).toEqual([
    ['report:TRV-2026-000002:atendido'],
    ['report:TRV-2026-000005:cerrado'],
  ]);
});
