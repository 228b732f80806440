/*
 * Starts the HTTP server from environment settings and, when run as the program itself, prints
 * where its pages are. Control goes from main to startServer and then to printUrls, so the
 * addresses appear only after the port is bound. A failure on that path is printed and ends the
 * process with code 1. Importing the module starts nothing, so other code can call startServer
 * with an environment of its own.
 */
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { hasWebBuild } from './routes/web';
import { SettingsError, loadSettings, startupWarnings, type Settings } from './settings';

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  settings: Settings;
}

/** Starts the stand-in with the environment's settings and prints where it listens. */
export async function startServer(env: NodeJS.ProcessEnv = process.env): Promise<RunningServer> {
  const settings = loadSettings(env);
  const app = await buildServer(settings, {
    logger: { level: settings.production ? 'info' : 'warn' },
  });
  await app.listen({ port: settings.port, host: settings.host });
  // Read back from the socket because a configured port of 0 lets the system choose one.
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${host}:${address.port}`;
  console.log(`TERVAL server listening on ${url}`);
  for (const warning of startupWarnings(settings)) console.warn(warning);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Handles the first signal of each kind by letting open requests finish before the exit.
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
  return { app, url, settings };
}

export function printUrls({ url, settings }: RunningServer): void {
  const lines = [
    `  App:            ${url}/${hasWebBuild(settings.webDir) ? '' : '  (web build missing: npm run build:web)'}`,
    `  API:            ${url}/api  (health: ${url}/api/health)`,
    settings.mailbox ? `  Mailbox:        ${url}/dev/mailbox` : '  Mailbox:        off',
    `  Bank checkout:  ${settings.publicOrigin ?? url}/bank/checkout/<order>  (linked from each payment order)`,
    `  Data folder:    ${settings.dataDir}`,
  ];
  console.log(lines.join('\n'));
}

export async function main(): Promise<void> {
  try {
    printUrls(await startServer());
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Bad setting: ${error.message}`);
    } else {
      console.error(error);
    }
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  void main();
}
