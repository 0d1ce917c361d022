// One poller per headset family: each asks its own channel whether a headset
// of its family is connected now.
import { getBrandConfig } from '../../../core/branding/brandConfig';
import { appConfig } from '../../../core/config/appConfig';
import { mainProcessSender } from '../../../core/desktop/mainProcessBridge';
import { logHeadset } from '../../../core/log/clientLog';
import { HeadsetManufacturer, isHeadsetDeviceInfo, type HeadsetDeviceInfo } from './HeadsetDevice';
import { EposClient } from './eposClient';
import { SpokesClient } from './spokesClient';

export const eposPollTimeoutMs = 5_000;

export interface HeadsetPoller {
  poll(): Promise<HeadsetDeviceInfo | undefined>;
}


export interface JabraBridge {
  initJabra(): Promise<unknown>;
}

export function jabraPoller(bridge: JabraBridge = mainProcessSender): HeadsetPoller {
  return {
    async poll() {
      const reply = await bridge.initJabra();
      return isHeadsetDeviceInfo(reply) && reply.ManufacturerName === HeadsetManufacturer.JABRA ? reply : undefined;
    },
  };
}

export interface YealinkBridge {
  initYealink(): Promise<unknown>;
}

export function yealinkPoller(bridge: YealinkBridge = mainProcessSender): HeadsetPoller {
  return {
    async poll() {
      const deviceId = await bridge.initYealink();
      if (deviceId === undefined || deviceId === null || deviceId === '') return undefined;
      return { ManufacturerName: HeadsetManufacturer.YEALINK, deviceId };
    },
  };
}

/** The Plantronics poller shares its Spokes client with the attach step and the adapter. */
export function plantronicsPoller(client: SpokesClient): HeadsetPoller {
  return {
    async poll() {
      const answer = await client.deviceInfo();
      if (answer.isError || !isHeadsetDeviceInfo(answer.Result)) return undefined;
      return answer.Result;
    },
  };
}

export function createEposClient(): EposClient {
  const name = getBrandConfig().brandNameUIFriendly;
  return new EposClient(name, name, appConfig.version, -1, (message) => logHeadset(`[EPOS] ${message}`));
}

/** Opens an EPOS client and waits for a connected headset; the client of a poll that found none is terminated. */
export function eposPoller(makeClient: () => EposClient = createEposClient): HeadsetPoller {
  return {
    poll: () =>
      new Promise((resolve) => {
        const sdk = makeClient();
        const timer = setTimeout(() => {
          sdk.removeAllListeners();
          sdk.SendTerminateEvent();
          resolve(undefined);
        }, eposPollTimeoutMs);
        sdk.on('LoginStatusChanged', (status) => {
          if (status !== 'EstablishConnection') return;
          sdk.once('HeadsetConnected', () => {
            clearTimeout(timer);
            sdk.removeAllListeners();
            resolve({ ManufacturerName: HeadsetManufacturer.EPOS, sdk });
          });
          sdk.SendLoginEvent();
        });
      }),
  };
}
