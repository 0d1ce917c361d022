// Whether rows below this point stand in the thread replies panel, where
// reply and thread controls make no sense.
import { createContext, useContext } from 'react';

export const InThreadContext = createContext(false);

export const useInThread = (): boolean => useContext(InThreadContext);
