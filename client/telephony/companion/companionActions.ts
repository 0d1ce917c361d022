// The companion role of this install: the feature switch at boot, claiming
// and releasing the role, following designations the service pushes, the
// location status this install reports and the mute it reports to the PBX.
import type { ApiCallbacks } from '../../core/api/apiConfig';
import { companionApi, type CompanionApi, type CompanionConfig } from '../../core/api/companionApi';
import { selectDesignatedCompanionDeviceId } from '../../core/app/selectors';
import { getDesktopBridge, revealDesktopWindow } from '../../core/desktop/desktopBridge';
import { logUserPhone } from '../../core/log/clientLog';
import { isActingAsCompanion, isHandoverToDesktopOn } from '../../core/platform/companionPredicates';
import { companionFeatureEnabled } from '../../core/platform/companionSwitch';
import { PreferenceKey } from '../../core/preferences/keys';
import { storage } from '../../core/preferences/storage';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { selectActiveCallChannel, selectOwnActiveCallCount } from '../callSelectors';
import { lookupCompanionDevice } from './companionDevice';
import { setCompanionMute } from './companionQuorl';
import {
  selectCompanionKnownLocationStatus,
  selectCompanionLocationReportedAt,
  selectCompanionReportedLocationStatus,
} from './selectors';
import type { AppThunk } from '../../core/store/thunk';

/**
 * Window in which a repeat of the same reported status is skipped. The comparison is strict, so a
 * repeat exactly 30,000 ms later is sent.
 */
export const locationRepeatWindowMs = 30_000;

/** A refused (4xx) or failed REST operation of the companion API. */
export class CompanionApiError extends Error {
  /** client: refused (4xx); failed: any other answer or none; thrown: the request could not be sent. */
  readonly kind: 'client' | 'failed' | 'thrown';
  constructor(message: string, kind: CompanionApiError['kind']) {
    super(message);
    this.name = 'CompanionApiError';
    this.kind = kind;
  }
}

/**
 * The trim matters when no answer came: status 0 with an empty status text gives '0' without a
 * trailing space.
 */
const requestText = (request: XMLHttpRequest) => `${request.status} ${request.statusText}`.trim();
export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Runs one operation of the companion API as a promise. */
export function callCompanionApi<T = void>(start: (callbacks: ApiCallbacks<T>) => unknown): Promise<T | undefined> {
  // Each of the four callbacks settles the promise, so a caller needs only one try/catch. A
  // promise settles once, so a later callback, or a throw after one has fired, changes nothing.
  return new Promise((resolve, reject) => {
    try {
      start({
        onResult: (result) => resolve(result),
        onError: (request) => reject(new CompanionApiError(requestText(request), 'failed')),
        onClientError: (request) => reject(new CompanionApiError(requestText(request), 'client')),
        onUnexpected: (cause) => reject(new CompanionApiError(String(cause), 'failed')),
      });
    } catch (error) {
      // Reached when `start` throws synchronously, before any answer could arrive. The separate
      // kind lets reportCompanionLocationStatus say 'could not be reported' where it would
      // otherwise say 'report failed'.
      reject(new CompanionApiError(errorText(error), 'thrown'));
    }
  });
}

/**
 * Errors of kind 'thrown', and errors of other classes, are not client errors, so logFailure gives
 * them the `failed` wording.
 */
export const isClientError = (error: unknown) => error instanceof CompanionApiError && error.kind === 'client';

/** Logs `rejected` for a refused request, `failed` for any other failure. */
function logFailure(error: unknown, rejected: string, failed: string): void {
  logUserPhone(`${isClientError(error) ? rejected : failed}: ${errorText(error)}`);
}

// ---------------------------------------------------------------- local choice

const readUseAsCompanion = () => storage.getItem(PreferenceKey.useAsCompanion);
/**
 * The stored choice has three states. A missing value means no choice was made and does not block
 * a step-up, 'true' means opted in, and any other text counts as opted out.
 */
const optedOutLocally = () => {
  const stored = readUseAsCompanion();
  return stored !== null && stored !== 'true';
};

/**
 * A missing bridge is skipped silently and a throwing one is only logged, so the callers go on to
 * update the store either way.
 */
function mirrorToShell(enabled: boolean): void {
  try {
    getDesktopBridge()?.saveUseAsCompanion(enabled);
  } catch (error) {
    logUserPhone(`Could not mirror use as companion: ${errorText(error)}`);
  }
}

/**
 * Only the exact text 'true' enables the role; a missing value loads as off. The shell gets the
 * same value, so its copy follows storage at each load.
 */
export function loadUseAsCompanion(): AppThunk {
  return (dispatch) => {
    const enabled = readUseAsCompanion() === 'true';
    mirrorToShell(enabled);
    dispatch(createAction(ActionType.APP_USE_AS_COMPANION, { enabled }));
  };
}

export function loadHandoverToDesktop(): AppThunk {
  return (dispatch) => {
    // Compared with 'false' so that a missing value means on, the opposite default to the
    // companion choice above.
    dispatch(createAction(ActionType.APP_HANDOVER_TO_DESKTOP, { enabled: storage.getItem(PreferenceKey.useCompanionForCalls) !== 'false' }));
  };
}

/** The hand-over switch of a client that can hand its calls over. */
export function setHandoverToDesktop(enabled: boolean): AppThunk {
  return (dispatch) => {
    storage.setItem(PreferenceKey.useCompanionForCalls, enabled ? 'true' : 'false');
    dispatch(createAction(ActionType.APP_HANDOVER_TO_DESKTOP, { enabled }));
  };
}

/** Starts or stops acting as companion by this install's own choice. */
export function setUseAsCompanion(enabled: boolean): AppThunk {
  return (dispatch) => {
    // Turning the role off stores 'false', which optedOutLocally treats as an opt-out, so a
    // designation seen at boot will not switch it back on. standDownAsCompanion removes the key to
    // avoid exactly that.
    storage.setItem(PreferenceKey.useAsCompanion, enabled ? 'true' : 'false');
    mirrorToShell(enabled);
    logUserPhone(`Use as companion set to ${enabled}`);
    dispatch(createAction(ActionType.APP_USE_AS_COMPANION, { enabled }));
    // Taking the role again ends the 'role lost' notice. Turning it off leaves the flag as it is.
    if (enabled) dispatch(createAction(ActionType.APP_COMPANION_ROLE_LOST, { lost: false }));
  };
}

/** Stops acting as companion without a local choice, so a later designation may step up again. */
export function standDownAsCompanion(): AppThunk {
  return (dispatch) => {
    // Removed, not set to 'false': optedOutLocally then returns false, and
    // applyCompanionDesignation may step up even at boot.
    storage.removeItem(PreferenceKey.useAsCompanion);
    mirrorToShell(false);
    dispatch(createAction(ActionType.APP_USE_AS_COMPANION, { enabled: false }));
  };
}

// ---------------------------------------------------------------- boot

export function fetchCompanionConfig(api: CompanionApi = companionApi): AppThunk<Promise<void>> {
  // Reads the feature switch, publishes it to the store, settles the role and then, with the
  // feature on, brings the service up to date. A failed lookup stops everything after it and
  // leaves the feature off.
  return async (dispatch, getState) => {
    let config;
    try {
      config = await callCompanionApi<CompanionConfig>((callbacks) => api.getConfig(callbacks));
    } catch (error) {
      logFailure(error, 'Companion feature switch unavailable, staying disabled', 'Companion feature switch lookup failed, staying disabled');
      dispatch(createAction(ActionType.APP_COMPANION_ENABLED, { enabled: false }));
      return;
    }
    // Only a literal true enables the feature; a missing answer or another type counts as off.
    const enabled = config?.enabled === true;
    logUserPhone(`Companion feature switch: ${enabled}`);
    dispatch(createAction(ActionType.APP_COMPANION_ENABLED, { enabled }));
    // The heartbeat never outlives the feature: an answer of enabled false with heartbeatEnabled
    // true stores false here.
    dispatch(createAction(ActionType.APP_COMPANION_HEARTBEAT_ENABLED, { enabled: enabled && config?.heartbeatEnabled === true }));
    const localCompanion = readUseAsCompanion() === 'true';
    // A hidden companion must not stay invisible.
    if (!enabled && localCompanion) revealDesktopWindow('the companion feature is not enabled');

    const device = await lookupCompanionDevice();
    dispatch(createAction(ActionType.APP_COMPANION_DEVICE_NAME, { name: device?.name ?? null }));
    // A missing, empty or non-string id becomes null, the one value that means no device is
    // designated.
    const designated = typeof config?.designatedDeviceId === 'string' && config.designatedDeviceId !== '' ? config.designatedDeviceId : null;
    // False keeps a local opt-out in force at boot. Awaited so that the steps below see the role
    // as it stands after any step-up or stand-down.
    await dispatch(applyCompanionDesignation(designated, false));

    if (!companionFeatureEnabled(getState())) return;
    // applyCompanionDesignation ignores a null designation, so the case where this install still
    // thinks it is the companion and the account has none is settled here.
    if (designated === null && localCompanion) {
      logUserPhone('No device is designated for this account, standing this install down');
      dispatch(standDownAsCompanion());
    }
    // These run one after another, and each logs its own API failure without rejecting, so a
    // refused registration does not stop the status repeat or the device list.
    await dispatch(registerCompanionDevice(api));
    await dispatch(repeatCompanionLocationStatus(api));
    await dispatch(fetchCompanionDevices(api));
  };
}

/** The boot steps in their order: the service call starts first, so both local values are in place before its answer. */
export function loadCompanionSwitches(api: CompanionApi = companionApi): AppThunk<Promise<void>> {
  return (dispatch) => {
    // An async function runs synchronously up to its first await, so the request is already under
    // way when the two loads run. Its answer is handled in a later microtask at the earliest,
    // after both have dispatched.
    const config = dispatch(fetchCompanionConfig(api)) as Promise<void>;
    dispatch(loadUseAsCompanion());
    dispatch(loadHandoverToDesktop());
    // A failed switch lookup is handled inside fetchCompanionConfig. This catches what escapes
    // from the later steps, such as a rejected device lookup, so the start-up promise does not
    // reject.
    return config.catch((error: unknown) => logUserPhone(`Companion start-up failed: ${errorText(error)}`));
  };
}

/** Follows the service's designation: step up when it names this install, stand down when it names another. */
export function applyCompanionDesignation(designatedDeviceId: string | null, stepUpAllowed = true): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // No designation changes nothing here; fetchCompanionConfig and handleCompanionDesignation
    // each decide themselves whether to stand down.
    if (!designatedDeviceId) return;
    const device = await lookupCompanionDevice();
    // Without an own id it cannot be told whether the designation names this install, so the role
    // stays as it is.
    if (!device) return;
    const acting = isActingAsCompanion(getState());
    if (designatedDeviceId === device.deviceId) {
      if (acting) return;
      const optedOut = optedOutLocally();
      // stepUpAllowed is false at boot and true for a push. With a stored 'false', boot therefore
      // stops here, while a push goes on and overrides the opt-out.
      if (!stepUpAllowed && optedOut) {
        logUserPhone(`Companion role is designated to this device (${device.deviceId}) but it is opted out locally, leaving it off`);
        return;
      }
      logUserPhone(
        `Companion role assigned to this device (${device.deviceId}), stepping up${optedOut ? ", overriding this install's local opt-out" : ''}`,
      );
      // Also stores 'true', which replaces an earlier opt-out, so the next boot starts as
      // companion.
      dispatch(setUseAsCompanion(true));
      return;
    }
    if (!acting) return;
    logUserPhone(`Companion role moved to device ${designatedDeviceId}, standing down (this device is ${device.deviceId})`);
    // Stands down without storing an opt-out, then raises the flag that tells the user. The window
    // is revealed because a companion may have been running hidden.
    dispatch(standDownAsCompanion());
    dispatch(createAction(ActionType.APP_COMPANION_ROLE_LOST, { lost: true }));
    revealDesktopWindow('another device took the companion role');
  };
}

// ---------------------------------------------------------------- the role

export function claimCompanionRole(api: CompanionApi = companionApi): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const device = await lookupCompanionDevice();
    if (!device) {
      logUserPhone('Cannot act as companion, this client has no device id');
      return;
    }
    try {
      // The service is asked first and the local role changes only once it accepts. A refused
      // claim therefore leaves storage, shell and store untouched.
      await callCompanionApi((callbacks) => api.designateDevice(callbacks, { deviceId: device.deviceId }));
    } catch (error) {
      logFailure(error, 'Companion role claim rejected', 'Companion role claim failed');
      return;
    }
    logUserPhone(`Companion role claimed by device ${device.deviceId}`);
    dispatch(setUseAsCompanion(true));
  };
}

export function releaseCompanionRole(api: CompanionApi = companionApi): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const device = await lookupCompanionDevice();
    // The service is called only when this install holds the designation; otherwise an install
    // that merely acts as companion could release another device's role. In that case only the
    // local choice is turned off.
    if (device && selectDesignatedCompanionDeviceId(getState()) === device.deviceId) {
      try {
        await callCompanionApi((callbacks) => api.undesignateDevice(callbacks));
      } catch (error) {
        logFailure(error, 'Companion role release rejected', 'Companion role release failed');
        // Returns before the local change, so the install keeps acting while the service still
        // names it.
        return;
      }
      logUserPhone(`Companion role released by device ${device.deviceId}, the account now has none`);
    }
    dispatch(setUseAsCompanion(false));
  };
}

/** Before a sign-out: gives the role up when this install holds it. Always resolves. */
export function releaseCompanionRoleOnLogout(api: CompanionApi = companionApi): AppThunk<Promise<void>> {
  // Only the service side is released; the stored local choice is not touched. The inner catch
  // handles the API call and the outer one the device lookup, so a sign-out waiting on this is not
  // stopped by either.
  return async (_dispatch, getState) => {
    try {
      const device = await lookupCompanionDevice();
      if (!device || selectDesignatedCompanionDeviceId(getState()) !== device.deviceId) return;
      try {
        await callCompanionApi((callbacks) => api.undesignateDevice(callbacks));
        logUserPhone(`Logging out, released the companion role held by ${device.deviceId}`);
      } catch (error) {
        logFailure(error, 'Companion role release on logout rejected', 'Companion role release on logout failed');
      }
    } catch (error) {
      logUserPhone(`Companion role release on logout failed: ${errorText(error)}`);
    }
  };
}

// ---------------------------------------------------------------- devices

export function fetchCompanionDevices(api: CompanionApi = companionApi): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const devices = await callCompanionApi<unknown>((callbacks) => api.getDevices(callbacks));
      // An answer that is not an array is stored as an empty list, so readers of the store can
      // rely on a list.
      dispatch(createAction(ActionType.RESULT_COMPANION_DEVICES, { devices: Array.isArray(devices) ? devices : [] }));
    } catch (error) {
      logUserPhone(`Companion device list failed: ${errorText(error)}`);
      // A failure also replaces the list, so devices from an earlier fetch do not linger.
      dispatch(createAction(ActionType.RESULT_COMPANION_DEVICES, { devices: [] }));
    }
  };
}

export function registerCompanionDevice(api: CompanionApi = companionApi): AppThunk<Promise<void>> {
  return async () => {
    // Sends the whole looked-up record, id and name together. Failures are only logged, and
    // nothing in the store changes.
    const device = await lookupCompanionDevice();
    if (!device) return;
    try {
      await callCompanionApi((callbacks) => api.registerDevice(callbacks, device));
      logUserPhone(`Registered companion device ${device.deviceId} (${device.name})`);
    } catch (error) {
      logFailure(error, 'Companion device registration rejected', 'Companion device registration failed');
    }
  };
}

// ---------------------------------------------------------------- pushes

const pushedField = (data: unknown, name: string): string | null => {
  // Reads one text field from an untyped push. A push that is not an object, or a field that is
  // missing, empty or not a string, gives null: { deviceId: 7 } yields null for 'deviceId'.
  const value = data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' && value !== '' ? value : null;
};

/** "companion_designation": the account's companion changed (or there is none now). */
export function handleCompanionDesignation(data: unknown, api: CompanionApi = companionApi): AppThunk<Promise<void>> {
  // First settles the role, then clears the old companion's status, then sends this install's own
  // status and refreshes the list. The role comes first because the status is reported only while
  // acting as companion.
  return async (dispatch, getState) => {
    const deviceId = pushedField(data, 'deviceId');
    if (deviceId) {
      // True lets the push override a local opt-out, unlike the call made at boot.
      await dispatch(applyCompanionDesignation(deviceId, true));
    } else if (isActingAsCompanion(getState())) {
      logUserPhone('Companion role released for this account, standing this install down');
      dispatch(standDownAsCompanion());
    }
    // The stored status described the companion before this change, so it is dropped until the
    // current one reports.
    dispatch(createAction(ActionType.APP_COMPANION_LOCATION_STATUS, { deviceId: null, locationStatus: null }));
    await dispatch(repeatCompanionLocationStatus(api));
    if (companionFeatureEnabled(getState())) await dispatch(fetchCompanionDevices(api));
  };
}

/** "companion_location_status": where the account's companion stands. */
export function handleCompanionLocationStatus(data: unknown): AppThunk {
  return (dispatch, getState) => {
    const deviceId = pushedField(data, 'deviceId');
    const designated = selectDesignatedCompanionDeviceId(getState());
    // A report of a device that is no longer the companion says nothing about the one that is.
    if (deviceId && designated && designated !== deviceId) return;
    dispatch(createAction(ActionType.APP_COMPANION_LOCATION_STATUS, { deviceId, locationStatus: pushedField(data, 'locationStatus') }));
  };
}

// ---------------------------------------------------------------- location status

/** Records this install's location status and, as companion, reports a change to the service. */
export function reportCompanionLocationStatus(status: string, api: CompanionApi = companionApi): AppThunk<Promise<void>> {
  // Tracks three values: the known status, the status last marked as reported, and the time of
  // that report. The known status is recorded for any install; the other two advance only when a
  // report is sent.
  return async (dispatch, getState) => {
    const report = (reportedStatus: string | null, reportedAt: number | null) =>
      dispatch(createAction(ActionType.APP_COMPANION_LOCATION_REPORT, { knownStatus: status, reportedStatus, reportedAt }));
    const state = getState();
    // Updates the known status and carries the other two over unchanged, so an install without the
    // role still has a status to send if it gains the role later.
    report(selectCompanionReportedLocationStatus(state), selectCompanionLocationReportedAt(state));

    if (!isActingAsCompanion(state)) return;
    const device = await lookupCompanionDevice();
    // Reads the state again because it may have changed during the lookup: if a parallel call has
    // marked this status meanwhile, this one stops instead of sending it twice.
    if (!device || status === selectCompanionReportedLocationStatus(getState())) return;
    if (typeof (api as Partial<CompanionApi>).reportLocationStatus !== 'function') {
      logUserPhone('Companion location status not reported: the API client predates the endpoint');
      return;
    }
    const reportedAt = Date.now();
    // Marked before the request goes out, so a second call with the same status made while it is
    // in flight is treated as a duplicate.
    report(status, reportedAt);
    try {
      await callCompanionApi((callbacks) => api.reportLocationStatus(callbacks, { deviceId: device.deviceId, locationStatus: status }));
      logUserPhone(`Reported companion location status ${status}`);
    } catch (error) {
      // Clears the mark so that the same status counts as unreported and the next attempt goes
      // out, even inside the repeat window.
      report(null, reportedAt);
      const thrown = error instanceof CompanionApiError && error.kind === 'thrown';
      logUserPhone(`Companion location status ${thrown ? 'could not be reported' : 'report failed'}: ${errorText(error)}`);
    }
  };
}

/** Sends the known status again unless the same one went out moments ago. */
export function repeatCompanionLocationStatus(api: CompanionApi = companionApi): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const known = selectCompanionKnownLocationStatus(state);
    // Nothing has been recorded yet, so there is nothing to repeat.
    if (known === null) return;
    const reportedAt = selectCompanionLocationReportedAt(state);
    // Skips only when the known status is the one last reported and the report is recent. For a
    // report at 0 ms, a repeat at 10,000 ms is skipped and one at 40,000 ms is sent. After a
    // failed report the reported status is null, so the repeat is sent at once.
    if (known === selectCompanionReportedLocationStatus(state) && reportedAt !== null && Date.now() - reportedAt < locationRepeatWindowMs) {
      logUserPhone('Companion location status repeat skipped, one went out moments ago');
      return;
    }
    // Clears the reported status first, because reportCompanionLocationStatus would otherwise see
    // an unchanged status and send nothing.
    dispatch(createAction(ActionType.APP_COMPANION_LOCATION_REPORT, { knownStatus: known, reportedStatus: null, reportedAt }));
    await dispatch(reportCompanionLocationStatus(known, api));
  };
}

// ---------------------------------------------------------------- mute

/** The companion tells the PBX its mute state, which confirms the controlling client's pending mute. */
export function reportCompanionMuteState(muted: boolean, session: { data?: { callId?: string } } | null | undefined): AppThunk {
  return (_dispatch, getState) => {
    const state = getState();
    if (!isActingAsCompanion(state)) return;
    const callId = session?.data?.callId;
    // Without a call id or a matching channel the mute state is still sent, with a null channel.
    const channel = callId ? selectActiveCallChannel(state, callId) : null;
    logUserPhone(`Reporting companion mute state ${muted} to QUORL${channel ? ` for channel ${channel}` : ' (no channel known)'}`);
    setCompanionMute(muted, channel);
  };
}

/** A controlling client with no call left drops the mute it was showing. */
export function clearCompanionMuteWhenIdle(): AppThunk {
  return (dispatch, getState) => {
    const state = getState();
    // Limited to clients that hand their calls over, since their shown mute reflects the
    // companion's state and not a call of their own.
    if (!isHandoverToDesktopOn(state)) return;
    const phone = state.phone;
    // A pending mute counts as shown too, even a pending unmute, because any value other than null
    // or undefined is a request still waiting. `?? null` lets a field that was never set count as
    // none.
    const showsMute = phone.get('isMuted') === true || (phone.get('pendingMute') ?? null) !== null;
    if (!showsMute || selectOwnActiveCallCount(state) > 0) return;
    logUserPhone('No calls left, clearing the mute this surface was showing');
    // Both parts are reset: clearing only the confirmed mute would leave a request waiting for a
    // confirmation after the last call has ended.
    dispatch(createAction(ActionType.PHONE_MUTED, { muted: false }));
    dispatch(createAction(ActionType.PHONE_MUTE_PENDING_CLEARED, {}));
  };
}
