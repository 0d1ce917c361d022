/// <reference types="vite/client" />
// A test page running the client's headset search and adapters against the
// local headset services found on the ports of this build's settings; it
// records which callbacks the headset's events reached.
import { EposClient, eposServiceUrl } from '../../../client/telephony/headsets/adapters/eposClient';
import { EposHeadset } from '../../../client/telephony/headsets/adapters/EposHeadset';
import type { HeadsetDevice } from '../../../client/telephony/headsets/adapters/HeadsetDevice';
import type { HeadsetCallbacks } from '../../../client/telephony/headsets/adapters/headsetCallbacks';
import { HeadsetDiscovery, type HeadsetSearch } from '../../../client/telephony/headsets/adapters/headsetDiscovery';
import { eposPoller, plantronicsPoller } from '../../../client/telephony/headsets/adapters/headsetPollers';
import { PlantronicsHeadset } from '../../../client/telephony/headsets/adapters/PlantronicsHeadset';
import { SpokesClient, spokesBaseUrl } from '../../../client/telephony/headsets/adapters/spokesClient';
import type { RootState } from '../../../client/core/store/rootState';

export interface HeadsetProbe {
  urls: { spokes: string; epos: string };
  /** Searches with the one vendor's poller; answers the adapter's class name. */
  find(vendor: 'plantronics' | 'epos'): Promise<string>;
  /** The callbacks the headset's events reached, in order. */
  calls: string[];
  disconnect(): void;
}

declare global {
  interface Window {
    headsetProbe: HeadsetProbe;
  }
}

const calls: string[] = [];
const names = ['onMuteEvent', 'onUnmuteEvent', 'onAcceptCall', 'onHangup', 'onHoldCall', 'onUnholdCall', 'onDisconnect'] as const;
const recording = Object.fromEntries(names.map((name) => [name, () => void calls.push(name)])) as unknown as HeadsetCallbacks;
const store = { dispatch: () => undefined, getState: () => ({}) as RootState };
let adapter: HeadsetDevice | null = null;

/** The adapter the search makes, reporting to the page's record instead of the store. */
function recorded<T extends HeadsetDevice>(made: T): T {
  const attach = made.attachCallbacks.bind(made);
  made.attachCallbacks = () => attach(() => recording);
  return made;
}

window.headsetProbe = {
  urls: { spokes: spokesBaseUrl, epos: eposServiceUrl },
  async find(vendor) {
    const spokes = new SpokesClient();
    const search: HeadsetSearch =
      vendor === 'plantronics'
        ? { pollers: [plantronicsPoller(spokes)], spokes, makeAdapter: (record, client) => recorded(new PlantronicsHeadset(record, client)) }
        : {
            pollers: [eposPoller(() => new EposClient('Vyro', 'Vyro', '1.0.0', -1, () => {}))],
            spokes,
            makeAdapter: (record) => recorded(new EposHeadset(record)),
          };
    adapter = await HeadsetDiscovery.findHeadset(store, search);
    return adapter.constructor.name;
  },
  calls,
  disconnect() {
    adapter?.onDisconnect();
    adapter = null;
  },
};
