// The items of a voice message's "more" menu. The call record it was left in
// supplies the contact and the colleague; without it the items that need no
// record (download, delete, create contact) stay.
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField, readFilledText } from '../../core/utils/recordFields';
import { CallMenuItem } from '../../calls/buttons/components/CallMenuItem';
import { selectExtensionOfContact } from '../../calls/buttons/callEntry';
import { requestParentRoute } from '../../calls/cti/ctiHostBridge';
import { selectedCtiContactOf } from '../../calls/integration/selectors';
import { fetchCallRecord } from '../../directory/extensionActions';
import {
  NotifyWhenAvailableMenuItem,
  SendChatMessageMenuItem,
  StartVideoCallMenuItem,
  useCanStartVideoCall,
  useColleagueNotAvailable,
} from '../../directory/contacts/menus/colleagueMenuItems';
import { selectChatUserKey } from '../../telephony/extensions/selectors';
import { useAppContext } from '../../ui/components/appContext';
import { ContactEmailMenuItem } from '../../ui/components/layout/menuItems';
import { Divider } from '../../ui/components/layout/smallPieces';
import { MenuItem } from '../../ui/components/popups/MenuItem';
import { selectCallRecordByKey } from '../callRecordsData/selectors';
import { VoicemailFileMenuItems } from '../components/VoicemailFileMenuItems';

export interface VoiceMessageMenuItemsProps {
  voiceMessage: unknown;
  onClickCreateContact?: () => void;
}

export function VoiceMessageMenuItems({ voiceMessage, onClickCreateContact }: VoiceMessageMenuItemsProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const callKey = readFilledText(voiceMessage, 'call');
  const uniqueId = readFilledText(voiceMessage, 'uniqueId');
  const record = useAppSelector((state) => selectCallRecordByKey(state, callKey));
  const contact = record?.get('contact');
  const colleague = useAppSelector((state) => selectExtensionOfContact(state, readFilledText(contact, 'key')));
  const colleagueKey = readFilledText(colleague, 'key');
  const chatUserKey = useAppSelector((state) => (colleagueKey ? selectChatUserKey(state, colleagueKey) : undefined));
  const hostContact = useAppSelector((state) => selectedCtiContactOf(state.integration, readField(record, 'number', 'number')));
  const canVideo = useCanStartVideoCall();
  const colleagueBusy = useColleagueNotAvailable(colleague);
  const recordMissing = callKey !== undefined && record === undefined;

  useEffect(() => {
    // The menu only asks once per opening; a failed fetch keeps the record-free items.
    if (recordMissing && callKey) void Promise.resolve(dispatch(fetchCallRecord(callKey))).catch(() => {});
  }, [recordMissing, callKey, dispatch]);

  const notify = readField(contact, 'type') === 'bound' && colleague !== undefined && colleagueBusy;
  const email = readFilledText(contact, 'email');
  const openContactCard = () => {
    if (hostContact) dispatch(requestParentRoute(hostContact.get('contactRoute'), readField(record, 'number', 'number')) as never);
    else if (colleagueKey) navigate(buildRoutePath(routes['extensions.entityKey.contact'], { entityKey: colleagueKey }));
    else if (callKey) navigate(buildRoutePath(routes['calls.callRecordKey.contact'], { callRecordKey: callKey }));
  };
  return (
    <>
      <CallMenuItem
        fixedNumber={readFilledText(contact, 'fixed', 'number')}
        technicalNumber={readFilledText(contact, 'technicalNumber', 'number')}
        mobileNumber={readFilledText(contact, 'mobile', 'number')}
        extensionToCall={colleague}
        unknownContactNumber={contact ? undefined : readFilledText(voiceMessage, 'phoneNumber', 'number')}
      />
      {colleagueKey && canVideo && <StartVideoCallMenuItem extensionKey={colleagueKey} />}
      {chatUserKey && <SendChatMessageMenuItem chatUserKey={chatUserKey} />}
      {contact || hostContact ? (
        <MenuItem dataTestId="voice-message-contact-card" onClick={openContactCard}>
          {i18n.t('Chat.Details.GoToContactCard')}
        </MenuItem>
      ) : (
        <MenuItem dataTestId="voice-message-create-contact" onClick={() => onClickCreateContact?.()}>
          {i18n.t('Colleagues.Create.External.Title')}
        </MenuItem>
      )}
      {(email || notify) && <Divider />}
      <ContactEmailMenuItem emailField={email} />
      {notify && <NotifyWhenAvailableMenuItem colleague={colleague} />}
      <VoicemailFileMenuItems
        extensionKey={ownKey}
        uniqueId={uniqueId}
        callRecordKey={callKey ?? ''}
        testIds={{ download: 'voice-message-download', delete: 'voice-message-delete' }}
      />
    </>
  );
}
