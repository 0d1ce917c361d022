// A shared voicemail box: its messages by day with their handled marks, and
// its settings (name, greeting sound, notices by text message and e-mail).
import dayjs from 'dayjs';
import { List, Map as ImmutableMap, OrderedMap } from 'immutable';
import { memo, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { matchPath, useLocation, useNavigate } from 'react-router';
import { hasCapability } from '../../../core/features/capabilityKeys';
import { selectIsSingleColumn, selectOwnCountryCode, selectOwnCapabilities } from '../../../core/app/selectors';
import { setExternalNavigationPending } from '../../../core/app/externalNavigation';
import { buildRoutePath, routes, type RouteName } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { formatRelativeDay } from '../../../core/utils/dates';
import { getApiResourceUrl, getVoicemailVoiceMessageUrl } from '../../../core/utils/resourceUrls';
import { readField, readFilledText } from '../../../core/utils/recordFields';
import { CallOrTransferButton } from '../../../calls/buttons/components/CallOrTransferButton';
import { OptionalLinkRow } from '../../../ui/components/layout/OptionalLinkRow';
import { TimelineAudioPlayer } from '../../controls/TimelineAudioPlayer';
import { useAppContext } from '../../../ui/components/appContext';
import { BackButton } from '../../../ui/components/controls/BackButton';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { TextInput } from '../../../ui/components/controls/TextInput';
import { Banner, BannerType } from '../../../ui/components/feedback/Banner';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Divider, LtrText } from '../../../ui/components/layout/smallPieces';
import { useModals } from '../../../ui/components/modals/useModals';
import { Icon } from '../../../ui/icons/Icon';
import { SelectOption } from '../../controls/SelectOption';
import { SoundPlayButton } from '../../controls/SoundPlayButton';
import { fetchSharedVoicemail, removeAllSharedVoiceMessages, removeSharedVoiceMessage, updateSharedVoicemail } from '../pbxActions';
import { fetchUserSounds } from '../../sounds/userSoundActions';
import { fetchVoiceMessageActions, markVoiceMessageHandled, sequentialBoxUpdates, unmarkVoiceMessageHandled } from './voicemailBoxActions';
import { handledMarkOf, voiceMessageSubtitle, voiceMessageTitle, voicemailLimitBanner } from './voiceMessageTexts';
import { selectPbxVoicemail } from '../selectors';
import { selectSounds } from '../../../core/sounds/selectors';

/**
 * Values are `unknown`, so each read either goes through `readField` or `readFilledText` or is
 * cast where it is used.
 */
type AnyMap = ImmutableMap<string, unknown>;

export const voicemailPollMs = 30_000;
/**
 * Stands for a box that is not stored yet: readers can call `get` without a null check, and the
 * selector returns an unchanged reference. It has no 'key', which is how the field and sound pages
 * tell loading from loaded.
 */
const emptyBox: AnyMap = ImmutableMap();

/**
 * Turns "not stored" into the empty map, so a page that must tell the two apart has to test
 * `box.has('key')`.
 */
const useBox = (voicemailKey: string): AnyMap =>
  useAppSelector((state) => (selectPbxVoicemail(state, voicemailKey) as AnyMap | undefined) ?? emptyBox);

/** The box read again every 30 s while the page is shown. */
function useBoxPolling(voicemailKey: string): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    // The first read comes one interval after mounting; until then the page shows what the store
    // already holds. `Promise.resolve` gives `catch` a promise whatever dispatch returns, and a
    // failed read is dropped because the next tick tries again.
    const timer = setInterval(() => void Promise.resolve(dispatch(fetchSharedVoicemail(voicemailKey, 'contact'))).catch(() => {}), voicemailPollMs);
    // Runs on unmount and when the key changes; without it the previous box would go on being
    // polled next to the new one.
    return () => clearInterval(timer);
  }, [dispatch, voicemailKey]);
}

/**
 * Updates send the whole box back, so the messages are taken out first: a settings change must not
 * carry a possibly outdated message list. `toJS` also converts the nested maps and lists to plain
 * objects and arrays.
 */
const withoutMessages = (box: AnyMap): Record<string, unknown> => box.remove('voiceMessages').toJS() as Record<string, unknown>;

/**
 * Missing parts are dropped before joining, so a lone first name 'Anna' gives 'Anna' with no
 * trailing space, and no name at all gives ''.
 */
const agentName = (action: unknown): string =>
  [readFilledText(action, 'agent', 'contact', 'firstName'), readFilledText(action, 'agent', 'contact', 'lastName')].filter(Boolean).join(' ');

/**
 * `voicemailLimitBanner` decides from the message count whether there is anything to say. Its
 * 'full' result becomes an alert naming the limit; its other result becomes a warning naming both
 * the amount and the limit.
 */
export function VoicemailLimitBanner({ total }: { total: number }) {
  const { i18n } = useAppContext();
  const banner = voicemailLimitBanner(total);
  if (!banner) return null;
  return banner.kind === 'full' ? (
    <Banner type={BannerType.Alert}>{i18n.t('shared.voicemail.full.warning', { limit: banner.limit })}</Banner>
  ) : (
    <Banner type={BannerType.Warning}>{i18n.t('shared.voicemail.threshold.warning', { amount: banner.amount, limit: banner.limit })}</Banner>
  );
}

/**
 * `memo` compares props by reference, which suits the Immutable message and action list: when one
 * message is marked, rows whose message and list are the same objects as before are not rendered
 * again.
 */
export const SharedVoiceMessageRow = memo(function SharedVoiceMessageRow({
  voiceMessage,
  voicemailKey,
  actions,
}: {
  voiceMessage: AnyMap;
  voicemailKey: string;
  actions: List<AnyMap> | undefined;
}) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const country = useAppSelector(selectOwnCountryCode);
  // True while the pointer or the keyboard focus is in the row. It swaps the time and status icons
  // for the action buttons, which otherwise stay in the document for screen readers only, so that
  // tabbing can reach them and thereby reveal them.
  const [active, setActive] = useState(false);
  const uniqueId = String(voiceMessage.get('uniqueId'));
  const title = voiceMessageTitle(voiceMessage, country, i18n);
  const subtitle = voiceMessageSubtitle(voiceMessage, country, i18n, title ?? '');
  // `mark` is the single action that `handledMarkOf` picks from the list. It decides between the
  // mark and unmark buttons and supplies the key that unmarking needs.
  const mark = handledMarkOf(actions);
  // Looks only at whether the message has any stored action, and drives the green tick shown while
  // the row is inactive.
  const handled = (actions?.size ?? 0) > 0;
  // The id is encoded so that a character such as '/' or '?' in it stays part of one path segment.
  // The download link and the player use the same address.
  const url = getVoicemailVoiceMessageUrl(voicemailKey, encodeURIComponent(uniqueId));
  // Undefined for a caller without a stored number, in which case the call button is left out.
  const number = readFilledText(voiceMessage, 'number');
  const handledLabel = mark
    ? `${i18n.t('Queue.History.HandledBy', { agent: agentName(mark) })} ${formatRelativeDay(readField(mark, 'timestamp') as string, i18n, true)}`
    : i18n.t('call.handled');
  return (
    <li
      className="flex flex-col gap-1 px-2 py-2"
      onMouseEnter={() => setActive(true)}
      onMouseLeave={() => setActive(false)}
      onFocus={() => setActive(true)}
      onBlur={(event) => {
        // React's blur event bubbles, so it also fires when focus moves between two buttons of
        // this row. `relatedTarget` is the element receiving focus: going from the mark button to
        // the delete button keeps the row active, while leaving the row, or a null target, closes
        // it.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setActive(false);
      }}
      data-test-id={`shared-voice-message-${uniqueId}`}
    >
      <div className="flex items-center gap-2">
        <span className="min-w-0 flex-1 truncate font-bold">{title ?? i18n.t('call.hidden_number')}</span>
        {!active && (
          <span className="flex items-center gap-1 text-sm text-gray-600">
            {voiceMessage.get('voiceMessageState') === 'unread' && <span className="size-2 rounded-full bg-red-600" data-test-id="unread-dot" />}
            {handled && <Icon iconKey="done" size="small" className="text-green-600" />}
            {dayjs(voiceMessage.get('receivedDate') as string).format('HH:mm')}
          </span>
        )}
      </div>
      <div className="truncate text-sm text-gray-600">{subtitle}</div>
      <div className={active ? 'flex items-center gap-1' : 'sr-only'} data-test-id="shared-voice-message-actions">
        {mark ? (
          <IconButton
            tooltipLabel={handledLabel}
            aria-label={handledLabel}
            onClick={() => void dispatch(unmarkVoiceMessageHandled(voicemailKey, uniqueId, String(readField(mark, 'key'))))}
            dataTestId="voice-message-unmark"
          >
            <Icon iconKey="done" className="text-green-600" />
          </IconButton>
        ) : (
          <IconButton
            tooltipLabel={i18n.t('Queue.History.MarkAsHandled')}
            aria-label={i18n.t('Queue.History.MarkAsHandled')}
            onClick={() => void dispatch(markVoiceMessageHandled(voicemailKey, uniqueId))}
            dataTestId="voice-message-mark"
          >
            <Icon iconKey="done" />
          </IconButton>
        )}
        {number && <CallOrTransferButton phoneNumber={number} />}
        <a
          href={url}
          download
          className="focus-ring rounded-sm p-1"
          title={i18n.t('Tooltip.Audio.Download')}
          aria-label={i18n.t('Tooltip.Audio.Download')}
          onClick={() => setExternalNavigationPending(true)}
        >
          <Icon iconKey="get_app" />
        </a>
        <IconButton
          tooltipLabel={i18n.t('Tooltip.Audio.Delete')}
          aria-label={i18n.t('Tooltip.Audio.Delete')}
          onClick={() => void dispatch(removeSharedVoiceMessage(voicemailKey, uniqueId))}
          dataTestId="voice-message-delete"
        >
          <Icon iconKey="delete" />
        </IconButton>
      </div>
      <TimelineAudioPlayer uniqueId={uniqueId} url={url} duration={Number(voiceMessage.get('durationInSeconds') ?? 0)} />
    </li>
  );
});

/** Messages by local day of receipt, newest day first, each day in the box's order. */
export function groupMessagesByDay(messages: OrderedMap<string, AnyMap> | undefined): Array<[string, AnyMap[]]> {
  // A `Map` keeps insertion order, and messages are appended as they come, which preserves the
  // box's order within a day.
  const days = new Map<string, AnyMap[]>();
  for (const message of messages?.values() ?? []) {
    const day = dayjs(message.get('receivedDate') as string);
    // A message whose date cannot be parsed appears in no section, since there is no day to put it
    // under.
    if (!day.isValid()) continue;
    // Formatted in the browser's time zone: a message received at 2026-12-30T23:30Z falls under
    // 2026-12-31 for a user one hour ahead of UTC.
    const key = day.format('YYYY-MM-DD');
    days.set(key, [...(days.get(key) ?? []), message]);
  }
  // Year-first keys with fixed widths sort as text in date order, so '2026-12-31' comes before
  // '2026-12-30' without parsing them again.
  return [...days].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0));
}

/**
 * Everything shown is derived from the stored box. Polling renews it, new messages trigger a fetch
 * of their actions, and the row buttons dispatch changes whose results come back through the
 * store.
 */
export function SharedVoicemailPage({ voicemailKey }: { voicemailKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { openModal } = useModals();
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const box = useBox(voicemailKey);
  useBoxPolling(voicemailKey);
  // Keyed by the message's unique id, and undefined until the box is stored; the uses below
  // therefore fall back to an empty list or a count of 0.
  const messages = box.get('voiceMessages') as OrderedMap<string, AnyMap> | undefined;
  // Kept beside the messages under the same ids, not inside them, so each row gets its list by
  // looking up its own id.
  const actions = box.get('voiceMessageActions') as AnyMap | undefined;
  // Every refresh replaces the messages, so their actions are asked for again.
  useEffect(() => {
    // Sends one request per message, so a box with 20 messages makes 20 requests after each
    // refresh. Each failure is caught on its own and does not stop the others. The effect depends
    // on `messages` and not on `box`; otherwise each arriving answer would change the box and
    // start the whole round again.
    for (const uniqueId of messages?.keys() ?? []) void Promise.resolve(dispatch(fetchVoiceMessageActions(voicemailKey, uniqueId))).catch(() => {});
  }, [messages, dispatch, voicemailKey]);
  // Dates are parsed and grouped again only when the messages change, not when a mark arrives or
  // the layout switches.
  const days = useMemo(() => groupMessagesByDay(messages), [messages]);
  // This form is handed to the call button; the header row displays `prettyNationalNumber`
  // instead.
  const number = readFilledText(box, 'number', 'number');
  const description = readFilledText(box, 'description') ?? '';
  return (
    <div className="flex h-full w-full flex-col bg-white" data-test-id="shared-voicemail-page">
      <div className="grid h-16 shrink-0 grid-cols-[1fr_auto_1fr] items-center border-b border-gray-200 px-4">
        <div className="flex justify-start">{singleColumn && <BackButton onClick={() => void navigate(routes.pbx)} dataTestId="page-back-button" />}</div>
        <h1 className="truncate text-center font-bold" data-test-id="page-title">
          {description}
        </h1>
        <div className="flex justify-end">
          <IconButton
            tooltipLabel={i18n.t('settings')}
            onClick={() => void navigate(buildRoutePath(routes['pbx.voicemails.entityKey.settings'], { entityKey: voicemailKey }))}
            dataTestId="shared-voicemail-settings-button"
          >
            <Icon iconKey="setting_menu" />
          </IconButton>
        </div>
      </div>
      <main className="min-h-0 flex-1 overflow-y-scroll pt-4 pb-6">
        <div className="mx-auto flex w-full max-w-(--breakpoint-sm) flex-col gap-2 px-3">
          <div className="flex h-13 items-center gap-3 px-2">
            <span className="flex size-9 items-center justify-center rounded-lg bg-gray-100">
              <Icon iconKey="voicemail" size="small" />
            </span>
            <span className="flex-1">
              <LtrText>{readFilledText(box, 'number', 'prettyNationalNumber') ?? ''}</LtrText>
            </span>
            {number && <CallOrTransferButton phoneNumber={number} />}
          </div>
          <Divider />
          <VoicemailLimitBanner total={messages?.size ?? 0} />
          <h2 className="px-2 font-bold">{i18n.t('call.voicemessage')}</h2>
          {days.map(([day, list]) => (
            <section key={day}>
              <Divider>{formatRelativeDay(day, i18n)}</Divider>
              <ul>
                {list.map((message) => (
                  <SharedVoiceMessageRow
                    key={String(message.get('uniqueId'))}
                    voiceMessage={message}
                    voicemailKey={voicemailKey}
                    actions={actions?.get(String(message.get('uniqueId'))) as List<AnyMap> | undefined}
                  />
                ))}
              </ul>
            </section>
          ))}
          {(messages?.size ?? 0) > 0 && (
            <button
              type="button"
              className="focus-ring mt-4 w-full rounded-lg bg-red px-4 py-2 font-bold text-white hover:darken-10"
              onClick={() =>
                openModal?.('removeDialog', {
                  title: i18n.t('call.voicemail.remove.title'),
                  description: i18n.t('call.voicemail.remove.question'),
                  // The delete button only opens the dialog. The removal is dispatched from this
                  // callback, so closing the dialog without confirming leaves the messages alone.
                  onRemove: () => void dispatch(removeAllSharedVoiceMessages(voicemailKey)),
                })
              }
              data-test-id="shared-voicemail-delete-all"
            >
              {i18n.t('call.voicemail.delete.title')}
            </button>
          )}
        </div>
      </main>
    </div>
  );
}

/**
 * Some routes name the box's parameter `entityKey` and others `voicemailKey`, so the key is passed
 * under both names and callers need not know which one a route uses.
 */
const settingsPath = (name: RouteName, voicemailKey: string, setting?: string) =>
  buildRoutePath(routes[name], { entityKey: voicemailKey, voicemailKey, setting });

/**
 * Holds no state of its own: `value` comes from the stored box, and `onChange` hands the wanted
 * value to the page, which sends it.
 */
function SettingSwitch({ label, value, onChange, testId }: { label: string; value: boolean; onChange: (next: boolean) => void; testId: string }) {
  return (
    <div className="flex h-13 items-center justify-between gap-3 px-2" data-test-id={testId}>
      <span>{label}</span>
      <LoadingSwitch value={value} onChange={onChange} text={label} />
    </div>
  );
}

function Note({ children }: { children: ReactNode }) {
  return <p className="px-2 pb-2 text-sm text-gray-600">{children}</p>;
}

/**
 * Rows link to the edit pages, while the two notice switches save directly from here. The text
 * message part is shown only to users with the SMS capability; the e-mail part is always there.
 */
export function SharedVoicemailSettingsPage({ voicemailKey }: { voicemailKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const box = useBox(voicemailKey);
  const sms = useAppSelector((state) => hasCapability(selectOwnCapabilities(state) as AnyMap | undefined, 'SMS'));
  useBoxPolling(voicemailKey);
  // Only an explicit false locks the name and sound rows; a missing field, as in a box not loaded
  // yet, counts as editable. The number and e-mail rows follow their own notice switch instead.
  const editable = box.get('editable') !== false;
  // Comparing with true makes a missing or not yet loaded setting read as off.
  const noticeSMS = readField(box, 'settings', 'noticeSMS') === true;
  const noticeEmail = readField(box, 'settings', 'noticeEmail') === true;
  // `setIn` returns a new map and leaves the stored box as it is. Switching on `noticeEmail` thus
  // sends all current settings with that one field set to true, and the screen follows once the
  // store has changed.
  const setNotice = (field: 'noticeSMS' | 'noticeEmail', value: boolean) =>
    void dispatch(updateSharedVoicemail(voicemailKey, withoutMessages(box.setIn(['settings', field], value))));
  return (
    <PageLayout header="settings" onClickBack={() => void navigate(settingsPath('pbx.voicemails.entityKey', voicemailKey))}>
      <div className="px-3" data-test-id="shared-voicemail-settings">
        <OptionalLinkRow
          to={settingsPath('pbx.voicemails.entityKey.settings.edit.name', voicemailKey)}
          editable={editable}
          label={i18n.t('pbx.name')}
          description={readFilledText(box, 'description')}
          dataTestId="shared-voicemail-name"
        />
        <Divider />
        <OptionalLinkRow
          to={settingsPath('pbx.voicemails.voicemailKey.settings.sound', voicemailKey)}
          editable={editable}
          label={i18n.t('pbx.sound')}
          description={readFilledText(box, 'settings', 'busySound', 'name')}
          dataTestId="shared-voicemail-sound"
        />
        <Divider />
        {sms && (
          <>
            <SettingSwitch label={i18n.t('pbx.notice.mobile')} value={noticeSMS} onChange={(next) => setNotice('noticeSMS', next)} testId="shared-voicemail-notice-sms" />
            <OptionalLinkRow
              to={settingsPath('pbx.voicemails.entityKey.settings.edit.number', voicemailKey)}
              editable={noticeSMS}
              label={<span className={noticeSMS ? 'text-gray-900' : 'text-gray-500'}>{i18n.t('pbx.number')}</span>}
              description={readFilledText(box, 'settings', 'mobileNumber')}
              dataTestId="shared-voicemail-number"
            />
            <Note>{i18n.t('pbx.notice.mobile.charge')}</Note>
            <Divider />
          </>
        )}
        <SettingSwitch label={i18n.t('pbx.notice.email')} value={noticeEmail} onChange={(next) => setNotice('noticeEmail', next)} testId="shared-voicemail-notice-email" />
        <OptionalLinkRow
          to={settingsPath('pbx.voicemails.entityKey.settings.edit.email', voicemailKey)}
          editable={noticeEmail}
          label={i18n.t('pbx.email')}
          description={readFilledText(box, 'settings', 'email')}
          dataTestId="shared-voicemail-email"
        />
        <Note>{i18n.t('pbx.notice.attach.sound')}</Note>
      </div>
    </PageLayout>
  );
}

/**
 * Doubles as the list of settings the field page accepts: a name without a title here gets no
 * input. A new entry also needs a branch in `boxWithField` and in `initialFieldText`.
 */
const fieldTitles: Record<string, string> = { name: 'pbx.name', number: 'pbx.number', email: 'pbx.email' };

/** Where a field page's text is stored in the box. */
export function boxWithField(box: AnyMap, setting: string, text: string): AnyMap {
  // The name is the box's own `description`, outside `settings`. With 'name' and 'Reception' the
  // result is the same box with that description; the map passed in is not altered.
  if (setting === 'name') return box.set('description', text);
  if (setting === 'number') return box.setIn(['settings', 'smsNotificationNumber', 'number'], text);
  if (setting === 'email') return box.setIn(['settings', 'email'], text);
  // An unknown setting gives back the same box, so nothing is written under a name taken from the
  // address bar.
  return box;
}

/**
 * Gives the text shown before the user has typed. Falling back to '' keeps the input's value a
 * string, so React treats it as controlled from the first render.
 */
function initialFieldText(box: AnyMap, setting: string): string {
  if (setting === 'name') return readFilledText(box, 'description') ?? '';
  if (setting === 'number') return readFilledText(box, 'settings', 'mobileNumber') ?? '';
  if (setting === 'email') return readFilledText(box, 'settings', 'email') ?? '';
  return '';
}

/**
 * Saves while typing, with no confirm button: each change goes to local state for display and to
 * the update queue for sending.
 */
export function SharedVoicemailFieldPage({ voicemailKey, setting }: { voicemailKey: string; setting: string }) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const box = useBox(voicemailKey);
  // Without this check the input would start out empty, and typing would send a box consisting of
  // little more than the typed field.
  const loaded = box.has('key');
  // Undefined means nothing has been typed yet. A cleared field is '', which `??` keeps, so
  // emptying 'Reception' shows an empty input and not the stored name again. Once set, the typed
  // text wins over later changes in the store.
  const [text, setText] = useState<string | undefined>(undefined);
  // `sequentialBoxUpdates` is called on each render, but `useRef` keeps only the first result. All
  // keystrokes therefore share one sender, which holds an update back until the previous one is
  // answered; a new sender per render would let them overtake each other.
  const send = useRef(sequentialBoxUpdates(dispatch)).current;
  const title = fieldTitles[setting];
  const fieldId = useId();
  return (
    <PageLayout header={title ?? 'pbx.name'} onClickBack={() => void navigate(settingsPath('pbx.voicemails.entityKey.settings', voicemailKey))}>
      {!loaded ? (
        <LoadingSpinner signalFinishedLoading />
      ) : title ? (
        <div className="px-3">
          <TextInput
            id={fieldId}
            aria-label={title}
            value={text ?? initialFieldText(box, setting)}
            onChange={(event) => {
              // Display must not wait for the server, because the stored text lags behind while
              // updates are queued. Typing 'a' and then 'ab' shows 'ab' at once, while the two
              // boxes go out one after the other.
              setText(event.target.value);
              void send(voicemailKey, withoutMessages(boxWithField(box, setting, event.target.value)));
            }}
            data-test-id="shared-voicemail-field"
          />
        </div>
      ) : null}
    </PageLayout>
  );
}

/**
 * Offers the box's standard sound and the shared user sounds, saves the one clicked and returns to
 * the settings.
 */
export function SharedVoicemailSoundPage({ voicemailKey }: { voicemailKey: string }) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const box = useBox(voicemailKey);
  const sounds = useAppSelector(selectSounds);
  // Asks for the sounds each time the page is opened; a failure is swallowed, and a list already
  // in the store stays usable.
  useEffect(() => {
    void Promise.resolve(dispatch(fetchUserSounds())).catch(() => {});
  }, [dispatch]);
  const back = () => void navigate(settingsPath('pbx.voicemails.entityKey.settings', voicemailKey));
  // Both parts are needed: the box supplies the standard sound and the current choice, and the
  // sounds count as loaded only once they are a list, even an empty one.
  const loaded = box.has('key') && List.isList(sounds);
  const standard = readField(box, 'settings', 'standardVoicemailSound');
  // The standard sound comes first. Only sounds marked private are left out, so one without the
  // flag is offered. The outer filter then drops a standard sound the box does not have. With a
  // standard sound, 'Shared one' and a private 'Mine', two options remain.
  const options = loaded
    ? [standard, ...(sounds as List<AnyMap>).filter((sound) => sound.get('privateSound') !== true)].filter((sound): sound is AnyMap => ImmutableMap.isMap(sound))
    : [];
  // One key stands for both greetings, because `choose` sets them together.
  const chosen = readField(box, 'settings', 'busySound', 'key');
  const choose = (key: unknown) => {
    // Clicking the current sound neither sends anything nor leaves the page; the type check
    // narrows the option's unknown value to a string key.
    if (key === chosen || typeof key !== 'string') return;
    // Both sounds are replaced by a map holding only the key, so the old sound's name and playback
    // address are not sent along with the new key. Picking 'usersound-9' sends that key for
    // `busySound` and `unavailSound` alike.
    const next = box.setIn(['settings', 'busySound'], ImmutableMap({ key })).setIn(['settings', 'unavailSound'], ImmutableMap({ key }));
    void dispatch(updateSharedVoicemail(voicemailKey, withoutMessages(next)));
    // Returns without waiting for the answer, so the settings page may show the previous sound
    // until the store is updated.
    back();
  };
  return (
    <PageLayout header="pbx.sound" onClickBack={back}>
      {!loaded ? (
        <LoadingSpinner signalFinishedLoading />
      ) : (
        <div className="px-3" data-test-id="shared-voicemail-sounds">
          {options.map((sound) => {
            const key = String(sound.get('key'));
            const playback = readFilledText(sound, 'playbackURL');
            return (
              <SelectOption key={key} value={key} selected={chosen} onClick={choose}>
                <span className="flex items-center gap-3">
                  {playback && <SoundPlayButton url={getApiResourceUrl(`/${playback}`)} uniqueId={key} />}
                  {readFilledText(sound, 'name') ?? ''}
                </span>
              </SelectOption>
            );
          })}
        </div>
      )}
    </PageLayout>
  );
}

// First match wins; the sound page's fixed words come ahead of the field page's parameter.
export const sharedVoicemailRoutes: ReadonlyArray<{ name: RouteName; page: (params: Record<string, string | undefined>) => ReactNode }> = [
  { name: 'pbx.voicemails.voicemailKey.settings.sound', page: ({ voicemailKey }) => <SharedVoicemailSoundPage voicemailKey={voicemailKey ?? ''} /> },
  {
    name: 'pbx.voicemails.entityKey.settings.edit.setting',
    // The key makes a change of box or setting mount a fresh page. Without it React would reuse
    // the component, and text typed for the e-mail would appear in the name field.
    page: ({ entityKey, setting }) => <SharedVoicemailFieldPage key={`${entityKey}-${setting}`} voicemailKey={entityKey ?? ''} setting={setting ?? ''} />,
  },
  { name: 'pbx.voicemails.entityKey.settings', page: ({ entityKey }) => <SharedVoicemailSettingsPage voicemailKey={entityKey ?? ''} /> },
  { name: 'pbx.voicemails.entityKey', page: ({ entityKey }) => <SharedVoicemailPage key={entityKey} voicemailKey={entityKey ?? ''} /> },
];

/**
 * Returns the route together with its parameters, or undefined when no pattern fits, so the choice
 * can be made without rendering a page.
 */
export function matchSharedVoicemailRoute(pathname: string) {
  for (const route of sharedVoicemailRoutes) {
    // With `end: false` a pattern needs to fit only the start of the path, so a box's own pattern
    // also fits the settings addresses beneath it. That is why longer patterns must stay ahead of
    // shorter ones in the list.
    const match = matchPath({ path: routes[route.name], end: false }, pathname);
    if (match) return { route, params: match.params };
  }
  return undefined;
}

/**
 * Picks the page anew whenever the path changes, and renders nothing for a path outside the list.
 */
export function SharedVoicemailRouter() {
  const { pathname } = useLocation();
  const found = matchSharedVoicemailRoute(pathname);
  return <>{found ? found.route.page(found.params) : null}</>;
}
