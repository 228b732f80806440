import { NavigationContainerRefContext } from '@react-navigation/native';
import * as Notifications from 'expo-notifications';
import { useContext, useEffect } from 'react';

import type { ReminderData } from '../state/reminderPlanner';
import { setAccount } from '../state/accountSlice';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { storageFunctions } from '../state/storageFunctions';
import { storageTypes } from '../state/storageTypes';

function reminderData(response: Notifications.NotificationResponse | null | undefined) {
  const data: unknown = response?.notification.request.content.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const { user, account, alias } = data as Partial<Record<keyof ReminderData, unknown>>;
  if (typeof user !== 'string' || typeof account !== 'string' || !account) return undefined;
  return { user, account, alias: typeof alias === 'string' ? alias : undefined };
}

/**
 * While a user is signed in: reminders show even with the app open, and tapping one (also the
 * tap that started the app) opens the home screen with its account selected. A reminder left
 * from another user's session is ignored.
 */
export function useReminderResponses() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => String(state.auth.id_user));
  const root = useContext(NavigationContainerRefContext);

  useEffect(() => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    return () => Notifications.setNotificationHandler(null);
  }, []);

  useEffect(() => {
    const open = (response: Notifications.NotificationResponse | null | undefined) => {
      const data = reminderData(response);
      if (!data || user === '' || data.user !== user) return;
      // Taken once: a later sign-in must not jump to this account again.
      Notifications.clearLastNotificationResponse();
      dispatch(setAccount({ account: data.account, alias: data.alias }));
      void storageFunctions.setItem(storageTypes.CURRENTACCOUNT, data.account);
      // At a cold start the signed-in app opens on the home screen anyway.
      if (root?.isReady()) root.navigate('Navi', { screen: 'Inicio', params: { screen: 'Home' } });
    };
    try {
      open(Notifications.getLastNotificationResponse());
    } catch (error) {
      console.log('reminders: the tap that started the app could not be read', error);
    }
    const subscription = Notifications.addNotificationResponseReceivedListener(open);
    return () => subscription.remove();
  }, [dispatch, user, root]);
}
