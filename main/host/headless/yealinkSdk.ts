// A scripted Yealink SDK: tests attach and detach devices, report call actions
// and make operations fail or hang.
import type {
  YealinkCallActionHandler,
  YealinkDetachHandler,
  YealinkDevice,
  YealinkDeviceId,
  YealinkSdk,
  YealinkSdkFacility,
  YealinkSdkModule,
} from '../yealinkSdk';

export type YealinkOperationName =
  | 'incomingCall'
  | 'outgoingCall'
  | 'answerCall'
  | 'terminateCall'
  | 'holdCall'
  | 'resumeCall'
  | 'muteCall'
  | 'unmuteCall';

/** One device operation as it started. */
export interface YealinkOperationCall {
  readonly deviceId: YealinkDeviceId;
  readonly operation: YealinkOperationName;
  readonly callId: number;
  readonly options?: unknown;
}

export interface ScriptedYealinkDevice extends YealinkDevice {
  /** The handlers registered for "callAction" now. */
  readonly callActionHandlers: number;
}

export interface ScriptedYealinkSdk extends YealinkSdkFacility {
  /** False: the build has no Yealink library. */
  installed: boolean;
  loadError: Error | null;
  /** Set to make `initSdk` fail. */
  initError: Error | null;
  readonly initCalls: Array<{ appId: string; options: unknown }>;
  readonly disposeCalls: number;
  /** Device operations as they started, oldest first. */
  readonly operations: YealinkOperationCall[];
  attach(deviceId: YealinkDeviceId): ScriptedYealinkDevice;
  /** Unplugs a device: it leaves the attached list and "detach" fires. */
  detach(deviceId: YealinkDeviceId): void;
  /** Removes a device without a "detach" event, as a device that vanished unseen. */
  vanish(deviceId: YealinkDeviceId): void;
  device(deviceId: YealinkDeviceId): ScriptedYealinkDevice | undefined;
  /** The device reports a call action to its handlers. */
  callAction(deviceId: YealinkDeviceId, callId: number, action: number): void;
  /** Makes an operation fail until `clearFaults`. */
  fail(operation: YealinkOperationName, error: Error): void;
  /** Makes an operation never settle. */
  hang(operation: YealinkOperationName): void;
  /** Makes an operation finish only when the returned function is called. */
  hold(operation: YealinkOperationName): () => void;
  clearFaults(): void;
}

export interface ScriptedYealinkOptions {
  installed?: boolean;
  loadError?: Error;
}

export function createScriptedYealinkSdk(options: ScriptedYealinkOptions = {}): ScriptedYealinkSdk {
  const attached = new Map<YealinkDeviceId, ScriptedYealinkDevice>();
  const known = new Map<YealinkDeviceId, ScriptedYealinkDevice>();
  const callActionHandlers = new Map<YealinkDeviceId, Set<YealinkCallActionHandler>>();
  const detachHandlers = new Set<YealinkDetachHandler>();
  const operations: YealinkOperationCall[] = [];
  const failures = new Map<YealinkOperationName, Error>();
  const hanging = new Set<YealinkOperationName>();
  const held = new Map<YealinkOperationName, Array<() => void>>();
  let disposeCalls = 0;

  // Records the call first, so operations that hang or fail are listed too. Then a hang wins over
  // a failure, a failure over a hold, and with none of them the promise resolves with 0. With both
  // `hang('holdCall')` and `fail('holdCall', e)` set, a hold call never settles.
  function operate(deviceId: YealinkDeviceId, operation: YealinkOperationName, callId: number, opts?: unknown): Promise<unknown> {
    // The `options` key is left out when none were passed, rather than stored as undefined.
    operations.push(opts === undefined ? { deviceId, operation, callId } : { deviceId, operation, callId, options: opts });
    if (hanging.has(operation)) return new Promise(() => {});
    const error = failures.get(operation);
    if (error) return Promise.reject(error);
    const waiting = held.get(operation);
    // The resolver waits in the list that `hold` made; the operation settles with 0 once that list
    // is released.
    if (waiting) return new Promise((resolve) => waiting.push(() => resolve(0)));
    return Promise.resolve(0);
  }

  function createDevice(deviceId: YealinkDeviceId): ScriptedYealinkDevice {
    // One set shared by the device's closures and the outer map, so `callAction` reaches exactly
    // the handlers registered through `RegEvent`.
    const handlers = new Set<YealinkCallActionHandler>();
    callActionHandlers.set(deviceId, handlers);
    return {
      deviceId,
      // A getter, so the count is current at each read.
      get callActionHandlers() {
        return handlers.size;
      },
      // The event name is ignored. Handlers sit in a set: registering the same function twice
      // counts as 1, and one `UnregEvent` removes it.
      RegEvent: (_event, handler) => void handlers.add(handler),
      UnregEvent: (_event, handler) => void handlers.delete(handler),
      incomingCallAsync: (callId, o) => operate(deviceId, 'incomingCall', callId, o),
      outgoingCallAsync: (callId, o) => operate(deviceId, 'outgoingCall', callId, o),
      answerCallAsync: (callId) => operate(deviceId, 'answerCall', callId),
      terminateCallAsync: (callId) => operate(deviceId, 'terminateCall', callId),
      holdCallAsync: (callId, o) => operate(deviceId, 'holdCall', callId, o),
      resumeCallAsync: (callId) => operate(deviceId, 'resumeCall', callId),
      muteCallAsync: (callId) => operate(deviceId, 'muteCall', callId),
      unmuteCallAsync: (callId) => operate(deviceId, 'unmuteCall', callId),
    };
  }

  // The SDK keeps one instance per process: every `initSdk` gives it back.
  const instance: YealinkSdk = {
    RegEvent: (_event, handler) => void detachHandlers.add(handler),
    // A fresh array each time; a list fetched earlier does not change when devices come or go.
    getAttachedDevices: async () => [...attached.values()],
    getAttachedDevice: async (id) => attached.get(id) ?? null,
    async disposeAsync() {
      disposeCalls += 1;
    },
  };
  const module: YealinkSdkModule = {
    async initSdk(appId, initOptions) {
      // Noted before the error check, so failed initialisations appear in `initCalls` as well.
      sdk.initCalls.push({ appId, options: initOptions });
      await Promise.resolve();
      // Read one microtask after the call, so an `initError` set synchronously right after calling
      // `initSdk` still takes effect.
      if (sdk.initError) throw sdk.initError;
      return instance;
    },
  };

  const sdk: ScriptedYealinkSdk = {
    installed: options.installed ?? true,
    loadError: options.loadError ?? null,
    initError: null,
    // `loadError` is checked first and throws even when `installed` is false; both are read on
    // each call, so a test may change them between loads.
    load() {
      if (sdk.loadError) throw sdk.loadError;
      return sdk.installed ? module : null;
    },
    initCalls: [],
    // A getter over the closure's counter; a plain property would stay at 0.
    get disposeCalls() {
      return disposeCalls;
    },
    operations,
    attach(deviceId) {
      // A device attached again is the same object with its handlers still registered. Creating a
      // new one would put an empty handler set in the map and cut off the old object's listeners.
      const device = known.get(deviceId) ?? createDevice(deviceId);
      known.set(deviceId, device);
      attached.set(deviceId, device);
      return device;
    },
    detach(deviceId) {
      // Removed before the handlers run, so a handler that asks for the attached devices no longer
      // finds this one.
      attached.delete(deviceId);
      // Runs over a copy, so a handler registered during the event is not called for it. The event
      // fires even if the id was not attached.
      for (const handler of [...detachHandlers]) handler(deviceId);
    },
    vanish: (deviceId) => void attached.delete(deviceId),
    // Looks among all devices ever attached, so a detached or vanished one is still found.
    device: (deviceId) => known.get(deviceId),
    callAction(deviceId, callId, action) {
      // Works for detached devices too; an id that was never attached has no handlers and nothing
      // happens.
      for (const handler of [...(callActionHandlers.get(deviceId) ?? [])]) handler(callId, action);
    },
    fail: (operation, error) => void failures.set(operation, error),
    hang: (operation) => void hanging.add(operation),
    hold(operation) {
      const waiting: Array<() => void> = [];
      held.set(operation, waiting);
      return () => {
        // Dropping the list first lets later operations finish at once; `splice(0)` empties it, so
        // calling the function again releases nothing twice.
        held.delete(operation);
        for (const release of waiting.splice(0)) release();
      };
    },
    // Affects only operations started afterwards: a promise already hanging stays pending. Held
    // operations end through the function `hold` returned.
    clearFaults() {
      failures.clear();
      hanging.clear();
    },
  };
  return sdk;
}
