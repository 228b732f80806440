import type { UserId } from './authSlice';
import type { StatusChange } from './reportStatusChanges';

// The browser build has no notifications (its settings offer no reminders): the list itself
// shows the new status.

export const REPORT_NOTICE_PREFIX = 'report:';

export async function noticeStatusChanges(
  _user: UserId,
  _changes: readonly StatusChange[],
): Promise<void> {}

export async function endReportNotices(): Promise<void> {}
