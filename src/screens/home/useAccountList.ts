import { useCallback, useEffect, useRef, useState } from 'react';

import { getAccounts } from '../../api/accountRequests';
import type { ServiceAccount } from '../../api/records';
import type { ApiFailure } from '../../api/result';
import { useAppSelector } from '../../state/hooks';
import { lastKnownAccounts, noAnswerCame, type Stamped } from '../../state/lastKnown';
import { getLocalToken } from '../../state/storageFunctions';

/** What `getAccounts` gives: the list, or the error record of a failed request. */
export type AccountsAnswer = ServiceAccount[] | ApiFailure;

export type AccountList = {
  /** The newest answer kept: the list, or the error record; undefined until the first one. */
  accounts: AccountsAnswer | undefined;
  /**
   * When the list shown arrived, while it is the last known list rather than a fresh answer (the
   * device is offline, or the latest request got no answer); undefined otherwise.
   */
  updatedAt: number | undefined;
};

type Held = { accounts: AccountsAnswer; at?: number; stale?: boolean };

/**
 * The user's linked accounts, asked for when the view is first shown and again each time `trigger`
 * changes; only the newest request's answer is kept. A request that gets no answer, or one sent
 * while offline, shows the last known list instead, and the connection's return asks again.
 */
export function useAccountList(trigger: unknown): AccountList {
  const internet = useAppSelector((state) => state.internet.internet);
  const [held, setHeld] = useState<Held>();
  const heldRef = useRef(held);
  const internetRef = useRef(internet);
  // Only the newest request may fill the list: a newer one, or leaving, makes this one stale.
  const latest = useRef(0);

  useEffect(() => {
    internetRef.current = internet;
  });

  const update = useCallback((next: Held) => {
    heldRef.current = next;
    setHeld(next);
  }, []);

  const load = useCallback(() => {
    const id = ++latest.current;
    const current = () => id === latest.current;
    const keep = lastKnownAccounts.keeper();
    let answered = false;
    const showLastKnown = ({ data, at }: Stamped<ServiceAccount[]>) =>
      update({ accounts: data, at, stale: true });

    if (!internetRef.current) {
      void lastKnownAccounts.read().then((stamped) => {
        if (stamped && current() && !answered && !Array.isArray(heldRef.current?.accounts)) {
          showLastKnown(stamped);
        }
      });
    }

    void (async () => {
      const token = (await getLocalToken()) ?? '';
      const answer = await getAccounts(token);
      if (!current()) return;
      answered = true;
      if (Array.isArray(answer)) {
        update({ accounts: answer, at: Date.now(), stale: false });
        void keep(answer);
        return;
      }
      if (noAnswerCame(answer)) {
        const shown = heldRef.current;
        if (shown && Array.isArray(shown.accounts)) {
          update({ ...shown, stale: true });
          return;
        }
        const stamped = await lastKnownAccounts.read();
        if (!current()) return;
        if (stamped) {
          showLastKnown(stamped);
          return;
        }
      }
      update({ accounts: answer });
    })();
  }, [update]);

  useEffect(() => {
    load();
  }, [trigger, load]);

  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  // The connection is back: a list that is not a fresh answer is asked for again.
  const wasOnline = useRef(internet);
  useEffect(() => {
    const cameBack = internet && !wasOnline.current;
    wasOnline.current = internet;
    const shown = heldRef.current;
    if (cameBack && shown && (shown.stale || !Array.isArray(shown.accounts))) load();
  }, [internet, load]);

  const lastKnownShown =
    held !== undefined &&
    Array.isArray(held.accounts) &&
    held.at !== undefined &&
    (held.stale === true || !internet);
  return { accounts: held?.accounts, updatedAt: lastKnownShown ? held.at : undefined };
}
