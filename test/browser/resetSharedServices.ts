// Set up before every file of the browser project, which share the run's
// devservice and meeting server one file at a time: each file starts from
// them as the run's setup left them (an earlier file's sessions, scripted
// answers, flags and rooms gone), so no file depends on the order files run in.
// What describes the running proxy (its records, its control) survives a reset; calls an
// earlier file left up are hung up by the proxy first, so nobody starts busy.
import { beforeAll, beforeEach, inject } from 'vitest';
import { createControlClient } from '../../devservice/controlClient';
import { createMeetingControlClient } from '../../devservice/meetings/meetingControlClient';
import { lostServicesCheck } from '../harness/servicesLost';

// A shared server that died fails the next case with its own reason, and the cases after it
// skip with that reason, rather than each waiting out its calls into the void.
const lostServices = lostServicesCheck(inject('servicesLostFile'));

beforeEach((context) => lostServices.check(context));

beforeAll(async () => {
  // The reset itself would reach for the lost server; the first case says why instead.
  if (lostServices.lost()) return;
  await createControlClient(inject('devserviceUrl')).reset();
  await createMeetingControlClient(inject('meetingServerUrl')).reset();
});
