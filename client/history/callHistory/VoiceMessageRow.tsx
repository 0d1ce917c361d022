// One voice message of the own call history: who left it and when, its
// player, and call-back and the "more" menu on hover or focus.
import { useId, useState } from 'react';
import { Link } from 'react-router';
import dayjs from 'dayjs';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField, readFilledText } from '../../core/utils/recordFields';
import { getExtensionVoiceMessageUrl } from '../../core/utils/resourceUrls';
import { CallOrTransferButton } from '../../calls/buttons/components/CallOrTransferButton';
import { selectSelectedCtiContact } from '../../calls/integration/selectors';
import { ContactNameText } from '../../directory/contacts/components/ContactNameText';
import { ContactSubtitleText } from '../../directory/contacts/components/ContactSubtitleText';
import type { NumberRecord } from '../../directory/contacts/components/contactTexts';
import { cn } from '../../ui/cn';
import { UnreadDot } from '../../ui/components/badges/smallBadges';
import { useTabStopIndex } from '../../ui/components/keyboardLists/tabStopStore';
import { AudioPlayer } from '../../ui/components/layout/AudioPlayer';
import { useModals } from '../../ui/components/modals/useModals';
import { Icon } from '../../ui/icons/Icon';
import { getEventTimeForPage } from '../../core/calls/callRecordRules';
import { VoiceMessageContextMenu } from './VoiceMessageContextMenu';
import { selectCallRecordByKey } from '../callRecordsData/selectors';

/**
 * The texts are in lower case because `callable` lower-cases the number before the lookup:
 * "Anonymous" becomes "anonymous", matches, and the row gets no call button.
 */
const hiddenNumbers = new Set(['unknown', 'anonymous']);

/** The time a call record's row shows for the page type; nothing without key or record. */
function useCallRecordEventTime(callRecordKey: string | null | undefined, pageType: string): unknown {
  return useAppSelector((state) => {
    // The key is tested inside the selector, not before the hook: React needs the same hooks in
    // the same order on each render, and a row's key may come or go.
    if (!callRecordKey) return undefined;
    const record = selectCallRecordByKey(state, callRecordKey);
    return getEventTimeForPage(record, pageType);
  });
}

export interface VoiceMessageRowProps {
  /**
   * Untyped, so the row reads its fields through `readField` and `readFilledText`; the whole value
   * is also handed on to the context menu.
   */
  voiceMessage: unknown;
  /**
   * Gives the row its grey background without hover and the player a darker one, so that the
   * player still stands out.
   */
  isSelected?: boolean;
}

export function VoiceMessageRow({ voiceMessage, isSelected = false }: VoiceMessageRowProps) {
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  // Ties the player to the name: the title span carries this id and the player gets it as
  // `playDescribedBy`. `useId` keeps it distinct for each mounted row, so many rows can share a
  // page.
  const titleId = useId();
  const tabIndex = useTabStopIndex();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  // Set by the context menu through `setActive`. While true it keeps the row grey, the time hidden
  // and the actions visible, even when the pointer has left the row; without it the buttons would
  // fade while their menu is open.
  const [menuOpen, setMenuOpen] = useState(false);
  const number = readField(voiceMessage, 'phoneNumber') as NumberRecord;
  const numberText = readFilledText(voiceMessage, 'phoneNumber', 'number');
  // The contact selected for this number through the CTI integration wins over the message's own
  // contact for the name, the subtitle and a transfer. The create-contact modal is still given the
  // message's own contact.
  const hostContact = useAppSelector((state) => selectSelectedCtiContact(state, numberText));
  const contact = hostContact ?? readField(voiceMessage, 'contact');
  // Without a call key the name is plain text instead of a link to the call, and the time comes
  // from the message itself.
  const callKey = readFilledText(voiceMessage, 'call');
  // An empty id leaves out the player, since both its URL and the read mark need the id.
  const uniqueId = readFilledText(voiceMessage, 'uniqueId') ?? '';
  // The call record's time goes first; `receivedDate` steps in when the hook yields undefined or
  // null, as it does without a call key.
  const eventTime = useCallRecordEventTime(callKey, 'personal') ?? readField(voiceMessage, 'receivedDate');
  const time = dayjs(eventTime as string);
  // The trim removes the gap a missing part leaves: with only the last name "Berg", " Berg"
  // becomes "Berg", and with neither name the result is an empty string.
  const fullName = `${readFilledText(contact, 'firstName') ?? ''} ${readFilledText(contact, 'lastName') ?? ''}`.trim();
  const unread = readField(voiceMessage, 'voiceMessageState') === 'unread';
  const callable = numberText !== undefined && !hiddenNumbers.has(numberText.toLowerCase());
  // Built once because the title shows the same element either inside the link or bare.
  const name = <ContactNameText contact={contact} contactFullName={fullName} number={number} />;

  return (
    <div className={cn('group relative flex gap-3 rounded px-3 py-2', isSelected || menuOpen ? 'bg-gray-100' : 'hover:bg-gray-100')} data-test-id={`voice-message-row-${uniqueId}`}>
      <UnreadDot visible={unread} />
      <Icon iconKey="voicemail" className="mt-0.5 shrink-0" />
      <div className="flex min-w-0 flex-1 flex-col">
        <div className="flex items-center gap-2">
          <span id={titleId} className="min-w-0 flex-1 truncate font-semibold text-red-600">
            {callKey ? (
              <Link to={buildRoutePath(routes['calls.callRecordKey'], { callRecordKey: callKey })} tabIndex={tabIndex} className="focus-ring">
                {name}
              </Link>
            ) : (
              name
            )}
          </span>
          <span
            className={cn('shrink-0 text-sm text-gray-600 group-hover:invisible group-has-[:focus-visible]:invisible', menuOpen && 'invisible')}
            data-test-id="voice-message-time"
          >
            {time.isValid() ? time.format('HH:mm') : ''}
          </span>
        </div>
        <div className="truncate text-sm text-gray-600">
          <ContactSubtitleText contact={contact} contactFullName={fullName} number={number} />
        </div>
        {ownKey && uniqueId && (
          <AudioPlayer
            url={getExtensionVoiceMessageUrl(ownKey, encodeURIComponent(uniqueId))}
            duration={typeof readField(voiceMessage, 'durationInSeconds') === 'number' ? (readField(voiceMessage, 'durationInSeconds') as number) : undefined}
            playDescribedBy={titleId}
            onClickPlayPause={(action) => {
              // Playing an unread message marks it read; pausing, or playing one that is not
              // unread, dispatches nothing. The extension key and message id are both filled here,
              // as the player is rendered only then, but `callKey` may be undefined.
              if (action === 'play' && unread) dispatch(createAction(ActionType.SET_VOICEMESSAGE_READ, { extensionKey: ownKey, callRecordKey: callKey, voiceMessageUniqueId: uniqueId }));
            }}
            className={cn('mt-1 rounded', isSelected ? 'bg-gray-200' : 'group-hover:bg-gray-200')}
          />
        )}
      </div>
      <div
        className={cn(
          'absolute end-2 top-1 z-10 flex items-center gap-1',
          menuOpen ? 'opacity-100' : 'opacity-0 group-hover:opacity-100 group-has-[:focus-visible]:opacity-100 focus-within:opacity-100',
        )}
        data-test-id="voice-message-actions"
      >
        {callable && <CallOrTransferButton phoneNumber={numberText} transferContact={contact} size="small" activeBg />}
        <VoiceMessageContextMenu
          voiceMessage={voiceMessage}
          setActive={setMenuOpen}
          onClickCreateContact={() => openModal?.('createContact', { contact: readField(voiceMessage, 'contact') })}
        />
      </div>
    </div>
  );
}
