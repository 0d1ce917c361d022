// Readers of the companion fields of the app slice.
import type { RootStateLike } from '../../core/app/selectors';

/**
 * Anything but a boolean reads as null, meaning no verdict. The heartbeat compares with `===`, so
 * an unset field must not differ from null.
 */
export const selectCompanionResponsive = (state: RootStateLike): boolean | null => {
  const responsive = state.app.get('companionResponsive');
  return responsive === true || responsive === false ? responsive : null;
};

export const selectCompanionHeartbeatEnabled = (state: RootStateLike): boolean =>
  state.app.get('companionHeartbeatEnabled') === true;

export const selectCompanionKnownLocationStatus = (state: RootStateLike): string | null =>
  (state.app.get('companionKnownLocationStatus') as string | null | undefined) ?? null;

export const selectCompanionReportedLocationStatus = (state: RootStateLike): string | null =>
  (state.app.get('companionReportedLocationStatus') as string | null | undefined) ?? null;

/**
 * Only null and undefined become null, so a stored 0 is kept. The cast checks nothing at run time.
 */
export const selectCompanionLocationReportedAt = (state: RootStateLike): number | null =>
  (state.app.get('companionLocationReportedAt') as number | null | undefined) ?? null;
