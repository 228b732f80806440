import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  accountPicker,
  api,
  appForThisFile,
  button,
  createUser,
  linkAccount,
  logIn,
  openLogin,
  snapshot,
  tab,
  text,
  type User,
  accountRow,
} from './harness';

const app = appForThisFile();

type Newest = { FechaCobro: string; period: string; office: string; amount: string };

// Two accounts of the stand-in's seed (an account links to one user only) and their newest payment.
const ACCOUNT = 10795;
const NEWEST: Newest = {
  FechaCobro: '2026-12-09T16:10:33.000Z',
  period: '2026-11',
  office: 'Ventanilla bancaria',
  amount: '$1,108.44',
};
const OTHER_ACCOUNT = 11995;
const OTHER_NEWEST: Newest = {
  FechaCobro: '2026-12-16T16:46:20.000Z',
  period: '2026-11',
  office: 'Tienda de conveniencia',
  amount: '$1,058.87',
};
const MONTHS = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto'];
const NOTE = 'Comprobante informativo; tu recibo oficial lo emite TERVAL.';

/** The payment's date and time as the page's own clock reads them, in the receipt's words. */
async function paidAtOnPage(page: Page, instant: string): Promise<string> {
  const [year, month, day, hour, minute] = await page.evaluate((iso) => {
    const d = new Date(iso);
    return [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()];
  }, instant);
  const months = [...MONTHS, 'septiembre', 'octubre', 'noviembre', 'diciembre'];
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day} de ${months[month!]} del ${year}, ${two(hour!)}:${two(minute!)}`;
}

/** The holder of the user's one linked account, as the accounts list gives it. */
async function holderOf(url: string, user: User): Promise<string> {
  const accounts = await api(url, 'GET', '/user/get-accounts', { token: user.token });
  const [first] = accounts.body as unknown as { name_padron: string }[];
  assert.ok(first);
  return first.name_padron;
}

const receiptOn = (page: Page) => page.locator('#comprobante-de-pago');

/** The entry of the history that opens the receipt of the payment made on this office. */
const entry = (page: Page, office: string) =>
  page
    .getByLabel('Pagos realizados')
    .getByRole('button', { name: new RegExp(`, ${office}, .*ver comprobante$`) })
    .first();

/** Counts the page's API requests from now on. */
function countApiRequests(page: Page): () => number {
  let count = 0;
  const onRequest = (request: Request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) count += 1;
  };
  page.on('request', onRequest);
  return () => count;
}

async function expectReceipt(
  page: Page,
  account: number,
  newest: Newest,
  holder: string,
  alias: string,
): Promise<void> {
  const receipt = receiptOn(page);
  await receipt.getByText('Comprobante de pago', { exact: true }).waitFor();
  const rows: [string, string][] = [
    ['Número de cuenta', String(account)],
    ['Alias', alias],
    ['Titular', holder],
    ['Periodo', newest.period],
    ['Fecha y hora del pago', await paidAtOnPage(page, newest.FechaCobro)],
    ['Importe', `${newest.amount} MN`],
    ['Oficina o canal', newest.office],
  ];
  for (const [label, value] of rows) {
    await receipt.getByText(label, { exact: true }).waitFor();
    await receipt.getByText(value, { exact: true }).waitFor();
  }
  await receipt.getByText(NOTE, { exact: true }).waitFor();
}

test('a payment of the history opens its receipt, and "Compartir" opens the print dialog with the receipt alone', async () => {
  const { page, url } = app;
  const user = await createUser(url, 'comprobante@example.mx');
  await linkAccount(url, user, ACCOUNT, 'Casa');
  const holder = await holderOf(url, user);

  await openLogin(page, url);
  await logIn(page, user.email, user.password);
  await accountPicker(page).click();
  await accountRow(page, 'Casa', ACCOUNT).click();
  await text(page, `Número de cuenta: ${ACCOUNT}`).waitFor();
  await tab(page, 'Historial de pagos').click();
  await entry(page, NEWEST.office).waitFor();

  // The receipt is made from the entry the list has: no request goes out for it.
  const requests = countApiRequests(page);
  await entry(page, NEWEST.office).click();
  await expectReceipt(page, ACCOUNT, NEWEST, holder, 'Casa');
  assert.equal(requests(), 0);
  await page.waitForFunction(() => document.title === 'Comprobante de pago · TERVAL');
  await snapshot(page, 'receipt-1-screen');

  // The print dialog is the browser's own: it is replaced here by a counter of the calls.
  await page.evaluate(() => {
    const counted = window as unknown as { printCalls: number };
    counted.printCalls = 0;
    window.print = () => {
      counted.printCalls += 1;
    };
  });
  await button(page, 'Compartir').click();
  await page.waitForFunction(() => (window as unknown as { printCalls: number }).printCalls === 1);

  // What the print dialog would print: the receipt, and nothing else of the page.
  await page.emulateMedia({ media: 'print' });
  const receipt = receiptOn(page);
  assert.equal(await receipt.getByText(NOTE, { exact: true }).isVisible(), true);
  assert.equal(await receipt.getByText(String(ACCOUNT), { exact: true }).isVisible(), true);
  assert.equal(
    await page.getByRole('button', { name: 'Compartir', exact: true }).isVisible(),
    false,
  );
  assert.equal(
    await page.getByRole('button', { name: 'Regresar', exact: true }).isVisible(),
    false,
  );
  await snapshot(page, 'receipt-2-print');
  await page.emulateMedia({ media: 'screen' });

  // Back in the history, printing prints the page as it is.
  await button(page, 'Regresar').click();
  await entry(page, NEWEST.office).waitFor();
  await page.emulateMedia({ media: 'print' });
  assert.equal(await entry(page, NEWEST.office).isVisible(), true);
  await page.emulateMedia({ media: 'screen' });
});

test('after a restart offline, the receipt opens from the last known history, with the holder and the alias', async () => {
  const { url } = app;
  const page = await app.newPage();
  const context = page.context();
  const user = await createUser(url, 'comprobante-sin-red@example.mx');
  await linkAccount(url, user, OTHER_ACCOUNT, 'Casa');
  const holder = await holderOf(url, user);

  await openLogin(page, url);
  await logIn(page, user.email, user.password);
  await accountPicker(page).click();
  await accountRow(page, 'Casa', OTHER_ACCOUNT).click();
  await text(page, `Número de cuenta: ${OTHER_ACCOUNT}`).waitFor();
  await tab(page, 'Historial de pagos').click();
  await entry(page, OTHER_NEWEST.office).waitFor();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  // The restart keeps the selected number alone; the holder and alias come from the device.
  await context.setOffline(true);
  await page.reload();
  await text(page, 'Sin conexión a internet').waitFor({ timeout: 15000 });
  await tab(page, 'Historial de pagos').click();
  await entry(page, OTHER_NEWEST.office).click();
  await expectReceipt(page, OTHER_ACCOUNT, OTHER_NEWEST, holder, 'Casa');
  await snapshot(page, 'receipt-3-offline');
  await context.setOffline(false);
  await page.close();
});
