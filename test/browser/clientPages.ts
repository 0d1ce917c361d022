// One client page server per test file, in a run folder of its own.
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, inject } from 'vitest';
import { currentRunFolder } from '../harness/runFolder';
import { startClientPageServer, type PageServer } from './pageServer';
import { scaledTimeout } from '../harness/timeouts';

/** Starts the server before the file's cases and closes it after them; the getter throws until it has started. */
export function clientPageServerOfFile(
  runName: string,
  options: { alias?: Record<string, string>; buildEnv?: Record<string, string> } = {},
): () => PageServer {
  let server: PageServer | undefined;
  beforeAll(async () => {
    const runDir = mkdtempSync(join(currentRunFolder(), `${runName}-`));
    server = await startClientPageServer({ devserviceUrl: inject('devserviceUrl'), runDir, ...options });
  }, scaledTimeout(120_000));
  afterAll(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('The client page server has not started');
    return server;
  };
}
