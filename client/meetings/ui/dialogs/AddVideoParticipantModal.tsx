// Calls a colleague into the running meeting: search the colleagues with
// video who are not in it, choose one who is available, confirm.
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { Trans } from 'react-i18next';
import { selectExtensionStatus } from '../../../core/app/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { Modal } from '../../../ui/components/dialog/Modal';
import { selectCallingParticipants } from '../../engine/meeting/selectors';
import { useVideoColleagues, type Colleague } from './ColleaguePicker';

/**
 * Picks one colleague in two steps inside a single modal. The typed text reaches the search value
 * after this delay, and matchingColleagues filters by that value and leaves out the excluded
 * people. Each row watches its own colleague's status and allows a choice only while that
 * colleague is available and not being called. Choosing swaps the list for a confirmation, and
 * only the confirmed submit passes the extension key to the caller's action.
 */
export const searchDelayMs = 400;

/** Those whose search text holds the typed words joined by one blank. */
export function matchingColleagues(colleagues: readonly Colleague[], excludedChatUserKeys: readonly string[], typed: string): Colleague[] {
  // "  Anna   Berg " becomes "anna berg". Blank input becomes the empty string, which each search
  // text contains, so the whole list shows.
  const wanted = typed.trim().toLowerCase().split(/\s+/).filter(Boolean).join(' ');
  // A colleague without a chat user key cannot be matched against the exclusions and therefore
  // stays in the list.
  return colleagues.filter((colleague) => !(colleague.chatUserKey && excludedChatUserKeys.includes(colleague.chatUserKey)) && colleague.searchText.includes(wanted));
}

function ColleagueRow({ colleague, calling, onChoose }: { colleague: Colleague; calling: boolean; onChoose: () => void }) {
  const { i18n } = useAppContext();
  // The selector sits in the row, so a status change can enable or disable this button while the
  // list is open.
  const available = useAppSelector((state) => selectExtensionStatus(state, colleague.key)) === 'available';
  return (
    <li className="group flex items-center gap-3 px-2 py-2 hover:bg-gray-100 dark:hover:bg-gray-300" data-test-id="add-participant-row">
      <span className="min-w-0 flex-1 truncate">{colleague.name}</span>
      <button
        type="button"
        className="rounded-sm bg-main px-3 py-1 text-sm text-white opacity-0 group-focus-within:opacity-100 group-hover:opacity-100 focus:opacity-100 disabled:bg-gray-400"
        disabled={!available || calling}
        data-test-id="add-participant-choose"
        onClick={onChoose}
      >
        {i18n.t(calling ? 'callcontrol.outgoing_call' : 'chatsettings.add')}
      </button>
    </li>
  );
}

export function AddVideoParticipantModal({
  title,
  selectedExtensionAction,
  excludedChatUserKeys = [],
}: {
  title?: string;
  selectedExtensionAction?: (extensionKey: string) => void;
  excludedChatUserKeys?: readonly string[];
}) {
  const { i18n } = useAppContext();
  const colleagues = useVideoColleagues();
  const calling = useAppSelector(selectCallingParticipants);
  // The keys are turned into strings to match Colleague.key. No calls in progress gives an empty
  // set, so the rows can ask without a check.
  const callingKeys = useMemo(() => new Set(calling ? [...calling].map((entry) => String(entry.get('extensionKey'))) : []), [calling]);
  // Two values for one field: typed follows each keystroke in the input, search lags behind and
  // drives the list.
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  // Null shows the search and keeps the modal's actions disabled; a colleague shows the
  // confirmation and enables them.
  const [chosen, setChosen] = useState<Colleague | null>(null);
  const list = useRef<HTMLUListElement>(null);
  const searchId = useId();
  useEffect(() => {
    const timer = setTimeout(() => setSearch(typed), searchDelayMs);
    // Each keystroke cancels the timer before it. Letters typed at 0 and 300 ms lead to one search
    // at 700 ms, and closing the modal cancels the last one.
    return () => clearTimeout(timer);
  }, [typed]);
  const candidates = matchingColleagues(colleagues, excludedChatUserKeys, search);

  return (
    <Modal
      header={title ?? i18n.t('call.canvas.videoparticipants.addselectedparticipant.title')}
      disableActions={!chosen}
      confirmButtonText={i18n.t('accept')}
      onSubmit={() => {
        // The action is optional; without it the confirmation passes nothing on.
        if (chosen) selectedExtensionAction?.(chosen.key);
      }}
      dataTestId="add-video-participant"
    >
      {chosen ? (
        <p data-test-id="add-participant-confirmation">
          <Trans i18n={i18n} i18nKey="call.canvas.videoparticipants.addselectedparticipant.confirmation" values={{ contact: chosen.name }} components={[<b key="contact" />]} />
        </p>
      ) : (
        <div className="flex flex-col gap-2">
          <input
            id={searchId}
            type="search"
            autoFocus
            placeholder={i18n.t('search')}
            aria-label={i18n.t('search')}
            className="rounded-sm border border-gray-300 px-2 py-2"
            value={typed}
            data-test-id="add-participant-search"
            onChange={(event) => {
              setTyped(event.target.value);
              // A new search starts at the top of the list, not at the old scroll position. The
              // second optional call covers an environment whose elements have no scrollTo.
              list.current?.scrollTo?.({ top: 0 });
            }}
          />
          <ul ref={list} className="max-h-72 overflow-y-auto">
            {candidates.length === 0 ? (
              <li className="px-2 py-2 text-sm opacity-70">{i18n.t('General.Search.Empty.Title')}</li>
            ) : (
              candidates.map((colleague) => <ColleagueRow key={colleague.key} colleague={colleague} calling={callingKeys.has(colleague.key)} onChoose={() => setChosen(colleague)} />)
            )}
          </ul>
        </div>
      )}
    </Modal>
  );
}
