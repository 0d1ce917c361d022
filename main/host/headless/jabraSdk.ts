// A scripted Jabra SDK: tests plug headsets in, press their buttons and make
// operations fail or hang. Like a real device, the call controls echo the
// app's own commands on their streams.
import type {
  JabraApi,
  JabraCallState,
  JabraDevice,
  JabraHoldState,
  JabraInitConfig,
  JabraLogRecord,
  JabraMultiCallControl,
  JabraMuteState,
  JabraSdkFacility,
  JabraSdkModule,
  JabraStream,
} from '../jabraSdk';

export interface ScriptedStream<T> extends JabraStream<T> {
  emit(value: T): void;
  readonly subscribers: number;
}

function createStream<T>(replay?: () => T | undefined): ScriptedStream<T> {
  const listeners = new Set<{ next: (value: T) => void }>();
  return {
    subscribe(next) {
      const entry = { next };
      listeners.add(entry);
      // A replaying stream delivers its current value during subscribe, as the SDK's device list does.
      const current = replay?.();
      if (current !== undefined) next(current);
      return { unsubscribe: () => void listeners.delete(entry) };
    },
    emit(value) {
      for (const entry of [...listeners]) if (listeners.has(entry)) entry.next(value);
    },
    get subscribers() {
      return listeners.size;
    },
  };
}

export interface ScriptedJabraDevice {
  readonly name: string;
  readonly easyCallControl: boolean;
}

export type JabraOperationName =
  | 'init'
  | 'createMultiCallControl'
  | 'signalIncomingCall'
  | 'startCall'
  | 'acceptIncomingCall'
  | 'rejectIncomingCall'
  | 'endCall'
  | 'hold'
  | 'resume'
  | 'mute'
  | 'unmute'
  | 'teardown';

export interface ScriptedCallControl extends JabraMultiCallControl {
  readonly device: ScriptedJabraDevice;
  readonly initialState: JabraCallState;
  /** The operations called on it, oldest first. */
  readonly calls: JabraOperationName[];
  readonly onDisconnect: ScriptedStream<unknown>;
  readonly muteState: ScriptedStream<JabraMuteState>;
  readonly ongoingCalls: ScriptedStream<number>;
  readonly holdState: ScriptedStream<JabraHoldState>;
  /** True while the device rings. */
  readonly ringing: boolean;
  /** The user presses accept or reject on the ringing headset. */
  headsetAnswer(accepted: boolean): void;
  /** The user ends a call on the headset. */
  headsetHangUp(): void;
  /** The headset is unplugged. */
  unplug(): void;
}

export interface ScriptedJabraSdk extends JabraSdkFacility {
  /** False: the build has no Jabra library. */
  installed: boolean;
  /** Set to make loading the library fail. */
  loadError: Error | null;
  /** Every `init` call, oldest first. */
  readonly inits: JabraInitConfig[];
  readonly controls: ScriptedCallControl[];
  /** The list the SDK reports now; subscribers get it at once and on every change. */
  setDevices(devices: readonly ScriptedJabraDevice[]): void;
  readonly deviceListSubscribers: number;
  /** Makes an operation fail (on every call control) until `clearFaults`. */
  fail(operation: JabraOperationName, error: Error): void;
  /** Makes an operation never settle. */
  hang(operation: JabraOperationName): void;
  clearFaults(): void;
  /** The SDK writes a record to the logger it was given. */
  writeLog(record: JabraLogRecord): void;
}

export interface ScriptedJabraOptions {
  installed?: boolean;
  loadError?: Error;
}

export function jabraDevice(name: string, easyCallControl = true): ScriptedJabraDevice {
  return { name, easyCallControl };
}

export function createScriptedJabraSdk(options: ScriptedJabraOptions = {}): ScriptedJabraSdk {
  const inits: JabraInitConfig[] = [];
  const controls: ScriptedCallControl[] = [];
  const failures = new Map<JabraOperationName, Error>();
  const hanging = new Set<JabraOperationName>();
  let devices: readonly ScriptedJabraDevice[] | undefined;
  const deviceList = createStream<readonly JabraDevice[]>(() => devices);

  /** Runs an operation as the SDK would: asynchronously, failing or hanging when scripted. */
  function operate<T>(name: JabraOperationName, run: () => T): Promise<T> {
    if (hanging.has(name)) return new Promise<T>(() => {});
    const error = failures.get(name);
    if (error) return Promise.reject(error);
    return Promise.resolve().then(run);
  }

  function createControl(device: ScriptedJabraDevice, initialState: JabraCallState): ScriptedCallControl {
    const calls: JabraOperationName[] = [];
    let count = initialState.ongoingCalls ?? 0;
    let signal: ((accepted: boolean) => void) | null = null;
    const streams = {
      onDisconnect: createStream<unknown>(),
      muteState: createStream<JabraMuteState>(),
      ongoingCalls: createStream<number>(),
      holdState: createStream<JabraHoldState>(),
    };
    const setCount = (next: number) => {
      count = Math.max(0, next);
      streams.ongoingCalls.emit(count);
    };
    const answer = (accepted: boolean) => {
      const settle = signal;
      signal = null;
      settle?.(accepted);
      if (settle && accepted) setCount(count + 1);
    };
    const command = (name: JabraOperationName, effect: () => void) => () => {
      calls.push(name);
      return operate(name, effect);
    };
    return {
      device,
      initialState,
      calls,
      ...streams,
      get ringing() {
        return signal !== null;
      },
      signalIncomingCall() {
        calls.push('signalIncomingCall');
        if (hanging.has('signalIncomingCall')) return new Promise<boolean>(() => {});
        const error = failures.get('signalIncomingCall');
        if (error) return Promise.reject(error);
        return new Promise<boolean>((resolve) => {
          signal = resolve;
        });
      },
      startCall: command('startCall', () => setCount(count + 1)),
      acceptIncomingCall: command('acceptIncomingCall', () => answer(true)),
      rejectIncomingCall: command('rejectIncomingCall', () => answer(false)),
      endCall: command('endCall', () => setCount(count - 1)),
      hold: command('hold', () => streams.holdState.emit('ON_HOLD')),
      resume: command('resume', () => streams.holdState.emit('NOT_ON_HOLD')),
      mute: command('mute', () => streams.muteState.emit('MUTED')),
      unmute: command('unmute', () => streams.muteState.emit('UNMUTED')),
      teardown: command('teardown', () => {}),
      headsetAnswer: answer,
      headsetHangUp: () => setCount(count - 1),
      unplug: () => streams.onDisconnect.emit(undefined),
    };
  }

  const api: JabraApi = { deviceList };
  const module: JabraSdkModule = {
    init(config) {
      inits.push(config);
      return operate('init', () => api);
    },
    EasyCallControlFactory: () => ({
      supportsEasyCallControl: (device) => (device as ScriptedJabraDevice).easyCallControl,
      createMultiCallControl: (device, initialState) =>
        operate('createMultiCallControl', () => {
          const control = createControl(device as ScriptedJabraDevice, initialState);
          controls.push(control);
          return control;
        }),
    }),
  };

  const sdk: ScriptedJabraSdk = {
    installed: options.installed ?? true,
    loadError: options.loadError ?? null,
    load() {
      if (sdk.loadError) throw sdk.loadError;
      return sdk.installed ? module : null;
    },
    inits,
    controls,
    setDevices(next) {
      devices = [...next];
      deviceList.emit(devices);
    },
    get deviceListSubscribers() {
      return deviceList.subscribers;
    },
    fail: (operation, error) => void failures.set(operation, error),
    hang: (operation) => void hanging.add(operation),
    clearFaults() {
      failures.clear();
      hanging.clear();
    },
    writeLog(record) {
      for (const config of inits) config.logger.write(record);
    },
  };
  return sdk;
}
