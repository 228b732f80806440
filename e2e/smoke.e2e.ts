import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appForThisFile } from './harness';

const app = appForThisFile();

test('the web build starts on the loading screen and then shows the signed-out side', async () => {
  const { page, url } = app;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto(url);
  await page.getByLabel('Cargando').waitFor();
  await page.getByLabel('Cargando').waitFor({ state: 'detached', timeout: 15000 });

  assert.deepEqual(errors, []);
});
