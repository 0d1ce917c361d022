import { fromJS, Map as ImmutableMap } from 'immutable';
import { beforeEach, describe, expect, it } from 'vitest';
import { openLoopback, type Loopback } from '../../test/shellLoopback';
import { designatedCompanionId, releaseCompanionRoleOnLogout } from './companionActions';
import { forgetCompanionDevice } from './companionDevice';

const stateWith = (devices: unknown) => () => ({ app: ImmutableMap({ companionDevices: fromJS(devices) }) });

let shell: Loopback;
let deviceReads: number;

beforeEach(() => {
  forgetCompanionDevice();
  shell = openLoopback();
  deviceReads = 0;
  shell.handle('get-companion-device', () => {
    deviceReads += 1;
    return { deviceId: 'this-device', name: 'Laptop' };
  });
});

describe('releaseCompanionRoleOnLogout', () => {
  it.each([
    ['this device is designated', [{ deviceId: 'other' }, { deviceId: 'this-device', designated: true }], true],
    ['another device is designated', [{ deviceId: 'other', designated: true }, { deviceId: 'this-device' }], false],
    ['no device list', undefined, false],
  ])('%s', async (_name, devices, holdsRole) => {
    expect(designatedCompanionId(stateWith(devices)()) === 'this-device').toBe(holdsRole);
    await releaseCompanionRoleOnLogout()(null, stateWith(devices));
    const mentions = shell.logRows().filter((row) => row.includes('companion role of this-device'));
    expect(mentions).toHaveLength(holdsRole ? 1 : 0);
  });

  it('reads the device once, and resolves when the shell fails', async () => {
    await releaseCompanionRoleOnLogout()(null, stateWith([]));
    await releaseCompanionRoleOnLogout()(null, stateWith([]));
    expect(deviceReads).toBe(1);

    forgetCompanionDevice();
    shell = openLoopback();
    shell.handle('get-companion-device', () => {
      throw new Error('refused');
    });
    await expect(releaseCompanionRoleOnLogout()(null, stateWith([]))).resolves.toBeUndefined();
    expect(shell.logRows()).toEqual([expect.stringContaining('Could not release the companion role: ')]);
  });
});
