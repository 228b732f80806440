import AsyncStorage from '@react-native-async-storage/async-storage';

import type { NewReport, Report } from '../api/reportRecords';
import type { ApiResult } from '../api/result';
import {
  clearOutbox,
  newReportId,
  outboxCount,
  queueReport,
  readOutbox,
  sendOutbox,
  type Sender,
} from './reportOutbox';

const report = (id: string, description = 'Fuga en la esquina'): NewReport => ({
  id: id.padEnd(16, '0'),
  type: 'fuga',
  street: 'Calle Morelos',
  colony: 'Las Flores',
  number: '120',
  phone: '4421234567',
  description,
});

const filed = (body: NewReport, folio: string): Report => ({
  folio,
  type: body.type,
  street: body.street,
  colony: body.colony,
  number: body.number,
  bis: null,
  number_int: null,
  description: body.description,
  status: 'recibido',
  created_at: '2026-12-25T10:00:00.000Z',
  updated_at: '2026-12-25T10:00:00.000Z',
  has_photo: false,
  latitude: null,
  longitude: null,
});

/** A backend stand-in that files each id once, as the real one does, and counts the sends. */
function backend(answers: Record<string, number> = {}) {
  const folios = new Map<string, string>();
  const sends: string[] = [];
  const send = jest.fn<ReturnType<Sender>, Parameters<Sender>>(async (body, token) => {
    sends.push(`${token}:${body.id}`);
    const status = answers[body.id] ?? 201;
    if (status === 0) return { error: 'error de red', status: 0 };
    if (status >= 300) return { error: { message: 'no' }, status };
    const known = folios.get(body.id);
    if (known) return { data: filed(body, known), status: 200 } as ApiResult<{ data: Report }>;
    const folio = `TRV-2026-${String(folios.size + 1).padStart(6, '0')}`;
    folios.set(body.id, folio);
    return { data: filed(body, folio), status: 201 };
  });
  return { send, sends, folios };
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the outbox', () => {
  test('keeps each user’s reports apart, oldest first, and a report with the same id once', async () => {
    await queueReport('ana', report('b'), 2);
    await queueReport('ana', report('a'), 1);
    await queueReport('ana', report('a', 'Otra vez la misma fuga'), 3);
    await queueReport('beto', report('c'), 1);
    expect((await readOutbox('ana')).map((r) => r.id[0])).toEqual(['b', 'a']);
    expect((await readOutbox('beto')).map((r) => r.id[0])).toEqual(['c']);
    expect(await outboxCount('nadie')).toBe(0);
  });

  test('skips an entry that does not pass its schema, or belongs to someone else', async () => {
    await queueReport('ana', report('a'), 1);
    await AsyncStorage.setItem('outbox:ana:roto', '{no es json');
    await AsyncStorage.setItem(
      'outbox:ana:ajeno',
      JSON.stringify({ user: 'beto', queuedAt: 1, report: report('z') }),
    );
    await AsyncStorage.setItem(
      'outbox:ana:malo',
      JSON.stringify({ user: 'ana', queuedAt: 1, report: { ...report('y'), type: 'incendio' } }),
    );
    expect((await readOutbox('ana')).map((r) => r.id[0])).toEqual(['a']);
  });

  test('sends each report once, even when the connection comes back twice at the same time', async () => {
    const { send, folios } = backend();
    await queueReport('ana', report('a'), 1);
    await queueReport('ana', report('b'), 2);
    const [first, second] = await Promise.all([
      sendOutbox('ana', 'tkn', send),
      sendOutbox('ana', 'tkn', send),
    ]);
    expect(second).toBe(first);
    expect(send).toHaveBeenCalledTimes(2);
    expect(first.sent.map((r) => r.folio)).toEqual(['TRV-2026-000001', 'TRV-2026-000002']);
    expect(first.left).toBe(0);
    expect(await readOutbox('ana')).toEqual([]);
    // Nothing is left to send the next time.
    await sendOutbox('ana', 'tkn', send);
    expect(send).toHaveBeenCalledTimes(2);
    expect(folios.size).toBe(2);
  });

  test('stops at the first report without an answer and keeps it and those after it', async () => {
    const b = report('b').id;
    const { send } = backend({ [b]: 0 });
    for (const [i, id] of ['a', 'b', 'c'].entries()) await queueReport('ana', report(id), i);
    const round = await sendOutbox('ana', 'tkn', send);
    expect(round.sent).toHaveLength(1);
    expect(round.left).toBe(2);
    expect((await readOutbox('ana')).map((r) => r.id[0])).toEqual(['b', 'c']);
  });

  test('a resend after an answer that got lost gives the same folio: the report is filed once', async () => {
    const { send, folios } = backend();
    const body = report('a');
    // The first send reached the backend, but its answer never arrived.
    await send(body, 'tkn');
    await queueReport('ana', body, 1);
    const round = await sendOutbox('ana', 'tkn', send);
    expect(round.sent.map((r) => r.folio)).toEqual(['TRV-2026-000001']);
    expect(folios.size).toBe(1);
  });

  test.each([
    [400, 'refused', 0],
    [404, 'refused', 0],
    [413, 'refused', 0],
    [429, 'kept', 1],
    [401, 'kept', 1],
    [500, 'kept', 1],
  ] as const)('an answer %i: the report is %s', async (status, outcome, left) => {
    const { send } = backend({ [report('a').id]: status });
    await queueReport('ana', report('a'), 1);
    const round = await sendOutbox('ana', 'tkn', send);
    expect(round.refused).toHaveLength(outcome === 'refused' ? 1 : 0);
    expect(await outboxCount('ana')).toBe(left);
  });

  test('sends only the signed-in user’s reports, with that user’s token', async () => {
    const { send, sends } = backend();
    await queueReport('ana', report('a'), 1);
    await queueReport('beto', report('b'), 1);
    await sendOutbox('beto', 'token-de-beto', send);
    expect(sends).toEqual([`token-de-beto:${report('b').id}`]);
    expect(await outboxCount('ana')).toBe(1);
  });

  test('clearing at logout takes away that user’s reports only', async () => {
    await queueReport('ana', report('a'), 1);
    await queueReport('ana', report('b'), 2);
    await queueReport('beto', report('c'), 1);
    await AsyncStorage.setItem('lastKnown:ana:name', '"Ana"');
    await clearOutbox('ana');
    expect(await outboxCount('ana')).toBe(0);
    expect(await outboxCount('beto')).toBe(1);
    expect(await AsyncStorage.getItem('lastKnown:ana:name')).toBe('"Ana"');
  });

  test('ids are 32 hexadecimal digits and do not repeat', () => {
    const ids = new Set(Array.from({ length: 200 }, newReportId));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });
});
