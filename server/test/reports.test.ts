/*
 * Exercises the report endpoints over HTTP, from the street list through filing a report to
 * following its status. Small helpers build a body, post it, list the reports of a session and
 * move a folio along through the development route; the tests chain them and check status codes
 * and answers. Bodies start from the first entry of the seeded register, so they pass the street
 * check unless a test overrides it. Every test starts its own server, and time passes by
 * server.advance instead of waiting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { ReportAnswer } from '../src/routes/reports';
import { loadSeed } from '../src/seed';
import { link, startServer, type Session, type TestServer } from './helpers';

/**
 * Entries 0, 1 and 2 are used by position, so the seed needs at least three, and entries 1 and 2
 * must be different accounts for the foreign account check below to hold.
 */
const { register } = loadSeed();
// A 64 × 48 JPEG.
const jpeg = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAwAEADASIAAhEBAxEB/8QAFwABAQEBAAAAAAAAAAAAAAAAAAECA//EABUQAQEAAAAAAAAAAAAAAAAAAAAR/8QAGAEBAAMBAAAAAAAAAAAAAAAAAAQFBgf/xAAWEQEBAQAAAAAAAAAAAAAAAAAAExT/2gAMAwEAAhEDEQA/AOEIo6HoYWiQihoKJCKGgokIoaCiwjUIpNCFRmEahDQUZhGoQ0FGYRqENBRRYRSaEGiCwhoKILCGgogsIaCj/9k=',
  'base64',
);
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Shared by the whole module. The counter keeps ids apart even when two are made within the same
 * millisecond, where the time alone would repeat.
 */
let ids = 0;
/**
 * The first call gives report-id-00000001- followed by the time in milliseconds. The length
 * matters, as the server refuses an id as short as 'corto'.
 */
const newId = () => `report-id-${String(++ids).padStart(8, '0')}-${Date.now()}`;

/**
 * The overrides are spread last, so they replace a default or add a member such as photo. Each
 * call makes a new id: calling valid() twice means two reports, while sending the same returned
 * object twice means a retry.
 */
const valid = (overrides: Record<string, unknown> = {}) => ({
  id: newId(),
  type: 'fuga',
  street: register[0]!.street,
  colony: register[0]!.colony,
  number: '120',
  phone: '4421234567',
  description: 'Sale agua de la banqueta desde la mañana',
  ...overrides,
});

/**
 * The body is unknown on purpose, so that tests can send wrong members and types. The optional
 * message covers refusals, which come back through the same helper.
 */
const file = (server: TestServer, session: Session, body: unknown) =>
  server.request<ReportAnswer & { message?: string }>('POST', '/api/user/reports', {
    token: session.token,
    body,
  });

const list = (server: TestServer, session: Session) =>
  server.request<ReportAnswer[]>('GET', '/api/user/reports', { token: session.token });

/**
 * Sends no token: the route identifies the report by its folio alone, whoever filed it.
 */
const moveTo = (server: TestServer, folio: string, status: string) =>
  server.request<ReportAnswer>('POST', `/dev/reports/${folio}/status`, { body: { status } });

describe('streets', () => {
  test('lists every street of the register once, with its neighbourhood, to a session only', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('calles@terval.mx');
    const reply = await server.request<{ street: string; colony: string }[]>(
      'GET',
      '/api/user/hoods',
      { token: session.token },
    );
    assert.equal(reply.status, 200);
    // Several accounts can share a street, so the pairs of street and neighbourhood are collapsed
    // in a Set before they are counted.
    const expected = new Set(register.map((entry) => `${entry.street}|${entry.colony}`));
    // The length is compared as well because the Set comparison below would hide a pair that was
    // answered twice.
    assert.equal(reply.body.length, expected.size);
    assert.deepEqual(new Set(reply.body.map((h) => `${h.street}|${h.colony}`)), expected);
    assert.equal((await server.request('GET', '/api/user/hoods')).status, 401);
  });
});

describe('filing a report', () => {
  test('answers 201 with a folio, and a retry with the same id files nothing new', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('fuga@terval.mx');
    // Kept in a variable because the same id has to be sent three times. The coordinates carry ten
    // decimals to make the rounding visible.
    const body = valid({
      photo: jpeg.toString('base64'),
      latitude: 20.5888123456,
      longitude: -100.3898987654,
      bis: 'A',
      number_int: '3',
    });
    const first = await file(server, session, body);
    assert.equal(first.status, 201);
    assert.match(first.body.folio, /^TRV-\d{4}-\d{6}$/);
    assert.equal(first.body.status, 'recibido');
    assert.equal(first.body.has_photo, true);
    // Coordinates come back rounded to five decimals: 20.5888123456 gives 20.58881, and
    // -100.3898987654 gives -100.38990, which as a number is -100.3899.
    assert.equal(first.body.latitude, 20.58881);
    assert.equal(first.body.longitude, -100.3899);
    // A known id of the same user answers 200 instead of 201, with the folio of the first filing.
    const again = await file(server, session, body);
    assert.equal(again.status, 200);
    assert.equal(again.body.folio, first.body.folio);
    const mine = await list(server, session);
    assert.deepEqual(
      mine.body.map((r) => r.folio),
      [first.body.folio],
    );
    // The app's id belongs to the user: another user's report with the same id is a new one.
    const other = await server.signIn('vecino@terval.mx');
    const theirs = await file(server, other, body);
    assert.equal(theirs.status, 201);
    assert.notEqual(theirs.body.folio, first.body.folio);
  });

  test('refuses what the form would refuse, each with its message', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('valida@terval.mx');
    // Each case holds the members to override, the expected status and a pattern for the answer.
    // The pattern /./ matches any non-empty answer, so those cases pin the status alone. The
    // phones have nine and eleven digits, 501 characters is one too many, a latitude needs its
    // longitude, and account 99999 is not linked to this user, hence 404 and not 400.
    const cases: [Record<string, unknown>, number, RegExp][] = [
      [{ street: 'Calle Inventada' }, 400, /calle de la lista/],
      [{ colony: 'Otra Colonia' }, 400, /calle de la lista/],
      [{ phone: '442123456' }, 400, /10 dígitos/],
      [{ phone: '44212345678' }, 400, /10 dígitos/],
      [{ description: 'corta   ' }, 400, /10 a 500/],
      [{ description: 'x'.repeat(501) }, 400, /10 a 500/],
      [{ number: '' }, 400, /exterior/],
      [{ number: '12a' }, 400, /exterior/],
      [{ type: 'incendio' }, 400, /./],
      [{ latitude: 20.5 }, 400, /ubicación/],
      [{ latitude: 91, longitude: 0 }, 400, /./],
      [{ extra: 1 }, 400, /./],
      [{ id: 'corto' }, 400, /./],
      [{ number_account: '99999' }, 404, /./],
    ];
    for (const [overrides, status, message] of cases) {
      // valid gives each case a new id, so apart from the case that overrides the id itself, a
      // refusal can't come from the id.
      const reply = await file(server, session, valid(overrides));
      assert.equal(reply.status, status, JSON.stringify(overrides));
      // The whole body is searched as text, so the check does not depend on where in the answer
      // the message sits.
      assert.match(JSON.stringify(reply.body), message, JSON.stringify(overrides));
    }
    assert.equal((await list(server, session)).body.length, 0);
  });

  test('takes a JPEG or PNG of at most 1 MB, judged by its bytes', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('foto@terval.mx');
    // Zero bytes pad the JPEG to 1,048,577 bytes, one over the limit, and justFits to exactly
    // 1,048,576. The leading bytes stay those of a JPEG, so size is what separates the two.
    const big = Buffer.concat([jpeg, Buffer.alloc(1024 * 1024 + 1 - jpeg.length)]);
    const justFits = Buffer.concat([jpeg, Buffer.alloc(1024 * 1024 - jpeg.length)]);
    // The GIF and the SVG are proper base64 and fail on their kind; the last two fail earlier, as
    // text that is no valid photo, and an empty string counts among them.
    const cases: [string, number, RegExp][] = [
      [png.toString('base64'), 201, /TRV-/],
      [justFits.toString('base64'), 201, /TRV-/],
      [big.toString('base64'), 400, /1 MB/],
      [Buffer.from('GIF89a-not-taken').toString('base64'), 400, /JPEG o PNG/],
      [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64'), 400, /JPEG/],
      ['no es base64!', 400, /no es válida/],
      ['', 400, /no es válida/],
    ];
    for (const [photo, status, message] of cases) {
      const reply = await file(server, session, valid({ photo }));
      assert.equal(reply.status, status, photo.slice(0, 20));
      assert.match(JSON.stringify(reply.body), message);
    }
  });

  test('fills the address of an own service account only', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('cuenta@terval.mx');
    // Entry 1 differs from the entry 0 that valid uses, so its street and colony have to be passed
    // along with the account.
    const entry = register[1]!;
    await link(server, session, entry.number_account);
    const own = await file(
      server,
      session,
      valid({
        number_account: String(entry.number_account),
        street: entry.street,
        colony: entry.colony,
      }),
    );
    assert.equal(own.status, 201);
    assert.equal(own.body.number_account, entry.number_account);
    // This account is in the register but not linked to the user, and it gets the same 404 as a
    // number that does not exist.
    const foreign = await file(
      server,
      session,
      valid({ number_account: register[2]!.number_account }),
    );
    assert.equal(foreign.status, 404);
  });

  test('the eleventh report within a day answers 429 and a retry of a filed one still answers', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('muchos@terval.mx');
    // The ten bodies are kept so that one of them can be sent again once the limit is reached.
    const bodies = Array.from({ length: 10 }, () => valid());
    for (const body of bodies) assert.equal((await file(server, session, body)).status, 201);
    const over = await file(server, session, valid());
    assert.equal(over.status, 429);
    // A missing header would become Number(null), which is 0, and fail here too.
    assert.ok(Number(over.headers.get('retry-after')) > 0);
    // The fourth body has a known id, so it answers 200 although the day's ten are used up: a
    // retry must be recognised before the limit is applied.
    assert.equal((await file(server, session, bodies[3])).status, 200);
    // The limit counts per user, so another user can still file at the same moment.
    const other = await server.signIn('otro@terval.mx');
    assert.equal((await file(server, other, valid())).status, 201);
    // One second more than a day puts the ten reports outside the window. The session must outlive
    // this jump too, since its token is used again.
    server.advance(24 * 3600_000 + 1000);
    assert.equal((await file(server, session, valid())).status, 201);
  });

  test('a body as large as a 1 MB photo passes, one beyond the limit is refused', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('grande@terval.mx');
    // A photo of exactly 1 MB takes 1,398,104 characters of base64, which the photo test shows to
    // pass. These 1,600,000 exceed the limit of the body, so the answer is 413 and not the 400 of
    // the photo check.
    const reply = await file(server, session, valid({ photo: 'A'.repeat(1_600_000) }));
    assert.equal(reply.status, 413);
  });
});

describe('following a report', () => {
  test('lists the own reports newest first; a foreign folio answers 404', async (t) => {
    const server = await startServer(t);
    const ana = await server.signIn('ana@terval.mx');
    const beto = await server.signIn('beto@terval.mx');
    const first = await file(server, ana, valid({ type: 'falta' }));
    // A minute between the two filings gives them different times, so that newest first has one
    // right order.
    server.advance(60_000);
    const second = await file(server, ana, valid({ type: 'drenaje' }));
    const hers = await list(server, ana);
    assert.deepEqual(
      hers.body.map((r) => [r.folio, r.type]),
      [
        [second.body.folio, 'drenaje'],
        [first.body.folio, 'falta'],
      ],
    );
    assert.deepEqual((await list(server, beto)).body, []);
    const mine = await server.request<ReportAnswer>(
      'GET',
      `/api/user/reports/${first.body.folio}`,
      {
        token: ana.token,
      },
    );
    assert.equal(mine.status, 200);
    assert.deepEqual(
      mine.body.history?.map((h) => h.status),
      ['recibido'],
    );
    // A foreign folio answers exactly as a missing one does, so the status does not reveal that
    // the report exists.
    const foreign = await server.request('GET', `/api/user/reports/${first.body.folio}`, {
      token: beto.token,
    });
    assert.equal(foreign.status, 404);
    const missing = await server.request('GET', '/api/user/reports/TRV-2026-999999', {
      token: ana.token,
    });
    assert.equal(missing.status, 404);
    assert.equal((await server.request('GET', '/api/user/reports')).status, 401);
  });

  test('the development route moves a report forward only, and the history shows each step', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('sigue@terval.mx');
    const { folio } = (await file(server, session, valid())).body;
    // A step forward answers 200; a step back or to the same status 409, an unknown status 400 and
    // an unknown folio 404. The order matters: the refused moves need the report in en_atencion,
    // before it is closed.
    assert.equal((await moveTo(server, folio, 'en_atencion')).status, 200);
    assert.equal((await moveTo(server, folio, 'recibido')).status, 409);
    assert.equal((await moveTo(server, folio, 'en_atencion')).status, 409);
    assert.equal((await moveTo(server, folio, 'perdido')).status, 400);
    assert.equal((await moveTo(server, 'TRV-2026-999999', 'cerrado')).status, 404);
    assert.equal((await moveTo(server, folio, 'cerrado')).status, 200);
    const details = await server.request<ReportAnswer>('GET', `/api/user/reports/${folio}`, {
      token: session.token,
    });
    assert.equal(details.body.status, 'cerrado');
    // Two moves succeeded after filing, so there are three entries: refused moves leave no trace
    // in the history.
    assert.deepEqual(
      details.body.history?.map((h) => h.status),
      ['recibido', 'en_atencion', 'cerrado'],
    );
    const page = await server.request('GET', '/dev/reports');
    assert.equal(page.status, 200);
    assert.match(page.text, new RegExp(folio));
  });

  test('the development route is not served where the mailbox is off', async (t) => {
    const server = await startServer(t, { MAILBOX: 'off', SMTP_URL: 'smtp://127.0.0.1:1' });
    assert.equal((await moveTo(server, 'TRV-2026-000001', 'cerrado')).status, 404);
    // This address names no folio, so its 404 can't come from a report that was not found.
    assert.equal((await server.request('GET', '/dev/reports.json')).status, 404);
  });
});
