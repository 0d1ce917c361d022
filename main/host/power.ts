// The operating system's sleep and wake notices.
import type { EventSource } from './host';

export type PowerEvents = {
  suspend: [];
  resume: [];
};

export type PowerFacility = EventSource<PowerEvents>;
