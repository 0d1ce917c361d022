// The items of a call record's options menu: call, SMS, the contact card (or a
// new contact), e-mail, deleting a voice message and the customer's call widgets.
import { memo } from 'react';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField, readFilledText } from '../../core/utils/recordFields';
import { CallMenuItem } from '../../calls/buttons/components/CallMenuItem';
import { CallWidgetMenuItems } from '../../calls/callWidgets/components/CallWidgetMenuItems';
import { deleteVoiceMessage } from '../../directory/extensionActions';
import { selectExtensionOfContact } from '../../calls/buttons/callEntry';
import { useAppContext } from '../../ui/components/appContext';
import { Divider } from '../../ui/components/layout/smallPieces';
import { ContactEmailMenuItem, SendSmsMenuItem } from '../../ui/components/layout/menuItems';
import { useModals } from '../../ui/components/modals/useModals';
import { MenuItem } from '../../ui/components/popups/MenuItem';
import { Icon } from '../../ui/icons/Icon';
import { selectCallRecordByKey } from '../callRecordsData/selectors';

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
  if (!record) return <Icon iconKey="more_vert" className="animate-pulse text-gray-300" />;
  const number = readFilledText(record, 'number', 'number');
  const email = readFilledText(contact, 'email');
  const voiceMessageId = readFilledText(record, 'voiceMessage', 'uniqueId');
  const colleagueKey = readFilledText(colleague, 'key');
  return (
    <>
      <CallMenuItem
        fixedNumber={readFilledText(contact, 'fixed', 'number')}
        technicalNumber={readFilledText(contact, 'technicalNumber', 'number')}
        mobileNumber={readFilledText(contact, 'mobile', 'number')}
        extensionToCall={colleagueKey?.startsWith('extension-') ? colleague : undefined}
        unknownContactNumber={contact ? undefined : number}
      />
      {!colleague && (
        <SendSmsMenuItem mobileNumber={readFilledText(contact, 'mobile', 'number')} unsavedNumber={readField(contact, 'key') ? undefined : number} />
      )}
      {contact ? (
        <MenuItem dataTestId="call-record-contact-card" onClick={() => openModal?.('callRecordContactModal', { callRecordKey })}>
          {i18n.t('Chat.Details.GoToContactCard')}
        </MenuItem>
      ) : (
        <MenuItem dataTestId="call-record-create-contact" onClick={() => onClickCreateContact?.()}>
          {i18n.t('Colleagues.Create.External.Title')}
        </MenuItem>
      )}
      {email && <Divider />}
      <ContactEmailMenuItem emailField={email} />
      {voiceMessageId && ownExtensionKey && (
        <>
          <Divider />
          <MenuItem
            dataTestId="call-record-delete-voicemail"
            onClick={() => void Promise.resolve(dispatch(deleteVoiceMessage(ownExtensionKey, voiceMessageId, callRecordKey))).catch(() => {})}
          >
            <Icon iconKey="delete" className="mr-2" />
            {i18n.t('call.voicemail.delete')}
          </MenuItem>
        </>
      )}
      <CallWidgetMenuItems callRecord={record} />
    </>
  );
});
