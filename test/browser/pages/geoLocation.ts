/// <reference types="vite/client" />
// A test page running the client's location service on the browser's own
// Geolocation and Permissions APIs; it records what the service reported.
import type { GeoPosition } from '../../../client/telephony/restrictions/restrictionTerms';
import { geoLocationService, type PositionAnswer } from '../../../client/telephony/restrictions/location/geoLocationService';

export interface GeoProbe {
  getPosition(wait: number): Promise<PositionAnswer>;
  /** Positions that arrived after their request had given up. */
  latePositions: GeoPosition[];
  /** Starts the permission watch and the granted callback. */
  watch(): void;
  permissionStates: string[];
  grantedCalls: number;
}

declare global {
  interface Window {
    geoProbe: GeoProbe;
  }
}

const probe: GeoProbe = {
  latePositions: [],
  permissionStates: [],
  grantedCalls: 0,
  getPosition: (wait) => geoLocationService.getPosition(wait, (position) => probe.latePositions.push(position)),
  watch() {
    geoLocationService.watchLocationPermission((state) => probe.permissionStates.push(state));
    geoLocationService.onLocationPermissionGranted(() => {
      probe.grantedCalls += 1;
    });
  },
};
window.geoProbe = probe;
