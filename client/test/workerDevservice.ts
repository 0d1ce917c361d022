// The devservice of the worker this test file runs in. The files of one worker
// run one after another, so the answers a file scripts and the state it resets
// there are its own: no file running beside it can take or clear them.
import { beforeAll, inject } from 'vitest';
import { controlRequestHeaders } from '../../devservice/controlClient';

export interface WorkerDevservice {
  /** Base address, e.g. http://127.0.0.1:PORT. */
  readonly url: string;
  /** Its Quorl WebSocket endpoint. */
  readonly wsUrl: string;
  /** PEM of its TLS Quorl listener's certificate. */
  readonly quorlCertificate: string;
}

export function workerDevservice(): WorkerDevservice {
  const services = inject('workerDevservices');
  const poolId = Number(process.env.VITEST_POOL_ID);
  const service = Number.isInteger(poolId) ? services[poolId - 1] : undefined;
  // A worker without a service of its own would share one again: say so rather than guess.
  if (!service) throw new Error(`No devservice for worker ${String(process.env.VITEST_POOL_ID)}: the global setup started ${services.length}`);
  return service;
}

/** Each file starts from the fixture, whatever the worker's file before it changed or left scripted. */
export function resetWorkerDevserviceBeforeEachFile(): void {
  beforeAll(async () => {
    // Projects without the devservices' global setup (the time-zone one) have none to reset.
    if (!inject('workerDevservices')) return;
    const response = await fetch(`${workerDevservice().url}/control/reset`, { method: 'POST', headers: controlRequestHeaders() });
    if (!response.ok) throw new Error(`Resetting the worker's devservice: ${response.status} ${await response.text()}`);
  });
}
