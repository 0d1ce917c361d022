// When a queue's calls create tickets and close them, who else may see its
// tickets, and the written greetings sent per PBX mode and message type.
import { getProfileName } from '../../../core/utils/profileTexts';
import { List, Map as ImmutableMap } from 'immutable';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { showSnackbar } from '../../../core/app/snackbarActions';
import { featureFlagSelectors } from '../../../core/features/featureFlagSelectors';
import { isQueueEditable, selectQueueTicketChannels, selectQueues } from '../../../core/queues/queueSelectors';
import { buildRoutePath, routes, type RouteName } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField, valuesOf } from '../../../core/utils/recordFields';
import { LinkRow } from '../../../ui/components/layout/LinkRow';
import { getQueueDefaultVisibility, getQueueTicketSettings, isQueueEligibleForTickets, selectQueueAutoCreateTicket } from '../../../tickets/tickets/selectors';
import { fetchDefaultTicketVisibility, fetchTicketQueueSettings, setDefaultTicketVisibility, updateTicketQueueSetting } from '../../../tickets/tickets/ticketActions';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { SelectOption } from '../../controls/SelectOption';
import { TextArea } from '../../../ui/components/controls/TextArea';
import { autoReplyMessageTypes, autoReplySaveFor, autoReplyTextLimit, templateFor, useAutoReplyTemplates, useSaveAutoReply } from './autoReplyTemplates';
import { Redirect } from '../../../ui/components/routing/Redirect';

/**
 * Values are unknown, so callers compare or convert them, as with `String(profile.get('key'))`.
 */
type AnyMap = ImmutableMap<string, unknown>;

/**
 * The order here is the order of the options on `TicketAutoCreationPage`; each value is also what
 * gets saved in `autoCreateTicket` and the key into `autoCreationLabels`.
 */
export const ticketAutoCreations = ['NEVER', 'ON_ALL_CALLS', 'ON_MISSED_CALLS'] as const;
/**
 * Keyed by plain string so that a stored value can be looked up without narrowing it first; a
 * value with no entry gives undefined, which `QueueTicketSettingsPage` replaces with the NEVER
 * label.
 */
const autoCreationLabels: Record<string, string> = {
  NEVER: 'ticket.settings.queue.create.tickets.on.never',
  ON_ALL_CALLS: 'ticket.settings.queue.create.tickets.on.allcalls',
  ON_MISSED_CALLS: 'ticket.settings.queue.create.tickets.on.missedcalls',
};

/**
 * `value` is compared with the stored visibility and sent on save, `label` names the option, and
 * `explanation` serves both as the option's description and as the text of the summary row.
 */
export const ticketVisibilities = [
  { value: 'private', label: 'tickets.access.visibility_private', explanation: 'tickets.access.general_access_option_private' },
  { value: 'restricted', label: 'tickets.access.visibility_restricted', explanation: 'tickets.access.general_access_option_restricted' },
  { value: 'public', label: 'tickets.access.visibility_public', explanation: 'tickets.access.general_access_option_public' },
] as const;

/** Which closing switches a value of automatic creation allows. */
export function closingSwitchesFor(autoCreate: unknown): { hangUp: boolean; missedCall: boolean } {
  // ON_MISSED_CALLS gives hangUp false and missedCall true, ON_ALL_CALLS gives true for both.
  // NEVER, undefined or an unknown value gives false for both, so a new creation value keeps both
  // switches locked until it is added here.
  return { hangUp: autoCreate === 'ON_ALL_CALLS', missedCall: autoCreate === 'ON_ALL_CALLS' || autoCreate === 'ON_MISSED_CALLS' };
}

/**
 * `extra` carries the further path parameters, such as `profileKey` and `messageType`; it is
 * spread last, so an `entityKey` in it would win over `queueKey`.
 */
const pathOf = (name: RouteName, queueKey: string, extra: Record<string, string> = {}) => buildRoutePath(routes[name], { entityKey: queueKey, ...extra });

/** Eligible (every member has the ticket service) and editable. */
function useTicketsEnabled(queueKey: string): boolean {
  // The comparison with true makes a queue whose editability is not known count as not editable.
  return useAppSelector((state) => isQueueEligibleForTickets(state, queueKey) && isQueueEditable(state, queueKey) === true);
}

/** Reads the stored record first and then saves one field; a failure shows the snackbar, the page shows what is stored. */
function useSaveTicketSetting(queueKey: string) {
  const dispatch = useAppDispatch();
  // One flag for all fields saved through this hook instance, so on the settings page a save of
  // one switch locks the other as well.
  const [saving, setSaving] = useState(false);
  const save = async (field: string, value: unknown) => {
    setSaving(true);
    try {
      // A failed read is swallowed on purpose: the update below is still tried, and only its own
      // failure reaches the user. The await keeps the order, so the update is dispatched after the
      // read has settled.
      await Promise.resolve(dispatch(fetchTicketQueueSettings(queueKey))).catch(() => {});
      await Promise.resolve(dispatch(updateTicketQueueSetting(queueKey, field, value)));
    } catch {
      // Nothing has to be rolled back here, because the pages draw their values from the store and
      // hold no local copy of the choice.
      dispatch(showSnackbar({ i18nextMessage: 'Settings.Update.Snackbar.Fail', key: 'ticket-setting-failed' }));
    } finally {
      // Runs after success and failure alike; without it one failed save would leave the controls
      // locked.
      setSaving(false);
    }
  };
  // A rejected update ends in the snackbar instead of reaching the caller, which is why the pages
  // can drop the promise with `void save(...)`.
  return { saving, save };
}

function useTicketSettingsLoad(queueKey: string): boolean {
  const dispatch = useAppDispatch();
  // The queue whose first load has ended; the pages are keyed per queue.
  const [loadedFor, setLoadedFor] = useState<string | undefined>(undefined);
  // Loads again whenever the queue key changes. A failed load counts as ended too, so the page
  // unlocks with whatever the store holds instead of waiting for good.
  useEffect(() => {
    void Promise.resolve(dispatch(fetchTicketQueueSettings(queueKey)))
      .catch(() => {})
      .finally(() => setLoadedFor(queueKey));
  }, [dispatch, queueKey]);
  // Comparing keys instead of keeping a boolean makes the answer false in the very render where
  // `queueKey` changes, before the effect has run. After a load for queue-1, asking for queue-2
  // gives false until that load ends.
  return loadedFor === queueKey;
}

/**
 * `disabled` and `greyed` are separate because a switch can be locked for a moment, by a load or a
 * save, or by the automatic creation value; its label keeps the normal colour then. Only a queue
 * whose ticket settings can't be changed greys the label.
 */
function SwitchRow({ label, value, disabled, greyed, onChange, testId }: { label: string; value: boolean; disabled: boolean; greyed: boolean; onChange: (next: boolean) => void; testId: string }) {
  return (
    <div className="flex h-13 items-center justify-between gap-3 px-2" data-test-id={testId}>
      <span className={cn(greyed && 'text-gray-500')}>{label}</span>
      <LoadingSwitch value={value} onChange={onChange} text={label} disabled={disabled} />
    </div>
  );
}

function PlainRow({ label, value, testId }: { label: string; value?: ReactNode; testId?: string }) {
  return (
    <div className="flex h-13 items-center justify-between gap-3 px-2 text-gray-500" data-test-id={testId}>
      <span className="truncate">{label}</span>
      {value !== undefined && <span className="truncate">{value}</span>}
    </div>
  );
}

/**
 * A flag that is not yet known counts as off, so the visibility row and page stay closed until it
 * is exactly true.
 */
const useAccessLevelFlag = () => useAppSelector((state) => featureFlagSelectors.selectTicketsSetAccessLevel(state) === true);

/**
 * Drawn inside `QueueTicketSettingsPage` but loads its own value, since the default visibility
 * comes from a different action than the other ticket settings.
 */
export function DefaultTicketVisibilityRow({ queueEntityKey, disabled }: { queueEntityKey: string; disabled: boolean }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const flag = useAccessLevelFlag();
  const visibility = useAppSelector((state) => getQueueDefaultVisibility(state, queueEntityKey));
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    // With the flag off nothing is requested; `loading` then stays true, which has no effect
    // because the row returns null.
    if (!flag) return;
    void Promise.resolve(dispatch(fetchDefaultTicketVisibility(queueEntityKey)))
      .catch(() => {})
      .finally(() => setLoading(false));
  }, [dispatch, flag, queueEntityKey]);
  // Must stay below the hooks: returning earlier would change the number of hooks between renders
  // when the flag turns on.
  if (!flag) return null;
  const choice = ticketVisibilities.find((item) => item.value === visibility);
  // Three cases: no text while loading, the explanation for a known value such as 'restricted',
  // and the unknown status for anything else. The last also covers a failed fetch that left no
  // value in the store.
  const text = loading ? undefined : choice ? i18n.t(choice.explanation) : i18n.t('status.unknown');
  const label = i18n.t('ticket.settings.queue.default.non.member.access');
  return (
    <>
      <Divider />
      {disabled ? (
        <PlainRow label={label} value={text} testId="ticket-default-visibility" />
      ) : (
        <div data-test-id="ticket-default-visibility">
          <LinkRow to={pathOf('pbx.queues.entityKey.settings.tickets.visibility', queueEntityKey)} description={text}>
            {label}
          </LinkRow>
        </div>
      )}
    </>
  );
}

/**
 * `enabled` decides between links and plain rows, while `eligible` is read separately for the note
 * at the bottom: a queue that is eligible but not editable is greyed without that note.
 */
export function QueueTicketSettingsPage({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const enabled = useTicketsEnabled(queueKey);
  const eligible = useAppSelector((state) => isQueueEligibleForTickets(state, queueKey));
  const settings = useAppSelector((state) => getQueueTicketSettings(state, queueKey));
  const loaded = useTicketSettingsLoad(queueKey);
  const { saving, save } = useSaveTicketSetting(queueKey);
  // A missing setting is treated as NEVER, which locks both closing switches.
  const autoCreate = settings.autoCreateTicket ?? 'NEVER';
  const allowed = closingSwitchesFor(autoCreate);
  // Blocks the switches for the whole page; each switch then adds its own condition from
  // `allowed`. With ON_MISSED_CALLS on an enabled, loaded and idle queue, `locked` is false, the
  // hang-up switch is disabled and the missed-call switch can be used.
  const locked = !enabled || saving || !loaded;
  const autoLabel = i18n.t('ticket.auto.create.tickets.on.incoming.calls');
  // The fallback covers a stored value without a label, matching `closingSwitchesFor`, which
  // allows nothing for such a value.
  const autoText = loaded ? i18n.t(autoCreationLabels[autoCreate] ?? autoCreationLabels.NEVER) : undefined;
  return (
    <PageLayout header="route.tickets" onClickBack={() => void navigate(pathOf('pbx.queues.entityKey.settings', queueKey))}>
      <div className="px-3" data-test-id="queue-ticket-settings">
        <Divider />
        {enabled ? (
          <div data-test-id="ticket-auto-create">
            <LinkRow to={pathOf('pbx.queues.entityKey.settings.tickets.create', queueKey)} description={autoText}>
              {autoLabel}
            </LinkRow>
          </div>
        ) : (
          <PlainRow label={autoLabel} value={autoText} testId="ticket-auto-create" />
        )}
        <SwitchRow
          label={i18n.t('ticket.settings.queue.close.on.hangup')}
          value={settings.closeOnHangUp === true}
          disabled={locked || !allowed.hangUp}
          greyed={!enabled}
          onChange={(next) => void save('closeOnHangUp', next)}
          testId="ticket-close-on-hangup"
        />
        <SwitchRow
          label={i18n.t('ticket.settings.queue.close.missedcall')}
          value={settings.closeOnMissedCall === true}
          disabled={locked || !allowed.missedCall}
          greyed={!enabled}
          onChange={(next) => void save('closeOnMissedCall', next)}
          testId="ticket-close-on-missed"
        />
        <DefaultTicketVisibilityRow queueEntityKey={queueKey} disabled={!enabled} />
        <Divider />
        {!eligible && (
          <p className="px-2 py-2 text-sm text-gray-600" data-test-id="ticket-eligibility-note">
            {i18n.t('Queue.Settings.Tickets.Eligibility', { serviceName: i18n.t('route.tickets') })}
          </p>
        )}
      </div>
    </PageLayout>
  );
}

/**
 * A choice goes straight to the store through `save`, and the selected option follows the stored
 * value; the page neither marks the choice early nor leaves by itself.
 */
export function TicketAutoCreationPage({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const enabled = useTicketsEnabled(queueKey);
  const stored = useAppSelector((state) => selectQueueAutoCreateTicket(state, queueKey));
  // The result is ignored: the call is made to refresh the store, and the options don't wait for
  // it. `save` reads the record again before it writes.
  useTicketSettingsLoad(queueKey);
  const { saving, save } = useSaveTicketSetting(queueKey);
  return (
    <PageLayout header="ticket.auto.create.tickets.on.incoming.calls" onClickBack={() => void navigate(pathOf('pbx.queues.entityKey.settings.tickets', queueKey))}>
      <div className="px-3" data-test-id="ticket-auto-creation-page">
        <Divider />
        {ticketAutoCreations.map((value) => (
          <SelectOption key={value} value={value} selected={stored} isDisabled={!enabled || saving} onClick={(choice) => void save('autoCreateTicket', choice)}>
            {i18n.t(autoCreationLabels[value])}
          </SelectOption>
        ))}
        <Divider />
      </div>
    </PageLayout>
  );
}

export function DefaultTicketVisibilityPage({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const flag = useAccessLevelFlag();
  const enabled = useTicketsEnabled(queueKey);
  const visibility = useAppSelector((state) => getQueueDefaultVisibility(state, queueKey));
  // Covers both the first fetch and later saves; it starts true so that no option can be chosen
  // before the fetch has settled.
  const [busy, setBusy] = useState(true);
  const ticketsPath = pathOf('pbx.queues.entityKey.settings.tickets', queueKey);
  useEffect(() => {
    if (!flag) return;
    void Promise.resolve(dispatch(fetchDefaultTicketVisibility(queueKey)))
      .catch(() => {})
      .finally(() => setBusy(false));
  }, [dispatch, flag, queueKey]);
  // Someone who opens the path directly without the flag lands on the ticket settings. `replace`
  // keeps this page out of the history, so going back does not run into the redirect again. It
  // stands after the hooks because they have to run in each render.
  if (!flag) return <Redirect to={ticketsPath} replace />;
  // Saves without reading first, unlike `useSaveTicketSetting`. On failure the snackbar shows and
  // the selected option remains the one in the store; in both cases the options unlock again.
  const choose = (value: string) => {
    setBusy(true);
    void Promise.resolve(dispatch(setDefaultTicketVisibility(queueKey, value)))
      .catch(() => dispatch(showSnackbar({ i18nextMessage: 'Settings.Update.Snackbar.Fail', key: 'ticket-setting-failed' })))
      .finally(() => setBusy(false));
  };
  return (
    <PageLayout header="ticket.settings.queue.default.non.member.access" onClickBack={() => void navigate(ticketsPath)}>
      <div className="px-3" data-test-id="ticket-visibility-page">
        <Divider />
        {ticketVisibilities.map((item) => (
          <SelectOption key={item.value} value={item.value} selected={visibility} isDisabled={!enabled || busy} onClick={choose} description={i18n.t(item.explanation)}>
            {i18n.t(item.label)}
          </SelectOption>
        ))}
        <Divider />
      </div>
    </PageLayout>
  );
}

/**
 * The entry to the greetings appears only once the channels are known and there is at least one.
 * `AutoReplyListPage` is more lenient: it redirects only for a known empty set.
 */
export function WrittenMessagesSection({ entityKey }: { entityKey: string }) {
  const { i18n } = useAppContext();
  const channels = useAppSelector((state) => selectQueueTicketChannels(state, entityKey));
  if (!channels || channels.size === 0) return null;
  return (
    <>
      <Divider />
      <h2 className="px-2 pt-4 pb-1 text-sm font-bold text-gray-600">{i18n.t('Queue.Settings.List.WrittenMessages')}</h2>
      <div data-test-id="queue-settings-written-welcome">
        <LinkRow to={pathOf('pbx.queues.entityKey.settings.autoreply', entityKey)}>{i18n.t('Queue.Settings.List.WelcomeMessage')}</LinkRow>
      </div>
    </>
  );
}

/**
 * Gives an empty array for a missing queue or a `profiles` field that is not an Immutable List.
 * Call it in the render body and not inside a selector, since that empty array is a new one each
 * time and would count as a change.
 */
const profilesOf = (queue: unknown): AnyMap[] => {
  const profiles = readField(queue, 'profiles');
  return List.isList(profiles) ? (valuesOf(profiles) as AnyMap[]) : [];
};

export function AutoReplyListPage({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const queue = useAppSelector((state) => selectQueues(state)?.get(queueKey));
  const channels = useAppSelector((state) => selectQueueTicketChannels(state, queueKey));
  const { data: templates, isPending, isError } = useAutoReplyTemplates(queueKey);
  const settingsPath = pathOf('pbx.queues.entityKey.settings', queueKey);
  // Unknown channels don't redirect, as they may still be loading; leaving then would throw out a
  // user who opened the path directly.
  if (channels && channels.size === 0) return <Redirect to={settingsPath} replace />;
  const profiles = profilesOf(queue);
  // Keeps the order of `autoReplyMessageTypes`. Channels holding only EMAIL give one row per
  // profile; unknown channels give both types.
  const types = autoReplyMessageTypes.filter((type) => !channels || channels.has(type));
  // The spinner stays while there are no profiles or the templates are pending. A failed query
  // still shows the rows, with empty descriptions where no template is found, so the editor
  // remains reachable.
  return (
    <PageLayout header="Queue.Settings.List.WelcomeMessage" onClickBack={() => void navigate(settingsPath)}>
      {profiles.length === 0 || (isPending && !isError) ? (
        <LoadingSpinner signalFinishedLoading />
      ) : (
        <div className="px-3" data-test-id="auto-reply-list">
          <p className="px-2 pb-2 text-gray-600">{i18n.t('tickets.autoreply.info')}</p>
          {profiles.map((profile) => {
            // Converted once because the record's values are unknown; the string serves as React
            // key, test id and path parameter, and `AutoReplyEditorPage` finds the profile again
            // by it.
            const profileKey = String(profile.get('key'));
            return (
              <section key={profileKey}>
                <Divider />
                <h2 className="px-2 pt-3 font-bold">{getProfileName(profile, i18n)}</h2>
                {types.map((type) => (
                  <div key={type} data-test-id={`auto-reply-${profileKey}-${type}`}>
                    <LinkRow
                      to={pathOf('pbx.queues.entityKey.settings.autoreply.profileKey.messageType', queueKey, { profileKey, messageType: type })}
                      description={<span className="block max-w-48 truncate">{templateFor(templates, profileKey, type)?.messageTemplate ?? ''}</span>}
                    >
                      {i18n.t(`tickets.autoreply.messageType.${type}`)}
                    </LinkRow>
                  </div>
                ))}
              </section>
            );
          })}
        </div>
      )}
    </PageLayout>
  );
}

/** Takes an edit only while the text stays within the limit; a longer paste is refused whole. */
export function acceptAutoReplyEdit(previous: string, next: string): string {
  // Exactly 1,600 characters pass. With 1,590 typed, a paste of 11 more would make 1,601, so the
  // previous text is returned and nothing is cut off. `length` counts UTF-16 units, so many emoji
  // use up two or more.
  return next.length <= autoReplyTextLimit ? next : previous;
}

/**
 * Holds the draft. `initialValue` is read only at mount, so a later refetch of the templates does
 * not overwrite what has been typed; the caller must mount it after the stored text is there and
 * change its key to start afresh.
 */
export function AutoReplyEditor({ initialValue, disabled, onSave }: { initialValue: string; disabled: boolean; onSave: (text: string) => void }) {
  const { i18n } = useAppContext();
  const [text, setText] = useState(initialValue);
  // What remains is counted from the draft: 1,585 characters leave 15, and at 0 the limit-reached
  // text is added.
  const left = autoReplyTextLimit - text.length;
  return (
    <div className="flex flex-col gap-2" data-test-id="auto-reply-editor">
      <p className="text-gray-700">{i18n.t('tickets.autoreply.instruction')}</p>
      <TextArea rows={12} value={text} disabled={disabled} onChange={(event) => setText(acceptAutoReplyEdit(text, event.target.value))} aria-label={i18n.t('tickets.autoreply.welcomeMessageTemplate')} data-test-id="auto-reply-text" />
      <p className="text-sm text-gray-600" data-test-id="auto-reply-counter">
        {i18n.t('Channel.Settings.Greeting.CharacterLimit', { characters: left })}
        {left === 0 && ` ${i18n.t('Channel.Settings.Greeting.CharacterLimitReached')}`}
      </p>
      <div className="flex justify-end">
        <Button color="gray" disabled={disabled} onClick={() => onSave(text)} data-test-id="auto-reply-save">
          {i18n.t('navigate.save')}
        </Button>
      </div>
    </div>
  );
}

export function AutoReplyEditorPage({ queueKey, profileKey, messageType }: { queueKey: string; profileKey: string; messageType: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const queue = useAppSelector((state) => selectQueues(state)?.get(queueKey));
  // Only editability counts here; eligibility for tickets is not checked, unlike on the ticket
  // settings pages.
  const editable = readField(queue, 'editable') === true;
  const { data: templates, isPending, isError } = useAutoReplyTemplates(queueKey);
  const saveAutoReply = useSaveAutoReply(queueKey, profileKey, messageType);
  const profile = profilesOf(queue).find((candidate) => candidate.get('key') === profileKey);
  // Holds back the editor until the profile exists and the query has ended, because the editor
  // takes its initial text only once. After a failed query it opens with whatever template is at
  // hand, or empty.
  const ready = profile !== undefined && (!isPending || isError);
  const stored = templateFor(templates, profileKey, messageType);
  const title = [i18n.t('tickets.autoreply.welcomeMessageTemplate'), getProfileName(profile, i18n), i18n.t(`tickets.autoreply.messageType.${messageType}`)].join(' — ');
  // `autoReplySaveFor` decides from the stored template and the draft: a blank draft over a stored
  // greeting becomes a delete, and a non-blank one without a stored greeting becomes a create.
  const onSave = (text: string) => {
    const save = autoReplySaveFor(stored, text);
    // Blank text with nothing stored: there is no request to make, so the page just goes back,
    // without a success message.
    if (save.kind === 'nothing') {
      void navigate(-1);
      return;
    }
    // Both handlers go to one `then`, so the failure message stands for a rejected save and not
    // for an error thrown while reporting success. On failure the page stays open and the draft is
    // kept for another try.
    saveAutoReply(save).then(
      () => {
        dispatch(showSnackbar({ i18nextMessage: 'Settings.Update.Snackbar.Success', key: 'auto-reply-saved' }));
        void navigate(-1);
      },
      () => dispatch(showSnackbar({ i18nextMessage: 'Settings.Update.Snackbar.Fail', key: 'auto-reply-failed' })),
    );
  };
  // The editor's key joins profile and message type, so moving to another greeting mounts a new
  // editor with that greeting's text instead of carrying the old draft over.
  return (
    <PageLayout header={title} onClickBack={() => void navigate(-1)}>
      {!ready ? (
        <LoadingSpinner signalFinishedLoading />
      ) : (
        <div className="px-3">
          <AutoReplyEditor key={`${profileKey}-${messageType}`} initialValue={stored?.messageTemplate ?? ''} disabled={!editable} onSave={onSave} />
        </div>
      )}
    </PageLayout>
  );
}
