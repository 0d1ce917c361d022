// Whether a chat can be written in, and whether that is known yet: the own
// extension needs the chat capability, and so does the colleague of a
// one-to-one chat.
import { CapabilityKey } from '../../core/features/capabilityKeys';
import { extensionsCapabilitiesLoaded, hasCapability, hasOwnCapability, ownCapabilitiesLoaded } from '../../telephony/extensions/selectors';
import type { RootState } from '../../core/store/store';
import type { AnyMap } from '../chats/records';
import { isOneToOneChat } from '../chats/roomTypes';
import { chatSessionMembers } from '../chats/selectors';

export interface ChatCapabilityFacts {
  readonly sessionExists: boolean;
  readonly oneToOneColleagueChat: boolean;
  readonly ownHasChat: boolean;
  readonly ownKnown: boolean;
  /** The first member that is not the own extension; absent when there is none. */
  readonly otherMemberKey?: string;
  readonly otherHasChat: boolean;
  readonly othersKnown: boolean;
}

export const isChatPossible = (facts: ChatCapabilityFacts): boolean => facts.ownHasChat && (!facts.oneToOneColleagueChat || facts.otherHasChat);

export const areChatCapabilitiesKnown = (facts: ChatCapabilityFacts): boolean =>
  facts.sessionExists && facts.ownKnown && (!facts.oneToOneColleagueChat || facts.otherMemberKey === undefined || facts.othersKnown);

/** The composer stays while capabilities load and goes once they say chat is not possible. */
export const shouldDrawComposer = (facts: ChatCapabilityFacts): boolean => isChatPossible(facts) || !areChatCapabilitiesKnown(facts);

export function otherMemberKey(session: AnyMap | undefined, ownExtensionKey: string | undefined): string | undefined {
  const key = chatSessionMembers(session)
    .find((member) => member.get('extensionKey') !== ownExtensionKey)
    ?.get('extensionKey');
  return typeof key === 'string' && key !== '' ? key : undefined;
}

export function chatCapabilityFacts(state: RootState, session: AnyMap | undefined, ownExtensionKey: string | undefined): ChatCapabilityFacts {
  const other = otherMemberKey(session, ownExtensionKey);
  return {
    sessionExists: session !== undefined,
    oneToOneColleagueChat: isOneToOneChat(session),
    ownHasChat: hasOwnCapability(state, CapabilityKey.CHAT),
    ownKnown: ownCapabilitiesLoaded(state),
    otherMemberKey: other,
    otherHasChat: other !== undefined && hasCapability(state, other, CapabilityKey.CHAT),
    othersKnown: extensionsCapabilitiesLoaded(state),
  };
}
