import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appForThisFile,
  openLogin,
  snapshot,
  unnamedTabStops,
  violations,
  type ColourPair,
} from './harness';
import { mainScreenLegs, type Stop, type Walker } from './mainScreens';

const app = appForThisFile();

/**
 * Colours the app's design fixes although they miss 4.5:1 for text: the palette's `error` on white
 * and on the dark card (the delete actions, the validation messages), the add-account form's red
 * "Cancelar" on the card, and the payment cards' green and the period in the palette's `primary`
 * on the dark card. A contrast finding for any other pair counts.
 */
const DESIGN_COLOURS: readonly ColourPair[] = [
  { text: '#cf6679', background: '#ffffff' },
  { text: '#cf6679', background: '#2d2d2d' },
  { text: '#ff0000', background: '#ffffff' },
  { text: '#ff0000', background: '#2d2d2d' },
  { text: '#196318', background: '#2d2d2d' },
  { text: '#9a3047', background: '#2d2d2d' },
];

type Schemes = 'light' | 'dark';

/** Register accounts with a debt and payments, one pair per theme (an account links to one user). */
const ACCOUNTS: Record<Schemes, [number, number]> = { light: [10795, 17957], dark: [11995, 12908] };

/**
 * Waits until the screen stands still: its title in the browser tab, no loading screen over it, no
 * panel sliding, no toast, no fade under way.
 */
async function settled(page: Page, stop: Stop): Promise<void> {
  const title = `${stop.title} · TERVAL`;
  await page
    .waitForFunction((expected) => document.title === expected, title, { timeout: 10000 })
    .catch(() => {});
  assert.equal(await page.title(), title, `${stop.screen}: the browser tab's title`);
  await page.locator('[aria-label="Cargando"]').waitFor({ state: 'detached' });
  if (!stop.dialog) {
    await page.locator('[role="dialog"], [role="alertdialog"]').waitFor({ state: 'detached' });
  }
  // Animations still running (panels, fades, press feedback) change what axe reads.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  // React Native's animations (fades, press feedback) step the styles from script: the screen
  // stands still once two looks a tenth of a second apart find the same opacities everywhere.
  await page.waitForFunction(
    () => {
      const looks = [...document.querySelectorAll('body *:not(svg, svg *)')]
        .map((element) => getComputedStyle(element).opacity)
        .join();
      const store = window as unknown as { lastLooks?: string };
      const still = store.lastLooks === looks;
      store.lastLooks = looks;
      return still;
    },
    undefined,
    { polling: 100 },
  );
  // A toast still on screen covers what lies under it; it leaves upwards when it hides.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="status"]')].every(
      (element) => element.getBoundingClientRect().bottom <= 0,
    ),
  );
}

/** The level-one headings a screen reader finds outside the dialogs. */
function levelOneHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('h1, [role="heading"]')]
      .filter((element) => !element.closest('[role="dialog"], [role="alertdialog"], [inert]'))
      .filter((element) => element.checkVisibility() || element.getClientRects().length > 0)
      .filter((element) => {
        const level = element.getAttribute('aria-level');
        return level ? level === '1' : element.tagName === 'H1' && !element.hasAttribute('role');
      })
      .map((element) => element.textContent ?? ''),
  );
}

/** What each payment of the history is to a screen reader: the list's entries and their names. */
function historyEntries(page: Page): Promise<{ lists: number; entries: string[] }> {
  return page.evaluate(() => {
    const lists = [...document.querySelectorAll('[role="list"]')].filter((list) =>
      list.checkVisibility(),
    );
    return {
      lists: lists.length,
      entries: lists.flatMap((list) =>
        [...list.querySelectorAll('[role="listitem"]')].map(
          (item) => item.getAttribute('aria-label') ?? '',
        ),
      ),
    };
  });
}

/**
 * Fails with every violation of impact moderate or above that axe-core finds on the screen shown
 * now (its rule for target sizes switched on too), on a Tab stop without a name or out of sight,
 * and unless the screen is one main landmark with one level-one heading, under its title.
 */
async function audit(page: Page, scheme: Schemes, stop: Stop): Promise<void> {
  await settled(page, stop);
  await snapshot(page, `accessibility-${scheme}-${stop.screen}`);
  const found = await violations(page, {
    minImpact: 'moderate',
    keptColours: DESIGN_COLOURS,
    rules: { 'target-size': { enabled: true } },
  });
  assert.deepEqual(found, [], `${stop.screen}: ${JSON.stringify(found, null, 2)}`);
  assert.deepEqual(await unnamedTabStops(page), [], `${stop.screen}: Tab stops`);
  if (stop.screen === 'login') {
    const logos = page.getByRole('img', { name: 'Logo de TERVAL', exact: true });
    assert.equal(await logos.count(), 1, 'login: the logo is one image');
  }
  if (stop.screen === 'history') {
    const { lists, entries } = await historyEntries(page);
    assert.equal(lists, 1, 'history: the payments are one list');
    assert.ok(entries.length > 0, 'history: one entry per payment');
    for (const entry of entries) {
      assert.match(
        entry,
        /^Pago realizado el \d+ de [a-z]+ del \d{4}, periodo \d{4}-\d{2}, .+, \$[\d,]+\.\d{2}$/,
      );
    }
  }
  if (stop.screen === 'home') {
    const card = page.getByRole('group', { name: /^Casa, número de cuenta \d+$/ });
    assert.equal(await card.count(), 1, 'home: the debt card is a group named by its account');
  }
  if (!stop.dialog) {
    assert.equal(await page.getByRole('main').count(), 1, `${stop.screen}: main landmarks`);
    assert.equal((await levelOneHeadings(page)).length, 1, `${stop.screen}: level-one headings`);
  }
}

for (const scheme of ['light', 'dark'] as const) {
  describe(`every main screen in the ${scheme} theme`, () => {
    let page: Page;
    const walker: Walker = {
      url: '',
      email: `accesible-${scheme}@example.mx`,
      accounts: ACCOUNTS[scheme],
    };

    before(async () => {
      walker.url = app.url;
      const context = await app.browser.newContext({
        viewport: { width: 412, height: 915 },
        locale: 'es-MX',
        colorScheme: scheme,
      });
      page = await context.newPage();
      page.on('pageerror', (error) => app.pageErrors.push(error.stack ?? error.message));
    });
    after(() => page.context().close());

    test('the page is Spanish (Mexico)', async () => {
      await openLogin(page, app.url);
      assert.equal(await page.locator('html').getAttribute('lang'), 'es-MX');
    });

    for (const leg of mainScreenLegs) {
      test(leg.name, () => leg.run(page, walker, (stop) => audit(page, scheme, stop)));
    }
  });
}
