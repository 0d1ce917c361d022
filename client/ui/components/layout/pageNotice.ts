// A line the frame around a page wants shown at the top of whatever page is
// drawn in it, such as a save the service refused a moment ago.
import { createContext, useContext, type ReactNode } from 'react';

export const PageNoticeContext = createContext<ReactNode>(null);

export const usePageNotice = (): ReactNode => useContext(PageNoticeContext);
