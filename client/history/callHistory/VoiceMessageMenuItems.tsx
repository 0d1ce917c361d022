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
import { fetchCallRecord } from '../../directory/extensionActions';
import { SendChatMessageMenuItem, StartVideoCallMenuItem } from '../../directory/contacts/menus/colleagueMenuItems';
import { selectCallRecordByKey } from '../callRecordsData/selectors';
import { ContactCardMenuItem, ContactEmailAndNotifyMenuItems, useCallRecordContactMenu } from '../components/contactMenuItems';
import { VoicemailFileMenuItems } from '../components/VoicemailFileMenuItems';

export interface VoiceMessageMenuItemsProps {
  voiceMessage: unknown;
  onClickCreateContact?: () => void;
}

/**
 * Combines two sources: the message gives the call key, the file id and a fallback number, and the
 * call record, once in the store, gives the contact and colleague details through
 * `useCallRecordContactMenu`.
 */
export function VoiceMessageMenuItems({ voiceMessage, onClickCreateContact }: VoiceMessageMenuItemsProps) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const callKey = readFilledText(voiceMessage, 'call');
  const uniqueId = readFilledText(voiceMessage, 'uniqueId');
  const record = useAppSelector((state) => selectCallRecordByKey(state, callKey));
  const { contact, colleague, colleagueKey, chatUserKey, hostContact, canVideo, notify, email } = useCallRecordContactMenu(record);
  // A message that names no call is not treated as missing its record, so nothing is fetched for
  // it.
  const recordMissing = callKey !== undefined && record === undefined;

  // When the fetch puts the record into the store, the selector above picks it up and the items
  // depending on it appear. After a failure none of the dependencies change, so the request is not
  // repeated.
  useEffect(() => {
    // The menu only asks once per opening; a failed fetch keeps the record-free items.
    if (recordMissing && callKey) void Promise.resolve(dispatch(fetchCallRecord(callKey))).catch(() => {});
  }, [recordMissing, callKey, dispatch]);

  // A colleague's card is opened under the extension key, any other contact's under the call
  // record. With neither key the click does nothing.
  const openContactCard = () => {
    if (colleagueKey) navigate(buildRoutePath(routes['extensions.entityKey.contact'], { entityKey: colleagueKey }));
    else if (callKey) navigate(buildRoutePath(routes['calls.callRecordKey.contact'], { callRecordKey: callKey }));
  };
  // The message's own phone number is offered for calling only when there is no contact; otherwise
  // the contact's fixed, technical and mobile numbers are used. The video and chat items each need
  // their own key, so either can be absent without the other.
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
      <ContactCardMenuItem
        contact={contact}
        hostContact={hostContact}
        number={readField(record, 'number', 'number')}
        onOpenCard={openContactCard}
        onClickCreateContact={onClickCreateContact}
        testIds={{ card: 'voice-message-contact-card', create: 'voice-message-create-contact' }}
      />
      <ContactEmailAndNotifyMenuItems email={email} notify={notify} colleague={colleague} />
      <VoicemailFileMenuItems
        extensionKey={ownKey}
        uniqueId={uniqueId}
        callRecordKey={callKey ?? ''}
        testIds={{ download: 'voice-message-download', delete: 'voice-message-delete' }}
      />
    </>
  );
}
