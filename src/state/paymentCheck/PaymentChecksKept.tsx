import { focusManager, useIsRestoring, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { useAppSelector } from '../hooks';
import { onForgetLastKnown } from '../lastKnownKeys';
import { notifyPaymentReceived } from '../reminders';
import { forgetPaymentChecks, keepOnlyLineOf, resumePaymentChecks } from './paymentChecks';
import { receivedText } from './paymentLineText';

/**
 * Keeps the payments the app still looks for going with the signed-in app: looked for again once
 * the answers are restored and at each return to the app, their lines kept to the selected
 * account, and all of it gone with the session.
 */
export function PaymentChecksKept({ user }: { user: string }) {
  const client = useQueryClient();
  const restoring = useIsRestoring();
  const token = useAppSelector((state) => state.auth.token);
  const account = useAppSelector((state) => state.account.accountSelected);
  const tokenRef = useRef(token);
  useEffect(() => {
    tokenRef.current = token;
  });

  useEffect(() => {
    if (restoring || user === '') return undefined;
    const resume = () =>
      void resumePaymentChecks({
        client,
        user,
        token: tokenRef.current,
        onLateArrival: (_account, received) =>
          void notifyPaymentReceived(user, receivedText(received.amount, received.at)),
      });
    resume();
    return focusManager.subscribe((focused) => {
      if (focused) resume();
    });
  }, [client, restoring, user]);

  useEffect(() => {
    keepOnlyLineOf(user, account);
  }, [user, account]);

  useEffect(() => onForgetLastKnown(forgetPaymentChecks), []);

  return null;
}
