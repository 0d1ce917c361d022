import { availableParallelism } from 'node:os';
import type { TestProject } from 'vitest/node';
import { startDevservice } from '../server';

// The dom tests' page (jsdom's address in vitest.config.ts) is the one page that calls these with credentials.
const allowedOrigins = ['http://localhost:3000'];

// One devservice per test project, shared by its files: tests read its
// address with inject('devserviceUrl').
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const service = await startDevservice({ port: 0, allowedOrigins });
  project.provide('devserviceUrl', service.url);
  project.provide('devserviceWsUrl', service.wsUrl);
  project.provide('devserviceQuorlCertificate', service.quorlCertificate);
  // One for the sign-in road alone: it resets the service between tests, and
  // listens on "localhost" so the page's session cookie is a same-site one.
  const sessionService = await startDevservice({ port: 0, host: 'localhost', allowedOrigins });
  project.provide('sessionDevserviceUrl', sessionService.url);
  project.provide('sessionDevserviceQuorlCertificate', sessionService.quorlCertificate);
  // The sign-in page's and the region provider's tests reset and script theirs, one each.
  const signInService = await startDevservice({ port: 0, host: 'localhost', allowedOrigins });
  const regionService = await startDevservice({ port: 0, host: 'localhost', allowedOrigins });
  project.provide('signInDevserviceUrl', signInService.url);
  project.provide('regionDevserviceUrl', regionService.url);
  // The incoming-call and voicemail settings pages reset theirs before each test, one each.
  const incomingCallsService = await startDevservice({ port: 0, allowedOrigins });
  const voicemailService = await startDevservice({ port: 0, allowedOrigins });
  project.provide('incomingCallsDevserviceUrl', incomingCallsService.url);
  project.provide('voicemailDevserviceUrl', voicemailService.url);
  // One per worker of the pool (its VITEST_POOL_ID, 1 up): a worker runs its files one after another,
  // so what a file scripts or resets on its worker's service no file running beside it can take or clear.
  const workers = Math.max(project.vitest.config.maxWorkers ?? 0, project.config.maxWorkers ?? 0, availableParallelism());
  const workerServices = await Promise.all(Array.from({ length: workers }, () => startDevservice({ port: 0, allowedOrigins })));
  project.provide(
    'workerDevservices',
    workerServices.map((worker) => ({ url: worker.url, wsUrl: worker.wsUrl, quorlCertificate: worker.quorlCertificate })),
  );
  return async () => {
    await Promise.all(workerServices.map((worker) => worker.close()));
    await voicemailService.close();
    await incomingCallsService.close();
    await regionService.close();
    await signInService.close();
    await sessionService.close();
    await service.close();
  };
}
