import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { Profiler, type ProfilerOnRenderCallback, type ReactElement, type ReactNode } from 'react';

// Render counts per component, for jest.mock factories that swap a module's components for
// counting ones:
//
//   jest.mock('../src/screens/auth/CardAuth', () =>
//     require('./renderCounter').counting(jest.requireActual('../src/screens/auth/CardAuth')),
//   );

const counts = new Map<string, number>();

type Component<P> = (props: P) => ReactNode;

/**
 * A component that runs `component`'s own function, so it renders exactly when that component
 * would (for its props, its state or its store subscriptions) and counts each time.
 */
export function counted<P>(name: string, component: Component<P>): Component<P> {
  function Counted(props: P) {
    counts.set(name, (counts.get(name) ?? 0) + 1);
    return component(props);
  }
  Counted.displayName = name;
  return Counted;
}

/** The module with each of its exported function components counted under its export name. */
export function counting<M extends object>(module: M): M {
  const copy = { ...module } as Record<string, unknown>;
  for (const [name, value] of Object.entries(copy)) {
    const isClass = typeof value === 'function' && 'isReactComponent' in (value.prototype ?? {});
    if (typeof value === 'function' && /^[A-Z]/.test(name) && !isClass) {
      copy[name] = counted(name, value as Component<object>);
    }
  }
  return copy as unknown as M;
}

let commits = 0;
let renderTime = 0;
const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  commits += 1;
  renderTime += actualDuration;
};

/** The tree under React's profiler, which counts the commits and sums their render time. */
export function profiled(ui: ReactElement): ReactElement {
  return (
    <Profiler id="bench" onRender={onRender}>
      {ui}
    </Profiler>
  );
}

/** Forgets every count and time so far. */
export function resetCounts(): void {
  counts.clear();
  commits = 0;
  renderTime = 0;
}

/** Renders of each named component since the last reset (0 for one that did not render). */
export function rendersOf(names: string[]): Record<string, number> {
  return Object.fromEntries(names.map((name) => [name, counts.get(name) ?? 0]));
}

/** Commits and render time (ms, as React's profiler measures it) since the last reset. */
export function profile(): { commits: number; renderTime: number } {
  return { commits, renderTime };
}

/** Writes one benchmark's figures to bench/results/<name>.json for the runner. */
export function writeResult(name: string, figures: unknown): void {
  const folder = path.join(__dirname, 'results');
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, `${name}.json`), `${JSON.stringify(figures, null, 2)}\n`);
}
