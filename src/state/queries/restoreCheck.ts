import { hashKey } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import * as v from 'valibot';

import { accountsAnswer, debtAnswer, paymentHistoryAnswer, profileAnswer } from '../../api/answers';
import type { Payment } from '../../api/records';
import { hoodsAnswer, reportDetailsAnswer, reportsAnswer } from '../../api/reportAnswers';
import { queryKinds } from './queryKeys';

/** The payment list as the history shows it, checked as the history's answer is. */
const paymentList: v.GenericSchema<unknown, Payment[]> = v.pipe(
  v.array(v.unknown()),
  v.transform((historial_pagos): unknown => ({ historial_pagos })),
  paymentHistoryAnswer,
  v.transform((history) => history.historial_pagos),
);

/** What each kind of kept answer must pass when read back, and the length of its key. */
const kept: Record<string, { data: v.GenericSchema<unknown, unknown>; keyLength: number }> = {
  [queryKinds.ACCOUNTS]: { data: accountsAnswer, keyLength: 2 },
  [queryKinds.PROFILE]: { data: profileAnswer, keyLength: 2 },
  [queryKinds.NAME]: { data: v.string(), keyLength: 2 },
  [queryKinds.DEBT]: { data: debtAnswer, keyLength: 3 },
  [queryKinds.HISTORY]: { data: paymentList, keyLength: 3 },
  [queryKinds.HOODS]: { data: hoodsAnswer, keyLength: 2 },
  [queryKinds.REPORTS]: { data: reportsAnswer, keyLength: 2 },
  [queryKinds.REPORT]: { data: reportDetailsAnswer, keyLength: 3 },
};

const stamp = v.pipe(v.number(), v.integer(), v.minValue(0));

const keptQuery = v.object({
  queryKey: v.array(v.string()),
  state: v.looseObject({ status: v.literal('success'), dataUpdatedAt: stamp, data: v.unknown() }),
});

/** Whether a query is one the app keeps on the device: a successful answer of a known kind. */
export function isKeptQuery(query: { queryKey: readonly unknown[]; state: { status: string } }) {
  const kind = query.queryKey[0];
  return query.state.status === 'success' && typeof kind === 'string' && kind in kept;
}

/**
 * The persisted cache as it may be restored for `user`: only the answers of that user, of a known
 * kind, that pass their answer's schema again (checked data replaces what was read); anything else
 * is dropped. Nothing of the mutations is kept.
 */
export function checkRestored(restored: unknown, user: string): PersistedClient | undefined {
  const outer = v.safeParse(
    v.object({
      timestamp: stamp,
      buster: v.string(),
      clientState: v.object({ queries: v.array(v.unknown()) }),
    }),
    restored,
  );
  if (!outer.success) return undefined;
  const queries: PersistedClient['clientState']['queries'] = [];
  for (const candidate of outer.output.clientState.queries) {
    const query = v.safeParse(keptQuery, candidate);
    if (!query.success) continue;
    const { queryKey, state } = query.output;
    const kind = kept[queryKey[0] ?? ''];
    if (!kind || queryKey.length !== kind.keyLength || queryKey[1] !== user) continue;
    const data = v.safeParse(kind.data, state.data);
    if (!data.success) continue;
    queries.push({
      ...(candidate as PersistedClient['clientState']['queries'][number]),
      queryKey,
      // Found again under its own key only, whatever hash it was stored with.
      queryHash: hashKey(queryKey),
      state: { ...(candidate as { state: object }).state, data: data.output } as never,
    });
  }
  return {
    timestamp: outer.output.timestamp,
    buster: outer.output.buster,
    clientState: { mutations: [], queries },
  };
}
