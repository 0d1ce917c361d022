import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { createRunCertificate, spkiHash } from '../../devservice/quorlTls';
import { pageServerOrigins, startDevservice } from '../../devservice/server';
import { currentRunFolder, runDirVariable, sweepStaleRunFolders } from '../harness/runFolder';
import { startPageServer } from './pageServer';

// The browser files that share no service state run side by side. They get a
// page server of their own (with a devservice behind its /api forward that
// none of them changes) and the run's certificate; no Kamailio.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await sweepStaleRunFolders();
  const runDir = currentRunFolder();
  process.env[runDirVariable] ??= runDir;
  // Its own folder, so that its Vite cache is not the shared servers' one.
  const folder = mkdtempSync(join(runDir, 'browser-parallel-'));
  const tlsCertificate = createRunCertificate();
  const devservice = await startDevservice({ port: 0, tlsCertificate });
  try {
    const pages = await startPageServer({ devserviceUrl: devservice.url, runDir: folder });
    devservice.allowOrigins(pageServerOrigins(pages.url));
    project.provide('devserviceUrl', devservice.url);
    project.provide('devserviceWsUrl', devservice.wsUrl);
    project.provide('tlsCertificateSpki', spkiHash(tlsCertificate.certificate));
    project.provide('tlsCertificate', tlsCertificate);
    project.provide('pagesUrl', pages.url);
    return async () => {
      await pages.close();
      await devservice.close();
    };
  } catch (error) {
    await devservice.close();
    throw error;
  }
}
