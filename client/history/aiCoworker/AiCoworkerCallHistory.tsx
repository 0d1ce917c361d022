// The calls an AI co-worker handled, grouped by day, each with the service's
// evaluation: records and evaluations are paged independently.
import { Map as ImmutableMap } from 'immutable';
import { useCallback, useEffect, useMemo, useState, type MouseEvent } from 'react';
import { Link, useLocation, useParams } from 'react-router';
import dayjs from 'dayjs';
import { selectOwnContact, selectOwnCountryCode } from '../../core/app/selectors';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector, useReadyInfiniteQuery } from '../../core/store/hooks';
import { formatRelativeDay, formatDurationMs } from '../../core/utils/dates';
import { moreOptionsLabel } from '../../core/utils/labels';
import { readField, readFilledText } from '../../core/utils/recordFields';
import { formatNumberForDisplay, isHiddenNumber } from '../../core/vocabulary/callUtils';
import { isMobileNumber } from '../../core/vocabulary/phoneNumberUtils';
import { CallOrTransferButton } from '../../calls/buttons/components/CallOrTransferButton';
import { CallRecordIcon } from '../../calls/buttons/components/CallRecordIcon';
import { recordsOfIndex, selectCallRecordByKey, selectStoredExtensionCallRecordIndex, selectCallRecordsUniversal } from '../callRecordsData/selectors';
import { CallRecordMenu } from '../components/CallRecordMenu';
import { CallTranscriptionButton } from '../transcription/CallTranscriptionButton';
import { CALL_HISTORY_INCLUDES } from '../callRecordsData/mergeCallRecords';
import {
  getTalkDuration,
  groupCallRecordsByDay,
  isAgentIdentityVerified,
  isMissedCall,
} from '../../core/calls/callRecordRules';
import { selectExtension } from '../../telephony/extensions/selectors';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { ListSkeletonRow } from '../../ui/components/feedback/Skeleton';
import { useModals } from '../../ui/components/modals/useModals';
import { ContextMenu } from '../../ui/components/popups/ContextMenu';
import { Icon } from '../../ui/icons/Icon';
import { ContactSourceBadge } from '../../directory/contacts/components/ContactSourceBadge';
import { fetchExtensionCallRecords } from '../../directory/extensionActions';
import { mainScrollableId } from '../../directory/ai-coworker/AiCoworkerPage';
import { aiCoworkerApi } from '../../directory/ai-coworker/aiCoworkerStats';
import { buildEvaluationIndex, evaluationMarks, evaluationOfRecord, evaluationPageSize, toEvaluationPage, type AiCoworkerEvaluation } from '../../directory/ai-coworker/aiCoworkerEvaluations';

type AnyMap = ImmutableMap<string, unknown>;

/**
 * Pixels left below the visible part. With a content height of 2000 and a visible height of 600,
 * loading starts at a scroll position of 1100 (300 left) but not at 1099 (301 left).
 */
const nearEndPx = 300;

/** Calls `onNearEnd` when the page area is scrolled close to its end. */
function useNearScrollEnd(onNearEnd: () => void, active: boolean) {
  // The effect runs again when `onNearEnd` changes, and the cleanup removes the old listener
  // first, so a scroll does not call a callback holding an outdated cursor or loading state.
  useEffect(() => {
    if (!active) return undefined;
    // The scroll area is rendered outside this component and can only be found by its id once
    // mounted. If it is absent, nothing is loaded by scrolling.
    const area = document.getElementById(mainScrollableId);
    if (!area) return undefined;
    const check = () => {
      if (area.scrollHeight - area.scrollTop - area.clientHeight <= nearEndPx) onNearEnd();
    };
    // Each change of what can be loaded measures again, so a list that ends in view goes on loading;
    // an area without layout yet (no height) waits for its first scroll.
    if (area.clientHeight > 0) check();
    // Passive tells the browser that the handler will not cancel the scroll, so scrolling need not
    // wait for it.
    area.addEventListener('scroll', check, { passive: true });
    return () => area.removeEventListener('scroll', check);
  }, [onNearEnd, active]);
}

/**
 * Trimming removes the gap left when one name is missing. With neither name the result is an empty
 * string, which callers test as "no name".
 */
const fullName = (contact: unknown): string =>
  `${readFilledText(contact, 'firstName') ?? ''} ${readFilledText(contact, 'lastName') ?? ''}`.trim();

const isTechnicalNumber = (record: unknown): boolean => readField(record, 'number', 'type') === 'technical_number';

/**
 * The first line of a row, chosen in order: the contact's name, nothing for a technical number,
 * the hidden-number text, the company of a global contact, else the formatted number.
 */
export function AiCallRecordNumberText({ callRecord }: { callRecord: unknown }) {
  const { i18n } = useAppContext();
  const country = useAppSelector(selectOwnCountryCode);
  const contact = readField(callRecord, 'contact');
  const name = fullName(contact);
  if (name) return <>{name}</>;
  // This comes after the name check, so a technical number whose contact has a name still shows
  // that name.
  if (isTechnicalNumber(callRecord)) return null;
  if (isHiddenNumber(readField(callRecord, 'number', 'number'))) return <>{i18n.t('call.hidden_number')}</>;
  const text =
    readField(contact, 'type') === 'global'
      ? readFilledText(contact, 'companyName')
      : formatNumberForDisplay(readFilledText(callRecord, 'number', 'number') ?? '', country);
  // The fixed direction keeps a leading plus and the digit groups in order when the page is laid
  // out from right to left.
  return <span dir="ltr">{text}</span>;
}

function countryName(code: unknown, language: string): string | undefined {
  if (typeof code !== 'string' || code === '') return undefined;
  try {
    // `Intl.DisplayNames` throws a RangeError for a malformed region code or language tag; the
    // catch turns that into no text, so one odd record cannot break the list. For example, `se`
    // with language `en` gives "Sweden".
    return new Intl.DisplayNames([language || 'en'], { type: 'region' }).of(code.toUpperCase());
  } catch {
    return undefined;
  }
}

/**
 * Complements `AiCallRecordNumberText`: when that line shows a name, the number goes here; when it
 * shows a number, the country goes here. The two must agree on what counts as a name, which is why
 * both use `fullName`.
 */
export function AiCallRecordDetailText({ callRecord, isCompactView = false }: { callRecord: unknown; isCompactView?: boolean }) {
  const { i18n } = useAppContext();
  const country = useAppSelector(selectOwnCountryCode);
  if (isTechnicalNumber(callRecord)) return null;
  const contact = readField(callRecord, 'contact');
  if (fullName(contact)) {
    // The compact view drops the company but keeps the number.
    const company = isCompactView ? undefined : readFilledText(contact, 'companyName');
    return (
      <>
        <span dir="ltr">{formatNumberForDisplay(readFilledText(callRecord, 'number', 'number') ?? '', country)}</span>
        {company && <span className="ml-2">{company}</span>}
      </>
    );
  }
  // Other number types get no country line. An unnamed caller with an e164 number and country code
  // `SE` gets the Swedish country name in the user's language.
  if (readField(callRecord, 'number', 'type') !== 'e164') return null;
  return <>{countryName(readField(callRecord, 'number', 'countryCode'), i18n.language)}</>;
}

/**
 * Without the flag the clock time is enough, as the day heading above the rows gives the date.
 * With it, seen on 3 March, a call at 09:00 that day shows "09:00", one from 2 March the word for
 * yesterday, and one from 1 March "1 Mar".
 */
function rowTime(connected: unknown, displayQueueNameAndDate: boolean, t: (key: string) => string): string {
  const at = dayjs(connected as string);
  // Null and text that cannot be parsed give an empty time instead of "Invalid Date".
  if (!at.isValid()) return '';
  if (!displayQueueNameAndDate) return at.format('HH:mm');
  const today = dayjs();
  if (at.isSame(today, 'day')) return at.format('HH:mm');
  if (at.isSame(today.subtract(1, 'day'), 'day')) return t('yesterday');
  return at.format('D MMM');
}

export interface AiCoworkerCallRowProps {
  callRecordKey: string;
  isCompactView?: boolean;
  /**
   * Adds the queue's description to the row and lets the time give way to a date for calls before
   * today.
   */
  displayQueueNameAndDate?: boolean;
  /**
   * Absent while the evaluation page holding this call has not been loaded, or when there is no
   * evaluation; the row then shows no marks.
   */
  evaluation?: AiCoworkerEvaluation;
  /** The AI co-worker's key where the route does not name it. */
  extensionKey?: string;
}

/**
 * The row takes only the record's key and reads the record from the store itself, so a changed
 * record shows without the parent passing it down.
 */
export function AiCoworkerCallRow({
  callRecordKey,
  isCompactView = false,
  displayQueueNameAndDate = false,
  evaluation,
  extensionKey: given,
}: AiCoworkerCallRowProps) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const location = useLocation();
  const params = useParams();
  // A key passed in wins over the one in the route. It is used both in the link and to find the
  // co-worker's contact for transfers.
  const extensionKey = given ?? params.extensionKey ?? '';
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  const ownContactKey = useAppSelector((state) => readFilledText(selectOwnContact(state), 'key'));
  const country = useAppSelector(selectOwnCountryCode);
  const aiContact = useAppSelector((state) => readField(selectExtension(state, extensionKey), 'contact'));
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // This return must stay below all the hooks: React needs the same hooks in the same order on
  // each render, also when the record appears or disappears.
  if (!record) return null;
  const contact = record.contact;
  // The check for undefined matters: without it, an unknown own key and a record without a contact
  // key would compare equal, and the row would lose its actions.
  const isOwn = ownContactKey !== undefined && readFilledText(contact, 'key') === ownContactKey;
  const number = readFilledText(record, 'number', 'number');
  // An open menu counts too; otherwise moving the pointer off the row would unmount the menu while
  // it is in use.
  const showActions = hovered || focused || menuOpen;
  const talk = getTalkDuration(record);
  const agentName = fullName(readField(record, 'agent', 'contact'));
  const marks = evaluation ? evaluationMarks(evaluation) : '';

  // An existing contact is handed to the form as it is. Otherwise the form starts with just the
  // number, placed under `mobile` or `fixed` according to how the number reads in the user's own
  // country.
  const createContact = () => {
    const given = ImmutableMap.isMap(contact)
      ? contact
      : ImmutableMap({ [isMobileNumber(number, country) ? 'mobile' : 'fixed']: ImmutableMap({ number }) });
    openModal?.('createContact', { contact: given, countryCode: country.toUpperCase() });
  };
  // The actions sit inside the row's link, so both calls are needed: stopping propagation keeps
  // the click from the router's link handler, and preventing the default keeps the browser from
  // following the anchor itself.
  const stop = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <li
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        // React's blur event bubbles, so it also fires when focus moves between elements in the
        // row. The row counts as left only when the newly focused element is outside it, or when
        // there is none.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
      }}
      data-test-id={`ai-call-row-${callRecordKey}`}
    >
      <Link
        to={buildRoutePath(routes['pbx.aicoworker.extensionKey.calls.callRecordKey'], { extensionKey, callRecordKey })}
        state={{ from: location.pathname }}
        className="flex gap-3 rounded px-3 py-2 hover:bg-gray-100"
      >
        <CallRecordIcon callRecordKey={callRecordKey} />
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          <div className="flex items-center gap-2">
            <span className={cn('flex-1 truncate font-medium', isMissedCall(record) ? 'text-red-600' : 'text-gray-800')}>
              <AiCallRecordNumberText callRecord={record} />
              <ContactSourceBadge contact={contact} className="ml-1" />
            </span>
            {showActions && !isOwn ? (
              <span className="flex items-center gap-1" onClick={stop} data-test-id="ai-call-row-actions">
                <ContextMenu
                  triggerLabel={moreOptionsLabel(i18n, fullName(contact) || number)}
                  lockScroll={{ scroll: document.getElementById(mainScrollableId) }}
                  setActive={setMenuOpen}
                  preventOverflow
                >
                  <CallRecordMenu callRecordKey={callRecordKey} onClickCreateContact={createContact} />
                </ContextMenu>
                {number && <CallOrTransferButton phoneNumber={number} transferContact={aiContact} />}
              </span>
            ) : (
              <span className="flex items-center gap-1 text-sm text-gray-600">
                {isAgentIdentityVerified(record) && <Icon iconKey="gppGood" size="1rem" />}
                {rowTime(record.connected, displayQueueNameAndDate, (key) => i18n.t(key))}
              </span>
            )}
          </div>
          <div className="text-sm text-gray-600">
            <AiCallRecordDetailText callRecord={record} isCompactView={isCompactView} />
          </div>
          {displayQueueNameAndDate && <div className="text-sm text-gray-600">{readFilledText(record, 'queue', 'description')}</div>}
          <div className="flex flex-wrap items-center gap-2 text-sm" data-test-id="ai-call-row-marks">
            {marks && <span>{marks}</span>}
            {talk !== undefined && (
              <span className="rounded bg-gray-100 px-2">
                <Icon iconKey="call" size="0.875rem" /> {formatDurationMs(talk)}
              </span>
            )}
            {agentName && <span className="rounded bg-gray-100 px-2">{agentName}</span>}
            <CallTranscriptionButton callRecordKey={callRecordKey} />
          </div>
        </div>
      </Link>
    </li>
  );
}

/**
 * The component only loads further pages. The first page of records must be put into the store
 * elsewhere, since with no days the scroll hook stays inactive.
 */
export function AiCoworkerCallHistory({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const index = useAppSelector((state) => selectStoredExtensionCallRecordIndex(state, extensionKey) as AnyMap | undefined);
  const universal = useAppSelector(selectCallRecordsUniversal);
  // A missing index and a finished one both end up as null, meaning that there is nothing older to
  // ask for.
  const nextBefore = index?.get('nextBefore') ?? null;
  // Records are fetched by a store action, not by the query, so their loading state has to be kept
  // here.
  const [loadingRecords, setLoadingRecords] = useState(false);

  // The page size is part of the key, so pages of different sizes are not mixed in the cache. The
  // test reads the query state under this exact key.
  const evaluations = useReadyInfiniteQuery({
    queryKey: ['aiCoworkerCallDetailEvals', extensionKey, evaluationPageSize],
    queryFn: ({ pageParam }) =>
      aiCoworkerApi.getAICoworkerEvalDetailsStats(extensionKey, pageParam, evaluationPageSize).then(toEvaluationPage),
    initialPageParam: undefined as string | undefined,
    // A missing next cursor ends the paging and makes `hasNextPage` false.
    getNextPageParam: (page) => page.nextCursor,
    enabled: extensionKey !== '',
  });
  // Built from all pages loaded so far, so an evaluation that arrives on a later page still marks
  // a row that is already on screen.
  const evaluationIndex = useMemo(() => buildEvaluationIndex(evaluations.data?.pages), [evaluations.data]);

  const days = useMemo(() => {
    return groupCallRecordsByDay(recordsOfIndex(universal, index));
  }, [index, universal]);

  const hasMore = nextBefore !== null;
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = evaluations;
  // The two halves are independent: one scroll can start both requests, either one, or none. The
  // callback changes with the cursors and loading flags, which makes `useNearScrollEnd` measure
  // again; after a short page arrives, loading therefore continues until the area is filled or
  // both sources are exhausted.
  const loadMore = useCallback(() => {
    // Scroll events come in quick succession, and the flag keeps the same older page from being
    // requested again while it is loading.
    if (hasMore && !loadingRecords) {
      setLoadingRecords(true);
      // `nextBefore` is the time limit for the older page. A failure is swallowed and the flag is
      // cleared either way, so a failed page leaves the shown rows in place and can be requested
      // again.
      void Promise.resolve(dispatch(fetchExtensionCallRecords(extensionKey, CALL_HISTORY_INCLUDES, undefined, nextBefore)))
        .catch(() => {})
        .finally(() => setLoadingRecords(false));
    }
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasMore, loadingRecords, dispatch, extensionKey, nextBefore, hasNextPage, isFetchingNextPage, fetchNextPage]);
  // Listening stops once neither records nor evaluations have more to give. Evaluations alone keep
  // it active, as rows already shown may still be waiting for their marks.
  useNearScrollEnd(loadMore, days.size > 0 && (hasMore || hasNextPage));

  const endText = <p className="py-6 text-center text-sm text-gray-600" data-test-id="ai-call-history-end">{i18n.t('call.history.title.last')}</p>;
  // With no records the end text stands alone, without the list wrapper or a skeleton row.
  if (days.size === 0) return endText;
  return (
    <div data-test-id="ai-call-history">
      {[...days].map(([day, records]) => (
        <section key={day}>
          <h3 className="border-b border-gray-200 px-3 py-1 text-sm font-semibold text-gray-600" data-test-id="ai-call-history-day">
            {formatRelativeDay(day, i18n)}
          </h3>
          <ul>
            {records.map((record) => {
              // One key serves three purposes: the React key, the row's store lookup and the
              // search for the evaluation.
              const key = String(record.key);
              return (
                <AiCoworkerCallRow key={key} callRecordKey={key} extensionKey={extensionKey} evaluation={evaluationOfRecord(evaluationIndex, key)} />
              );
            })}
          </ul>
        </section>
      ))}
      {loadingRecords || isFetchingNextPage ? <ListSkeletonRow /> : !hasMore ? endText : null}
    </div>
  );
}
