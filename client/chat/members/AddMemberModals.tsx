// Adding members: colleagues as agents of a live-chat channel, and colleagues
// or mobile numbers to a chat conversation.
import { List, type Map as ImmutableMap } from 'immutable';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { selectOwnCountryCode } from '../../core/app/selectors';
import { CapabilityKey } from '../../core/features/capabilityKeys';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { getContactDisplayName } from '../../core/utils/contactNames';
import { readField, readText } from '../../core/utils/recordFields';
import { SearchInput } from '../../ui/components/controls/SearchInput';
import { ContactAvatar } from '../../directory/avatars/ContactAvatar';
import { SettingRow } from '../../ui/components/layout/SettingRow';
import { fetchExtensions } from '../../telephony/extensions/fetchExtensions';
import { hasOwnCapability, selectExtensions } from '../../telephony/extensions/selectors';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { SearchField } from '../../ui/components/controls/SearchField';
import { Modal } from '../../ui/components/dialog/Modal';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { Divider, LtrText } from '../../ui/components/layout/smallPieces';
import { Icon } from '../../ui/icons/Icon';
import { addWidgetChannelMembers } from '../channels/widgetChannelActions';
import { inviteChatMembers } from '../chats/chatActions';
import { createChatSessionAndOpenSettings } from '../chats/chatSessionActions';
import type { AnyMap, ChatSessionRequest } from '../chats/records';
import { selectChatSession } from '../chats/selectors';
import {
  listedChannelCandidates,
  listedColleagues,
  offeredNumber,
  pickedExtensionKeys,
  recipientIdentity,
  recipientRecords,
  searchWordsOf,
  stillPickable,
  type PickedRecipient,
} from './memberOffers';
import { dialogSearchDelayMs } from './useDelayedText';
import { selectChannelMemberDTOs } from '../../core/channels/selectors';

/**
 * Ends a failed request quietly; without it the rejection would go unhandled. The dialogs show no
 * error of their own.
 */
const swallow = () => undefined;
const dialogHeight = 'h-[39.5rem]';
const chip = 'flex items-center gap-1 rounded-full bg-gray-200 py-0.5 ps-0.5 pe-1 text-sm';

function useExtensionList(): { loaded: boolean; extensions: AnyMap[] } {
  const extensions = useAppSelector(selectExtensions) as ImmutableMap<string, AnyMap> | undefined;
  // An empty map counts as not loaded, just like a missing one. The array is rebuilt only when the
  // stored map changes, which lets the memoised lists built from it keep their results between
  // renders.
  return useMemo(() => ({ loaded: Boolean(extensions && extensions.size > 0), extensions: extensions ? extensions.valueSeq().toArray() : [] }), [extensions]);
}

/** A row with its add button, shown while the row is hovered or holds the focus. */
function AddRow({ children, label, onAdd, dataTestId }: { children: ReactNode; label: string; onAdd: () => void; dataTestId?: string }) {
  // The inactive button is made transparent, not removed, so the Tab key still reaches it; its
  // focus then bubbles to the wrapper and makes it visible.
  const [active, setActive] = useState(false);
  return (
    <div
      onMouseEnter={() => setActive(true)}
      onMouseLeave={() => setActive(false)}
      onFocus={() => setActive(true)}
      onBlur={(event) => {
        // React's blur bubbles, so it also fires when focus moves between elements of the row.
        // relatedTarget is the element that gains focus: inside the row nothing changes, while
        // null, when focus goes nowhere, counts as leaving.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setActive(false);
      }}
    >
      <SettingRow
        className="h-12 justify-center py-0"
        dataTestId={dataTestId}
        cta={
          <IconButton tooltipLabel={label} className={cn('rounded-full p-1', !active && 'opacity-0')} onClick={onAdd}>
            <Icon iconKey="add" size="small" />
          </IconButton>
        }
      >
        <span className="flex min-w-0 items-center gap-3">{children}</span>
      </SettingRow>
    </div>
  );
}

function RemoveChipButton({ label, onRemove }: { label: string; onRemove: () => void }) {
  return (
    <IconButton tooltipLabel={label} className="rounded-full p-0.5 text-gray-500 hover:bg-gray-300" onClick={onRemove}>
      <Icon iconKey="cancel" size="small" />
    </IconButton>
  );
}

// Live-chat channel agents

export function AddLiveChatMemberModal({ channelKey = '' }: { channelKey?: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { loaded, extensions } = useExtensionList();
  const members = useAppSelector((state) => selectChannelMemberDTOs(state, channelKey) as List<AnyMap> | undefined);
  // Picks are chat user keys in the order they were added. They become extension keys only on
  // submit.
  const [picked, setPicked] = useState<string[]>([]);
  const [filter, setFilter] = useState('');
  useEffect(() => {
    void Promise.resolve(dispatch(fetchExtensions('contact'))).catch(swallow);
  }, [dispatch]);
  // Until the members are a list, an empty array stands in, because the hooks below run on every
  // render, including those that end in the spinner.
  const memberList = useMemo(() => (List.isList(members) ? members.toArray() : []), [members]);
  // The picks are checked again whenever the members change. Chips, candidates and submit all work
  // from this result and not from the raw picks, so the three agree with each other.
  const kept = useMemo(() => stillPickable(picked, memberList), [picked, memberList]);
  const listed = useMemo(() => listedChannelCandidates(extensions, memberList, kept, filter), [extensions, memberList, kept, filter]);
  // A pick is only a key, so its chip needs this lookup to find the contact. If two extensions had
  // the same chat user key, the later one would win.
  const byChatUser = useMemo(() => new Map(extensions.map((extension) => [readText(extension, 'chatUserKey'), extension])), [extensions]);
  // Has to stay below all hooks, since React needs the same hooks in the same order on every
  // render. Both the extensions and the members must have arrived before the dialog shows.
  if (!loaded || !List.isList(members)) return <LoadingSpinner />;
  const unknown = i18n.t('status.unknown');
  const submit = () => {
    const keys = pickedExtensionKeys(extensions, kept);
    // The confirm button is not disabled here when nothing is picked, so an empty selection is
    // stopped at this point and sends no request.
    if (keys.length > 0) void Promise.resolve(dispatch(addWidgetChannelMembers(channelKey, keys))).catch(swallow);
  };
  return (
    <Modal
      header={i18n.t('chatsettings.add_member')}
      modalSize="large"
      className={dialogHeight}
      confirmButtonText={i18n.t('chatsettings.add')}
      onSubmit={submit}
      dataTestId="add-live-chat-member-modal"
    >
      <div className="flex min-h-0 flex-1 flex-col gap-2 py-2">
        <SearchInput handleFilter={(_event, value) => setFilter(value)} searchText={filter} placeholder={i18n.t('input.filter')} />
        {kept.length > 0 ? (
          <div className="flex flex-wrap gap-1">
            {kept.map((chatUserKey) => {
              const contact = readField(byChatUser.get(chatUserKey), 'contact');
              // The chip shows the first name, else the fixed number, else the mobile number. The
              // || operator also passes over an empty string, which ?? would accept as a name.
              const name = readText(contact, 'firstName') || readText(contact, 'fixed', 'number') || readText(contact, 'mobile', 'number') || '';
              return (
                <span key={chatUserKey} className={chip} data-test-id="picked-member-chip">
                  <ContactAvatar contact={contact} size="small" lazyLoad />
                  {name}
                  <RemoveChipButton label={i18n.t('remove')} onRemove={() => setPicked((current) => current.filter((key) => key !== chatUserKey))} />
                </span>
              );
            })}
          </div>
        ) : null}
        <Divider className="my-0" />
        <div className="min-h-0 flex-1 overflow-y-auto">
          {listed.map((extension) => {
            const chatUserKey = readText(extension, 'chatUserKey') ?? '';
            const contact = extension.get('contact');
            return (
              <AddRow
                key={readText(extension, 'key')}
                label={i18n.t('chatsettings.add')}
                dataTestId="member-candidate-row"
                onAdd={() => {
                  // Starts from the current state, not from the picks of this render, so two quick
                  // additions both count. Picks that no longer qualify are dropped from the state
                  // at the same time.
                  setPicked((current) => [...stillPickable(current, memberList), chatUserKey]);
                  // An emptied filter brings the whole candidate list back for the next pick.
                  setFilter('');
                }}
              >
                <ContactAvatar contact={contact} size="small" lazyLoad />
                <span className="truncate" data-test-id="candidate-name">{getContactDisplayName(contact, unknown)}</span>
              </AddRow>
            );
          })}
        </div>
      </div>
    </Modal>
  );
}

// Conversation members

/** The text and its words, applied a pause after the last change. */
function useDelayedSearch(onApplied: () => void) {
  // Two states on purpose: text follows each keystroke so the field never lags, while applied
  // changes only after a pause and drives the costlier searches. Typing "an" and then "anna"
  // within the pause applies "anna" alone.
  const [text, setText] = useState('');
  const [applied, setApplied] = useState({ raw: '', words: [] as string[] });
  // Kept in a ref because the timer must survive renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting cancels a pending timer, so closing the dialog in mid-pause sets no state
  // afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);
  const change = (value: string) => {
    setText(value);
    // Runs at once on every change, before the pause begins, and not when the words are applied.
    onApplied();
    clearTimeout(timer.current);
    // The raw text and its words are stored together, so the number row and the colleague list
    // always answer the same input.
    timer.current = setTimeout(() => setApplied({ raw: value, words: searchWordsOf(value) }), dialogSearchDelayMs);
  };
  return { text, applied, change };
}

export function AddMessageMemberModal({ id = '' }: { id?: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const session = useAppSelector((state) => selectChatSession(state, id));
  const hasSms = useAppSelector((state) => hasOwnCapability(state, CapabilityKey.SMS));
  const hasGroupSms = useAppSelector((state) => hasOwnCapability(state, CapabilityKey.GROUP_SMS));
  const country = useAppSelector(selectOwnCountryCode);
  const { extensions } = useExtensionList();
  // A pick is either a mobile number or a contact with its chat user key. recipientIdentity turns
  // both into one string, which serves as the React key and finds the pick again for removal.
  const [picked, setPicked] = useState<PickedRecipient[]>([]);
  const field = useRef<HTMLInputElement>(null);
  const results = useRef<HTMLDivElement>(null);
  // Each change of the text scrolls the results back to the top. The second optional call is for
  // DOM implementations whose elements have no scrollTo.
  const { text, applied, change } = useDelayedSearch(() => results.current?.scrollTo?.({ top: 0 }));
  // Bundled in a memo because both searches below depend on the object itself; a new one per
  // render would make them run again each time.
  const context = useMemo(() => ({ session, hasSms, hasGroupSms, country }), [session, hasSms, hasGroupSms, country]);
  // The number is read from the raw text, whereas colleagues are matched by its separate words.
  const number = useMemo(() => offeredNumber(applied.raw, picked, context), [applied.raw, picked, context]);
  const colleagues = useMemo(() => listedColleagues(extensions, picked, applied.words, context), [extensions, picked, applied.words, context]);
  const unknown = i18n.t('status.unknown');
  // Focus returns to the field because the button just pressed may disappear along with its row.
  // The search text stays, unlike in the live-chat dialog, which clears its filter after a pick.
  const add = (recipient: PickedRecipient) => {
    setPicked((current) => [...current, recipient]);
    field.current?.focus();
  };
  const remove = (identity: string) => {
    setPicked((current) => current.filter((recipient) => recipientIdentity(recipient) !== identity));
    // The pressed button goes away with its chip, and without this the keyboard focus would be
    // lost.
    field.current?.focus();
  };
  // Needs no check for an empty selection, since the confirm button is disabled until something is
  // picked.
  const submit = () => {
    const recipients = recipientRecords(picked);
    // A chat room takes the new people in by invitation. For anything else, including a session
    // that is not in the store, a new chat is requested: one that holds A, with B picked, leads to
    // a request for A and B.
    if (readField(session, 'isChatRoom') === true) {
      void Promise.resolve(dispatch(inviteChatMembers(id, recipients))).catch(swallow);
      return;
    }
    // The request takes plain objects, so the immutable member list is converted. Without a
    // session or members only the picks are sent.
    const held = (session?.get('members') as List<AnyMap> | undefined)?.toJS() as ChatSessionRequest['members'] | undefined;
    void Promise.resolve(dispatch(createChatSessionAndOpenSettings({ members: [...(held ?? []), ...recipients] }, null))).catch(swallow);
  };
  // React escapes text when it renders. If i18next escaped it as well, an ampersand in a name
  // would appear as its HTML entity in the labels.
  const noInterpolationEscape = { interpolation: { escapeValue: false } };
  return (
    <Modal
      header={i18n.t('chatsettings.add_member')}
      modalSize="large"
      className={dialogHeight}
      confirmButtonText={i18n.t('chatsettings.add')}
      disableSubmit={picked.length === 0}
      onSubmit={submit}
      dataTestId="add-message-member-modal"
    >
      <div className="flex min-h-0 flex-1 flex-col gap-2 py-2">
        <SearchField ref={field} value={text} onChange={change} iconKey="search" autoFocus />
        {picked.length > 0 ? (
          <div className="flex flex-wrap gap-1">
            {picked.map((recipient) => {
              const identity = recipientIdentity(recipient);
              // The presence of this field tells the two kinds of pick apart; below the return
              // TypeScript knows that the recipient has a contact.
              if ('mobileNumber' in recipient) {
                return (
                  <span key={identity} className={cn(chip, 'ps-2')} data-test-id="picked-member-chip">
                    <LtrText>{recipient.mobileNumber}</LtrText>
                    <RemoveChipButton label={i18n.t('chat.remove_recipient', { name: recipient.mobileNumber, ...noInterpolationEscape })} onRemove={() => remove(identity)} />
                  </span>
                );
              }
              return (
                <span key={identity} className={chip} data-test-id="picked-member-chip">
                  <ContactAvatar contact={recipient.contact} size="small" lazyLoad />
                  {readText(recipient.contact, 'firstName') ?? ''}
                  <RemoveChipButton
                    label={i18n.t('chat.remove_recipient', { name: getContactDisplayName(recipient.contact, unknown), ...noInterpolationEscape })}
                    onRemove={() => remove(identity)}
                  />
                </span>
              );
            })}
          </div>
        ) : null}
        <div ref={results} className="min-h-0 flex-1 overflow-y-auto">
          {number ? (
            <AddRow label={i18n.t('chat.add_recipient', { name: number, ...noInterpolationEscape })} onAdd={() => add({ mobileNumber: number })} dataTestId="member-number-row">
              <LtrText>{number}</LtrText>
            </AddRow>
          ) : null}
          {colleagues.map((extension) => {
            const contact = extension.get('contact');
            // The same name goes into the button label and the visible text, so both say whom the
            // button adds, with the translated "unknown" text available as the fallback.
            const name = getContactDisplayName(contact, unknown);
            return (
              <AddRow
                key={readText(extension, 'key')}
                label={i18n.t('chat.add_recipient', { name, ...noInterpolationEscape })}
                onAdd={() => add({ contact, chatUserKey: readText(extension, 'chatUserKey') ?? '' })}
                dataTestId="member-candidate-row"
              >
                <ContactAvatar contact={contact} size="small" lazyLoad />
                <span className="truncate" data-test-id="candidate-name">{name}</span>
              </AddRow>
            );
          })}
        </div>
      </div>
    </Modal>
  );
}
