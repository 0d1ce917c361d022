// The "more" menu of a colleague or an external contact: the actions one can
// take on that person, by what the person is.
import { Map as ImmutableMap } from 'immutable';
import { useState, type MouseEvent } from 'react';
import { useSelector } from 'react-redux';
import { useNavigate } from 'react-router';
import { isAdmin, selectChatUserKey } from '../../../core/app/ownExtensionSelectors';
import { selectHasPresenceNotification } from '../../../core/app/selectors';
import { featureHooks } from '../../../core/featureHooks';
import { chatSessionMembers, selectChatSessions } from '../../../core/chats/chatSessionSelectors';
import { logChat } from '../../../core/log/clientLog';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { isContactKey } from '../../../core/utils/entityKeys';
import { PresenceStatus, isInCallStatus } from '../../../core/utils/presenceStatus';
import { readField } from '../../../core/utils/recordFields';
import { selectExtension, selectOwnExtensionKey, selectStatus } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { Slot } from '../../../ui/components/Slot';
import { ContactEmailMenuItem } from '../../../ui/components/layout/menuItems';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { Icon } from '../../../ui/icons/Icon';
import { addPresenceNotification, removePresenceNotification } from '../../extensionActions';
import { createFavorite, deleteFavorite } from '../../favorites/actions';
import { selectFavoriteOfEntity } from '../../favorites/favoriteSelectors';
import type { AppThunk } from '../../../core/store/thunk';
import { selectExternalContacts } from '../../contacts/contactSelectors';

type AnyMap = ImmutableMap<string, unknown>;

/**
 * Turns a missing, empty or non-string number into `undefined`, so the entries have one form of
 * "no number" to deal with: a mobile number of `''` comes out as `undefined`.
 */
function numberOf(contact: unknown, field: string): string | undefined {
  const value = readField(contact, field, 'number');
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The key of the one-to-one session between the own extension and the chat user, if there is one. */
export function findOneToOneSessionKey(state: RootState, chatUserKey: string | undefined): string | undefined {
  if (!chatUserKey) return undefined;
  const own = selectChatUserKey(state);
  // The first match wins, in the order in which the selector holds the sessions.
  const session = selectChatSessions(state).find((candidate) => {
    // A session without a `roomType` stays in the running; only a type other than `session` rules
    // it out.
    if (candidate.get('roomType') !== undefined && candidate.get('roomType') !== 'session') return false;
    const members = chatSessionMembers(candidate).map((member) => member.get('key'));
    // Exactly two members are required, so a group that holds both people does not match. While
    // the own chat key is still undefined, a two-member session with the chat user is enough.
    return members.size === 2 && members.includes(chatUserKey) && (own === undefined || members.includes(own));
  });
  const key = session?.get('key');
  return typeof key === 'string' ? key : undefined;
}

const Divider = () => <hr className="my-1 border-gray-200" />;

/** Stops a click at the menu, so that the row beneath does not open. */
const stopping =
  (action: () => void) =>
  (event: MouseEvent<HTMLElement>): void => {
    event.stopPropagation();
    action();
  };

export interface ContactActionsMenuProps {
  /**
   * Key of an external contact or of an extension; `isContactKey` decides which store the person
   * is read from.
   */
  entityKey: string;
  /**
   * Shows the transfer dialog in the host's place. Menu entries close their
   * menu, so a host whose menu closes on a click keeps the dialog itself.
   */
  onOpenTransferDialog?: () => void;
}

/**
 * Works out from the key what the person is, then shows or hides entries by that. The handlers
 * below read the same render's values, so favorite, session and watch state are those the user saw
 * when clicking.
 */
export function ContactActionsMenu({ entityKey, onOpenTransferDialog }: ContactActionsMenuProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  // Types the dispatch as returning the thunk's promise, which `sendMessage` needs in order to
  // chain on the new session's key.
  const run = (thunk: AppThunk<Promise<unknown>>) => dispatch(thunk);

  const isContact = isContactKey(entityKey);
  // Stays `undefined` for an external contact, and `isColleague` rests on exactly that.
  const extension = useSelector((state: RootState) => (isContact ? undefined : selectExtension(state, entityKey)));
  // A colleague's contact data sits inside the extension, so this selector has to follow the one
  // above. Email and numbers are then read the same way for both kinds of person.
  const contact = useSelector((state: RootState) =>
    isContact ? (selectExternalContacts(state).get(entityKey) as AnyMap | undefined) : (extension?.get('contact') as AnyMap | undefined),
  );
  const status = useSelector((state: RootState) => selectStatus(state, entityKey));
  const ownKey = useSelector(selectOwnExtensionKey);
  const administrator = useSelector(isAdmin);
  const favorite = useSelector((state: RootState) => selectFavoriteOfEntity(state, entityKey));
  // A watch belongs to a pair of own extension and colleague, so without either one the answer is
  // false and the store is not asked.
  const watched = useSelector((state: RootState) => (ownKey && extension ? selectHasPresenceNotification(state, ownKey, entityKey) : false));
  const chatUserKey = extension?.get('chatUserKey') as string | undefined;
  // Yields a plain string, so the menu renders again only when the key changes, though the search
  // runs again on store updates.
  const sessionKey = useSelector((state: RootState) => findOneToOneSessionKey(state, chatUserKey));

  const isColleague = extension !== undefined;
  const isAiCoworker = extension?.get('extensionType') === 'ai_coworker';
  // Anything but the available status counts, a missing status included. An external contact is
  // never "not available", so the notify entry is kept to colleagues.
  const notAvailable = isColleague && status !== PresenceStatus.available.key;
  const email = readField(contact, 'email') as string | undefined;
  const mobile = numberOf(contact, 'mobile');
  const fixed = numberOf(contact, 'fixed');
  const technical = numberOf(contact, 'technicalNumber');
  // Used only when the host passes no `onOpenTransferDialog`; otherwise the host shows the dialog
  // and this stays false.
  const [transferShown, setTransferShown] = useState(false);

  // Opens the existing one-to-one session if there is one. Otherwise it creates one and navigates
  // once the promise resolves with the new key; on failure the error is logged and the page stays
  // where it is.
  const sendMessage = () => {
    if (sessionKey) {
      navigate(buildRoutePath(routes['messages.id'], { id: sessionKey }));
      return;
    }
    // A colleague without a chat user has nobody to open a session with, so the click ends here.
    if (!chatUserKey) return;
    run(featureHooks().createOneToOneChat(chatUserKey)).then(
      (key) => navigate(buildRoutePath(routes['messages.id'], { id: key as string })),
      (error: unknown) => logChat('Failed to create chat session', error),
    );
  };

  // A favorite is a record with its own key, and removal goes by that key, not by `entityKey`.
  // Adding passes the whole extension or contact along with its type.
  const toggleFavorite = () => {
    const favoriteKey = favorite?.get('key');
    if (typeof favoriteKey === 'string') run(deleteFavorite(favoriteKey));
    else if (isColleague) run(createFavorite({ type: 'extension', extension }));
    else run(createFavorite({ type: 'contact', contact }));
  };

  // The guard mirrors the one on `watched`: without an own extension or a colleague there is no
  // pair to add or remove.
  const toggleWatch = () => {
    if (!ownKey || !extension) return;
    run(watched ? removePresenceNotification(ownKey, extension) : addPresenceNotification(ownKey, extension));
  };

  // The transfer dialog takes the menu's place until it closes.
  if (transferShown) {
    // Every hook has run by this point, so returning early does not change their order between
    // renders.
    return (
      <Slot name="TransferCallMenu"
        contact={contact}
        phoneNumber={fixed}
        transferContact={contact}
        thisExtensionIsUnavailable={isInCallStatus(status)}
        handleClose={() => setTransferShown(false)}
        logLocation="quick transfer context menu"
      />
    );
  }

  // A colleague gets the message entry and, for an administrator, the settings entry; an AI
  // coworker gets neither, and an external contact gets the SMS slot instead. `|| undefined`
  // leaves `data-busy` off when the person is not in a call, since React would otherwise write it
  // out as `"false"`.
  return (
    <div role="menu" data-busy={isInCallStatus(status) || undefined}>
      <Slot name="CallMenuItem" fixedNumber={fixed} technicalNumber={technical} mobileNumber={mobile} extensionToCall={extension ?? contact} />
      <Slot name="TransferSubmenu" openTransferSelectionDialog={onOpenTransferDialog ?? (() => setTransferShown(true))} fixedNumber={fixed} mobileNumber={mobile} transferContact={contact} />
      {isColleague && !isAiCoworker ? (
        <MenuItem onClick={stopping(sendMessage)} closeOnClick>
          {i18n.t('Tooltip.Title.SendMessage')}
        </MenuItem>
      ) : null}
      {!isColleague ? <Slot name="SendSmsMenuItem" mobileNumber={mobile} /> : null}
      {administrator && isColleague && !isAiCoworker ? (
        <>
          <Divider />
          <MenuItem onClick={() => navigate(buildRoutePath(routes.settings, { extensionKey: entityKey }))} closeOnClick>
            {i18n.t('settings_on_behalf.edit_user_settings')}
          </MenuItem>
        </>
      ) : null}
      {email || notAvailable || isColleague ? <Divider /> : null}
      <MenuItem onClick={stopping(toggleFavorite)} closeOnClick>
        {i18n.t(favorite ? 'General.Favorite.Remove.Favorite' : 'General.Favorite.Add.Favorite')}
      </MenuItem>
      <ContactEmailMenuItem emailField={email} />
      {notAvailable ? (
        <MenuItem onClick={stopping(toggleWatch)} closeOnClick>
          <span className="flex items-center gap-2">
            {i18n.t('General.ExtensionBusyAlet.NotifyWhenAvailable')}
            {watched ? <Icon iconKey="done" size="small" label={i18n.t('General.ExtensionBusyAlet.NotifyWhenAvailable')} /> : null}
          </span>
        </MenuItem>
      ) : null}
    </div>
  );
}
