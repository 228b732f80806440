import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import {
  appForThisFile,
  createUser,
  findChromium,
  logIn,
  openLogin,
  snapshot,
  tab,
} from './harness';
import { mainScreenLegs, type Stop, type Walker } from './mainScreens';

const app = appForThisFile();

/**
 * What the page shows where a text is cut or two things overlap: one line per fault.
 *
 * Cut: a text (or an empty input's placeholder) wider or taller than its own box when that box
 * clips, or reaching out of an ancestor that clips it and cannot be scrolled, or out of the window
 * where nothing scrolls. Overlap: two texts, inputs or pictures of the screen drawn over each other,
 * where neither holds the other; what floats by design is left out (the tab bar over the content
 * that scrolls under it, the map's cards over the map) and, while a dialog is up, only the dialog
 * counts.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  // The helper tsx names the functions below with, which the page does not have of its own.
  await page.evaluate('window.__name ??= (target) => target');
  return page.evaluate(() => {
    const faults: string[] = [];
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !element.closest('[aria-hidden="true"], [inert]') &&
      !element.closest('[role="status"]');
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(
        element.getAttribute('aria-label') ??
        (element as HTMLInputElement).placeholder ??
        element.textContent ??
        ''
      )
        .trim()
        .slice(0, 40)}"`;
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')];
    const inScope = (element: Element) =>
      dialogs.length === 0 || dialogs.some((dialog) => dialog.contains(element));
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';

    /** Where the element's box reaches out of what clips it, if it does. */
    const clipping = (element: Element): string | null => {
      const box = element.getBoundingClientRect();
      let acrossDone = false;
      let downDone = false;
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const outer = node.getBoundingClientRect();
        if (!acrossDone && !scrolls(style.overflowX) && style.overflowX !== 'visible') {
          if (box.left < outer.left - 1 || box.right > outer.right + 1) return 'cut at the side';
        }
        if (!downDone && !scrolls(style.overflowY) && style.overflowY !== 'visible') {
          if (box.top < outer.top - 1 || box.bottom > outer.bottom + 1)
            return 'cut at the top or foot';
        }
        acrossDone ||= scrolls(style.overflowX);
        downDone ||= scrolls(style.overflowY);
      }
      if (!acrossDone && (box.left < -1 || box.right > innerWidth + 1)) return 'out of the window';
      if (!downDone && (box.top < -1 || box.bottom > innerHeight + 1)) return 'out of the window';
      return null;
    };

    const texts = [...document.querySelectorAll('body *')].filter(
      (element) =>
        [...element.childNodes].some(
          (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim(),
        ) && shown(element),
    ) as HTMLElement[];
    const inputs = [...document.querySelectorAll('input, textarea')].filter(shown) as (
      HTMLInputElement | HTMLTextAreaElement
    )[];
    const pictures = [...document.querySelectorAll('body *')].filter(
      (element) =>
        shown(element) &&
        /url\(/.test(getComputedStyle(element).backgroundImage) &&
        !element.closest('.leaflet-container, [role="status"]'),
    );

    // Cut texts, and texts that spill out of their own box over what lies beside it.
    for (const element of texts.filter(inScope)) {
      const style = getComputedStyle(element);
      const block = style.display !== 'inline';
      if (block && element.scrollWidth > element.clientWidth + 1) {
        faults.push(
          `${describe(element)}: ${style.overflowX === 'visible' ? 'wider than its box' : 'cut in its own box'}`,
        );
        continue;
      }
      if (style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1) {
        faults.push(`${describe(element)}: lines cut in its own box`);
        continue;
      }
      const box = element.getBoundingClientRect();
      const parent = element.parentElement?.getBoundingClientRect();
      if (block && parent && (box.left < parent.left - 1 || box.right > parent.right + 1)) {
        faults.push(`${describe(element)}: wider than what holds it`);
        continue;
      }
      const clip = clipping(element);
      if (clip) faults.push(`${describe(element)}: ${clip}`);
    }
    for (const element of [...pictures, ...inputs].filter(inScope)) {
      const clip = clipping(element);
      if (clip) faults.push(`${describe(element)}: ${clip}`);
    }
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const input of inputs.filter(inScope)) {
      if (input.value || !input.placeholder) continue;
      const style = getComputedStyle(input);
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (measure.measureText(input.placeholder).width > room + 1) {
        faults.push(`${describe(input)}: placeholder cut`);
      }
    }

    // Overlaps, of what is drawn where it shows: texts and pictures by their boxes, inputs by the
    // box their text takes (a glyph button may sit in an input's padding).
    type Drawn = { element: Element; left: number; top: number; right: number; bottom: number };
    const drawn: Drawn[] = [];
    const add = (element: Element, inset = { left: 0, top: 0, right: 0, bottom: 0 }) => {
      if (!inScope(element) || element.closest('.leaflet-container')) return;
      const box = element.getBoundingClientRect();
      const part = {
        element,
        left: box.left + inset.left,
        top: box.top + inset.top,
        right: box.right - inset.right,
        bottom: box.bottom - inset.bottom,
      };
      // What a scroll view has scrolled out of its box is not drawn: only the part inside counts.
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (!scrolls(style.overflowX) && !scrolls(style.overflowY)) continue;
        const view = node.getBoundingClientRect();
        part.left = Math.max(part.left, view.left);
        part.top = Math.max(part.top, view.top);
        part.right = Math.min(part.right, view.right);
        part.bottom = Math.min(part.bottom, view.bottom);
      }
      if (part.right - part.left > 1 && part.bottom - part.top > 1) drawn.push(part);
    };
    texts.forEach((element) => add(element));
    pictures.forEach((element) => add(element));
    inputs.forEach((input) => {
      const style = getComputedStyle(input);
      add(input, {
        left: parseFloat(style.paddingLeft),
        top: parseFloat(style.paddingTop),
        right: parseFloat(style.paddingRight),
        bottom: parseFloat(style.paddingBottom),
      });
    });
    const floating = (element: Element) => element.closest('[role="navigation"]') !== null;
    for (let i = 0; i < drawn.length; i += 1) {
      for (let j = i + 1; j < drawn.length; j += 1) {
        const a = drawn[i]!;
        const b = drawn[j]!;
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (floating(a.element) !== floating(b.element)) continue;
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 2 && down > 2) {
          faults.push(`${describe(a.element)} overlaps ${describe(b.element)}`);
        }
      }
    }
    return faults;
  });
}

/** Waits for the screen's title and for no loading screen, panel or fade in motion. */
async function settled(page: Page, stop: Stop): Promise<void> {
  await page.waitForFunction((title) => document.title === title, `${stop.title} · TERVAL`);
  await page.locator('[aria-label="Cargando"]').waitFor({ state: 'detached' });
  if (!stop.dialog) {
    await page.locator('[role="dialog"], [role="alertdialog"]').waitFor({ state: 'detached' });
  }
  await page.waitForFunction(
    () => {
      const looks = [...document.querySelectorAll('body *:not(svg, svg *)')]
        .map((element) => {
          const box = element.getBoundingClientRect();
          return `${getComputedStyle(element).opacity}:${box.x},${box.y},${box.width}`;
        })
        .join();
      const store = window as unknown as { lastLayout?: string };
      const still = store.lastLayout === looks;
      store.lastLayout = looks;
      return still;
    },
    undefined,
    { polling: 100 },
  );
}

/** The smallest font size the browser draws in the last walk, a setting of the user's. */
const MINIMUM_FONT_PX = 24;

/** The browser profiles made for the walks, removed once every walk has closed its browser. */
const profiles: string[] = [];
after(() => {
  for (const profile of profiles.splice(0)) {
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
});

/**
 * The journeys' phone window in a Chromium of its own whose user has set a minimum font size: a
 * setting of the browser's profile, which a context of the shared browser cannot have.
 */
async function minimumFontContext(): Promise<BrowserContext> {
  const profile = mkdtempSync(path.join(tmpdir(), 'terval-e2e-profile-'));
  mkdirSync(path.join(profile, 'Default'));
  writeFileSync(
    path.join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { minimum_font_size: MINIMUM_FONT_PX } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 412, height: 915 },
    locale: 'es-MX',
    colorScheme: 'light',
  });
  profiles.push(profile);
  return context;
}

/**
 * The windows: a small phone, the journeys' phone window zoomed to 200 % (half as wide), and the
 * phone window with a minimum font size.
 */
const WINDOWS = [
  {
    name: '320x568',
    open: () =>
      app.browser.newContext({
        viewport: { width: 320, height: 568 },
        deviceScaleFactor: 1,
        locale: 'es-MX',
        colorScheme: 'light',
      }),
  },
  {
    name: 'zoom-200',
    open: () =>
      app.browser.newContext({
        viewport: { width: 206, height: 457 },
        deviceScaleFactor: 2,
        locale: 'es-MX',
        colorScheme: 'light',
      }),
  },
  { name: `minimum-font-${MINIMUM_FONT_PX}`, open: minimumFontContext },
] as const;

/** Register accounts with a debt to pay and payments, a pair per walk (an account links once). */
const ACCOUNTS: Record<(typeof WINDOWS)[number]['name'], [number, number]> = {
  '320x568': [10795, 17957],
  'zoom-200': [11995, 12908],
  'minimum-font-24': [25741, 26389],
};

for (const window of WINDOWS) {
  describe(`every main screen at ${window.name}: no text cut, nothing overlapping`, () => {
    let page: Page;
    const walker: Walker = {
      url: '',
      email: `pantalla-${window.name}@example.mx`,
      accounts: ACCOUNTS[window.name],
    };

    before(async () => {
      walker.url = app.url;
      const context = await window.open();
      page = context.pages()[0] ?? (await context.newPage());
      page.on('pageerror', (error) => app.pageErrors.push(error.stack ?? error.message));
    });
    after(() => page.context().close());

    for (const leg of mainScreenLegs) {
      test(leg.name, async () => {
        const found: string[] = [];
        await leg.run(page, walker, async (stop) => {
          await settled(page, stop);
          await snapshot(page, `layout-${window.name}-${stop.screen}`);
          for (const fault of await layoutFaults(page)) found.push(`${stop.screen}: ${fault}`);
        });
        assert.deepEqual(found, []);
      });
    }
  });
}

test('"Historial de pagos" shows whole in the tab bar of a phone 360 wide', async () => {
  const context = await app.browser.newContext({
    viewport: { width: 360, height: 800 },
    locale: 'es-MX',
  });
  const page = await context.newPage();
  const user = await createUser(app.url, 'pestanas@example.mx');
  await openLogin(page, app.url);
  await logIn(page, user.email, user.password);
  const label = tab(page, 'Historial de pagos').getByText('Historial de pagos');
  const cut = await label.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1,
  );
  assert.equal(cut, false);
  assert.equal(
    await label.innerText().then((shown) => shown.replace(/\s+/g, ' ')),
    'Historial de pagos',
  );
  await context.close();
});
