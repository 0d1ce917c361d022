import type { TestProject } from 'vitest/node';
import { startDevservice } from '../server';

// One devservice per test project, shared by its files: tests read its
// address with inject('devserviceUrl').
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const service = await startDevservice({ port: 0 });
  project.provide('devserviceUrl', service.url);
  project.provide('devserviceWsUrl', service.wsUrl);
  project.provide('devserviceQuorlCertificate', service.quorlCertificate);
  // One for the sign-in road alone: it resets the service between tests, and
  // listens on "localhost" so the page's session cookie is a same-site one.
  const sessionService = await startDevservice({ port: 0, host: 'localhost' });
  project.provide('sessionDevserviceUrl', sessionService.url);
  project.provide('sessionDevserviceQuorlCertificate', sessionService.quorlCertificate);
  return async () => {
    await sessionService.close();
    await service.close();
  };
}
