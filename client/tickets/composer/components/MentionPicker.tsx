// The colleagues an "@" in an internal note offers, floating above the
// composer. The composer keeps the keys and moves the selection through the
// handle; a row click or Enter picks a colleague.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { shallowEqual } from 'react-redux';
import { selectExtensionStatus } from '../../../core/app/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import { getContactDisplayName } from '../../../core/utils/contactNames';
import { ExtensionProfileStatusText } from '../../../chat/composer/mentions/ExtensionProfileStatusText';
import { ContactAvatar } from '../../../directory/avatars/ContactAvatar';
import { selectExtensionContact, selectExtensionsOrEmpty, selectOwnExtensionKey } from '../../../telephony/extensions/selectors';
import { cn } from '../../../ui/cn';
import { ClickAway } from '../../../ui/components/popups/ClickAway';
import { useAppContext } from '../../../ui/components/appContext';
import { getTicketMembers, isTicketSharedVisibility } from '../../tickets/selectors';
import { mentionRows, type MentionCandidate, type MentionRow } from '../mentions';

/**
 * Gathers the ticket's members and, where allowed, other extensions, turns them into rows for the
 * typed text and draws them as a virtual list. Rows mix headings and people, but the selection
 * counts people only. The index lives in the picker, while its owner moves and confirms it through
 * the handle. A confirm from the handle and a click on a row end in the same function, which
 * reports the name and extension key through onSelect. A click outside only asks the owner to
 * close.
 */
export interface MentionPickerHandle {
  moveSelectionUp: () => void;
  moveSelectionDown: () => void;
  confirmSelection: () => void;
}

export interface MentionPickerProps {
  memberKeys: readonly string[];
  nonMembersAreMentionable: boolean;
  /**
   * Includes the "@" itself; the picker treats a bare "@" differently from longer text.
   */
  text: string;
  onSelect: (name: string, extensionKey?: string) => void;
  onCloseRequested: () => void;
  handle?: Ref<MentionPickerHandle>;
}

/**
 * Heights in pixels, used for the virtual list as well as for the panel. Rows are not measured
 * after drawing, so a change to a row's content that needs more room has to be matched here.
 */
const HEADING_HEIGHT = 24;
const PERSON_HEIGHT = 48;
const MAX_HEIGHT = 304;
const rowHeight = (row: MentionRow) => (row.kind === 'heading' ? HEADING_HEIGHT : PERSON_HEIGHT);
type State = Parameters<typeof selectExtensionsOrEmpty>[0];

/** Colleagues with a chat user and a name, members and the others apart; never the user himself. */
function useCandidates(memberKeys: readonly string[], nonMembersAreMentionable: boolean): { members: MentionCandidate[]; others: MentionCandidate[] } {
  const extensions = useAppSelector((state: State) => selectExtensionsOrEmpty(state));
  const ownKey = useAppSelector(selectOwnExtensionKey);
  return useMemo(() => {
    const members: MentionCandidate[] = [];
    const others: MentionCandidate[] = [];
    // The set drops repeated member keys and lets the loop over all extensions skip members, so a
    // colleague lands in one group only.
    const memberSet = new Set(memberKeys);
    const candidateOf = (key: string): MentionCandidate | undefined => {
      const extension = (extensions as { get: (key: string) => { get: (field: string) => unknown } | undefined }).get(key);
      if (!extension || key === ownKey || !extension.get('chatUserKey')) return undefined;
      const contact = extension.get('contact') as { get?: (field: string) => unknown } | undefined;
      // One name part that is not blank is enough: a blank first name with the last name "Berg"
      // counts as named, two blank or missing parts do not.
      const named = [contact?.get?.('firstName'), contact?.get?.('lastName')].some((part) => typeof part === 'string' && part.trim() !== '');
      return named ? { extensionKey: key, displayName: getContactDisplayName(contact) } : undefined;
    };
    for (const key of memberSet) {
      const candidate = candidateOf(key);
      if (candidate) members.push(candidate);
    }
    if (nonMembersAreMentionable) {
      for (const key of (extensions as { keys: () => Iterable<string> }).keys()) {
        if (memberSet.has(key)) continue;
        const candidate = candidateOf(key);
        if (candidate) others.push(candidate);
      }
    }
    return { members, others };
  }, [extensions, ownKey, memberKeys, nonMembersAreMentionable]);
}

function MentionCandidateRow({ extensionKey, displayName, itemIsActive, onClick }: { extensionKey: string; displayName: string; itemIsActive: boolean; onClick: () => void }) {
  const contact = useAppSelector((state) => selectExtensionContact(state, extensionKey));
  const status = useAppSelector((state) => selectExtensionStatus(state, extensionKey)) as string | undefined;
  // Preventing the default on mouse down keeps the focus in the text field while the click still
  // arrives. The profile status text is drawn for the active row only, within the same fixed row
  // height.
  return (
    <div
      role="option"
      aria-selected={itemIsActive}
      className={cn('flex h-full cursor-pointer items-center gap-2 rounded-lg px-2', itemIsActive ? 'bg-gray-200 dark:bg-white/10' : 'hover:bg-gray-100 dark:hover:bg-white/5')}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onClick}
      data-test-id="ticket-mention-row"
    >
      <ContactAvatar contact={contact} status={status ?? 'unknown'} size="small" />
      <div className="min-w-0 flex-1">
        <div className="truncate text-sm">{displayName}</div>
        {itemIsActive && (
          <div className="truncate text-xs text-gray-500">
            <ExtensionProfileStatusText extensionKey={extensionKey} />
          </div>
        )}
      </div>
    </div>
  );
}

export function MentionPicker({ memberKeys, nonMembersAreMentionable, text, onSelect, onCloseRequested, handle }: MentionPickerProps) {
  const { i18n } = useAppContext();
  const { members, others } = useCandidates(memberKeys, nonMembersAreMentionable);
  const rows = useMemo(() => mentionRows(members, others, text), [members, others, text]);
  // Headings cannot be selected, so they are taken out here. With a heading, two people, another
  // heading and one person, rows has five entries and people has three, at 0 to 2.
  const people = useMemo(() => rows.filter((row): row is Extract<MentionRow, { kind: 'mentionee' }> => row.kind === 'mentionee'), [rows]);
  // The index as last set, which can lie past the end once the text narrows the list, so use the
  // clamped value below instead. Index 4 with two people left gives 1, and an empty list gives 0.
  const [index, setIndex] = useState(0);
  // A shorter list keeps the last suggestion selected.
  const selected = Math.max(0, Math.min(index, people.length - 1));
  const scrollRef = useRef<HTMLDivElement>(null);
  // The estimated size is also the final one, because no row is measured. Item keys come from the
  // heading's label or the extension key, so neither may occur twice in the rows.
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scrollRef.current, estimateSize: (at) => rowHeight(rows[at]), overscan: 4, getItemKey: (at) => { const row = rows[at]; return row.kind === 'heading' ? row.labelKey : row.extensionKey; } });

  // With nobody in the list the selection is 0 but no person is found there, so confirming does
  // nothing.
  const confirm = (at: number) => {
    const person = people[at];
    if (person) onSelect(person.displayName, person.extensionKey);
  };
  // Without a dependency list the handle is renewed whenever the picker renders, so its functions
  // see the current people and selection. Moves start from the clamped selection and stop at both
  // ends: with three people, down from 2 stays at 2.
  useImperativeHandle(handle, () => ({
    moveSelectionUp: () => setIndex(Math.max(0, selected - 1)),
    moveSelectionDown: () => setIndex(Math.max(0, Math.min(selected + 1, people.length - 1))),
    confirmSelection: () => confirm(selected),
  }));

  // Translates the selection from a place among people to a place among rows, which is what the
  // virtual list scrolls by. With one heading on top, person 0 is row 1. This relies on
  // suggestionIndex following the order of the people list. If nothing matches, the result is -1
  // and the effect does not scroll.
  const selectedRow = rows.findIndex((row) => row.kind === 'mentionee' && row.suggestionIndex === selected);
  useEffect(() => {
    if (selectedRow >= 0) virtualizer.scrollToIndex(selectedRow, { align: 'auto' });
  }, [selectedRow, virtualizer]);

  // Longer text that fits nobody hides the picker, while a bare "@" keeps it drawn even without
  // people. The return must stay below the hooks, which have to run in each render.
  if (people.length === 0 && text !== '@') return null;
  // The 16 is the panel's padding, 8 above and 8 below. One heading and three people give 16 + 24
  // + 144 = 184; one heading and six people would give 328, so the panel stops at 304 and scrolls.
  const height = Math.min(MAX_HEIGHT, 16 + rows.reduce((sum, row) => sum + rowHeight(row), 0));
  return (
    <ClickAway onClickAway={onCloseRequested}>
      <div
        ref={scrollRef}
        role="listbox"
        aria-label={i18n.t('tickets.ticket.ticket_members')}
        className="absolute bottom-full left-0 z-20 mb-2 w-[360px] max-w-full overflow-y-auto rounded-xl bg-white p-2 shadow-lg"
        style={{ height }}
        data-test-id="ticket-mention-picker"
      >
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => {
            // Only rows in or near the visible part are drawn, each shifted to its own offset. The
            // wrapper has the height of the full list, so the scroll bar still fits all rows.
            const row = rows[item.index];
            return (
              <div key={item.key} style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: item.size, transform: `translateY(${item.start}px)` }}>
                {row.kind === 'heading' ? (
                  <div className="flex h-full items-center px-2 text-xs font-bold text-gray-500">{i18n.t(row.labelKey)}</div>
                ) : (
                  <MentionCandidateRow extensionKey={row.extensionKey} displayName={row.displayName} itemIsActive={row.suggestionIndex === selected} onClick={() => confirm(row.suggestionIndex)} />
                )}
              </div>
            );
          })}
        </div>
      </div>
    </ClickAway>
  );
}

/** The picker of a ticket: its members, and everybody on a shared ticket. */
export function TicketMentionPicker({ ticketKey, ...rest }: Omit<MentionPickerProps, 'memberKeys' | 'nonMembersAreMentionable'> & { ticketKey: string }) {
  // The spread builds a new array each time the selector runs, so shallowEqual compares the
  // entries and keeps the old array while the members are the same. Without it, each store change
  // would render the picker again and rebuild its candidates. A ticket with no member list counts
  // as having no members.
  const memberKeys = useAppSelector((state) => [...(getTicketMembers(state, ticketKey) ?? [])], shallowEqual);
  const shared = useAppSelector((state) => isTicketSharedVisibility(state, ticketKey));
  return <MentionPicker memberKeys={memberKeys} nonMembersAreMentionable={shared} {...rest} />;
}
