// Readers of the omnichannel agent slice.
import type { OmnichannelState } from './reducer';

export const selectOmniDeepLinkId = (state: { readonly omnichannel: OmnichannelState }): string | undefined =>
  state.omnichannel.get('deepLinkId') as string | undefined;
