import { useEffect } from 'react';

import { authTypes } from './authTypes';
import { useAppSelector } from './hooks';
import { endReminders } from './reminders';
import { endReportNotices } from './reportNotices';
import { forgetUnlock } from './userSettings';

/**
 * Whenever nobody is signed in (a logout, an expired or rejected token, a changed password or
 * e-mail address, a deleted user, or a start without a valid session), the phone keeps no
 * reminder scheduled, no notice of a report in the tray and no unlock switched on for the session
 * that ended.
 */
export function useSessionEndCleanup() {
  const auth = useAppSelector((state) => state.auth.auth);
  useEffect(() => {
    if (auth !== authTypes.UNSUCCESSFUL_AUTH) return;
    void Promise.all([forgetUnlock(), endReminders(), endReportNotices()]);
  }, [auth]);
}
