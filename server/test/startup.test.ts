/*
 * Runs the settings for HOST and MAILBOX through loadSettings and startupWarnings as plain calls,
 * then through real starts of the server. The first two tests are tables of environments, so a new
 * rule needs just a new row. The last one captures console.warn and shows that startServer itself
 * prints the warning and passes on the refusal.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { startServer } from '../src/main';
import { SettingsError, loadSettings, startupWarnings } from '../src/settings';
import { tempDir } from './helpers';

const networkWarning = /anyone on the network can read/;

describe('the mailbox and HOST', () => {
  test('with HOST reachable by other machines the mailbox is on only when MAILBOX=on says so', () => {
    // Three outcomes are told apart: true and false are values of the setting, while 'refused'
    // means that loading throws instead of quietly choosing one.
    const cases: { env: Record<string, string>; mailbox: boolean | 'refused' }[] = [
      { env: {}, mailbox: true },
      { env: { HOST: 'localhost' }, mailbox: true },
      { env: { HOST: '127.0.0.2' }, mailbox: true },
      { env: { HOST: '::1' }, mailbox: true },
      { env: { HOST: '0.0.0.0' }, mailbox: 'refused' },
      { env: { HOST: '::' }, mailbox: 'refused' },
      { env: { HOST: '192.168.1.20' }, mailbox: 'refused' },
      { env: { HOST: 'terval.local' }, mailbox: 'refused' },
      { env: { HOST: '0.0.0.0', MAILBOX: 'on' }, mailbox: true },
      { env: { HOST: '0.0.0.0', MAILBOX: 'off' }, mailbox: false },
      { env: { HOST: '0.0.0.0', NODE_ENV: 'production' }, mailbox: false },
    ];
    for (const { env, mailbox } of cases) {
      const label = JSON.stringify(env);
      if (mailbox === 'refused') {
        assert.throws(() => loadSettings(env), SettingsError, label);
        // The message has to name MAILBOX, because that is the setting the operator must add; HOST
        // alone would not show the way out.
        assert.throws(() => loadSettings(env), /MAILBOX/, label);
      } else {
        assert.equal(loadSettings(env).mailbox, mailbox, label);
      }
    }
  });

  test('the start warns of a mailbox open to the network, and only then', () => {
    const cases: { env: Record<string, string>; warns: boolean }[] = [
      { env: { HOST: '0.0.0.0', MAILBOX: 'on' }, warns: true },
      { env: { HOST: '192.168.1.20', MAILBOX: 'on', NODE_ENV: 'production' }, warns: true },
      { env: { HOST: '0.0.0.0', MAILBOX: 'off' }, warns: false },
      { env: { MAILBOX: 'on' }, warns: false },
      { env: {}, warns: false },
    ];
    for (const { env, warns } of cases) {
      const warnings = startupWarnings(loadSettings(env));
      assert.equal(
        warnings.some((line) => networkWarning.test(line) && line.includes('/dev/mailbox')),
        warns,
        JSON.stringify(env),
      );
    }
  });

  test('a server on every interface with MAILBOX=on starts and warns each time; without it, it refuses', async (t) => {
    const dataDir = tempDir(t);
    const warned: string[] = [];
    t.mock.method(console, 'warn', (line: string) => void warned.push(line));
    t.mock.method(console, 'log', () => undefined);
    const env = { HOST: '0.0.0.0', PORT: '0', TERVAL_DATA_DIR: dataDir };

    // The refused start comes first on purpose: had it printed the warning too, the first count
    // below would be 2 instead of 1.
    await assert.rejects(startServer(env), SettingsError);
    // `start` is also the expected total of warnings. Both runs share one data directory, so each
    // server is closed before the next opens it.
    for (let start = 1; start <= 2; start++) {
      const running = await startServer({ ...env, MAILBOX: 'on' });
      await running.app.close();
      assert.equal(warned.filter((line) => networkWarning.test(line)).length, start);
    }
  });
});
