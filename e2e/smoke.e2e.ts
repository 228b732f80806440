/*
 * Checks how the web build starts in a browser: the loading screen must give way without an
 * uncaught error, and the code behind the login's buttons must be fetched early, but not together
 * with the start. The second test measures those fetches against a time that an injected script
 * records in the page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appForThisFile, button } from './harness';

const app = appForThisFile();

test('the web build starts on the loading screen and then shows the signed-out side', async () => {
  const { page, url } = app;
  const errors: string[] = [];
  // Attached before goto, so that errors thrown while the page starts are caught as well.
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto(url);
  await page.getByLabel('Cargando').waitFor();
  await page.getByLabel('Cargando').waitFor({ state: 'detached', timeout: 15000 });

  assert.deepEqual(errors, []);
});

test('once the login shows, the browser fetches what its buttons open ahead of a press, and not before', async () => {
  const page = await app.newPage();
  // When the loading screen first shows, on the page's own clock.
  await page.addInitScript({
    content: `(() => {
      const watch = () => {
        if (document.querySelector('[aria-label="Cargando"]')) {
          window.loadingSeenAt = performance.now();
          return;
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    })();`,
  });
  await page.goto(app.url);
  await button(page, 'Iniciar sesión').waitFor({ timeout: 15000 });

  const ahead = /\/(StackWithoutTab|authFlowScreenList)-[0-9a-f]+\.js$/;
  // Runs in the page, where ahead is out of reach, so the pattern travels as its source. The count
  // must be exactly 2: a third matching entry would keep it waiting.
  await page.waitForFunction(
    (source) => {
      const pattern = new RegExp(source);
      return (
        performance.getEntriesByType('resource').filter((entry) => pattern.test(entry.name))
          .length === 2
      );
    },
    ahead.source,
    { timeout: 15000 },
  );
  const { loadingSeenAt, started } = await page.evaluate((source) => {
    const pattern = new RegExp(source);
    return {
      loadingSeenAt: (window as { loadingSeenAt?: number }).loadingSeenAt,
      started: performance
        .getEntriesByType('resource')
        .filter((entry) => pattern.test(entry.name))
        .map((entry) => ({ name: entry.name, at: entry.startTime })),
    };
  }, ahead.source);
  assert.ok(loadingSeenAt !== undefined, 'the loading screen was seen');
  // The login shows two seconds after the loading screen at the earliest; fetched with the root
  // kit, these chunks would start a few hundred milliseconds after it.
  for (const { name, at } of started) {
    // Both times are on the page's clock. With the loading screen at 300 ms the line is 1300: a
    // chunk starting at 2400 passes, one at 700 fails.
    assert.ok(
      at > loadingSeenAt + 1000,
      `${name} at ${at} ms, loading screen at ${loadingSeenAt} ms`,
    );
  }
  await page.close();
});
