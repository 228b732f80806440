// The web Lottie player loads its WebAssembly from the app's own origin; copy it from the
// installed player so the web build serves the version that matches the installed package.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const player = dirname(require.resolve('@lottiefiles/dotlottie-web/package.json'));
const target = new URL('../public/', import.meta.url);
mkdirSync(target, { recursive: true });
copyFileSync(
  join(player, 'dist', 'dotlottie-player.wasm'),
  new URL('dotlottie-player.wasm', target),
);
