import type { TestProject } from 'vitest/node';
import { startDevservice } from '../server';

// One devservice per test project, shared by its files: tests read its
// address with inject('devserviceUrl').
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const service = await startDevservice({ port: 0 });
  project.provide('devserviceUrl', service.url);
  project.provide('devserviceWsUrl', service.wsUrl);
  return () => service.close();
}
