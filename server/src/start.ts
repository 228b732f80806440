import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { main } from './main';
import { SAMPLE_SETTINGS_NOTICE } from './sampleNotice';
import { repoRoot, webBuildDir } from './settings';

/** Sources of the web build: when any is newer than dist/index.html, the build is redone. */
const sources = ['src', 'index.ts', 'app.json', 'assets', 'public'];

function newestChange(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    // tests are not part of the bundle
    if (entry === 'node_modules' || entry.startsWith('.') || /\.test\.[jt]sx?$/.test(entry)) {
      continue;
    }
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

function buildIsStale(webDir: string): boolean {
  const built = newestChange(path.join(webDir, 'index.html'));
  if (built === 0) return true;
  return sources.some((source) => newestChange(path.join(repoRoot, source)) > built);
}

function buildWeb(): void {
  console.log('Building the web app (npm run build:web)…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['run', 'build:web'], { cwd: repoRoot, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('The web build failed; see the output above.');
    process.exit(result.status ?? 1);
  }
}

async function start(): Promise<void> {
  console.log(SAMPLE_SETTINGS_NOTICE);
  if (buildIsStale(webBuildDir)) buildWeb();
  else console.log('The web build is up to date.');
  await main();
}

void start();
