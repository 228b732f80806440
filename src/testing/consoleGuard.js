/* global jest, beforeEach, afterEach */
// A test fails when anything prints an error or a warning through the console that is not a
// library's known warning (knownLibraryWarnings.js): an error our own code logs, a prop that does
// not fit, a key missing from a list. A test that expects such a message spies on the console
// itself (jest.spyOn(console, 'error').mockImplementation(...)), which takes the guard's place.
//
// React's act() warnings are shown but do not fail the test: the suites talk to a real local
// server, and whether an answer's update lands inside or just outside an act() scope depends on
// when the answer arrives, so failing on them would make a test's result depend on timing.
const { format } = require('node:util');

const known = require('./knownLibraryWarnings');

const printed = [];
const ACT_WARNINGS = [
  /^An update to .+ inside a test was not wrapped in act\(\.\.\.\)/,
  /^The current testing environment is not configured to support act\(\.\.\.\)/,
  /^When testing, code that causes React state updates should be wrapped into act\(\.\.\.\)/,
];
const originals = { error: console.error, warn: console.warn };

function guard(level) {
  const original = originals[level];
  return function guarded(...args) {
    const message = format(...args);
    if (known.some((warning) => message.startsWith(warning.text))) return;
    if (!ACT_WARNINGS.some((pattern) => pattern.test(message)))
      printed.push(`console.${level}: ${message}`);
    original.apply(console, args);
  };
}

function install() {
  jest.spyOn(console, 'error').mockImplementation(guard('error'));
  jest.spyOn(console, 'warn').mockImplementation(guard('warn'));
}

// From the start, so that what a library prints while its module loads is filtered too (what is
// not known is shown).
install();

beforeEach(() => {
  // Only what a test prints while it runs counts against it.
  printed.length = 0;
  install();
});

afterEach(() => {
  const messages = printed.splice(0);
  if (messages.length > 0) {
    throw new Error(
      `The test printed ${messages.length} unexpected message(s):\n\n${messages
        .map((message) => message.split('\n').slice(0, 3).join('\n'))
        .join('\n\n')}`,
    );
  }
});
