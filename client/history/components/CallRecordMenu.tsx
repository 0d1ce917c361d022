// The items of a call record's options menu: call, video call, chat or SMS, the
// contact card (or a new contact), e-mail, "notify me when available", the voice
// message's download and delete, the customer's call widgets and the verified identity.
import { memo } from 'react';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { useAppSelector } from '../../core/store/hooks';
import { readField, readFilledText } from '../../core/utils/recordFields';
import { CallMenuItem } from '../../calls/buttons/components/CallMenuItem';
import { CallWidgetMenuItems } from '../../calls/callWidgets/components/CallWidgetMenuItems';
import { SendSmsMenuItem } from '../../chat/components/chatMenuItems';
import { useModals } from '../../ui/components/modals/useModals';
import { Icon } from '../../ui/icons/Icon';
import { selectCallRecordByKey, selectCallRecordNumber, selectCallRecordVoiceMessageId } from '../callRecordsData/selectors';
import { SendChatMessageMenuItem, StartVideoCallMenuItem } from '../../directory/contacts/menus/colleagueMenuItems';
import { ContactCardMenuItem, ContactEmailAndNotifyMenuItems, useCallRecordContactMenu } from './contactMenuItems';
import { getAgentInfo, isAgentIdentityVerified } from '../../core/calls/callRecordRules';
import { VerifiedIdentitySubMenu } from './VerifiedIdentitySubMenu';
import { VoicemailFileMenuItems } from './VoicemailFileMenuItems';

/**
 * The key is the only handle on the call: the record itself is read from the store, so the menu
 * follows later changes to it. The create-contact callback is passed untouched to the contact card
 * item.
 */
export interface CallRecordMenuProps {
  callRecordKey: string;
  onClickCreateContact?: () => void;
}

/**
 * Memoised on its two props, so a parent that renders again with the same key and the same
 * callback doesn't redraw the menu. An inline callback from the parent would undo that.
 */
export const CallRecordMenu = memo(function CallRecordMenu({ callRecordKey, onClickCreateContact }: CallRecordMenuProps) {
  const { openModal } = useModals();
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const numberText = useAppSelector((state) => selectCallRecordNumber(state, callRecordKey));
  const voiceMessageUniqueId = useAppSelector((state) => selectCallRecordVoiceMessageId(state, callRecordKey));
  // Runs before the check for a missing record because React needs the same hooks in the same
  // order on every render. The hook therefore has to accept an undefined record.
  const { contact, colleague, colleagueKey, chatUserKey, hostContact, canVideo, notify, email } = useCallRecordContactMenu(record);
  // Until the store holds the record, a pulsing icon stands in for the items. Everything below may
  // rely on the record being there.
  if (!record) return <Icon iconKey="more_vert" className="animate-pulse text-gray-300" />;
  const number = numberText;
  const voiceMessageId = voiceMessageUniqueId;
  // Comparing with true turns the undefined of a missing key into false. A key such as
  // extension-12 passes; with any other prefix there is no video item, and the colleague isn't
  // given to the call item as an extension.
  const isExtension = colleagueKey?.startsWith('extension-') === true;
  // Null unless the identity check passes, which also keeps the submenu out of the last line of
  // the menu.
  const agentInfo = isAgentIdentityVerified(record) ? getAgentInfo(record) : null;
  // Chat wins over SMS: a chat user key gives the chat item, and SMS is offered only when there is
  // neither such a key nor a colleague. The bare number goes to the call item only without a
  // contact, and to the SMS item only while the contact has no key, so a saved contact is reached
  // through its own numbers.
  return (
    <>
      <CallMenuItem
        fixedNumber={readFilledText(contact, 'fixed', 'number')}
        technicalNumber={readFilledText(contact, 'technicalNumber', 'number')}
        mobileNumber={readFilledText(contact, 'mobile', 'number')}
        extensionToCall={isExtension ? colleague : undefined}
        unknownContactNumber={contact ? undefined : number}
      />
      {colleagueKey && isExtension && canVideo && <StartVideoCallMenuItem extensionKey={colleagueKey} />}
      {chatUserKey ? (
        <SendChatMessageMenuItem chatUserKey={chatUserKey} />
      ) : (
        !colleague && (
          <SendSmsMenuItem mobileNumber={readFilledText(contact, 'mobile', 'number')} unsavedNumber={readField(contact, 'key') ? undefined : number} />
        )
      )}
      <ContactCardMenuItem
        contact={contact}
        hostContact={hostContact}
        number={number}
        onOpenCard={() => openModal?.('callRecordContactModal', { callRecordKey })}
        onClickCreateContact={onClickCreateContact}
        testIds={{ card: 'call-record-contact-card', create: 'call-record-create-contact' }}
      />
      <ContactEmailAndNotifyMenuItems email={email} notify={notify} colleague={colleague} />
      <VoicemailFileMenuItems
        extensionKey={ownExtensionKey}
        uniqueId={voiceMessageId}
        callRecordKey={callRecordKey}
        testIds={{ download: 'call-record-download-voicemail', delete: 'call-record-delete-voicemail' }}
      />
      <CallWidgetMenuItems callRecord={record} />
      {agentInfo && <VerifiedIdentitySubMenu agentInfo={agentInfo} />}
    </>
  );
});
