// Generates the Android project in a temporary folder, as a development or EAS build would, and
// checks it: the generation prints no warning, and the release build asks only for the permissions
// the app uses, keeps its data out of backups and sends nothing in clear text.
//
// The release manifest is the generated main manifest merged with those of the linked libraries
// (what Gradle's manifest merger does; there is no Android SDK here to run it): a library's
// permission counts unless the app's manifest removes it (app.json `android.blockedPermissions`).
// Permissions that come with prebuilt Maven libraries (Google's maps SDK, AndroidX) are not seen.
//
// A release build must carry the Google Maps key (GOOGLE_MAPS_ANDROID_API_KEY): without it the
// map crashes the app natively. `--development` checks a development build, which may go without.
//
// Usage: node scripts/check-android-project.mjs [--development] [--keep]
//   (--keep leaves the folder for a look)
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  MAPS_KEY_META,
  NOTIFICATION_ICON_META,
  manifestCarriesMapsKey,
  manifestNamesNotificationIcon,
  mapsKeyProblem,
} from './android-release.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The template of the SDK the app is on (prebuild otherwise takes the newest one).
const TEMPLATE = 'expo-template-bare-minimum@57.0.28';

/** Each permission the release build may ask for, and why the app needs it. */
const ALLOWED = {
  'android.permission.INTERNET': 'the API, the bank page and the map tiles',
  'android.permission.ACCESS_NETWORK_STATE': 'the connectivity monitor (and Google Maps)',
  'android.permission.POST_NOTIFICATIONS': 'the payment reminders (expo-notifications)',
  'android.permission.RECEIVE_BOOT_COMPLETED':
    'the payment reminders are scheduled again after a restart (expo-notifications)',
  'android.permission.USE_BIOMETRIC': 'the fingerprint or face unlock (expo-local-authentication)',
  'android.permission.USE_FINGERPRINT':
    'the same unlock on Android 8.1 and older (expo-local-authentication)',
};
const REQUIRED = ['android.permission.INTERNET'];

// Folders of the checkout that the generation does not read.
const SKIPPED = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  'dist',
  'data',
  'server',
  'e2e',
  'bench',
  'coverage',
  '.expo',
]);

const failures = [];
const fail = (message) => failures.push(message);

const development = process.argv.includes('--development');
const keyProblem = mapsKeyProblem(process.env, { development });
if (keyProblem) fail(keyProblem);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'terval-prebuild-'));
const keep = process.argv.includes('--keep');
try {
  for (const entry of fs.readdirSync(root)) {
    if (SKIPPED.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');

  const generation = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
    { cwd: work, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  const printed = `${generation.stdout}\n${generation.stderr}`;
  process.stdout.write(printed);
  if (generation.status !== 0) {
    throw new Error(`expo prebuild ended with status ${generation.status}`);
  }
  // Expo prints its warnings as "» android: …" lines (or with a warning word).
  const warnings = printed.split('\n').filter((line) => /^\s*»|\bwarn(ing)?\b|⚠/i.test(line));
  for (const warning of warnings) fail(`prebuild warned: ${warning.trim()}`);

  const android = path.join(work, 'android', 'app', 'src');
  const main = fs.readFileSync(path.join(android, 'main', 'AndroidManifest.xml'), 'utf8');
  const application = /<application\b[^>]*>/.exec(main)?.[0] ?? '';
  if (process.env.GOOGLE_MAPS_ANDROID_API_KEY?.trim() && !manifestCarriesMapsKey(main)) {
    fail(`the manifest lacks the map's key (${MAPS_KEY_META}) although one is set`);
  }
  // The reminders' status bar icon: a white silhouette (expo-notifications' plugin `icon`).
  const iconDrawable = path.join(android, 'main', 'res', 'drawable-mdpi', 'notification_icon.png');
  if (!manifestNamesNotificationIcon(main) || !fs.existsSync(iconDrawable)) {
    fail(`the notifications have no monochrome icon of their own (${NOTIFICATION_ICON_META})`);
  }
  const attribute = (tag, name) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

  // Permissions: the app's own, those it removes, and those of every linked library.
  const tags = (xml) => xml.replace(/\s+/g, ' ').match(/<uses-permission\b[^>]*>/g) ?? [];
  const removed = new Set();
  const asked = new Map(); // permission -> where it comes from
  for (const tag of tags(main)) {
    const name = attribute(tag, 'android:name');
    if (attribute(tag, 'tools:node') === 'remove') removed.add(name);
    else asked.set(name, 'the app');
  }
  for (const [library, manifest] of linkedLibraryManifests(work)) {
    for (const tag of tags(fs.readFileSync(manifest, 'utf8'))) {
      const name = attribute(tag, 'android:name');
      if (!removed.has(name) && !asked.has(name)) asked.set(name, library);
    }
  }
  for (const [name, from] of asked) {
    if (!(name in ALLOWED)) fail(`the release build asks for ${name} (from ${from})`);
  }
  for (const name of REQUIRED) {
    if (!asked.has(name)) fail(`the release build lacks ${name}`);
  }

  if (attribute(application, 'android:allowBackup') !== 'false') {
    fail('android:allowBackup is not "false": the app data would go into backups');
  }
  // Release builds take the main manifest: clear text stays off there. Development builds
  // (the debug manifest) may reach the stand-in at http://10.0.2.2.
  if (attribute(application, 'android:usesCleartextTraffic') !== 'false') {
    fail('android:usesCleartextTraffic is not "false" in the release manifest');
  }
  if (attribute(application, 'android:networkSecurityConfig') !== undefined) {
    fail('a network security config may let clear text back in: check it here first');
  }
  const debugManifest = path.join(android, 'debug', 'AndroidManifest.xml');
  const debugApplication = fs.existsSync(debugManifest)
    ? (/<application\b[^>]*>/.exec(fs.readFileSync(debugManifest, 'utf8'))?.[0] ?? '')
    : '';
  if (attribute(debugApplication, 'android:usesCleartextTraffic') !== 'true') {
    fail('development builds cannot reach the stand-in over http (debug manifest)');
  }

  // The "system" theme follows the phone's dark mode through expo-system-ui's setting.
  const strings = fs.readFileSync(
    path.join(android, 'main', 'res', 'values', 'strings.xml'),
    'utf8',
  );
  if (!/name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(strings)) {
    fail('the user interface style is not "automatic" (expo-system-ui)');
  }

  console.log('\nRelease permissions:');
  for (const [name, from] of [...asked].sort()) {
    console.log(`  ${name}  (${from}; ${ALLOWED[name] ?? 'NOT ALLOWED'})`);
  }
  console.log(`Removed: ${[...removed].sort().join(', ') || 'none'}`);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
} finally {
  if (keep) console.log(`Generated project kept in ${work}`);
  else fs.rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`\nThe generated Android project has ${failures.length} problem(s):`);
  for (const failure of failures) console.error(`  - ${failure}`);
  process.exit(1);
}
console.log(
  development
    ? 'The generated Android project is clean for a development build.'
    : 'The generated Android project is clean.',
);

/** The main manifest of every library that autolinking puts into the Android build. */
function linkedLibraryManifests(projectRoot) {
  const autolinking = (...args) =>
    JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'],
        {
          cwd: projectRoot,
          encoding: 'utf8',
          maxBuffer: 64 * 1024 * 1024,
        },
      ),
    );
  const found = new Map();
  const add = (name, androidDir) => {
    const manifest = path.join(androidDir, 'src', 'main', 'AndroidManifest.xml');
    if (fs.existsSync(manifest)) found.set(name, manifest);
  };
  for (const [name, module] of Object.entries(autolinking('search'))) {
    add(name, path.join(module.path, 'android'));
  }
  const { dependencies } = autolinking('react-native-config');
  for (const [name, dependency] of Object.entries(dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) add(name, sourceDir);
  }
  return found;
}
