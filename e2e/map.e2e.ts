/*
 * Drives the map tab of the web app in a browser and compares the markers, lists, links and
 * callouts it shows with the place lists imported from the app's own source. Each test takes a
 * page of its own, creates a user, logs in and opens the "Ubicanos" tab. Init scripts and network
 * routes are set up before the login page opens, because they only act on what loads after them.
 * The first two tests replace window.open to keep the addresses meant for the system, and the last
 * two make the download of the map's code fail first.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { basesTERVAL, cajerosTERVAL, type Place } from '../src/screens/findus/places';
import {
  backgroundBehind,
  button,
  createUser,
  eventually,
  logIn,
  openLogin,
  snapshot,
  appForThisFile,
  tab,
  text,
} from './harness';

/**
 * All tests in the file share this app, so each one registers its user under a different e-mail
 * address.
 */
const app = appForThisFile();

/**
 * Gives the list a type inside the page callbacks. It is optional because it exists only where an
 * init script has created it, which is why the reads fall back to an empty list.
 */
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

/**
 * Keeps the order of the list, so a deepEqual against markerTitles checks number, names and
 * drawing order at once.
 */
const titles = (places: readonly Place[]) => places.map((place) => place.title);

test('the map switches between offices and cashiers, and a callout hands its place to the maps app', async () => {
  const { url } = app;
  const page = await app.newPage();
  // What the app hands to the system opener is kept in the page instead of leaving it.
  await page.context().addInitScript(() => {
    // Taken before the replacement is installed: reading window.open inside the replacement would
    // make it call itself.
    const open = window.open.bind(window);
    // An init script runs again in every new document, so a navigation or reload would empty the
    // list. It has to be read on the page that filled it.
    window.handedToSystem = [];
    window.open = (target?: string | URL, ...rest) => {
      const address = String(target ?? '');
      // Web addresses and empty targets still open a window; a missing target becomes an empty
      // string and goes the same way. An address such as "geo:0,0?q=..." fails the pattern, is
      // recorded, and gets null back in place of a window.
      if (/^https?:/.test(address) || address === '') return open(target, ...rest);
      window.handedToSystem?.push(address);
      return null;
    };
  });
  const user = await createUser(url, 'mapa@example.mx');
  await openLogin(page, url);
  await logIn(page, user.email, user.password);

  await tab(page, 'Ubicanos').click();
  // Reading the markers does not wait for them: before the first is drawn, markerTitles would
  // return an empty list.
  await page.locator('.leaflet-marker-icon').first().waitFor();
  await text(page, 'Oficinas').waitFor();
  assert.deepEqual(await markerTitles(page), titles(basesTERVAL));
  await snapshot(page, 'map-1-offices');

  await button(page, 'Ver cajeros TERVAL').click();
  // Waiting for the new heading keeps the next check from reading the offices' markers.
  await text(page, 'Cajeros').waitFor();
  assert.deepEqual(await markerTitles(page), titles(cajerosTERVAL));
  await snapshot(page, 'map-2-cashiers');

  const cashier = cajerosTERVAL[0]!;
  await page.getByRole('button', { name: cashier.title }).first().click();
  // Searched inside the popup, since the marker is also a button whose name holds the title. The
  // callout's button is named by title and description, joined by a blank.
  const callout = page.locator('.leaflet-popup').getByRole('button', {
    name: `${cashier.title} ${cashier.description}`,
  });
  await callout.getByText(cashier.description).waitFor();
  await page.locator('.leaflet-popup').getByRole('button', { name: 'Cerrar' }).waitFor();
  await snapshot(page, 'map-3-callout');
  await callout.click();
  // The comparison below is with a list of one, so a click that handed over nothing, or the same
  // address twice, fails as well.
  const handed = await page.evaluate(() => window.handedToSystem ?? []);
  // The browser writes the address in its URL form (%20 for a blank): read it back as text.
  assert.deepEqual(handed.map(decodeURI), [
    `geo:0,0?q=${cashier.latitude},${cashier.longitude}(${cashier.title})`,
  ]);

  // On the way back the whole list is compared again, so a cashier's marker left on the map would
  // show up as an extra title.
  await button(page, 'Ver oficinas TERVAL').click();
  await text(page, 'Oficinas').waitFor();
  assert.deepEqual(await markerTitles(page), titles(basesTERVAL));
});

/** Whether every marker on the map lies inside the map's own box. */
const markersInView = (page: Page) =>
  page.evaluate(() => {
    const frame = document.querySelector('[aria-label="Mapa"]')?.getBoundingClientRect();
    const icons = Array.from(document.querySelectorAll('.leaflet-marker-icon'));
    // every() is true for an empty list, so a map without markers, or a page without the map, has
    // to be answered with false here.
    if (!frame || icons.length === 0) return false;
    return icons.every((icon) => {
      const box = icon.getBoundingClientRect();
      // An icon counts by the middle of its bottom edge. One with left 90 and width 20 is tested
      // at x = 100, and its upper part may stick out of the frame. Points exactly on the frame's
      // edge count as inside.
      const x = box.left + box.width / 2;
      return (
        x >= frame.left && x <= frame.right && box.bottom >= frame.top && box.bottom <= frame.bottom
      );
    });
  });

test('under the map, the list of the kind shown, in both themes; "Cómo llegar" opens the way there', async () => {
  const { url } = app;
  const page = await app.newPage({ colorScheme: 'light' });
  // Everything the app hands to the system opener stays in the page: nothing leaves the machine.
  await page.context().addInitScript(() => {
    // Unlike the first test, web addresses are recorded too, because the directions link checked
    // below is an https address.
    window.handedToSystem = [];
    window.open = (target?: string | URL) => {
      window.handedToSystem?.push(String(target ?? ''));
      return null;
    };
  });
  const user = await createUser(url, 'lista@example.mx');
  await openLogin(page, url);
  await logIn(page, user.email, user.password);

  await tab(page, 'Ubicanos').click();
  await page.locator('.leaflet-marker-icon').first().waitFor();
  const offices = page.getByLabel('Lista de oficinas');
  for (const place of basesTERVAL) await offices.getByText(place.description).waitFor();
  await snapshot(page, 'map-4-list-light');
  // markersInView answers for a single instant, so it is asked through eventually rather than
  // asserted once.
  await eventually(() => markersInView(page), true);
  await snapshot(page, 'map-4-list-light');

  await button(page, 'Ver cajeros TERVAL').click();
  const cashiers = page.getByLabel('Lista de cajeros');
  await cashiers.getByText('Cajero móvil TERVAL').waitFor();
  assert.deepEqual(await markerTitles(page), titles(cajerosTERVAL));
  // The view moved onto the cashiers: each of the four in sight.
  await eventually(() => markersInView(page), true);
  // count() does not wait, so it relies on the list already being there. Four links for directions
  // against three for calling means that a cashier can be listed without a link to call.
  assert.equal(await cashiers.getByRole('link', { name: /^Cómo llegar/ }).count(), 4);
  assert.equal(await cashiers.getByRole('link', { name: /^Llamar/ }).count(), 3);

  // The theme changes on the open page without a reload, so the cashiers stay selected and the
  // recorded list is kept.
  await page.emulateMedia({ colorScheme: 'dark' });
  const kiosk = cajerosTERVAL[1]!;
  await eventually(
    () => backgroundBehind(cashiers.getByText(kiosk.description)),
    'rgb(45, 45, 45)',
  );
  await snapshot(page, 'map-5-list-dark');

  // The links are named by the title and the part of the description before its first comma:
  // "Calle 5, Centro" would give "Calle 5". A description without a comma is used whole.
  const street = kiosk.description.split(',')[0];
  const directions = page.getByRole('link', { name: `Cómo llegar: ${kiosk.title}, ${street}` });
  // The comma between the coordinates is escaped too: "19.5,-99.1" becomes "19.5%2C-99.1". The
  // href and the recorded address are compared in this form, without decoding.
  const destination = encodeURIComponent(`${kiosk.latitude},${kiosk.longitude}`);
  const route = `https://www.google.com/maps/dir/?api=1&destination=${destination}`;
  assert.equal(await directions.getAttribute('href'), route);
  await directions.click();
  assert.deepEqual(await page.evaluate(() => window.handedToSystem ?? []), [route]);
  // The dialler's link: the browser hands "tel:" to the system by itself, so its address is read.
  const call = page.getByRole('link', { name: `Llamar: ${kiosk.title}, ${street}` });
  assert.equal(await call.getAttribute('href'), `tel:${kiosk.telephone}`);

  // A callout in the dark theme takes the card's colours.
  await page.getByRole('button', { name: kiosk.title, exact: true }).first().click();
  const callout = page.locator('.leaflet-popup-content-wrapper');
  await callout.waitFor();
  assert.equal(await backgroundBehind(callout.getByText(kiosk.description)), 'rgb(45, 45, 45)');
  // The picture once the callout has faded in and the camera has arrived.
  await eventually(
    () => page.locator('.leaflet-popup').evaluate((popup) => getComputedStyle(popup).opacity),
    '1',
  );
  // Leaflet sets these classes while it animates a zoom or a pan. The popup's opacity says nothing
  // about that movement, so both waits are needed before the picture.
  await page.waitForFunction(
    () => !document.querySelector('.leaflet-zoom-anim, .leaflet-pan-anim'),
  );
  await snapshot(page, 'map-6-callout-dark');
});

/** A page whose download of the map's code fails `failures` times, then goes through. */
async function mapFailingTimes(failures: number) {
  // No service worker: every download of the map's code goes to the network, where it fails.
  const page = await app.newPage({ serviceWorkers: 'block', colorScheme: 'light' });
  // An object rather than a number, so that the test holding it sees the count the route handler
  // raises later.
  const downloads = { failed: 0 };
  // The hexadecimal part of the name is left open, so the route does not depend on one particular
  // build.
  await page.route(/\/placesMap-[0-9a-f]+\.js$/, async (route) => {
    // With failures = 1 the first request raises failed to 1 and is aborted; the second finds 1 <
    // 1 false and goes through. The count therefore never passes failures.
    if (downloads.failed < failures) {
      downloads.failed += 1;
      await route.abort('internetdisconnected');
    } else {
      await route.continue();
    }
  });
  return { page, downloads };
}

const failureTitle = (page: Page) => page.getByRole('heading', { name: 'Algo salió mal' });

test('a map part that fails to download shows the failure screen in the tab; "Reintentar" loads it', async () => {
  const { url } = app;
  const { page, downloads } = await mapFailingTimes(1);
  const user = await createUser(url, 'falla-mapa@example.mx');
  await openLogin(page, url);
  await logIn(page, user.email, user.password);

  await tab(page, 'Ubicanos').click();
  await failureTitle(page).waitFor();
  await text(
    page,
    'No pudimos mostrar esta pantalla. Revisa tu conexión e inténtalo de nuevo.',
  ).waitFor();
  await button(page, 'Ir al inicio').waitFor();
  // A second request would have been let through, so the failure screen above comes from the one
  // aborted download.
  assert.equal(downloads.failed, 1);
  await snapshot(page, 'map-7-failure');

  await button(page, 'Reintentar').click();
  await page.locator('.leaflet-marker-icon').first().waitFor();
  assert.deepEqual(await markerTitles(page), titles(basesTERVAL));
  // Read after the markers have appeared, since count() looks only once.
  assert.equal(await failureTitle(page).count(), 0);
});

test('"Ir al inicio" on a failed map tab goes to the home screen; the tab loads when opened again', async () => {
  const { url } = app;
  const { page, downloads } = await mapFailingTimes(1);
  const user = await createUser(url, 'falla-mapa-inicio@example.mx');
  await openLogin(page, url);
  await logIn(page, user.email, user.password);

  await tab(page, 'Ubicanos').click();
  await failureTitle(page).waitFor();
  await button(page, 'Ir al inicio').click();
  await text(page, /^Bienvenido/).waitFor();
  assert.equal(await tab(page, 'Inicio').getAttribute('aria-selected'), 'true');

  // The second opening has to ask for the code again. That request goes through, so the count of
  // failed downloads is still 1 at the end.
  await tab(page, 'Ubicanos').click();
  await page.locator('.leaflet-marker-icon').first().waitFor();
  assert.equal(downloads.failed, 1);
});
