// node --import tsx --test bench/report.test.ts
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { renderRegressions, type RenderCounts } from './report';

/**
 * Holds one promised zero and two non-zero counts, so the cases can cover a rise from zero, a fall
 * and a missing scenario.
 */
const baseline: RenderCounts = {
  'login: 5 keystrokes': { LoginScreen: 0, CardAuth: 5 },
  'debt card': { selection: 1 },
};

test('the render counts fail the benchmark only when one goes up or goes missing', () => {
  // `expected` lists the exact messages in the order of the baseline's keys. CardAuth falling from
  // 5 to 4 gives none, and neither does CustomButton: 9, because names absent from the baseline
  // are not looked up.
  const cases: { name: string; current: RenderCounts; expected: string[] }[] = [
    { name: 'same counts', current: baseline, expected: [] },
    {
      name: 'fewer renders, and a new measurement the baseline lacks',
      current: {
        'login: 5 keystrokes': { LoginScreen: 0, CardAuth: 4, CustomButton: 9 },
        'debt card': { selection: 1 },
        'new form': { Form: 3 },
      },
      expected: [],
    },
    {
      name: 'the screen draws again on a keystroke',
      current: { ...baseline, 'login: 5 keystrokes': { LoginScreen: 5, CardAuth: 5 } },
      expected: ['login: 5 keystrokes / LoginScreen: 5 (baseline 0)'],
    },
    {
      name: 'a scenario no longer measured',
      current: { 'login: 5 keystrokes': { LoginScreen: 0, CardAuth: 5 } },
      expected: ['debt card / selection: not measured (baseline 1)'],
    },
  ];
  for (const { name, current, expected } of cases) {
    // The case's name is the assertion message, so a failure in the loop tells which case broke.
    assert.deepEqual(renderRegressions(current, baseline), expected, name);
  }
});
