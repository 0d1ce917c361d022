// The shell's side of the page's Yealink adapter: it starts Yealink's SDK, sets
// up the device the page picked, passes call states to it and turns the
// device's call actions into events. Device operations go through one queue,
// one at a time and each with a time limit, so a slow device delays the next
// command instead of overlapping it. Device failures are logged and never
// reach the page; a device that went away is reported as a disconnect.
import { YEALINK_COMMANDS } from '../../common/channelTable';
import { handlePageRequest, onPageMessage, sendToPage } from '../channels/pageChannels';
import type { HostWindow } from '../host/host';
import {
  YealinkCallAction,
  loadYealinkSdk,
  type YealinkCallActionHandler,
  type YealinkDevice,
  type YealinkDeviceId,
  type YealinkSdk,
  type YealinkSdkModule,
} from '../host/yealinkSdk';
import type { Shell } from '../shell';

/** How long one device operation may take before the queue moves on. */
export const YEALINK_OPERATION_TIMEOUT_MS = 5000;

/** The SDK asks for an application id; it identifies nothing. */
const YEALINK_APP_ID = 'Unimportant_id_string';

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** What the user did on the headset, as the page hears it; the other actions are ignored. */
const CALL_ACTION_EVENTS: Readonly<Record<number, string>> = {
  [YealinkCallAction.CALL_ACTION_ACCEPT]: 'yealink:hsAnswer',
  [YealinkCallAction.CALL_ACTION_TERMINATE]: 'yealink:hsHangup',
  [YealinkCallAction.CALL_ACTION_REJECT]: 'yealink:hsHangup',
  [YealinkCallAction.CALL_ACTION_MUTE]: 'yealink:hsMute',
  [YealinkCallAction.CALL_ACTION_UNMUTE]: 'yealink:hsUnmute',
  [YealinkCallAction.CALL_ACTION_HOLD]: 'yealink:hsHold',
  [YealinkCallAction.CALL_ACTION_RESUME]: 'yealink:hsUnhold',
  [YealinkCallAction.CALL_ACTION_CALL_OUT]: 'yealink:hsCall',
};

export interface YealinkBridge {
  readonly shell: Pick<Shell, 'host' | 'log'>;
  /** Its page gets every event. */
  readonly window: HostWindow;
  /** Null where the SDK is absent or could not be loaded. */
  readonly sdkModule: YealinkSdkModule | null;
  sdk: Promise<YealinkSdk> | null;
  sdkStarted: boolean;
  currentDevice: YealinkDevice | null;
  callActionHandler: YealinkCallActionHandler | null;
  /** Calls announced to the device and not yet terminated; a new set per device. */
  announcedCalls: Set<number>;
  /** The tail of the device operations; it never rejects. */
  operationQueue: Promise<void>;
}

const bridges = new WeakMap<Pick<Shell, 'host' | 'log'>, YealinkBridge>();

function sendEvent(bridge: YealinkBridge, channel: string): void {
  const { page } = bridge.window;
  if (!bridge.window.isDestroyed() && !page.isDestroyed()) sendToPage(page, channel);
}

/** A call id as the device takes it: a signed 32-bit whole number. */
export function isYealinkCallId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX;
}

/** Starts the SDK once; a failed start is forgotten so the next request tries again. */
function startSdk(bridge: YealinkBridge, sdkModule: YealinkSdkModule): Promise<YealinkSdk> {
  if (!bridge.sdk) {
    bridge.sdkStarted = true;
    const starting = (async () => {
      const sdk = await sdkModule.initSdk(YEALINK_APP_ID, {});
      sdk.RegEvent('detach', (deviceId) => onDetach(bridge, deviceId));
      return sdk;
    })();
    bridge.sdk = starting;
    starting.catch((error) => {
      if (bridge.sdk === starting) bridge.sdk = null;
      bridge.shell.log.error('Yealink SDK start failed', error);
    });
  }
  return bridge.sdk;
}

function releaseDevice(bridge: YealinkBridge): void {
  const { currentDevice: device, callActionHandler: handler } = bridge;
  bridge.currentDevice = null;
  bridge.callActionHandler = null;
  bridge.announcedCalls = new Set();
  if (!device || !handler) return;
  try {
    device.UnregEvent('callAction', handler);
  } catch (error) {
    bridge.shell.log.error('Yealink UnregEvent failed', error);
  }
}

function onDetach(bridge: YealinkBridge, deviceId: YealinkDeviceId): void {
  bridge.shell.log.info('Yealink device detached', deviceId);
  if (bridge.currentDevice && bridge.currentDevice.deviceId === deviceId) {
    releaseDevice(bridge);
    sendEvent(bridge, 'yealink:hsDisconnect');
  }
}

async function isAttached(bridge: YealinkBridge, device: YealinkDevice): Promise<boolean> {
  const sdk = await bridge.sdk;
  return sdk ? Boolean(await sdk.getAttachedDevice(device.deviceId)) : false;
}

async function withTimeLimit<T>(run: () => Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Timed out')), ms);
  });
  try {
    return await Promise.race([run(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Queues a device operation, bound to `device` now. Without a device it is
 * skipped with a warning; its failure is logged and the queue goes on.
 */
function queueOperation(
  bridge: YealinkBridge,
  device: YealinkDevice | null,
  name: string,
  callId: number,
  run: (device: YealinkDevice) => Promise<unknown>,
  onFailure?: () => void,
): void {
  const { log } = bridge.shell;
  if (!device) {
    log.warn(`Yealink ${name} skipped, no device set up`, callId);
    return;
  }
  const { deviceId } = device;
  const step = async () => {
    try {
      await withTimeLimit(async () => {
        if (!(await isAttached(bridge, device))) {
          // It went away unseen: report it once, as a detach would.
          if (bridge.currentDevice === device) {
            releaseDevice(bridge);
            sendEvent(bridge, 'yealink:hsDisconnect');
          }
          throw new Error('Device no longer attached');
        }
        await run(device);
      }, YEALINK_OPERATION_TIMEOUT_MS);
      log.info(`Yealink ${name}`, { deviceId, callId });
    } catch (error) {
      onFailure?.();
      log.error(`Yealink ${name} failed`, { deviceId, callId }, error);
    }
  };
  bridge.operationQueue = bridge.operationQueue.then(step);
}

function announce(bridge: YealinkBridge, name: string, callId: number, run: (device: YealinkDevice) => Promise<unknown>): void {
  const calls = bridge.announcedCalls;
  if (bridge.currentDevice) calls.add(callId);
  queueOperation(bridge, bridge.currentDevice, name, callId, run, () => calls.delete(callId));
}

function terminate(bridge: YealinkBridge, callId: number, device = bridge.currentDevice): void {
  const calls = bridge.announcedCalls;
  queueOperation(bridge, device, 'terminateCall', callId, (d) => {
    calls.delete(callId);
    return d.terminateCallAsync(callId);
  });
}

function onCallAction(bridge: YealinkBridge, callId: unknown, action: unknown): void {
  const event = typeof action === 'number' ? CALL_ACTION_EVENTS[action] : undefined;
  if (!event) return;
  sendEvent(bridge, event);
  if (action !== YealinkCallAction.CALL_ACTION_REJECT) return;
  const id = Number(callId);
  if (isYealinkCallId(id)) terminate(bridge, id);
  else bridge.shell.log.warn('Yealink terminateCall skipped, the call id is not a whole number:', callId);
}

/** `yealink:init`: the first attached device's id, or nothing; null without an SDK. */
export async function yealinkInit(bridge: YealinkBridge): Promise<YealinkDeviceId | null | undefined> {
  if (!bridge.sdkModule) return null;
  const sdk = await startSdk(bridge, bridge.sdkModule);
  try {
    const devices = await sdk.getAttachedDevices();
    return devices[0]?.deviceId ?? undefined;
  } catch (error) {
    bridge.shell.log.error('Yealink getAttachedDevices failed', error);
    return undefined;
  }
}

/** `yealink:setupDevice`: the device with this id takes the call control; false when there is none. */
export async function setupYealinkDevice(bridge: YealinkBridge, deviceId: unknown): Promise<boolean> {
  const { log } = bridge.shell;
  if (!bridge.sdkModule) return false;
  const sdk = await startSdk(bridge, bridge.sdkModule);
  releaseDevice(bridge);
  let device: YealinkDevice | null | undefined = null;
  try {
    if (typeof deviceId === 'string' || typeof deviceId === 'number') device = await sdk.getAttachedDevice(deviceId);
  } catch (error) {
    log.error('Yealink getAttachedDevice failed', error);
  }
  if (!device) {
    log.error(`Couldn't find the requested device with id ${String(deviceId)}`);
    return false;
  }
  // Another set-up may have finished while this one looked its device up.
  releaseDevice(bridge);
  const handler: YealinkCallActionHandler = (callId, action) => onCallAction(bridge, callId, action);
  try {
    device.RegEvent('callAction', handler);
  } catch (error) {
    log.error('Yealink RegEvent failed', error);
    return false;
  }
  bridge.currentDevice = device;
  bridge.callActionHandler = handler;
  log.info('Yealink device set up', deviceId);
  return true;
}

/** `yealink:disconnectDevice`: ends every announced call on the device, then lets it go. */
export function disconnectYealinkDevice(bridge: YealinkBridge): void {
  const device = bridge.currentDevice;
  for (const callId of [...bridge.announcedCalls]) terminate(bridge, callId, device);
  releaseDevice(bridge);
}

type CallCommand = (bridge: YealinkBridge, callId: number) => void;

const CALL_COMMANDS: Readonly<Record<string, CallCommand>> = {
  'yealink:incomingCall': (bridge, id) => announce(bridge, 'incomingCall', id, (d) => d.incomingCallAsync(id, {})),
  'yealink:outgoingCall': (bridge, id) => announce(bridge, 'outgoingCall', id, (d) => d.outgoingCallAsync(id, {})),
  'yealink:answerCall': (bridge, id) => queueOperation(bridge, bridge.currentDevice, 'answerCall', id, (d) => d.answerCallAsync(id)),
  'yealink:hangupCall': (bridge, id) => terminate(bridge, id),
  'yealink:holdCall': (bridge, id) => queueOperation(bridge, bridge.currentDevice, 'holdCall', id, (d) => d.holdCallAsync(id, {})),
  'yealink:resumeCall': (bridge, id) => queueOperation(bridge, bridge.currentDevice, 'resumeCall', id, (d) => d.resumeCallAsync(id)),
  'yealink:muteCall': (bridge, id) => queueOperation(bridge, bridge.currentDevice, 'muteCall', id, (d) => d.muteCallAsync(id)),
  'yealink:unmuteCall': (bridge, id) => queueOperation(bridge, bridge.currentDevice, 'unmuteCall', id, (d) => d.unmuteCallAsync(id)),
};

function commandHandler(bridge: YealinkBridge, channel: string): (...args: unknown[]) => void {
  if (channel === 'yealink:disconnectDevice') return () => disconnectYealinkDevice(bridge);
  const command = CALL_COMMANDS[channel];
  if (!command) throw new Error(`No Yealink command for ${channel}`);
  return (callId) => {
    if (isYealinkCallId(callId)) command(bridge, callId);
    else bridge.shell.log.warn(`${channel} skipped, the call id is not a whole number:`, callId);
  };
}

/** Loads the SDK and registers the Yealink channels; every event goes to the main window's page. */
export function initializeYealink(shell: Shell, mainWindow: HostWindow): YealinkBridge {
  const bridge: YealinkBridge = {
    shell,
    window: mainWindow,
    sdkModule: loadYealinkSdk(shell.host, shell.log),
    sdk: null,
    sdkStarted: false,
    currentDevice: null,
    callActionHandler: null,
    announcedCalls: new Set(),
    operationQueue: Promise.resolve(),
  };
  bridges.set(shell, bridge);
  handlePageRequest(shell, 'yealink:init', () => yealinkInit(bridge));
  handlePageRequest(shell, 'yealink:setupDevice', (_event, deviceId) => setupYealinkDevice(bridge, deviceId));
  for (const channel of YEALINK_COMMANDS) {
    const handler = commandHandler(bridge, channel);
    onPageMessage(shell, channel, (_event, ...args) => handler(...args));
  }
  return bridge;
}

export function isYealinkAvailable(shell: Pick<Shell, 'host' | 'log'>): boolean {
  return Boolean(bridges.get(shell)?.sdkModule);
}

/** Before quitting: lets the SDK release its devices, when it was ever started. */
export async function disposeYealink(shell: Pick<Shell, 'host' | 'log'>): Promise<void> {
  const bridge = bridges.get(shell);
  if (!bridge?.sdkModule || !bridge.sdkStarted) return;
  try {
    // The SDK gives back its one instance.
    const sdk = await bridge.sdkModule.initSdk(YEALINK_APP_ID, {});
    await sdk.disposeAsync();
  } catch (error) {
    bridge.shell.log.error('Yealink dispose failed', error);
  }
}
