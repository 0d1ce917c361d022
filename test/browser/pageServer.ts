import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { apiForward } from '../../scripts/pageForward';
import { findFreePort, loopback } from '../harness/ports';

export const pagesRoot = fileURLToPath(new URL('./pages', import.meta.url));

export interface PageServer {
  /** http://127.0.0.1:PORT, no trailing slash. */
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the test pages through Vite, which bundles what they import (JsSIP
 * ships no browser build), with "/api/" forwarded to the devservice.
 */
export async function startPageServer(options: { devserviceUrl: string; runDir: string }): Promise<PageServer> {
  const server = await createServer({
    configFile: false,
    root: pagesRoot,
    // Apart from other runs' caches, so parallel runs cannot trip over each other.
    cacheDir: join(options.runDir, 'vite-cache'),
    logLevel: 'warn',
    clearScreen: false,
    server: {
      host: loopback,
      port: await findFreePort('tcp'),
      strictPort: false,
      hmr: false,
      watch: null,
      proxy: apiForward(options.devserviceUrl, { ws: true }),
    },
    // Bundled at start: discovering it on the first request would reload the page mid-test.
    optimizeDeps: { include: ['jssip'] },
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0];
  if (!address) {
    await server.close();
    throw new Error('The test page server did not report its address');
  }
  return { url: address.replace(/\/$/, ''), close: () => server.close() };
}
