import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repoRoot, run } from './processes';

/** The template the reference app is made from: Expo's blank TypeScript app of SDK 57. */
export const BLANK_TEMPLATE = 'expo-template-blank-typescript@57';

/**
 * The packages a web export needs, at the versions installed here, so that the reference app runs
 * the same Expo, React and react-native-web as ours. The template itself lacks the three web
 * packages; Expo asks for them before a web export.
 */
const PINNED = [
  'expo',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

export type BlankApp = {
  /** The template's version, as npm resolved it. */
  version: string;
  /** The folder of its web export. */
  distDir: string;
  /** The app's own folder, where other exports can be made. */
  appDir: string;
  remove: () => void;
};

function installedVersion(name: string): string {
  const require = createRequire(path.join(repoRoot, 'package.json'));
  return (require(`${name}/package.json`) as { version: string }).version;
}

/**
 * Makes the blank app in a temporary folder outside the repo (npm pack, unpack, npm install) and
 * exports it for the web the way ours is exported. The caller removes the folder.
 */
export async function buildBlankApp(log: (line: string) => void): Promise<BlankApp> {
  const folder = mkdtempSync(path.join(tmpdir(), 'terval-blank-'));
  const remove = () => rmSync(folder, { recursive: true, force: true });
  try {
    const packed = await run(
      'npm',
      ['pack', BLANK_TEMPLATE, '--json', '--pack-destination', folder],
      {
        cwd: folder,
      },
    );
    const [info] = JSON.parse(packed.stdout) as { filename: string; version: string }[];
    if (!info) throw new Error(`npm pack ${BLANK_TEMPLATE} gave no file`);
    await run('tar', ['xzf', path.join(folder, info.filename), '-C', folder], { cwd: folder });
    const app = path.join(folder, 'package');

    const manifestFile = path.join(app, 'package.json');
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, unknown>;
    manifest.dependencies = Object.fromEntries(
      PINNED.map((name) => [name, installedVersion(name)]),
    );
    // TypeScript only type-checks; the export strips the types without it.
    delete manifest.devDependencies;
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));

    const configFile = path.join(app, 'app.json');
    const config = JSON.parse(readFileSync(configFile, 'utf8')) as {
      expo: { web?: Record<string, unknown> };
    };
    config.expo.web = { ...config.expo.web, bundler: 'metro', output: 'single' };
    writeFileSync(configFile, JSON.stringify(config, null, 2));

    log(`blank app ${info.version}: npm install`);
    await run('npm', ['install', '--prefer-offline', '--no-audit', '--no-fund', '--omit=dev'], {
      cwd: app,
    });
    log('blank app: expo export --platform web');
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { cwd: app });
    return { version: info.version, distDir: path.join(app, 'dist'), appDir: app, remove };
  } catch (error) {
    remove();
    throw error;
  }
}
