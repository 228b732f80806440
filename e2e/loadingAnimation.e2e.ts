/*
 * Checks the drop animation of the loading screen twice: against lottie-web as the reference, then
 * in place in the running app. The first test puts both drawings into one blank page, holds them
 * at the same 20 moments and compares the boxes of their drops. The second opens the app, reads
 * the drops while the loading screen is up and then waits for it to go.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

import { buildSync } from 'esbuild';

import { appForThisFile } from './harness';

const app = appForThisFile();

const root = path.resolve(import.meta.dirname, '..');
/**
 * An ES module has no require of its own; this one resolves the path of the player inside the
 * installed lottie-web package.
 */
const require = createRequire(import.meta.url);
const animations = path.join(root, 'src', 'assets', 'animations');

/** The browser build's drop drawing, bundled for a page of its own. */
function dropsScript(): string {
  // With write off the bundle stays in memory and comes back in outputFiles. The iife format with
  // a globalName leaves the module's exports on the page's window as loadingDrops, where the test
  // picks them up.
  const built = buildSync({
    entryPoints: [path.join(root, 'src', 'components', 'svgDrops.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'loadingDrops',
    write: false,
  });
  return built.outputFiles[0]!.text;
}

type Box = { left: number; top: number; width: number; height: number };

test('the loading animation draws the drops of lottie-web frame by frame', async () => {
  const page = await app.newPage();
  await page.goto('about:blank');
  // Both containers need the same size, as the drops are compared in pixels.
  await page.setContent(
    '<div id="lottie" style="width:300px;height:300px"></div>' +
      '<div id="drops" style="width:300px;height:300px"></div>',
  );
  await page.addScriptTag({ path: require.resolve('lottie-web/build/player/lottie_light.js') });
  await page.addScriptTag({ content: dropsScript() });
  // What tsx makes of the functions below names them through a helper of its own.
  await page.evaluate('window.__name = (target) => target');
  const lottieData = JSON.parse(readFileSync(path.join(animations, 'loading.json'), 'utf8'));
  const dropsData = JSON.parse(readFileSync(path.join(animations, 'loadingDrops.json'), 'utf8'));
  await page.evaluate(
    ([lottieJson, dropsJson]) => {
      // Both players are kept on window, so that the later evaluate calls, which share no
      // variables with this one, can reach them.
      const scope = window as unknown as Record<string, unknown>;
      const lottie = scope.lottie as {
        loadAnimation: (options: object) => { goToAndStop: (f: number, isFrame: boolean) => void };
      };
      scope.theirs = lottie.loadAnimation({
        container: document.getElementById('lottie'),
        renderer: 'svg',
        loop: false,
        autoplay: false,
        animationData: lottieJson,
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      const drops = scope.loadingDrops as {
        drawDrops: (container: Element, data: unknown) => { animations: Animation[] };
      };
      scope.ours = drops.drawDrops(document.getElementById('drops')!, dropsJson);
    },
    [lottieData, dropsData],
  );

  // 20 frames over the loop, most between whole frames, where the easing curves show.
  const frames = Array.from({ length: 20 }, (_, index) => index * 2.95 + 0.3);
  const widths: number[] = [];
  for (const frame of frames) {
    const boxes = await page.evaluate((at) => {
      const scope = window as unknown as {
        theirs: { goToAndStop: (f: number, isFrame: boolean) => void };
        ours: { animations: Animation[] };
      };
      scope.theirs.goToAndStop(at, true);
      // Paused first, so that the time set stays put while the boxes are measured. Frames count at
      // 60 a second: frame 3.25 is set as 54.17 ms.
      for (const animation of scope.ours.animations) {
        animation.pause();
        animation.currentTime = (at / 60) * 1000;
      }
      // Boxes are taken relative to their container, as the two containers lie at different
      // places. Paths without width are dropped, and sorting from left to right pairs the drops by
      // index whatever their order in the document.
      const measure = (id: string) => {
        const container = document.getElementById(id)!.getBoundingClientRect();
        return [...document.querySelectorAll(`#${id} path`)]
          .map((path) => path.getBoundingClientRect())
          .filter((box) => box.width > 0)
          .map((box) => ({
            left: box.left - container.left,
            top: box.top - container.top,
            width: box.width,
            height: box.height,
          }))
          .sort((a, b) => a.left - b.left);
      };
      return { theirs: measure('lottie'), ours: measure('drops') };
    }, frame);
    // The counts come first, as the loop below pairs the boxes by index.
    assert.equal(boxes.theirs.length, 3, `lottie-web drew three drops at frame ${frame}`);
    assert.equal(boxes.ours.length, 3, `three drops at frame ${frame}`);
    widths.push(boxes.ours[0]!.width);
    boxes.ours.forEach((ours: Box, index: number) => {
      const theirs = boxes.theirs[index]!;
      for (const key of ['left', 'top', 'width', 'height'] as const) {
        // Half a pixel of difference is allowed on each side and size.
        assert.ok(
          Math.abs(ours[key] - theirs[key]) <= 0.5,
          `drop ${index + 1} at frame ${frame.toFixed(2)}: ${key} ${ours[key].toFixed(2)}, ` +
            `lottie-web ${theirs[key].toFixed(2)}`,
        );
      }
    });
  }
  // The drops swell and shrink: the frames are not all alike.
  assert.ok(Math.max(...widths) - Math.min(...widths) > 10, `widths ${widths.join(', ')}`);
  await page.close();
});

test('the loading screen draws its drops in its first frame and runs them at twice their pace', async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  const loading = page.getByLabel('Cargando');
  await loading.waitFor();
  // Read in a single call as soon as the screen shows, since it goes away by itself. A path
  // without an animation gives an undefined duration, which fails the check below.
  const drawn = await page.evaluate(() => {
    const paths = [...document.querySelectorAll('[aria-label="Cargando"] svg path')];
    return paths.map((path) => ({
      fill: path.getAttribute('fill'),
      duration: path.getAnimations()[0]?.effect?.getTiming().duration,
      iterations: path.getAnimations()[0]?.effect?.getTiming().iterations,
    }));
  });
  assert.deepEqual(
    drawn.map((drop) => drop.fill),
    ['#85baee', '#671d31', '#9a3047'],
  );
  for (const drop of drawn) {
    // In the test above 60 frames take 1000 ms, so twice that pace is 500 ms.
    assert.equal(drop.duration, 500);
    assert.equal(drop.iterations, Infinity);
  }
  // No Lottie player is fetched for it.
  const scripts = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => entry.name),
  );
  assert.equal(
    scripts.some((name) => /lottie/.test(name)),
    false,
  );
  await loading.waitFor({ state: 'detached', timeout: 15000 });
  await page.close();
});
