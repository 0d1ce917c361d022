// What one grid hands its tiles: compact size and whether pins are offered.
import { createContext, useContext } from 'react';

export interface MeetingTileContextValue {
  isCompact: boolean;
  pinControlEnabled: boolean;
}

export const MeetingTileContext = createContext<MeetingTileContextValue | null>(null);

export function useMeetingTileContext(): MeetingTileContextValue {
  const value = useContext(MeetingTileContext);
  if (!value) throw new Error('useMeetingTileContext must be used within a MeetingTileContext.Provider');
  return value;
}
