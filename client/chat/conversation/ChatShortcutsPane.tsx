// The narrow column beside a conversation on wide windows: the session's most
// used actions and its three newest images.
import { List } from 'immutable';
import { useLocation, useNavigate } from 'react-router';
import { useFeatureFlags } from '../../core/features/useFeatureFlags';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppSelector } from '../../core/store/hooks';
import { getAttachmentPreviewUrl, getChatAttachmentUrl } from '../../core/utils/resourceUrls';
import { readText } from '../../core/utils/recordFields';
import { CallOrTransferButton } from '../../calls/buttons/components/CallOrTransferButton';
import { SmallCallIconButton } from '../../ui/components/controls/SmallCallIconButton';
import { getPreferredNumber } from '../../directory/contactUtils';
import { selectContact } from '../../directory/contacts/contactSelectors';
import { selectOwnChatUserKey } from '../../directory/lists/switchboard/pbxListSelectors';
import { hasOwnCapability } from '../../telephony/extensions/selectors';
import { useAppContext } from '../../ui/components/appContext';
import { useMediaQuery } from '../../ui/components/layout/useMediaQuery';
import { useModals } from '../../ui/components/modals/useModals';
import type { AnyMap } from '../chats/records';
import { contactCardMember, isGifName, isOneToOneChat, mayAddMembers, showsMembersShortcut } from './conversationRules';
import { selectChatDetailsField, selectChatContent } from '../chats/selectors';

/**
 * Equals 768 pixels at the usual 16 pixel root font size. The conversation page uses the same
 * query to decide on its header button, so a change here moves both together.
 */
export const shortcutsMinWidthQuery = '(min-width: 48rem)';

/**
 * The extension key is the partner's, or null while it is not known; the call button is left out
 * in that case.
 */
export interface ChatShortcutsPaneProps {
  session: AnyMap;
  extensionKey: string | null;
  shouldShowChatShortcuts: boolean;
}

function Separator() {
  return <hr className="my-1 w-6 border-gray-200" />;
}

/** The newest three images of the session that carry a file name. */
export function newestImages(images: List<AnyMap> | undefined): AnyMap[] {
  // The content is undefined until the store has images for the session, and callers then get an
  // empty array.
  if (!images) return [];
  // Reads the list from its end, so it relies on the newest image being last. Filtering comes
  // before taking three: with a, b, c, d, e where d has no file name, the result is e, c, b.
  // Taking first would give only two.
  return images
    .reverse()
    .filter((image) => readText(image, 'attachment', 'fileName'))
    .take(3)
    .toArray();
}

/**
 * Checks the window's width itself, in addition to the flag, so a caller may pass the flag without
 * looking at the width.
 */
export function ChatShortcutsPane({ session, extensionKey, shouldShowChatShortcuts }: ChatShortcutsPaneProps) {
  const wide = useMediaQuery(shortcutsMinWidthQuery);
  if (!shouldShowChatShortcuts || !wide) return null;
  // The column is a component of its own so that its store subscriptions exist only while it is
  // shown, and so that the return above does not change the order of hooks.
  return <ShortcutsColumn session={session} extensionKey={extensionKey} />;
}

/**
 * Each shortcut has its own condition and is left out when that fails; only the details button
 * always stands. Contact card, members and images receive the current path as router state.
 */
function ShortcutsColumn({ session, extensionKey }: { session: AnyMap; extensionKey: string | null }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const { openModal } = useModals();
  const { hasFeature } = useFeatureFlags();
  const sessionKey = readText(session, 'key') ?? '';
  const ownChatUserKey = useAppSelector(selectOwnChatUserKey);
  const canVideo = useAppSelector((state) => hasOwnCapability(state, 'video'));
  const oneToOne = isOneToOneChat(session);
  // The member whose extension key is the one passed in, which the page worked out as the other
  // side. A group, or a session without a member list, gives no partner.
  const partner = oneToOne ? session.get('members') && (session.get('members') as List<AnyMap>).find((member) => member.get('extensionKey') === extensionKey) : undefined;
  // Looked up by the contact's key and the partner's extension key; the result gives the call
  // button both its number and its transfer contact.
  const partnerContact = useAppSelector((state) => selectContact(state, readText(partner, 'contact', 'key'), extensionKey));
  const numberOfImages = useAppSelector((state) => Number(selectChatDetailsField(state, sessionKey, 'numberOfImages') ?? 0));
  const images = useAppSelector((state) => selectChatContent(state, 'images', sessionKey) as List<AnyMap> | undefined);
  const from = { from: pathname };
  const label = (key: string) => i18n.t(key);
  const tooltipPlacement = 'start' as const;
  // Found through the user's chat user key, separately from the partner above. The card button
  // therefore depends on this member's extension key and not on the prop.
  const cardMember = oneToOne ? contactCardMember(session, ownChatUserKey) : undefined;
  const cardExtensionKey = readText(cardMember, 'extensionKey');
  // The count comes from the session's details and the images from its content, two places in the
  // store that may fill at different times. With a count of 5 and no images yet, the separator and
  // the button for all images already show, without thumbnails.
  const shownImages = numberOfImages > 0 ? newestImages(images) : [];
  return (
    <aside className="flex w-14 shrink-0 flex-col items-center gap-2 border-s border-gray-200 py-3" data-test-id="chat-shortcuts-pane">
      <SmallCallIconButton
        iconKey="setting_menu"
        label={label('Chat.Details.GoToDetails')}
        tooltipPlacement={tooltipPlacement}
        onClick={() => navigate(buildRoutePath(routes['messages.id.settings'], { id: sessionKey }))}
      />
      <Separator />
      {oneToOne && cardExtensionKey ? (
        <SmallCallIconButton
          iconKey="account"
          label={label('Chat.Details.GoToContactCard')}
          tooltipPlacement={tooltipPlacement}
          onClick={() => navigate(buildRoutePath(routes['messages.id.settings.contact.key'], { id: sessionKey, extensionKey: cardExtensionKey }), { state: from })}
        />
      ) : null}
      {showsMembersShortcut(session) ? (
        <SmallCallIconButton
          iconKey="group"
          label={label('chatsettings.members')}
          tooltipPlacement={tooltipPlacement}
          onClick={() => navigate(buildRoutePath(routes['messages.id.members'], { id: sessionKey }), { state: from })}
        />
      ) : null}
      {hasFeature('AI_SUMMARIZE_UNREAD_MESSAGES') ? (
        <SmallCallIconButton
          iconKey="autoFixWand"
          label={label('ai.chat.summary.button.tooltip.summarize_all')}
          tooltipPlacement={tooltipPlacement}
          onClick={() => openModal?.('generateChatSummary', { chatSessionKey: sessionKey })}
        />
      ) : null}
      {oneToOne && extensionKey ? (
        <CallOrTransferButton
          extensionKey={extensionKey}
          phoneNumber={getPreferredNumber(partnerContact)}
          transferContact={partnerContact}
          tooltipPlacement={tooltipPlacement}
        />
      ) : null}
      {canVideo ? (
        <SmallCallIconButton
          iconKey="video"
          label={label('videoconference.general.meeting_room')}
          tooltipPlacement={tooltipPlacement}
          onClick={() => navigate(buildRoutePath(routes['messages.id.lobby'], { id: sessionKey }))}
        />
      ) : null}
      {mayAddMembers(session, ownChatUserKey) ? (
        <SmallCallIconButton
          iconKey="chat_member_add"
          label={label('chatsettings.add_member')}
          tooltipPlacement={tooltipPlacement}
          onClick={() => openModal?.('addMessageMember', { id: sessionKey })}
        />
      ) : null}
      {numberOfImages > 0 ? (
        <>
          <Separator />
          {shownImages.map((image) => {
            const fileName = readText(image, 'attachment', 'fileName');
            const attachment = image.get('attachment');
            // A GIF is loaded from the attachment itself, other images from their preview address.
            const src = isGifName(fileName) ? getChatAttachmentUrl(sessionKey, attachment) : getAttachmentPreviewUrl(attachment);
            // The image has an empty alt text because the button around it carries the label: the
            // file name, or a general text if there is none. An empty address is turned into
            // undefined, which leaves the src attribute out.
            return (
              <button
                key={readText(image, 'key')}
                type="button"
                aria-label={fileName || i18n.t('chat.shortcut.previewImage')}
                className="focus-ring size-8 overflow-hidden rounded-md"
                onClick={() => openModal?.('imagePreview', { messageKey: readText(image, 'key'), sessionKey })}
              >
                <img src={src || undefined} alt="" className="size-full object-cover" />
              </button>
            );
          })}
          <SmallCallIconButton
            iconKey="more_horiz"
            label={label('chat.shortcut.showAllImages')}
            tooltipPlacement={tooltipPlacement}
            onClick={() => navigate(buildRoutePath(routes['messages.id.images'], { id: sessionKey }), { state: from })}
          />
        </>
      ) : null}
    </aside>
  );
}
