// The page's one cache of server state. Provided at the root of the tree and
// cleared at sign-out.
import { QueryClient } from '@tanstack/react-query';

export const queryClient = new QueryClient();
