/*
 * Exercises the companion role thunks against a real test store, a loopback desktop shell and a
 * scripted API client. Each case seeds local storage or store actions, dispatches a thunk, and
 * then checks the resulting state, the API calls made, the messages sent to the shell and the
 * exact log lines. The setup before each test clears the remembered device and local storage and
 * opens a new loopback, which answers the device lookup with 'this-device'. Cases therefore hold
 * or lose the role by comparing a designated id with that one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../test/appHooks';
import { ActionType } from '../../core/store/actionTypes';
import { openLoopback, type Loopback } from '../../test/shellLoopback';
import { captureLog } from '../../test/telephonyState';
import { actingAsCompanion, companionOn, designated, handingOver, recordingQuorl, scriptedApi, testStore } from '../../test/companionTesting';
import {
  claimCompanionRole,
  clearCompanionMuteWhenIdle,
  fetchCompanionConfig,
  handleCompanionDesignation,
  handleCompanionLocationStatus,
  loadCompanionSwitches,
  loadHandoverToDesktop,
  loadUseAsCompanion,
  releaseCompanionRole,
  releaseCompanionRoleOnLogout,
  reportCompanionLocationStatus,
  repeatCompanionLocationStatus,
} from './companionActions';
import { forgetCompanionDevice } from './companionDevice';

let shell: Loopback;
let read: () => string[];

beforeAll(() => installAppHooks());

// Local storage holds the opt-in and opt-out choices, so a value left by one test would change
// whether the next one steps up.
beforeEach(() => {
  forgetCompanionDevice();
  localStorage.clear();
  shell = openLoopback();
  // This id is what makes a designation of 'this-device' mean this install; any other id in these
  // tests stands for another device.
  shell.handle('get-companion-device', () => ({ deviceId: 'this-device', name: 'Laptop' }));
  // Reads the rows when called, not when defined, and drops the prefix through the first '] '. A
  // row '[x] Companion role' gives 'Companion role', so assertions can compare the bare message.
  read = () => shell.logRows().map((row) => row.slice(row.indexOf('] ') + 2).trim());
});
afterEach(() => {
  delete window.vyroShell;
  // Done here and not at the end of the one test that fakes the date, so the real clock returns
  // even when an assertion there fails.
  vi.useRealTimers();
});

const shellMessages = (channel: string) => shell.messages().filter((message) => message.channel === channel);

describe('boot', () => {
  it('loads the local choices, mirrors the companion choice to the shell, and defaults hand-over on', () => {
    localStorage.setItem('useAsCompanion', 'true');
    const store = testStore();
    store.dispatch(loadUseAsCompanion());
    store.dispatch(loadHandoverToDesktop());
    expect(store.getState().app.get('useAsCompanion')).toBe(true);
    // Nothing was stored for hand-over: only the stored text 'false' turns it off, so a missing
    // value reads as on.
    expect(store.getState().app.get('handoverToDesktop')).toBe(true);
    expect(shellMessages('set-use-as-companion')).toEqual([{ channel: 'set-use-as-companion', args: [true] }]);
  });

  // The service call starts first, but its answer is handled after an await, so both synchronous
  // loads dispatch before it. The order of the first three action types pins this down.
  it('has both local values in place before the switch answer is handled', async () => {
    localStorage.setItem('useAsCompanion', 'true');
    // Stored as 'false' so the check below shows that the value was really read and is not just
    // the default.
    localStorage.setItem('useCompanionForCalls', 'false');
    const api = scriptedApi();
    api.script('getConfig', { result: { enabled: true, designatedDeviceId: 'this-device' } });
    const store = testStore();
    await store.dispatch(loadCompanionSwitches(api.api));
    expect(store.types().slice(0, 3)).toEqual([ActionType.APP_USE_AS_COMPANION, ActionType.APP_HANDOVER_TO_DESKTOP, ActionType.APP_COMPANION_ENABLED]);
    expect(store.getState().app.get('handoverToDesktop')).toBe(false);
    // Already acting as the designated companion: no step-up line.
    expect(read().filter((line) => line.includes('stepping up'))).toEqual([]);
  });

  // The two failures give different wording: 404 counts as refused and logs 'unavailable', while
  // 503 counts as failed and logs 'lookup failed'. Both leave the feature off.
  it('stays disabled when the switch cannot be read', async () => {
    const api = scriptedApi();
    api.script('getConfig', { status: 404 }, { status: 503 });
    const store = testStore();
    await store.dispatch(fetchCompanionConfig(api.api));
    await store.dispatch(fetchCompanionConfig(api.api));
    expect(store.getState().app.get('companionEnabled')).toBe(false);
    expect(read()).toEqual([
      'Companion feature switch unavailable, staying disabled: 404 Refused',
      'Companion feature switch lookup failed, staying disabled: 503 Server Error',
    ]);
  });

  it('with the feature on, registers the device, repeats the location status and fetches the list', async () => {
    const api = scriptedApi();
    api.script('getConfig', { result: { enabled: true, heartbeatEnabled: true, designatedDeviceId: 'this-device' } });
    api.script('getDevices', { result: [{ deviceId: 'this-device', designated: true }] });
    localStorage.setItem('useAsCompanion', 'true');
    const store = testStore(actingAsCompanion());
    await store.dispatch(fetchCompanionConfig(api.api));
    // No location report appears among the calls: the fresh store knows no status yet, and
    // repeatCompanionLocationStatus returns early in that case.
    expect(api.names()).toEqual(['getConfig', 'registerDevice', 'getDevices']);
    // Each recorded call is a pair of name and arguments, so index [1][1] is the argument list of
    // registerDevice.
    expect(api.calls[1][1]).toEqual([{ deviceId: 'this-device', name: 'Laptop' }]);
    const app = store.getState().app;
    expect([app.get('companionEnabled'), app.get('companionHeartbeatEnabled'), app.get('companionDeviceName')]).toEqual([true, true, 'Laptop']);
    expect(app.get('companionDevices')?.size).toBe(1);
  });

  it('reveals a hidden companion when the feature is off, and stands down when no device is designated', async () => {
    localStorage.setItem('useAsCompanion', 'true');
    const off = scriptedApi();
    off.script('getConfig', { result: { enabled: false } });
    await testStore(actingAsCompanion()).dispatch(fetchCompanionConfig(off.api));
    // The reveal depends on the stored choice 'true' together with the disabled feature. That path
    // does not stand the install down, so the stored choice is still there for the second half of
    // the test.
    expect(shellMessages('reveal-window')).toHaveLength(1);

    const on = scriptedApi();
    on.script('getConfig', { result: { enabled: true } });
    const store = testStore(actingAsCompanion());
    await store.dispatch(fetchCompanionConfig(on.api));
    expect(read()).toContain('No device is designated for this account, standing this install down');
    // Null and not 'false': standing down removes the choice, so a later designation at boot is
    // not blocked by an opt-out.
    expect(localStorage.getItem('useAsCompanion')).toBeNull();
    expect(store.getState().app.get('useAsCompanion')).toBe(false);
  });
});

describe('designation', () => {
  // The same designation is tried by both routes. At boot fetchCompanionConfig passes
  // stepUpAllowed as false, so the stored 'false' wins; the push passes true and replaces the
  // stored choice with 'true'.
  it('refuses to step up at boot when opted out locally, but a pushed designation overrides it', async () => {
    localStorage.setItem('useAsCompanion', 'false');
    const api = scriptedApi();
    api.script('getConfig', { result: { enabled: true, designatedDeviceId: 'this-device' } });
    const store = testStore();
    await store.dispatch(fetchCompanionConfig(api.api));
    expect(store.getState().app.get('useAsCompanion')).not.toBe(true);
    expect(read()).toContain('Companion role is designated to this device (this-device) but it is opted out locally, leaving it off');

    await store.dispatch(handleCompanionDesignation({ deviceId: 'this-device' }, api.api));
    expect(store.getState().app.get('useAsCompanion')).toBe(true);
    expect(read()).toContain("Companion role assigned to this device (this-device), stepping up, overriding this install's local opt-out");
    expect(localStorage.getItem('useAsCompanion')).toBe('true');
  });

  // The seeded status belonged to the companion before the change, so it has to be gone once
  // another device is named, or the surface would show the old device's status for the new one.
  it('loses the role to another device: flag raised, window revealed, pushed status cleared', async () => {
    const store = testStore(companionOn(), actingAsCompanion(), { type: ActionType.APP_COMPANION_LOCATION_STATUS, deviceId: 'this-device', locationStatus: 'OK' });
    await store.dispatch(handleCompanionDesignation({ deviceId: 'other' }, scriptedApi().api));
    const app = store.getState().app;
    expect([app.get('useAsCompanion'), app.get('companionRoleLost'), app.get('companionLocationStatus')]).toEqual([false, true, null]);
    expect(read()).toContain('Companion role moved to device other, standing down (this device is this-device)');
    expect(shellMessages('reveal-window')).toHaveLength(1);
  });

  it('ignores a pushed location status of a device that is not the designated one', () => {
    const store = testStore(designated('companion'));
    store.dispatch(handleCompanionLocationStatus({ deviceId: 'old', locationStatus: 'OUTSIDE_REGION' }));
    // Undefined shows that no action was dispatched at all; a dispatched clear would have left
    // null.
    expect(store.getState().app.get('companionLocationStatus')).toBeUndefined();
    store.dispatch(handleCompanionLocationStatus({ deviceId: 'companion', locationStatus: 'OUTSIDE_REGION' }));
    expect(store.getState().app.get('companionLocationStatus')).toBe('OUTSIDE_REGION');
  });
});

describe('claiming and releasing the role', () => {
  // Each row gives the case name, the thunk, the starting actions, the scripted outcome, whether
  // the install acts as companion afterwards, and a log line. The failed rows keep the role as it
  // was, because the local choice changes only after the service accepts.
  it.each([
    ['claim accepted', claimCompanionRole, [], {}, true, 'Companion role claimed by device this-device'],
    ['claim refused', claimCompanionRole, [], { status: 409 }, false, 'Companion role claim rejected: 409 Refused'],
    ['release accepted', releaseCompanionRole, [actingAsCompanion(), designated('this-device')], {}, false, 'Companion role released by device this-device, the account now has none'],
    ['release failed', releaseCompanionRole, [actingAsCompanion(), designated('this-device')], { status: 500 }, true, 'Companion role release failed: 500 Server Error'],
  ] as const)('%s', async (_name, thunk, actions, outcome, acting, line) => {
    const api = scriptedApi();
    // Both operations get the same outcome so that one test body serves claim and release; each
    // thunk calls just one of them.
    api.script('designateDevice', outcome);
    api.script('undesignateDevice', outcome);
    const store = testStore(companionOn(), ...actions);
    await store.dispatch(thunk(api.api));
    expect(store.getState().app.get('useAsCompanion') === true).toBe(acting);
    expect(read()).toContain(line);
  });

  // Three stores are used: one where another device is designated, which makes no call, and two
  // where this device is. The scripted 500 is spent on the first of those two, and the last one
  // succeeds, which accounts for the two calls and the two log lines.
  it('releases at log-out only when holding the role, and never rejects', async () => {
    const api = scriptedApi();
    api.script('undesignateDevice', { status: 500 });
    await expect(testStore(designated('other')).dispatch(releaseCompanionRoleOnLogout(api.api))).resolves.toBeUndefined();
    expect(api.names()).toEqual([]);
    await expect(testStore(designated('this-device')).dispatch(releaseCompanionRoleOnLogout(api.api))).resolves.toBeUndefined();
    await testStore(designated('this-device')).dispatch(releaseCompanionRoleOnLogout(api.api));
    expect(api.names()).toEqual(['undesignateDevice', 'undesignateDevice']);
    expect(read()).toEqual(expect.arrayContaining([
      'Companion role release on logout failed: 500 Server Error',
      'Logging out, released the companion role held by this-device',
    ]));
  });
});

describe('location status', () => {
  it('reports a change once, resets the reported status on failure, and repeats only when not recent', async () => {
    // Only Date is faked, because the repeat window compares Date.now() values. Promises and
    // timers keep running normally, so the awaits below still settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    const api = scriptedApi();
    const store = testStore(companionOn(), actingAsCompanion());
    await store.dispatch(reportCompanionLocationStatus('OK', api.api));
    await store.dispatch(reportCompanionLocationStatus('OK', api.api));
    // The second report is dropped because the status equals the one already marked as reported.
    expect(api.calls).toEqual([['reportLocationStatus', [{ deviceId: 'this-device', locationStatus: 'OK' }]]]);

    // 10 seconds after the report is inside the 30 second window, so the repeat is skipped.
    vi.advanceTimersByTime(10_000);
    await store.dispatch(repeatCompanionLocationStatus(api.api));
    expect(read()).toContain('Companion location status repeat skipped, one went out moments ago');
    // Now 40 seconds have passed since the report, so the repeat goes out and meets the scripted
    // 502.
    vi.advanceTimersByTime(30_000);
    api.script('reportLocationStatus', { status: 502 });
    await store.dispatch(repeatCompanionLocationStatus(api.api));
    expect(api.calls).toHaveLength(2);
    // Null, so the same status no longer counts as reported and can be sent again.
    expect(store.getState().app.get('companionReportedLocationStatus')).toBeNull();
    expect(read()).toContain('Companion location status report failed: 502 Server Error');
  });

  it('only records the status when this install is not the companion, or the client lacks the endpoint', async () => {
    const api = scriptedApi();
    const notCompanion = testStore(companionOn());
    await notCompanion.dispatch(reportCompanionLocationStatus('OUTSIDE_REGION', api.api));
    // The status is kept even without the role, so that it can be sent if this install becomes the
    // companion later.
    expect(notCompanion.getState().app.get('companionKnownLocationStatus')).toBe('OUTSIDE_REGION');

    // Builds a client object without reportLocationStatus; the thunk must notice the missing
    // function and log, not throw.
    const { reportLocationStatus: _dropped, ...older } = api.api;
    await testStore(companionOn(), actingAsCompanion()).dispatch(reportCompanionLocationStatus('OK', older as typeof api.api));
    expect(api.calls).toEqual([]);
    expect(read()).toContain('Companion location status not reported: the API client predates the endpoint');
  });
});

describe('mute', () => {
  it('clears a shown mute once the controlling client has no call left', () => {
    const store = testStore(...handingOver(), { type: ActionType.PHONE_MUTE_PENDING, muted: true, token: 1 });
    delete window.vyroShell;
    const log = captureLog();
    store.dispatch(clearCompanionMuteWhenIdle());
    // Both actions are needed: one ends the shown mute, the other drops the pending request.
    expect(store.types().slice(-2)).toEqual([ActionType.PHONE_MUTED, ActionType.PHONE_MUTE_PENDING_CLEARED]);
    expect(store.getState().phone.get('pendingMute')).toBeNull();
    // The promise is returned so that the test runner waits for the log check.
    return expect(log()).resolves.toEqual([expect.stringContaining('No calls left, clearing the mute this surface was showing')]);
  });

  it('sends nothing to Quorl while the install is not the companion', async () => {
    const quorl = recordingQuorl();
    const { reportCompanionMuteState } = await import('./companionActions');
    testStore(companionOn()).dispatch(reportCompanionMuteState(true, { data: { callId: 'c1' } }));
    testStore(companionOn(), actingAsCompanion()).dispatch(reportCompanionMuteState(true, { data: { callId: 'c1' } }));
    // One message for two dispatches: the store without the role sent nothing. No channel is known
    // for call 'c1', so the message carries only the action and the mute state, the latter as
    // text.
    expect(quorl.sent).toEqual([{ Action: 'SetCompanionMute', Muted: 'true' }]);
    expect(read()).toContain('Reporting companion mute state true to QUORL (no channel known)');
  });
});
