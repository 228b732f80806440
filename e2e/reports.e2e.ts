/*
 * Files problem reports through the app's form and checks them both on the page and in the
 * backend. One test sends a leak with a photo and follows its change of status, one files while
 * offline and waits for the queued report to go out, and one checks that a user cannot read
 * another's report. The first two share openForm and fillLeak, and count the filing requests from
 * before the form opens, so a report sent twice would show.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  alertNamed,
  answerAlert,
  api,
  appForThisFile,
  button,
  createUser,
  eventually,
  field,
  logIn,
  openLogin,
  reportCard,
  snapshot,
  tab,
  text,
  type User,
} from './harness';

const app = appForThisFile();

/**
 * Resolved from this file's own folder, so the photo is found whatever directory the tests are
 * started from.
 */
const PHOTO = path.join(import.meta.dirname, 'fixtures', 'leak.jpg');
/**
 * Four digits, then six, as in TRV-2026-000123.
 */
const FOLIO = /^TRV-\d{4}-\d{6}$/;

type DevReport = { folio: string; status: string; has_photo: boolean; description: string };

/** Every report the stand-in holds, as its development page lists them. */
async function filedReports(url: string): Promise<DevReport[]> {
  return (await (await fetch(`${url}/dev/reports.json`)).json()) as DevReport[];
}

/** Counts the page's requests that file a report. */
function countFilings(page: Page): () => number {
  // Counting starts with this call, so it has to come before the report is sent. The returned
  // function reads the running total each time it is called.
  let filings = 0;
  page.on('request', (request) => {
    // The path must match exactly and the method be POST, so reading the list or a single report
    // is not counted.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/user/reports') {
      filings += 1;
    }
  });
  return () => filings;
}

/** Fills the form with a leak on Calle Morelos, Las Flores, picked from the list of streets. */
async function fillLeak(page: Page, description: string): Promise<void> {
  // The button's name includes the current choice, so this finds it only while no type has been
  // picked; the form has to be fresh.
  await button(page, 'Tipo de reporte: Selecciona uno').click();
  await page.getByRole('menuitem', { name: 'Fuga de agua', exact: true }).click();
  // One word of the street and one of the colony are enough to bring up the entry pressed next.
  await field(page, 'Buscar calle').fill('morelos flores');
  await button(page, 'Calle Morelos, Las Flores').click();
  await text(page, 'Calle Morelos, Las Flores').waitFor();
  await field(page, 'Ej. 120').fill('120');
  await field(page, '10 dígitos').fill('4421234567');
  await page.getByLabel('Descripción', { exact: true }).fill(description);
}

async function openForm(page: Page, user: User): Promise<void> {
  await openLogin(page, app.url);
  await logIn(page, user.email, user.password);
  await button(page, 'Reportar un problema').click();
  await text(page, 'Cuéntanos qué sucede y dónde, para que podamos atenderlo.').waitFor();
}

test('a report with a photo and a street from the list gets a folio and shows in "Mis reportes", then follows its status', async () => {
  const { url } = app;
  const page = await app.newPage();
  const user = await createUser(url, 'fuga@example.mx');
  const filings = countFilings(page);
  await openForm(page, user);
  await fillLeak(page, 'Sale agua de la banqueta desde la mañana');

  // The wait for the file chooser begins before the press that opens it, as the event could
  // otherwise pass unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Elegir de la galería').click();
  await (await chooser).setFiles(PHOTO);
  await page.getByAltText('Foto del reporte').waitFor();
  await snapshot(page, 'reports-1-form');

  await button(page, 'Enviar reporte').click();
  const sent = alertNamed(page, 'Reporte enviado');
  await sent.waitFor();
  // The folio is cut out of the alert's text. If the text does not match, the empty string fails
  // the next assertion instead of stopping on a missing value.
  const folio = /Tu folio es (TRV-\d{4}-\d{6})/.exec(await sent.innerText())?.[1] ?? '';
  assert.match(folio, FOLIO);
  await answerAlert(page, 'Reporte enviado', 'Aceptar');

  await text(page, 'Mis reportes').waitFor();
  await reportCard(page, folio).waitFor();
  await text(page, 'Calle Morelos 120, Las Flores').waitFor();
  await snapshot(page, 'reports-2-list');
  assert.equal(filings(), 1);
  // Takes the first report of the backend's list and compares its folio with the one on screen, so
  // this relies on the new report standing first.
  const [filed] = await filedReports(url);
  assert.deepEqual(
    { folio: filed?.folio, has_photo: filed?.has_photo },
    { folio, has_photo: true },
  );

  // The utility moves it on; the list shows it the next time it is opened.
  const moved = await fetch(`${url}/dev/reports/${folio}/status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ status: 'en_atencion' }),
  });
  assert.equal(moved.status, 200);
  await reportCard(page, folio).click();
  await text(page, `Reporte ${folio}`).waitFor();
  await text(page, 'Historial').waitFor();
  // The status can appear in more than one place on the details, and waiting on several matches
  // would fail, hence the first.
  await text(page, 'En atención').first().waitFor();
  await snapshot(page, 'reports-3-details');
  await page.close();
});

test('a report filed offline waits, says so, and is sent once when the connection is back', async () => {
  const { url } = app;
  const page = await app.newPage();
  const user = await createUser(url, 'sotano@example.mx');
  const filings = countFilings(page);
  await openForm(page, user);
  // The streets came with the opening; then the connection goes.
  await field(page, 'Buscar calle').waitFor();
  await page.context().setOffline(true);
  await text(page, 'Sin conexión a internet').waitFor({ timeout: 15000 });
  // The whole form is filled without a connection, street search included, which works because the
  // streets were loaded beforehand.
  await fillLeak(page, 'No llega agua desde ayer por la tarde');
  await button(page, 'Enviar reporte').click();
  const queued = alertNamed(page, 'Sin conexión');
  await queued.waitFor();
  assert.match(await queued.innerText(), /Tu reporte se enviará cuando vuelva la conexión/);
  await answerAlert(page, 'Sin conexión', 'Aceptar');
  await text(page, /^Tienes 1 reporte sin enviar/).waitFor();
  // While offline the report is kept on the device and not even attempted; a single try would
  // already make this count 1.
  assert.equal(filings(), 0);
  await snapshot(page, 'reports-4-offline');

  await page.context().setOffline(false);
  await text(page, 'Se ha restablecido la conexión').waitFor({ timeout: 15000 });
  const mine = async () =>
    (await api(url, 'GET', '/user/reports', { token: user.token })).body as unknown as {
      folio: string;
    }[];
  // The sending happens in the background after the connection returns, so the backend is asked
  // repeatedly until it holds one report.
  await eventually(async () => (await mine()).length, 1);
  const [report] = await mine();
  // The card's name carries folio, status and type in that order, so this one match checks all
  // three.
  await page
    .getByRole('button', {
      name: new RegExp(`^Reporte ${report!.folio}, Recibido, Fuga de agua, `),
    })
    .waitFor();
  await text(page, /^Tienes 1 reporte sin enviar/).waitFor({ state: 'detached' });
  // Read after the pending notice has gone. One report in the backend would not prove this alone,
  // since the page could have posted twice.
  assert.equal(filings(), 1, 'sent once');
  // Nothing may remain queued in local storage: a leftover entry could be sent again later.
  assert.equal(
    await page.evaluate(
      () => Object.keys(localStorage).filter((key) => key.startsWith('outbox:')).length,
    ),
    0,
  );
  await page.close();
});

test("another user's folio is refused and never listed", async () => {
  const { url } = app;
  const owner = await createUser(url, 'duena@example.mx');
  const other = await createUser(url, 'vecina@example.mx');
  // Filed straight through the API, as the test is about who may read the report and not about the
  // form.
  const filed = await api(url, 'POST', '/user/reports', {
    token: owner.token,
    body: {
      id: 'e2e-foreign-folio-0001',
      type: 'drenaje',
      street: 'Calle Morelos',
      colony: 'Las Flores',
      number: '7',
      phone: '4421234567',
      description: 'El drenaje de la esquina está tapado',
    },
  });
  assert.equal(filed.status, 201);
  const folio = String(filed.body.folio);
  // The owner gets it, which shows that the folio exists and that the refusal below depends on who
  // asks.
  assert.equal(
    (await api(url, 'GET', `/user/reports/${folio}`, { token: owner.token })).status,
    200,
  );
  const refused = await api(url, 'GET', `/user/reports/${folio}`, { token: other.token });
  // Answered as not found rather than forbidden, so the reply does not confirm that such a folio
  // exists.
  assert.equal(refused.status, 404);

  const page = await app.newPage();
  await openLogin(page, url);
  await logIn(page, other.email, other.password);
  await tab(page, 'Configuración').click();
  await button(page, 'Mis reportes').click();
  await text(page, 'Aún no has enviado reportes.').waitFor();
  // The message for an empty list has been awaited first; before it, a missing folio could just
  // mean that the list was still loading.
  assert.equal(await text(page, folio).count(), 0);
  await page.close();
});
