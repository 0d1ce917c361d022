// The "@" list above the composer: five colleagues of the session at a time.
// The composer owns the state and the keys; this list filters, windows and
// takes the mouse.
import { useEffect, useMemo, useState } from 'react';
import { selectExtensionStatus } from '../../../core/app/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import { cn } from '../../../ui/cn';
import { ContactAvatar } from '../../../directory/avatars/ContactAvatar';
import { selectExtensionsOrEmpty, selectOwnExtensionKey } from '../../../telephony/extensions/selectors';
import { useOutsideMouseDown } from '../../premadeAnswers/useOutsideMouseDown';
import { chatSessionMembers, selectChatSession } from '../../chats/selectors';
import type { AnyMap } from '../../chats/records';
import { suggestionWindow, wheelWindowStart } from '../suggestionWindow';
import { ExtensionProfileStatusText } from './ExtensionProfileStatusText';
import { filterMentionCandidates, mentionCandidates, type MentionCandidate } from './mentionCandidates';
import { closedMentionState, insertMention, type MentionState, type UpdateMessage } from './mentionState';

/**
 * The window calculation, the wheel handler and the row slice must share this size, or the
 * highlighted row could fall outside the rows drawn.
 */
export const mentionWindowSize = 5;

/**
 * The state is controlled: the list never changes it in place but hands a complete replacement to
 * updateState. Message and updateMessage are needed only when a row is clicked.
 */
export interface MentionSuggestionsProps {
  state: MentionState;
  updateState: (next: MentionState) => void;
  message: string;
  updateMessage: UpdateMessage;
  sessionKey: string;
}

/** The members the list offers now, for the composer's keys as well. */
export function useMentionList(sessionKey: string | undefined, state: MentionState): MentionCandidate[] {
  const session = useAppSelector((root) => selectChatSession(root, sessionKey));
  // Keyed on the session object, so the member list keeps its identity while the session does and
  // the memos below can hold.
  const members = useMemo(() => chatSessionMembers(session), [session]);
  // The mention rules read extensions as plain maps; the slice's records are Immutable Records.
  const extensions = useAppSelector(selectExtensionsOrEmpty) as never;
  const ownKey = useAppSelector(selectOwnExtensionKey);
  // Built apart from the filtering, so typing another letter filters again without reading the
  // extension records again.
  const candidates = useMemo(() => mentionCandidates(members, extensions), [members, extensions]);
  // Depends on the words and the open flag, not on the whole state; moving the highlight therefore
  // returns the same array.
  return useMemo(() => filterMentionCandidates(candidates, ownKey, state.filterWords, state.open), [candidates, ownKey, state.filterWords, state.open]);
}

/**
 * A component of its own because each row subscribes to its colleague's status, and hooks cannot
 * be called inside the map. The profile line is mounted for the highlighted row only.
 */
function MentionRow({ candidate, highlighted, onHover, onChoose }: { candidate: MentionCandidate; highlighted: boolean; onHover: () => void; onChoose: () => void }) {
  const status = useAppSelector((root) => selectExtensionStatus(root, candidate.extensionKey)) as string | undefined;
  return (
    <li
      role="option"
      aria-selected={highlighted}
      className={cn('flex cursor-pointer items-center gap-2 px-3 py-1.5', highlighted ? 'bg-gray-200' : 'hover:bg-gray-100')}
      onMouseEnter={onHover}
      onClick={onChoose}
    >
      <ContactAvatar contact={(candidate.extension as AnyMap).get('contact')} status={status ?? 'unknown'} size="small" />
      <div className="min-w-0">
        <div className="truncate">{candidate.displayName}</div>
        {highlighted && (
          <div className="truncate text-xs text-gray-500">
            <ExtensionProfileStatusText extensionKey={candidate.extensionKey} />
          </div>
        )}
      </div>
    </li>
  );
}

/**
 * A trigger or key changes the state, the render clamps it to the current list, and the effect
 * reports the clamped values back. Choosing a row passes its own name to insertMention, so a click
 * does not depend on the highlight having caught up.
 */
export function MentionSuggestions({ state, updateState, message, updateMessage, sessionKey }: MentionSuggestionsProps) {
  const list = useMentionList(sessionKey, state);
  // Only the first visible row is local; the highlighted one lives in the shared state.
  const [start, setStart] = useState(0);
  // Replaces the whole state, so the old words and offset are dropped as well.
  const ref = useOutsideMouseDown<HTMLUListElement>(() => updateState(closedMentionState));
  const empty = !state.open || list.length === 0;
  const view = empty ? { selected: 0, start: 0 } : suggestionWindow(list.length, state.insertionOffset, start, mentionWindowSize);
  // The window follows the highlighted row.
  if (view.start !== start) setStart(view.start);
  // Undefined for an empty list, where there is no row to read a name from.
  const proposed = empty ? undefined : list[view.selected].displayName;

  // Writes the clamped offset and its name back, which keeps keys from counting on beyond the
  // ends: offset 2 over two rows becomes 1, so one step up reaches row 0. Once both values agree
  // nothing is written, which ends the cycle. An open state without matches is closed instead.
  useEffect(() => {
    if (empty) {
      if (state.open) updateState({ ...state, open: false });
    } else if (state.insertionOffset !== view.selected || state.proposedInsertion !== proposed) {
      updateState({ ...state, insertionOffset: view.selected, proposedInsertion: proposed });
    }
  }, [empty, state, updateState, view.selected, proposed]);

  // Comes after the hooks, which have to run in the same order on each render.
  if (empty) return null;
  const rows = list.slice(view.start, view.start + mentionWindowSize);
  return (
    <ul
      ref={ref}
      role="listbox"
      data-test-id="mention-suggestions"
      className="absolute bottom-full z-10 mb-1 w-[360px] overflow-hidden rounded-lg bg-white py-1 shadow-lg"
      onWheel={(event) => setStart(wheelWindowStart(view.start, event.deltaY, list.length, mentionWindowSize))}
    >
      {rows.map((candidate, index) => (
        <MentionRow
          key={candidate.extensionKey}
          candidate={candidate}
          highlighted={candidate.displayName === state.proposedInsertion}
          onHover={() => updateState({ ...state, insertionOffset: view.start + index })}
          onChoose={() => insertMention({ ...state, proposedInsertion: candidate.displayName }, updateState, message, updateMessage)}
        />
      ))}
    </ul>
  );
}
