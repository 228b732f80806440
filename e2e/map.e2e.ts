import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { basesTERVAL, cajerosTERVAL, type Place } from '../src/screens/findus/places';
import {
  button,
  createUser,
  logIn,
  openLogin,
  snapshot,
  appForThisFile,
  tab,
  text,
} from './harness';

const app = appForThisFile();

declare global {
  interface Window {
    handedToSystem?: string[];
  }
}

/** The titles of the markers on the map, in the order they were drawn. */
const markerTitles = (page: Page) =>
  page
    .locator('.leaflet-marker-icon')
    .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('alt') ?? ''));

const titles = (places: readonly Place[]) => places.map((place) => place.title);

test('the map switches between offices and cashiers, and a callout hands its place to the maps app', async () => {
  const { url } = app;
  const page = await app.newPage();
  // What the app hands to the system opener is kept in the page instead of leaving it.
  await page.context().addInitScript(() => {
    const open = window.open.bind(window);
    window.handedToSystem = [];
    window.open = (target?: string | URL, ...rest) => {
      const address = String(target ?? '');
      if (/^https?:/.test(address) || address === '') return open(target, ...rest);
      window.handedToSystem?.push(address);
      return null;
    };
  });
  const user = await createUser(url, 'mapa@example.mx');
  await openLogin(page, url);
  await logIn(page, user.email, user.password);

  await tab(page, 'Ubicanos').click();
  await page.locator('.leaflet-marker-icon').first().waitFor();
  await text(page, 'Oficinas').waitFor();
  assert.deepEqual(await markerTitles(page), titles(basesTERVAL));
  await snapshot(page, 'map-1-offices');

  await button(page, 'Ver cajeros TERVAL').click();
  await text(page, 'Cajeros').waitFor();
  assert.deepEqual(await markerTitles(page), titles(cajerosTERVAL));
  await snapshot(page, 'map-2-cashiers');

  const cashier = cajerosTERVAL[0]!;
  await page.getByRole('button', { name: cashier.title }).first().click();
  const callout = page.locator('.leaflet-popup').getByRole('button', {
    name: `${cashier.title} ${cashier.description}`,
  });
  await callout.getByText(cashier.description).waitFor();
  await page.locator('.leaflet-popup').getByRole('button', { name: 'Cerrar' }).waitFor();
  await snapshot(page, 'map-3-callout');
  await callout.click();
  const handed = await page.evaluate(() => window.handedToSystem ?? []);
  // The browser writes the address in its URL form (%20 for a blank): read it back as text.
  assert.deepEqual(handed.map(decodeURI), [
    `geo:0,0?q=${cashier.latitude},${cashier.longitude}(${cashier.title})`,
  ]);

  await button(page, 'Ver oficinas TERVAL').click();
  await text(page, 'Oficinas').waitFor();
  assert.deepEqual(await markerTitles(page), titles(basesTERVAL));
});
