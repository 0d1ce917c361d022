// A ticket's tags: chips with remove buttons, and an input whose list offers
// the customer's other tags by prefix and a new tag for any other text.
import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import type { Map as ImmutableMap } from 'immutable';
import { trackEvent } from '../../core/analytics/analytics';
import { TagEvent } from '../../core/analytics/analyticsEvents';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { Icon } from '../../ui/icons/Icon';
import { canEditTicketTags, getAllTags, getTicketTags } from '../tickets/selectors';
import { addTagToTicket, fetchAllTags, removeTagFromTicket } from '../tickets/ticketActions';
import { useTicketDispatch } from '../tickets/useTicketDispatch';
import { tagChoices, type TagEntry } from './tagMatching';
import { IconButton } from '../../ui/components/controls/IconButton';
import { nameProblem, refusalProblem, type FieldProblem } from '../../core/utils/formRules';
import { FieldProblemText, problemIdOf } from '../../ui/components/controls/FieldProblemText';

/**
 * A longer list scrolls inside this height. It stays below PLACE_ABOVE_BELOW_PX, so wherever that
 * much room is free under the input, the list fits with its margin.
 */
const LIST_MAX_HEIGHT_PX = 160;
/** The service takes tag labels up to this long. */
export const tagLabelMaxLength = 60;
/**
 * With less room than this under the input, the list may open upwards instead; openList makes the
 * choice.
 */
const PLACE_ABOVE_BELOW_PX = 200;

/**
 * Turns a store map into plain entries in the map's own order. An entry without a string key is
 * dropped, since requests and React keys depend on it; a missing label becomes an empty string.
 */
function entriesOf(map: ImmutableMap<string, unknown>): TagEntry[] {
  return [...map.values()].flatMap((tag) => {
    const record = tag as ImmutableMap<string, unknown> | undefined;
    const key = record?.get?.('key');
    return typeof key === 'string' ? [{ key, label: String(record?.get('label') ?? '') }] : [];
  });
}

const panel = { component: 'Ticket panel' };

// A press outside the box and its list closes the list.
function useCloseOnOutsidePress(open: boolean, boxRef: RefObject<HTMLDivElement | null>, setOpen: (open: boolean) => void) {
  useEffect(() => {
    // The document listeners exist only while the list is open; closing or unmounting takes them
    // off through the cleanup below.
    if (!open) return undefined;
    const onPress = (event: Event) => {
      // The list is rendered beside the box, not in it, so the test uses their common parent.
      // Testing the box alone would close the list on the mousedown over an option, and the option
      // would be gone before its click arrived.
      if (!boxRef.current?.parentElement?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('touchstart', onPress);
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('touchstart', onPress);
    };
  }, [open, boxRef, setOpen]);
}

/**
 * The typed text belongs to the component, because the choices in the list are worked out from it
 * too; the hook gets it with its setter so that it can clear the input after an add.
 */
interface TagChangeParts {
  ticketKey: string;
  allTags: TagEntry[];
  ticketTags: TagEntry[];
  typed: string;
  setTyped: (text: string) => void;
}

/** Adding a known or a new tag and removing one, each waiting for the service. */
function useTagChanges({ ticketKey, allTags, ticketTags, typed, setTyped }: TagChangeParts) {
  const dispatch = useAppDispatch();
  const ticketDispatch = useTicketDispatch();
  const [adding, setAdding] = useState(false);
  // Keys of the tags whose removal is still pending. It is a set because several chips can be
  // waiting at once, each with its own disabled button.
  const [removing, setRemoving] = useState<ReadonlySet<string>>(new Set());
  const [problem, setProblem] = useState<FieldProblem | undefined>(undefined);

  // The typed text stays until the service took the tag; a refusal says why beside it.
  const settleAdd = (request: Promise<unknown>) => {
    setAdding(true);
    setProblem(undefined);
    void request.then(
      () => {
        setAdding(false);
        setTyped('');
      },
      (error: unknown) => {
        setAdding(false);
        setProblem(refusalProblem(error));
      },
    );
  };
  const addExisting = (tag: TagEntry) => {
    dispatch(trackEvent(TagEvent.ADD_EXISTING_TAG, panel));
    // A known tag is sent by its key with no label; addNew does the reverse and sends a label with
    // no key.
    settleAdd(ticketDispatch(addTagToTicket(ticketKey, undefined, tag.key)));
  };
  // Compares without regard to case and trims only the stored label, so the caller must pass a
  // label that is already trimmed.
  const sameLabel = (label: string) => (tag: TagEntry) => tag.label.trim().toLocaleLowerCase() === label.toLocaleLowerCase();
  const addNew = () => {
    const label = typed.trim();
    const refused = nameProblem(typed, { maxLength: tagLabelMaxLength });
    if (refused) {
      setProblem(refused);
      return;
    }
    // A label the customer has already, in any case, is that tag rather than a second one.
    const known = allTags.find(sameLabel(label));
    // The list matches exact labels with case, so typing "vip" beside an available "VIP" still
    // offers a new tag. This lookup then finds "VIP" and adds it by key; nothing is sent when the
    // ticket carries that label already.
    if (known) {
      if (!ticketTags.some(sameLabel(label))) addExisting(known);
      return;
    }
    dispatch(trackEvent(TagEvent.CREATE_ADD_NEW_TAG, panel));
    settleAdd(ticketDispatch(addTagToTicket(ticketKey, label)));
  };
  const remove = (tag: TagEntry, interactionType: 'click' | 'key_backspace') => {
    dispatch(trackEvent(TagEvent.REMOVE, { ...panel, interactionType }));
    // Builds a new set from the latest one: React needs a new object to render again, and the
    // updater form keeps overlapping removals from overwriting each other.
    setRemoving((held) => new Set(held).add(tag.key));
    // A failed removal is swallowed, and the key is released either way, so the button of a chip
    // that is still there works again.
    void ticketDispatch(removeTagFromTicket(ticketKey, tag.key))
      .catch(() => undefined)
      .finally(() =>
        setRemoving((held) => {
          const next = new Set(held);
          next.delete(tag.key);
          return next;
        }),
      );
  };

  return { adding, removing, problem, setProblem, addExisting, addNew, remove };
}

/**
 * Chips and options are drawn from the store, so a tag appears or goes only when the store's maps
 * change. The typed text, the open state and the list's placement are local.
 */
export function TicketTagsEditor({ ticketKey }: { ticketKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const allMap = useAppSelector(getAllTags);
  const ticketMap = useAppSelector((state) => getTicketTags(state, ticketKey));
  const editable = useAppSelector((state) => canEditTicketTags(state, ticketKey));
  const allTags = useMemo(() => entriesOf(allMap), [allMap]);
  const ticketTags = useMemo(() => entriesOf(ticketMap), [ticketMap]);
  const [loading, setLoading] = useState(true);
  const [open, setOpen] = useState(false);
  const [above, setAbove] = useState(false);
  const [typed, setTyped] = useState('');
  const { adding, removing, problem, setProblem, addExisting, addNew, remove } = useTagChanges({ ticketKey, allTags, ticketTags, typed, setTyped });
  const boxRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLUListElement>(null);

  useEffect(() => {
    // Loading ends on failure as well as success. It only holds back the note for an empty list,
    // which would otherwise show before the customer's tags had a chance to arrive.
    void Promise.resolve(dispatch(fetchAllTags()) as unknown)
      .catch(() => undefined)
      .finally(() => setLoading(false));
  }, [dispatch]);

  useCloseOnOutsidePress(open, boxRef, setOpen);

  const choices = tagChoices(allTags, ticketTags, typed);
  const openList = () => {
    if (!editable) return;
    const box = inputRef.current?.getBoundingClientRect();
    if (box) {
      const below = window.innerHeight - box.bottom;
      // Opens upwards only if the room below is short and there is more above. With a window 800
      // high and an input from 670 to 700, 100 is left below and 670 above, so the list goes
      // above. The measure is taken on opening, not on later scrolling.
      setAbove(below < PLACE_ABOVE_BELOW_PX && box.top > below);
    }
    setOpen(true);
    // Focusing can fire onFocus, which may run this function again; the input has focus by then,
    // so the second call fires no further event and it ends there.
    inputRef.current?.focus();
  };

  const focusEntry = (last: boolean) => {
    // Disabled options cannot take focus, so they are skipped; the known tags are disabled while
    // an add is pending.
    const entries = listRef.current?.querySelectorAll<HTMLButtonElement>('button:not([disabled])');
    if (!entries || entries.length === 0) return;
    entries[last ? entries.length - 1 : 0].focus();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Backspace in an empty input removes the last chip. It stands before the check for an open
    // list, so it works with the list closed too.
    if (event.key === 'Backspace' && typed === '' && ticketTags.length > 0) {
      remove(ticketTags[ticketTags.length - 1], 'key_backspace');
      return;
    }
    if (!open) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      // Blank text is ignored, and a second Enter during a pending add sends nothing. Enter goes
      // through addNew even for a known label, which is resolved to the existing tag there.
      if (typed.trim() !== '' && !adding) addNew();
    } else if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
      event.preventDefault();
      // The focus moves from the input into the list: down to the first entry, up to the last.
      focusEntry(event.key === 'ArrowUp');
    } else if (event.key === 'Escape') {
      setOpen(false);
      // The list opens on focus, so the input gives it up here; otherwise coming back by keyboard
      // would fire no focus event to open it again.
      inputRef.current?.blur();
    }
  };

  const showNew = typed !== '' && !choices.alreadyApplied && !choices.exactAvailable;
  // With nothing typed, an empty match list means either that the customer has no tags or that all
  // of them are on this ticket; the note below picks its text by that difference.
  const nothingToList = allTags.length === 0 || choices.matching.length === 0;
  const note = (text: string, testId: string) => (
    <li className="px-3 py-2 text-sm text-gray-500" data-test-id={testId}>
      {text}
    </li>
  );
  return (
    <div className="relative flex flex-col gap-1">
      <span className="text-xs font-bold text-gray-600">{i18n.t('tags.tags')}</span>
      <div ref={boxRef} className="flex min-h-10 flex-wrap items-center gap-1 rounded-lg border border-gray-300 p-1 dark:border-white/20" onClick={openList} data-test-id="ticket-tags-box">
        {ticketTags.map((tag) => (
          <span key={tag.key} className="inline-flex h-7 items-center gap-1 rounded-full bg-gray-200 px-3 text-sm dark:bg-white/10" data-test-id="ticket-tag">
            {tag.label}
            {editable && (
              <IconButton
                type="button"
                tooltipLabel={i18n.t('remove')}
                disabled={removing.has(tag.key) || adding}
                className="p-0 disabled:opacity-50 disabled:bg-transparent disabled:text-current"
                onClick={(event) => {
                  // The chip sits inside the box, whose click handler opens the list; without
                  // this, removing a tag would open it as well.
                  event.stopPropagation();
                  remove(tag, 'click');
                }}
              >
                <Icon iconKey="close" size={14} />
              </IconButton>
            )}
          </span>
        ))}
        {editable && (
          <input
            ref={inputRef}
            className="min-w-24 flex-1 bg-transparent px-2 text-sm outline-none"
            aria-label={i18n.t('tags.click_to_add')}
            placeholder={open ? undefined : i18n.t('tags.click_to_add')}
            value={typed}
            data-test-id="ticket-tags-input"
            onFocus={() => !open && openList()}
            aria-invalid={problem ? true : undefined}
            aria-describedby={problem ? problemIdOf('ticket-tags') : undefined}
            onChange={(event) => {
              setTyped(event.target.value);
              // The problem was about the earlier text, so any edit clears it.
              setProblem(undefined);
            }}
            onKeyDown={onKeyDown}
          />
        )}
      </div>
      <FieldProblemText fieldId="ticket-tags" problem={problem} />
      {open && editable && (
        <ul
          ref={listRef}
          className={`absolute start-0 z-20 w-[328px] overflow-y-auto rounded-lg bg-white py-1 shadow-lg dark:bg-neutral-800 ${above ? 'bottom-full mb-1' : 'top-full mt-1'}`}
          style={{ maxHeight: LIST_MAX_HEIGHT_PX }}
          data-test-id="ticket-tags-list"
        >
          {typed !== '' && choices.alreadyApplied && note(i18n.t('tags.already_applied'), 'ticket-tags-already-applied')}
          {showNew && (
            <li>
              <button type="button" className="w-full px-3 py-2 text-start text-sm hover:bg-gray-100 dark:hover:bg-white/10" onClick={addNew} data-test-id="ticket-tags-new">
                {i18n.t('tags.new', { inputText: typed })}
              </button>
            </li>
          )}
          {nothingToList
            ? typed === '' && !loading && note(i18n.t(allTags.length === 0 ? 'tags.no_created_type_new' : 'tags.type_create_new'), 'ticket-tags-empty')
            : choices.matching.map((tag) => (
                <li key={tag.key}>
                  <button type="button" disabled={adding} className="w-full px-3 py-2 text-start text-sm hover:bg-gray-100 disabled:opacity-50 dark:hover:bg-white/10" onClick={() => addExisting(tag)} data-test-id={`ticket-tags-option-${tag.key}`}>
                    {tag.label}
                  </button>
                </li>
              ))}
        </ul>
      )}
    </div>
  );
}
