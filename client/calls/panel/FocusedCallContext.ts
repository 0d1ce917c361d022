// The call id the call panel treats as focused: the large item of a side panel.
import { createContext, useContext } from 'react';

export const FocusedCallContext = createContext<string | null>(null);
FocusedCallContext.displayName = 'FocusedCallContext';

export const useFocusedCallId = (): string | null => useContext(FocusedCallContext);
