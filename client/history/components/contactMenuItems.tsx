// Menu items that a call record's menu and a voice message's menu share: the
// contact behind the call, its card (or a new contact), e-mail and "notify me
// when available".
import { selectSelectedCtiContact } from '../../calls/integration/selectors';
import { selectExtensionOfContact } from '../../telephony/callEntry/callEntry';
import { viaCtiHostBridge } from '../../calls/cti/ctiHostLink';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField, readFilledText } from '../../core/utils/recordFields';
import type { CallRecord } from '../../core/calls/callRecord';
import { NotifyWhenAvailableMenuItem, useCanStartVideoCall, useColleagueNotAvailable } from '../../directory/contacts/menus/colleagueMenuItems';
import { selectChatUserKey } from '../../telephony/extensions/selectors';
import { useAppContext } from '../../ui/components/appContext';
import { ContactEmailMenuItem } from '../../ui/components/layout/menuItems';
import { Divider } from '../../ui/components/layout/smallPieces';
import { MenuItem } from '../../ui/components/popups/MenuItem';

/** Who a stored call record is with: its contact, the colleague behind it and what the menu may offer them. */
export function useCallRecordContactMenu(record: CallRecord | undefined) {
  const contact = record?.contact;
  const colleague = useAppSelector((state) => selectExtensionOfContact(state, readFilledText(contact, 'key')));
  const colleagueKey = readFilledText(colleague, 'key');
  const chatUserKey = useAppSelector((state) => (colleagueKey ? selectChatUserKey(state, colleagueKey) : undefined));
  const hostContact = useAppSelector((state) => selectSelectedCtiContact(state, readField(record, 'number', 'number')));
  const canVideo = useCanStartVideoCall();
  const colleagueBusy = useColleagueNotAvailable(colleague);
  // Only a colleague's own contact who is not available can be waited for.
  const notify = readField(contact, 'type') === 'bound' && colleague !== undefined && colleagueBusy;
  return { contact, colleague, colleagueKey, chatUserKey, hostContact, canVideo, notify, email: readFilledText(contact, 'email') };
}

export interface ContactCardMenuItemProps {
  contact: unknown;
  hostContact: { get: (field: string) => unknown } | null | undefined;
  /** The call's number, handed to the CRM page with its contact. */
  number: unknown;
  /** Opens the contact card inside the client (no CRM contact). */
  onOpenCard: () => void;
  onClickCreateContact?: () => void;
  testIds: { card: string; create: string };
}

/** "Go to contact card" when there is a contact here or in the CRM page, else "Create new contact". */
export function ContactCardMenuItem({ contact, hostContact, number, onOpenCard, onClickCreateContact, testIds }: ContactCardMenuItemProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  if (contact || hostContact) {
    return (
      <MenuItem
        dataTestId={testIds.card}
        onClick={() => (hostContact ? dispatch(viaCtiHostBridge((bridge) => bridge.requestParentRoute(hostContact.get('contactRoute'), number))) : onOpenCard())}
      >
        {i18n.t('Chat.Details.GoToContactCard')}
      </MenuItem>
    );
  }
  return (
    <MenuItem dataTestId={testIds.create} onClick={() => onClickCreateContact?.()}>
      {i18n.t('Colleagues.Create.External.Title')}
    </MenuItem>
  );
}

/** The contact's e-mail and the availability notification, behind one divider. */
export function ContactEmailAndNotifyMenuItems({ email, notify, colleague }: { email?: string; notify: boolean; colleague: unknown }) {
  return (
    <>
      {(email || notify) && <Divider />}
      <ContactEmailMenuItem emailField={email} />
      {notify && <NotifyWhenAvailableMenuItem colleague={colleague} />}
    </>
  );
}
