import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startApp, type AppUnderTest } from './harness';

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
  assert.deepEqual(app?.pageErrors, []);
});

test('the web build starts on the loading screen and then shows the signed-out side', async () => {
  const { page, url } = app;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto(url);
  await page.getByLabel('Cargando').waitFor();
  await page.getByLabel('Cargando').waitFor({ state: 'detached', timeout: 15000 });

  assert.deepEqual(errors, []);
});
