import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppSelector } from './hooks';

/** How a view loads the data of one service account. */
export type AccountDataSource<Answer, Data> = {
  /** Asks for the account's data; the account is the selected number as text ("" for none). */
  fetch: (account: string) => Promise<Answer>;
  /** The view's data in a successful answer; `undefined` when the answer is a failure. */
  dataOf: (answer: Answer) => Data | undefined;
  /** Hears a failed answer, only when it belongs to the account selected now. */
  onFailure?: (answer: Answer) => void;
};

/** What a selection-scoped view shows. */
export type SelectedAccountData<Data> = {
  /** The account selected now. */
  account: string;
  /** Its data: none until its own successful answer has come. */
  data: Data | undefined;
  /** True while an answer for this account is awaited. */
  loading: boolean;
  /** Asks again for the account selected now, keeping what is shown until the answer comes. */
  reload: () => void;
};

/** One stretch of time that an account stays selected; coming back to an account starts another. */
type Selection = { account: string };

type Entry<Data> = { selection: Selection; data: Data | undefined; loading: boolean };

/**
 * The data of the selected service account, fetched when the view is first shown and again each
 * time the selection changes. What the view gets always belongs to the account selected now: on a
 * new selection (also one cleared by an unlinking) it is empty and loading at once; an answer to an
 * earlier request, for this account or another, is dropped; a failed answer leaves it as it was for
 * this selection, which after a new selection is empty.
 *
 * The source's functions are read when they are used, so they may change on every render.
 */
export function useSelectedAccountData<Answer, Data>(
  source: AccountDataSource<Answer, Data>,
): SelectedAccountData<Data> {
  const account = useAppSelector((state) => state.account.accountSelected);
  // A new object each time the selected account changes, also back to one selected before.
  const selection = useMemo<Selection>(() => ({ account }), [account]);
  const [entry, setEntry] = useState<Entry<Data> | null>(null);

  const sourceRef = useRef(source);
  const selectionRef = useRef(selection);
  // Only the answer to the latest request counts; unmounting makes every answer late.
  const latest = useRef(0);

  useEffect(() => {
    sourceRef.current = source;
    selectionRef.current = selection;
  });

  const fetchFor = useCallback((asked: Selection) => {
    const id = ++latest.current;
    const settle = (data: Data | undefined) =>
      setEntry((held) => {
        if (data !== undefined) return { selection: asked, data, loading: false };
        // A failure keeps what this selection showed, if anything.
        const kept = held?.selection === asked ? held.data : undefined;
        return { selection: asked, data: kept, loading: false };
      });
    sourceRef.current
      .fetch(asked.account)
      .then((answer) => {
        if (id !== latest.current) return;
        const { dataOf, onFailure } = sourceRef.current;
        const data = dataOf(answer);
        settle(data);
        if (data === undefined) onFailure?.(answer);
      })
      .catch((error: unknown) => {
        if (id !== latest.current) return;
        console.log('account data: the request failed', error instanceof Error ? error.name : '');
        settle(undefined);
      });
  }, []);

  useEffect(() => {
    fetchFor(selection);
  }, [selection, fetchFor]);

  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  const reload = useCallback(() => {
    const asked = selectionRef.current;
    setEntry((held) => (held?.selection === asked ? { ...held, loading: true } : held));
    fetchFor(asked);
  }, [fetchFor]);

  // An entry of an earlier selection is not shown: the view is empty and loading meanwhile.
  const shown = entry?.selection === selection ? entry : null;
  return { account, data: shown?.data, loading: shown ? shown.loading : true, reload };
}
