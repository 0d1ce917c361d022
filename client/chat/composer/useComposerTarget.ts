// Whom a chat composer writes to: the session and its members, the user's own
// SMS rights, the pending quote, and the partner's address where a
// one-to-one chat may go out as e-mail.
import { useMemo } from 'react';
import { CapabilityKey } from '../../core/features/capabilityKeys';
import { useAppSelector } from '../../core/store/hooks';
import { hasOwnCapability, selectExtensionsOrEmpty, selectOwnExtensionKey } from '../../telephony/extensions/selectors';
import { chatSessionMembers, selectChatClientKey, selectChatSession } from '../chats/selectors';
import { isMailableAddress } from './mailDraft';
import { selectQuotedMessage } from './selectors';

export type ComposerTarget = ReturnType<typeof useComposerTarget>;

/**
 * Gathers from the store what sending needs. A value that does not apply comes out as undefined,
 * and useComposerSending reads an undefined emailTarget as "no e-mail offered".
 */
export function useComposerTarget(chatSession: string | undefined) {
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const session = useAppSelector((state) => selectChatSession(state, chatSession));
  const extensions = useAppSelector(selectExtensionsOrEmpty);
  const clientKey = useAppSelector(selectChatClientKey);
  const quoted = useAppSelector((state) => selectQuotedMessage(state, chatSession));
  const hasSms = useAppSelector((state) => hasOwnCapability(state, CapabilityKey.SMS));
  const hasGroupSms = useAppSelector((state) => hasOwnCapability(state, CapabilityKey.GROUP_SMS));

  // Derived again only when the session record changes, so the list keeps its identity across
  // unrelated renders.
  const members = useMemo(() => chatSessionMembers(session), [session]);
  const roomType = (session?.get('roomType') as string | undefined) ?? 'session';
  // A partner exists only with exactly two members: the one whose extension key is not the user's
  // own, looked up among the extensions. With three members, or a key that is not listed, it is
  // undefined.
  const partner = members.size === 2 ? extensions.get(String(members.find((member) => member.get('extensionKey') !== ownKey)?.get('extensionKey'))) : undefined;
  // A room with two members does not count as one-to-one here, so its type rules the address out.
  // A session that is not loaded falls back to type 'session' but has no partner to take an
  // address from.
  const partnerEmail = roomType === 'session' ? partner?.getIn(['contact', 'email']) : undefined;
  const emailTarget = isMailableAddress(partnerEmail) ? partnerEmail : undefined;

  return { session, extensions, clientKey, quoted, hasSms, hasGroupSms, members, roomType, emailTarget };
}
