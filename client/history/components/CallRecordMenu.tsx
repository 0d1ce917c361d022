// The items of a call record's options menu: call, video call, chat or SMS, the
// contact card (or a new contact), e-mail, "notify me when available", the voice
// message's download and delete, the customer's call widgets and the verified identity.
import { memo } from 'react';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField, readFilledText } from '../../core/utils/recordFields';
import { CallMenuItem } from '../../calls/buttons/components/CallMenuItem';
import { CallWidgetMenuItems } from '../../calls/callWidgets/components/CallWidgetMenuItems';
import { selectExtensionOfContact } from '../../calls/buttons/callEntry';
import { useAppContext } from '../../ui/components/appContext';
import { Divider } from '../../ui/components/layout/smallPieces';
import { SendSmsMenuItem } from '../../chat/components/chatMenuItems';
import { ContactEmailMenuItem } from '../../ui/components/layout/menuItems';
import { useModals } from '../../ui/components/modals/useModals';
import { MenuItem } from '../../ui/components/popups/MenuItem';
import { Icon } from '../../ui/icons/Icon';
import { selectCallRecordByKey } from '../callRecordsData/selectors';
import { selectChatUserKey } from '../../telephony/extensions/selectors';
import {
  NotifyWhenAvailableMenuItem,
  SendChatMessageMenuItem,
  StartVideoCallMenuItem,
  useCanStartVideoCall,
  useColleagueNotAvailable,
} from '../../directory/contacts/menus/colleagueMenuItems';
import { getAgentInfo, isAgentIdentityVerified } from '../callRecords/callRecordRules';
import { VerifiedIdentitySubMenu } from './VerifiedIdentitySubMenu';
import { VoicemailFileMenuItems } from './VoicemailFileMenuItems';
import { requestParentRoute } from '../../calls/cti/ctiHostBridge';
import { selectedCtiContactOf } from '../../calls/integration/selectors';

export interface CallRecordMenuProps {
  callRecordKey: string;
  onClickCreateContact?: () => void;
}

export const CallRecordMenu = memo(function CallRecordMenu({ callRecordKey, onClickCreateContact }: CallRecordMenuProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  const contact = record?.get('contact');
  const colleague = useAppSelector((state) => selectExtensionOfContact(state, readFilledText(contact, 'key')));
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const colleagueKey = readFilledText(colleague, 'key');
  const chatUserKey = useAppSelector((state) => (colleagueKey ? selectChatUserKey(state, colleagueKey) : undefined));
  const canVideo = useCanStartVideoCall();
  const colleagueBusy = useColleagueNotAvailable(colleague);
  const hostContact = useAppSelector((state) => selectedCtiContactOf(state.integration, readField(record, 'number', 'number')));
  if (!record) return <Icon iconKey="more_vert" className="animate-pulse text-gray-300" />;
  const number = readFilledText(record, 'number', 'number');
  const email = readFilledText(contact, 'email');
  const voiceMessageId = readFilledText(record, 'voiceMessage', 'uniqueId');
  const isExtension = colleagueKey?.startsWith('extension-') === true;
  const notify = readField(contact, 'type') === 'bound' && colleague !== undefined && colleagueBusy;
  const agentInfo = isAgentIdentityVerified(record) ? getAgentInfo(record) : null;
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
      {contact || hostContact ? (
        <MenuItem
          dataTestId="call-record-contact-card"
          onClick={() =>
            hostContact
              ? dispatch(requestParentRoute(hostContact.get('contactRoute'), number) as never)
              : openModal?.('callRecordContactModal', { callRecordKey })
          }
        >
          {i18n.t('Chat.Details.GoToContactCard')}
        </MenuItem>
      ) : (
        <MenuItem dataTestId="call-record-create-contact" onClick={() => onClickCreateContact?.()}>
          {i18n.t('Colleagues.Create.External.Title')}
        </MenuItem>
      )}
      {(email || notify) && <Divider />}
      <ContactEmailMenuItem emailField={email} />
      {notify && <NotifyWhenAvailableMenuItem colleague={colleague} />}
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
