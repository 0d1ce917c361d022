// Finds the one connected headset and hands back its adapter with callbacks
// attached. Registering it is the caller's business.
import { EposHeadset } from './EposHeadset';
import { HeadsetManufacturer, type HeadsetDevice, type HeadsetDeviceInfo } from './HeadsetDevice';
import { JabraHeadset } from './JabraHeadset';
import { attachPlantronics, PlantronicsHeadset } from './PlantronicsHeadset';
import { YealinkHeadset } from './YealinkHeadset';
import { createHeadsetCallbacks } from './headsetCallbacks';
import { eposPoller, jabraPoller, plantronicsPoller, yealinkPoller, type HeadsetPoller } from './headsetPollers';
import type { EposClient } from './eposClient';
import { SpokesClient } from './spokesClient';
import type { AppDispatch, GetRootState } from '../../../core/store/thunk';

export interface HeadsetStore {
  dispatch: AppDispatch;
  getState: GetRootState;
}

/** The pollers of one search, in the order Jabra, Plantronics, EPOS, Yealink, and the Spokes client they share. */
export interface HeadsetSearch {
  pollers: readonly HeadsetPoller[];
  spokes: SpokesClient;
  makeAdapter?: (record: HeadsetDeviceInfo, spokes: SpokesClient) => HeadsetDevice | undefined;
}

export function defaultHeadsetSearch(): HeadsetSearch {
  const spokes = new SpokesClient();
  return { pollers: [jabraPoller(), plantronicsPoller(spokes), eposPoller(), yealinkPoller()], spokes };
}

function adapterFor(record: HeadsetDeviceInfo, spokes: SpokesClient): HeadsetDevice | undefined {
  switch (record.ManufacturerName) {
    case HeadsetManufacturer.PLANTRONICS:
      return new PlantronicsHeadset(record, spokes);
    case HeadsetManufacturer.EPOS:
      return new EposHeadset(record);
    case HeadsetManufacturer.JABRA:
      return new JabraHeadset(record);
    case HeadsetManufacturer.YEALINK:
      return new YealinkHeadset(record);
    default:
      return undefined;
  }
}

// One search at a time for the whole page.
let searching = false;

export const HeadsetDiscovery = {
  async findHeadset(store: HeadsetStore, search: HeadsetSearch = defaultHeadsetSearch()): Promise<HeadsetDevice> {
    if (searching) throw 'Already trying to find a headset';
    searching = true;
    let found: HeadsetDeviceInfo[] = [];
    let adopted: EposClient | null = null;
    try {
      const settled = await Promise.allSettled(search.pollers.map((poller) => poller.poll()));
      found = settled.flatMap((outcome) => (outcome.status === 'fulfilled' && outcome.value ? [outcome.value] : []));
      const rejected = settled.find((outcome) => outcome.status === 'rejected');
      if (rejected) throw rejected.reason;
      if (found.length === 0) throw 'No headsets found';
      if (found.length > 1) throw 'More than one headset found';
      const [record] = found;
      if (record.ManufacturerName === HeadsetManufacturer.PLANTRONICS) await attachPlantronics(search.spokes, record);
      const adapter = (search.makeAdapter ?? adapterFor)(record, search.spokes);
      // A manufacturer none of the four fails without a reason.
      if (!adapter) throw undefined;
      const attached = await adapter.attachCallbacks(createHeadsetCallbacks(store.dispatch, store.getState));
      if (record.ManufacturerName === HeadsetManufacturer.EPOS) adopted = record.sdk as EposClient;
      return attached;
    } finally {
      // Every EPOS client of this search that no adapter took would keep its socket open.
      for (const record of found) {
        const sdk = record.ManufacturerName === HeadsetManufacturer.EPOS ? (record.sdk as EposClient) : null;
        if (sdk && sdk !== adopted) sdk.SendTerminateEvent();
      }
      searching = false;
    }
  },
};

export const findHeadset = HeadsetDiscovery.findHeadset;
