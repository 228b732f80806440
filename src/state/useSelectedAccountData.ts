import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppSelector } from './hooks';
import type { LastKnownSlot, Stamped } from './lastKnown';

/** How a view loads the data of one service account. */
export type AccountDataSource<Answer, Data> = {
  /** Asks for the account's data; the account is the selected number as text ("" for none). */
  fetch: (account: string) => Promise<Answer>;
  /** The view's data in a successful answer; `undefined` when the answer is a failure. */
  dataOf: (answer: Answer) => Data | undefined;
  /**
   * Hears a failed answer, only when it belongs to the account selected now, and not when the
   * account's last known data stands in for an answer that never came.
   */
  onFailure?: (answer: Answer) => void;
  /**
   * Where the account's last successful answer is kept. With it, the view shows that data, with its
   * arrival time, while the device is offline or when a request gets no answer, and asks again
   * when the connection returns.
   */
  lastKnown?: LastKnownSlot<Data>;
  /** True for a failed answer that means no answer came at all. */
  unanswered?: (answer: Answer) => boolean;
  /** Hears each fresh successful answer, with the account it belongs to. */
  onData?: (account: string, data: Data) => void;
};

/** What a selection-scoped view shows. */
export type SelectedAccountData<Data> = {
  /** The account selected now. */
  account: string;
  /** Its data: none until its own successful answer (or its last known data) has come. */
  data: Data | undefined;
  /** True while an answer for this account is awaited. */
  loading: boolean;
  /**
   * When the data shown arrived, while it is last known data rather than a fresh answer (it was
   * read back from storage, a later request got no answer, or the device is offline); undefined
   * while it is fresh or there is none.
   */
  updatedAt: number | undefined;
  /** Asks again for the account selected now, keeping what is shown until the answer comes. */
  reload: () => void;
  /** Like `reload`; gives the fresh data, or undefined when no usable answer came for it. */
  refresh: () => Promise<Data | undefined>;
};

/** One stretch of time that an account stays selected; coming back to an account starts another. */
type Selection = { account: string };

type Entry<Data> = {
  selection: Selection;
  data: Data | undefined;
  loading: boolean;
  /** When the data arrived. */
  at?: number;
  /** The data is last known data: read back, or not confirmed by the latest request. */
  stale?: boolean;
};

/**
 * The data of the selected service account, fetched when the view is first shown and again each
 * time the selection changes. What the view gets always belongs to the account selected now: on a
 * new selection (also one cleared by an unlinking) it is empty and loading at once; an answer to an
 * earlier request, for this account or another, is dropped; a failed answer leaves it as it was for
 * this selection, which after a new selection is empty.
 *
 * With a `lastKnown` slot, a request that gets no answer shows the data kept for this account (the
 * account's own, never another's) instead of nothing, and without the failure being reported; so
 * does a request sent while offline, at once. The connection's return asks again for what is not
 * fresh.
 *
 * The source's functions are read when they are used, so they may change on every render.
 */
export function useSelectedAccountData<Answer, Data>(
  source: AccountDataSource<Answer, Data>,
): SelectedAccountData<Data> {
  const account = useAppSelector((state) => state.account.accountSelected);
  const internet = useAppSelector((state) => state.internet.internet);
  // A new object each time the selected account changes, also back to one selected before.
  const selection = useMemo<Selection>(() => ({ account }), [account]);
  const [entry, setEntry] = useState<Entry<Data> | null>(null);

  const sourceRef = useRef(source);
  const selectionRef = useRef(selection);
  const internetRef = useRef(internet);
  const entryRef = useRef(entry);
  // Only the answer to the latest request counts; unmounting makes every answer late.
  const latest = useRef(0);

  useEffect(() => {
    sourceRef.current = source;
    selectionRef.current = selection;
    internetRef.current = internet;
  });

  const update = useCallback((next: (held: Entry<Data> | null) => Entry<Data> | null) => {
    entryRef.current = next(entryRef.current);
    setEntry(entryRef.current);
  }, []);

  const fetchFor = useCallback(
    (asked: Selection): Promise<Data | undefined> => {
      const id = ++latest.current;
      const current = () => id === latest.current;
      const { lastKnown } = sourceRef.current;
      const keep = lastKnown?.keeper(asked.account);
      let answered = false;

      const mine = (held: Entry<Data> | null) => (held?.selection === asked ? held : null);
      const showLastKnown = (stamped: Stamped<Data>, loading: boolean) =>
        update(() => ({
          selection: asked,
          data: stamped.data,
          at: stamped.at,
          stale: true,
          loading,
        }));
      const readLastKnown = async (): Promise<Stamped<Data> | undefined> => {
        try {
          return await lastKnown?.read(asked.account);
        } catch {
          return undefined;
        }
      };

      // Offline, the last known data shows at once, while the request has its try.
      if (lastKnown && !internetRef.current) {
        void readLastKnown().then((stamped) => {
          if (!stamped || !current() || answered) return;
          if (mine(entryRef.current)?.data !== undefined) return;
          showLastKnown(stamped, true);
        });
      }

      const settleFailure = async (answer: Answer | undefined) => {
        const { onFailure, unanswered } = sourceRef.current;
        const noAnswer =
          lastKnown !== undefined && (answer === undefined || unanswered?.(answer) === true);
        const held = mine(entryRef.current);
        if (noAnswer && held?.data !== undefined) {
          // What this account shows stays, now as its last known data.
          update(() => ({ ...held, loading: false, stale: true }));
          return;
        }
        const stamped = noAnswer ? await readLastKnown() : undefined;
        if (!current()) return;
        if (stamped) {
          showLastKnown(stamped, false);
          return;
        }
        // A failure keeps what this selection showed, if anything.
        update((now) => {
          const kept = mine(now);
          return { ...kept, selection: asked, data: kept?.data, loading: false };
        });
        if (answer !== undefined) onFailure?.(answer);
      };

      return sourceRef.current
        .fetch(asked.account)
        .then(async (answer) => {
          if (!current()) return undefined;
          answered = true;
          const data = sourceRef.current.dataOf(answer);
          if (data === undefined) {
            await settleFailure(answer);
            return undefined;
          }
          update(() => ({ selection: asked, data, loading: false, at: Date.now(), stale: false }));
          void keep?.(data);
          sourceRef.current.onData?.(asked.account, data);
          return data;
        })
        .catch(async (error: unknown) => {
          if (!current()) return undefined;
          answered = true;
          console.log('account data: the request failed', error instanceof Error ? error.name : '');
          await settleFailure(undefined);
          return undefined;
        });
    },
    [update],
  );

  useEffect(() => {
    void fetchFor(selection);
  }, [selection, fetchFor]);

  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  const refresh = useCallback(() => {
    const asked = selectionRef.current;
    update((held) => (held?.selection === asked ? { ...held, loading: true } : held));
    return fetchFor(asked);
  }, [fetchFor, update]);

  const reload = useCallback(() => {
    void refresh();
  }, [refresh]);

  // The connection is back: what is not a fresh answer is asked for again.
  const wasOnline = useRef(internet);
  useEffect(() => {
    const cameBack = internet && !wasOnline.current;
    wasOnline.current = internet;
    if (!cameBack || !sourceRef.current.lastKnown) return;
    const held = entryRef.current;
    if (held?.selection !== selectionRef.current || held.loading) return;
    if (held.data === undefined || held.stale) reload();
  }, [internet, reload]);

  // An entry of an earlier selection is not shown: the view is empty and loading meanwhile.
  const shown = entry?.selection === selection ? entry : null;
  const lastKnownShown =
    shown?.data !== undefined && shown.at !== undefined && (shown.stale === true || !internet);
  return {
    account,
    data: shown?.data,
    loading: shown ? shown.loading : true,
    updatedAt: lastKnownShown ? shown.at : undefined,
    reload,
    refresh,
  };
}
