// Set up before every file of the browser project, which share the run's
// devservice and meeting server one file at a time: each file starts from
// them as the run's setup left them (an earlier file's sessions, scripted
// answers, flags and rooms gone), so no file depends on the order files run in.
// What describes the running proxy (its records, its control) survives a reset; calls an
// earlier file left up are hung up by the proxy first, so nobody starts busy.
import { existsSync, readFileSync } from 'node:fs';
import { beforeAll, beforeEach, inject } from 'vitest';
import { createControlClient } from '../../devservice/controlClient';
import { createMeetingControlClient } from '../../devservice/meetings/meetingControlClient';

// A shared server that died fails what comes after with its own reason, not with time-outs.
function failIfServicesLost(): void {
  const lostFile = inject('servicesLostFile');
  if (existsSync(lostFile)) throw new Error(`a shared server of the run is gone: ${readFileSync(lostFile, 'utf8').trim()}`);
}

beforeEach(failIfServicesLost);

beforeAll(async () => {
  failIfServicesLost();
  await createControlClient(inject('devserviceUrl')).reset();
  await createMeetingControlClient(inject('meetingServerUrl')).reset();
});
