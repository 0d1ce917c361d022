import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startKamailio } from '../test/harness/kamailio';
import { isAlive } from '../test/harness/pidFiles';
import { currentRunFolder } from '../test/harness/runFolder';
import type { Stoppable } from './startedServices';
import { trackStarting } from './startedServices';

describe('a stop while a service is still starting', () => {
  it('leaves no Kamailio running when the stop comes before it listens', async () => {
    const started: Stoppable[] = [];
    const starting = trackStarting(started, 'Kamailio', startKamailio({ runDir: mkdtempSync(join(currentRunFolder(), 'start-')) }));
    // The Ctrl-C: stop everything listed so far, at once.
    await Promise.all(started.map((service) => service.stop()));
    const kamailio = await starting;
    expect(isAlive(kamailio.pid)).toBe(false);
  });

  it('stops nothing and throws nothing when the start failed', async () => {
    const started: Stoppable[] = [];
    const starting = trackStarting(started, 'broken', Promise.reject(new Error('no port')));
    await expect(starting).rejects.toThrow('no port');
    await expect(started[0].stop()).resolves.toBeUndefined();
  });
});
