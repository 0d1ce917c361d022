// The reaction chips under a message: the emoji toggles one's own reaction,
// the count opens who reacted.
import type { List } from 'immutable';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField } from '../../core/utils/recordFields';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { useModals } from '../../ui/components/modals/useModals';
import { Tooltip } from '../../ui/components/popups/Tooltip';
import { createChatReaction, deleteChatReaction } from '../chats/chatActions';
import type { AnyMap } from '../chats/records';
import { ReactionGlyph } from './ReactionGlyph';
import { reactionLabel } from './reactionLabels';
import { selectExtensions } from '../../telephony/extensions/selectors';

/**
 * These keys name the message a reaction belongs to. toggleReaction spreads them into the request
 * target, and the count button hands them whole to the reactions modal.
 */
export interface ReactionKeys {
  readonly chatSessionKey: string;
  readonly chatMessageKey: string;
  readonly threadParentKey?: string | null;
}

/**
 * Accepts an Immutable collection or a plain array, since both are iterable objects. A missing or
 * non-iterable value gives an empty list, and entries that are not strings are dropped, so callers
 * can compare and count without further checks.
 */
const usersOf = (reaction: unknown): string[] => {
  const users = readField(reaction, 'users');
  const values = users && typeof users === 'object' && Symbol.iterator in users ? [...(users as Iterable<unknown>)] : [];
  return values.filter((user): user is string => typeof user === 'string');
};

/** The shortcodes the user reacted with. */
export function myReactionTypes(reactions: Iterable<unknown>, ownExtensionKey: string | undefined): string[] {
  const mine: string[] = [];
  for (const reaction of reactions) {
    const type = readField(reaction, 'type');
    // With no own extension key nothing counts as one's own, so every chip is shown unpressed and
    // a click adds a reaction.
    if (typeof type === 'string' && ownExtensionKey !== undefined && usersOf(reaction).includes(ownExtensionKey)) mine.push(type);
  }
  return mine;
}

/** Who reacted: "You" first when it is one's own, then the others' names, then how many more. */
export function reactionTooltip(
  reaction: unknown,
  ownExtensionKey: string | undefined,
  nameOf: (extensionKey: string) => string | undefined,
  t: (key: string, options?: Record<string, unknown>) => string,
): string {
  // This list may be shorter than the reaction's count. The names come from the list and the
  // remainder from the count.
  const users = usersOf(reaction);
  const mine = ownExtensionKey !== undefined && users.includes(ownExtensionKey);
  // One's own key is taken out here because "You" is put in front separately. A colleague without
  // a name still takes a place in the list, as the unknown contact, so the remainder below stays
  // right.
  const names = users.filter((user) => user !== ownExtensionKey).map((user) => nameOf(user) ?? t('Contact.Unknown'));
  const text = [...(mine ? [t('chat.you')] : []), ...names].join(', ');
  // A missing or non-numeric count becomes 0, which makes the remainder zero or negative and
  // leaves the text without a suffix.
  const count = Number(readField(reaction, 'count')) || 0;
  // The user list includes oneself, so the whole length is subtracted. A count of 5 with two
  // listed users, one of them oneself, gives "You", one name and 3 more.
  const more = count - users.length;
  return more > 0 ? `${text} ${t('reactions.more', { count: more })}` : text;
}

/** Toggling by one's own set; the chips change only when the service answers. */
export function toggleReaction(shortcode: string, mine: readonly string[], keys: ReactionKeys) {
  // The shortcode is compared exactly as stored, colons included, so `mine` has to come from
  // myReactionTypes over the same data. The result is only an action; the caller has to dispatch
  // it.
  const target = { ...keys, shortcode };
  return mine.includes(shortcode) ? deleteChatReaction(target) : createChatReaction(target);
}

type ReactionsData = List<AnyMap> | readonly unknown[] | null | undefined;

/**
 * Reads the two values from the store and leaves the drawing to ReactionsRowOf, which a caller
 * holding them already can render directly.
 */
export function ReactionsRow({ data, keys }: { data: ReactionsData; keys: ReactionKeys }) {
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const extensions = useAppSelector(selectExtensions);
  return <ReactionsRowOf data={data} keys={keys} ownExtensionKey={ownExtensionKey} extensions={extensions} />;
}

/** The same chips from what their caller read: the own extension key and the extensions that name the reacting colleagues. */
export function ReactionsRowOf({ data, keys, ownExtensionKey, extensions }: { data: ReactionsData; keys: ReactionKeys; ownExtensionKey: string | undefined; extensions: unknown }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  // Copies the Immutable list or array into a plain array, so length and map work the same for
  // both; null and undefined become empty.
  const reactions = data ? [...(data as Iterable<unknown>)] : [];
  // This return has to stay below the hooks above, because React needs the same hooks to run on
  // each render, with or without reactions.
  if (reactions.length === 0) return null;
  const mine = myReactionTypes(reactions, ownExtensionKey);
  // Joins the name parts that are non-empty strings, so a first name alone carries no stray space.
  // No name at all gives undefined, which makes the tooltip fall back to the unknown contact.
  const nameOf = (extensionKey: string): string | undefined => {
    const contact = readField(extensions, extensionKey, 'contact');
    const name = [readField(contact, 'firstName'), readField(contact, 'lastName')].filter((part) => typeof part === 'string' && part !== '').join(' ');
    return name === '' ? undefined : name;
  };
  return (
    <div className="mt-1 flex flex-wrap gap-1" data-test-id="reactions-row">
      {reactions.map((reaction) => {
        const type = readField(reaction, 'type');
        const count = Number(readField(reaction, 'count')) || 0;
        // A reaction without a shortcode, or whose count is down to zero, gets no chip.
        if (typeof type !== 'string' || count <= 0) return null;
        const isMine = mine.includes(type);
        const label = reactionLabel(i18n.t, type);
        return (
          <span
            key={type}
            className={cn('flex items-center rounded-full border text-sm', isMine ? 'border-green-600 bg-green-50' : 'border-gray-200 bg-gray-100')}
          >
            <button
              type="button"
              className="px-1.5"
              aria-label={i18n.t('action.react_with', { emoji: label })}
              aria-pressed={isMine}
              onClick={() => void dispatch(toggleReaction(type, mine, keys))}
            >
              <ReactionGlyph shortcode={type} />
            </button>
            <Tooltip label={reactionTooltip(reaction, ownExtensionKey, nameOf, i18n.t)}>
              <button
                type="button"
                className="pe-2"
                onClick={(event) => {
                  // Keeps the click from also reaching click handlers on the elements around the
                  // row.
                  event.stopPropagation();
                  openModal?.('reactions', { type, keys });
                }}
              >
                {count}
              </button>
            </Tooltip>
          </span>
        );
      })}
    </div>
  );
}
