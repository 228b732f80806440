/*
 * Checks that the notice about sample settings is a single line naming files that exist in the
 * repository, and that the start script prints it.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { SAMPLE_SETTINGS_FILES, SAMPLE_SETTINGS_NOTICE } from '../src/sampleNotice';
import { repoRoot } from '../src/settings';

test('npm start names, on one line, the files of sample settings, and they exist', () => {
  assert.doesNotMatch(SAMPLE_SETTINGS_NOTICE, /\n/);
  assert.match(SAMPLE_SETTINGS_NOTICE, /sample values/);
  for (const file of SAMPLE_SETTINGS_FILES) {
    assert.ok(SAMPLE_SETTINGS_NOTICE.includes(file), file);
    assert.ok(existsSync(path.join(repoRoot, file)), file);
  }
  // Read as text and not run, so no server has to start here.
  const start = readFileSync(path.join(repoRoot, 'server/src/start.ts'), 'utf8');
  assert.match(start, /console\.log\(SAMPLE_SETTINGS_NOTICE\)/);
});
