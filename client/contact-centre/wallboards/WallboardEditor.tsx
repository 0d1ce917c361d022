// The dashboard editor: name, the queues or users shown, the data points, and
// a summary of the settings on the main page; the settings page; and for a
// stored dashboard the sharing page with its address. Nothing reaches the
// service before create or save.
import type { Map as ImmutableMap } from 'immutable';
import { useEffect, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { fetchExtensions } from '../../telephony/extensions/fetchExtensions';
import { useAppContext } from '../../ui/components/appContext';
import { Button } from '../../ui/components/controls/Button';
import { LoadingSwitch } from '../../ui/components/controls/LoadingSwitch';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { useModals } from '../../ui/components/modals/useModals';
import { Icon } from '../../ui/icons/Icon';
import { RadioRow } from '../../ui/components/controls/RadioRow';
import { fetchSimpleQueues } from '../pbx/pbxActions';
import { WallboardPicture } from './DashboardsPage';
import { selectWallboard, selectWallboardUrl } from './selectors';
import { createWallboardThunk, deleteWallboardThunk, regenerateWallboardThunk, updateWallboardThunk } from './wallboardActions';
import {
  dataPeriodDescription,
  isWallboardValid,
  MAX_WALLBOARD_AGENTS,
  MAX_WALLBOARD_NAME,
  MAX_WALLBOARD_QUEUES,
  queueFieldList,
  teamFieldList,
  toWallboardForm,
  toWallboardPayload,
  typedHours,
  typedPercent,
  typedSeconds,
  wallboardTypeOfPath,
  WallboardType,
  wallboardUrl,
  type WallboardFieldItem,
  type WallboardForm,
  type WallboardFormSettings,
  type WallboardRecord,
} from './wallboardModel';
import { AgentPickerDialog, OMNICHANNEL_QUEUE, QueuePickerDialog, usePbxQueues, WallboardAgentList, WallboardQueueList } from './wallboardPickers';

/**
 * The three views of one editor. SETTINGS and VISIBILITY are reached from MAIN, and the back
 * button leads from either of them to MAIN again; the create, save and delete buttons appear on
 * MAIN alone.
 */
type Page = 'MAIN' | 'SETTINGS' | 'VISIBILITY';
type AnyMap = ImmutableMap<string, unknown>;

/**
 * Answers false while the queues are not there yet, because a missing collection is replaced by an
 * empty list. The result reaches the data points of a user board and the explanation under the
 * service level period.
 */
function useUserHasOmniQueue(): boolean {
  const queues = usePbxQueues();
  // The values come as an iterator, so they are spread into an array before some can test them.
  return [...(queues?.values() ?? [])].some((queue) => queue.get('DTOSubtype') === OMNICHANNEL_QUEUE);
}

/**
 * Every type except the board of several queues gets the team picture, an undefined one included.
 * The texts do use the real type, so a new type needs its own title and description keys.
 */
export function WallboardTypeHeader({ boardType }: { boardType: string | undefined }) {
  const { i18n } = useAppContext();
  return (
    <div className="flex items-center gap-4 py-3">
      <WallboardPicture
        type={boardType === WallboardType.HUNT_GROUPS_MULTIPLE ? boardType : WallboardType.TEAM_CUSTOM}
        width={120}
        height={68}
        label={i18n.t(`wallboard.description.${boardType ?? ''}`)}
      />
      <div>
        <p className="font-bold">{i18n.t(`wallboard.title.${boardType ?? ''}`)}</p>
        <p className="text-sm text-gray-600">{i18n.t(`wallboard.description.${boardType ?? ''}`)}</p>
      </div>
    </div>
  );
}

/**
 * A controlled input: the name lives in the editor's form, and each keystroke sends the whole text
 * up. The maxLength stops longer typing but does not shorten a name that is already stored.
 */
function WallboardNameField({ value, onChange }: { value: string; onChange: (name: string) => void }) {
  const { i18n } = useAppContext();
  return (
    <input
      className="focus-ring w-full rounded border border-gray-300 px-3 py-2"
      placeholder={i18n.t('wallboard.description_user.title')}
      aria-label={i18n.t('wallboard.description_user.title')}
      autoComplete="off"
      // The name is what the user types first.
      autoFocus
      maxLength={MAX_WALLBOARD_NAME}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      data-test-id="wallboard-name"
    />
  );
}

/**
 * A read-only list of what the board will display. The item key identifies the row for React, so
 * keys have to be unique within one list.
 */
function FieldRows({ items }: { items: WallboardFieldItem[] }) {
  return (
    <ul className="flex flex-col gap-2 py-2" data-test-id="wallboard-fields">
      {items.map((item) => (
        <li key={item.key}>
          <p className="font-semibold">{item.value}</p>
          <p className="text-sm text-gray-600">{item.description}</p>
        </li>
      ))}
    </ul>
  );
}

const Heading = ({ text }: { text: string }) => <h3 className="pt-5 pb-1 text-sm font-bold text-gray-700 uppercase">{text}</h3>;

function LinkRow({ text, onClick, testId }: { text: string; onClick: () => void; testId: string }) {
  return (
    <button type="button" className="focus-ring flex w-full items-center justify-between rounded px-2 py-3 text-start hover:bg-gray-100" onClick={onClick} data-test-id={testId}>
      <span>{text}</span>
      <Icon iconKey="chevron_right" size="small" />
    </button>
  );
}

/**
 * Shows the settings without changing them; editing happens on the page behind the customize row.
 * The two service level rows are added for a board of queues, while a board of users shows the
 * data period alone.
 */
export function WallboardSettingsSummary({
  settings,
  boardType,
  onNavigateToCustomizeSettings,
  onNavigateToVisibilitySettings,
}: {
  settings: WallboardFormSettings;
  boardType: string | undefined;
  onNavigateToCustomizeSettings: () => void;
  /**
   * Leaving this out hides the whole advanced section, heading included. The editor does so for a
   * board that is not stored yet, which has no key to share or regenerate.
   */
  onNavigateToVisibilitySettings?: () => void;
}) {
  const { i18n } = useAppContext();
  // The period is held in seconds and shown in hours, so 28800 reads as 8 and 5400 as 1.5.
  // Anything other than 'daily' is treated as a number of hours, with a missing period shown as 0.
  const period =
    settings.dataPeriodType === 'daily' ? i18n.t('wallboard.settings.dataperiod.daily') : `${(settings.dataPeriod ?? 0) / 3600} ${i18n.t('duration.hours')}`;
  // Null or undefined means the warning is off and shows a dash. Zero is a real threshold and
  // shows as 0%, which is why the test below names both empty values instead of checking for
  // falsiness.
  const threshold = settings.serviceLevelWarningThreshold;
  // The label of each pair also serves as the React key, so two rows must not share one.
  const rows: [string, string][] = [[i18n.t('wallboard.settings.dataperiod'), period]];
  if (boardType === WallboardType.HUNT_GROUPS_MULTIPLE) {
    rows.push([i18n.t('wallboard.settings.servicelevelperiod'), `${settings.serviceLevelPeriod ?? 0} ${i18n.t('duration.seconds')}`]);
    rows.push([i18n.t('wallboard.settings.servicelevelwarning'), threshold === null || threshold === undefined ? '-' : `${threshold}%`]);
  }
  return (
    <section>
      <Heading text={i18n.t('wallboard.description.settings')} />
      <dl className="flex flex-col" data-test-id="wallboard-settings-summary">
        {rows.map(([label, value]) => (
          <div key={label} className="flex justify-between gap-3 px-2 py-1">
            <dt className="text-gray-600">{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <LinkRow text={i18n.t('wallboard.settings.customize')} onClick={onNavigateToCustomizeSettings} testId="wallboard-customize" />
      {onNavigateToVisibilitySettings && (
        <>
          <Heading text={i18n.t('settings.advanced')} />
          <LinkRow text={i18n.t('wallboard.sharing')} onClick={onNavigateToVisibilitySettings} testId="wallboard-sharing" />
        </>
      )}
    </section>
  );
}

interface FormPageProps {
  form: WallboardForm;
  /**
   * Takes the complete next form, not a patch. Callers spread the current form first; a field they
   * leave out would be lost.
   */
  onChange: (form: WallboardForm) => void;
  onNavigateToCustomizeSettings: () => void;
  onNavigateToVisibilitySettings?: () => void;
  userHasOmniQueue: boolean;
}

/** What a board of queues and a board of users differ in: the list they show and how it grows. */
interface WallboardMembers {
  /**
   * The form property that holds the keys. The shared form reads and writes through this name, so
   * the rest of its code need not know which kind of board it shows.
   */
  field: 'queueKeys' | 'agentKeys';
  headingKey: string;
  addTextKey: string;
  addTestId: string;
  limit: number;
  /**
   * Called as a plain function while the shared form renders, not mounted as a component. Hooks
   * therefore belong in the element it returns, not in the function itself; the same goes for
   * picker, which is called conditionally.
   */
  list: (keys: string[], onUpdate: (keys: string[]) => void) => ReactNode;
  picker: (props: { exclude: string[]; maximumAmount: number; onClose: () => void; onClickAdd: (picked: string[]) => void }) => ReactNode;
}

const queueMembers: WallboardMembers = {
  field: 'queueKeys',
  headingKey: 'wallboard.hunt_groups_display',
  addTextKey: 'Add queues',
  addTestId: 'wallboard-add-queues',
  limit: MAX_WALLBOARD_QUEUES,
  list: (keys, onUpdate) => <WallboardQueueList queues={keys} onUpdate={onUpdate} />,
  // The dialog has its own name for the excluded keys, so exclude is taken out and renamed while
  // the other props pass through unchanged.
  picker: ({ exclude, ...props }) => <QueuePickerDialog queuesToExclude={exclude} {...props} />,
};

const agentMembers: WallboardMembers = {
  field: 'agentKeys',
  headingKey: 'wallboard.agents.title',
  addTextKey: 'user_picker.add_users',
  addTestId: 'wallboard-add-users',
  limit: MAX_WALLBOARD_AGENTS,
  list: (keys, onUpdate) => <WallboardAgentList agents={keys} onUpdate={onUpdate} />,
  // The same renaming as for queues, here to the prop name of the user dialog.
  picker: ({ exclude, ...props }) => <AgentPickerDialog agentsToExclude={exclude} {...props} />,
};

/**
 * The main page shared by both kinds of board; members supplies the differing parts and fields the
 * data points. Apart from whether the picker is open, it holds no state: each edit goes up through
 * onChange, so a visit to the settings page, which unmounts this form, loses no input.
 */
function WallboardMembersForm({
  members,
  fields,
  form,
  onChange,
  onNavigateToCustomizeSettings,
  onNavigateToVisibilitySettings,
}: FormPageProps & { members: WallboardMembers; fields: WallboardFieldItem[] }) {
  const { i18n } = useAppContext();
  const [picking, setPicking] = useState(false);
  // A form without the list for this type counts as having no members, so the list, the limit and
  // the adding below can rely on an array.
  const keys = form[members.field] ?? [];
  return (
    <div>
      <WallboardTypeHeader boardType={form.type} />
      <WallboardNameField value={form.name ?? ''} onChange={(name) => onChange({ ...form, name })} />
      <Heading text={i18n.t(members.headingKey)} />
      {members.list(keys, (updated) => onChange({ ...form, [members.field]: updated }))}
      <Button iconKey="add" onClick={() => setPicking(true)} data-test-id={members.addTestId}>
        {i18n.t(members.addTextKey)}
      </Button>
      {picking &&
        members.picker({
          exclude: keys,
          maximumAmount: Math.max(0, members.limit - keys.length),
          onClose: () => setPicking(false),
          // Picked keys go after the existing ones, so the present order stays. No duplicate check
          // happens here: the keys already listed are handed to the picker as the ones to exclude.
          // The amount it may add is the limit less the current count, held at 0 for a board that
          // already exceeds the limit.
          onClickAdd: (picked) => {
            // Builds on the form of this render, so a second onChange in the same event would
            // overwrite this one. Adding members is therefore a single call with all picked keys.
            onChange({ ...form, [members.field]: [...keys, ...picked] });
            setPicking(false);
          },
        })}
      <Heading text={i18n.t('wallboard.custom_fields.title')} />
      <FieldRows items={fields} />
      <WallboardSettingsSummary
        settings={form.settings}
        boardType={form.type}
        onNavigateToCustomizeSettings={onNavigateToCustomizeSettings}
        onNavigateToVisibilitySettings={onNavigateToVisibilitySettings}
      />
    </div>
  );
}

/**
 * Adds to the shared form what a board of queues needs: the queue list is requested if missing,
 * and the data points follow the chosen queues and the service level period.
 */
export function QueuesWallboardForm(props: FormPageProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const queues = usePbxQueues();
  const keys = props.form.queueKeys ?? [];
  const noQueues = !queues || queues.size === 0;
  // The dependency is the boolean, not the collection. If the answer holds no queues, noQueues
  // stays true and the effect does not run again, so an account without queues causes no request
  // loop. A failure is swallowed here and the form stays usable.
  useEffect(() => {
    if (noQueues) void Promise.resolve(dispatch(fetchSimpleQueues())).catch(() => undefined);
  }, [dispatch, noQueues]);
  // Looks at the queues chosen for this board, not at all queues of the user. One omnichannel
  // queue is enough; a key the store does not know counts as not omnichannel.
  const interactions = keys.some((key) => queues?.get(key)?.get('DTOSubtype') === OMNICHANNEL_QUEUE);
  const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);
  return <WallboardMembersForm {...props} members={queueMembers} fields={queueFieldList(t, interactions, props.form.settings.serviceLevelPeriod)} />;
}

/**
 * The counterpart for a board of users. It has no chosen queues to inspect, so its data points
 * depend on whether the user has an omnichannel queue at all.
 */
export function TeamWallboardForm(props: FormPageProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // Dispatched at every mount, which includes coming back from the settings or sharing page and
  // the return of the form after a failed save. A rejection is ignored, so it does not surface as
  // an unhandled one.
  useEffect(() => {
    void Promise.resolve(dispatch(fetchExtensions('contact', 'live'))).catch(() => undefined);
  }, [dispatch]);
  const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);
  return <WallboardMembersForm {...props} members={agentMembers} fields={teamFieldList(t, props.userHasOmniQueue)} />;
}

/**
 * Turns a stored number into the first text of a field. Missing values and 0 both give an empty
 * field; with divisor 3600 a period of 7200 gives "2".
 */
const shownNumber = (value: unknown, divisor = 1): string => (typeof value === 'number' && value !== 0 ? String(value / divisor) : '');

/**
 * A text input, not a number input: inputMode merely suggests a keyboard. What may stand in it is
 * decided by the parent, which parses the typed text and passes back the text to show.
 */
function SmallField({ value, onChange, label, disabled, describedBy, testId }: { value: string; onChange: (text: string) => void; label: string; disabled?: boolean; describedBy?: string; testId: string }) {
  return (
    <input
      className="focus-ring w-10 rounded border border-gray-300 px-1 py-1 text-center disabled:bg-gray-100 disabled:text-gray-400"
      inputMode="decimal"
      aria-label={label}
      aria-describedby={describedBy}
      disabled={disabled}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      data-test-id={testId}
    />
  );
}

/**
 * Edits reach the editor's form at once through onSettingSet, so there is nothing to confirm on
 * leaving. The typed texts are kept here beside the numbers in the settings, because the text in a
 * field and the value it stands for can differ while the user types.
 */
export function WallboardSettingsPage({
  settings,
  onSettingSet,
  boardType,
  userHasOmniQueue,
}: {
  settings: WallboardFormSettings;
  onSettingSet: (field: string, value: unknown) => void;
  boardType: string | undefined;
  userHasOmniQueue: boolean;
}) {
  const { i18n } = useAppContext();
  // The initialiser runs at mount only, so later changes of settings do not rewrite the text under
  // the cursor. The page is mounted anew each time it is opened and then starts from the current
  // settings.
  const [hours, setHours] = useState(() => shownNumber(settings.dataPeriod, 3600));
  const [seconds, setSeconds] = useState(() => shownNumber(settings.serviceLevelPeriod));
  const threshold = settings.serviceLevelWarningThreshold;
  // Does not go through shownNumber, because a threshold of 0 has to appear as "0" and not as an
  // empty field.
  const [percent, setPercent] = useState(() => (typeof threshold === 'number' ? String(threshold) : ''));
  // The switch has no state of its own; a threshold of null or undefined is its off position.
  // Switching off writes null but leaves the percent text, so with 80 typed, off and on again
  // parses "80" once more. After leaving the page while it is off, that text is gone.
  const warning = threshold !== null && threshold !== undefined;
  const t = (key: string) => i18n.t(key);
  return (
    <div data-test-id="wallboard-settings-page">
      <Heading text={i18n.t('wallboard.settings.dataperiod')} />
      <RadioRow name="dataperiod" checked={settings.dataPeriodType === 'daily'} onChange={() => onSettingSet('dataPeriodType', 'daily')} dataTestId="wallboard-period-daily">
        {i18n.t('wallboard.settings.dataperiod.daily')}
      </RadioRow>
      <RadioRow name="dataperiod" checked={settings.dataPeriodType === 'custom'} onChange={() => onSettingSet('dataPeriodType', 'custom')} dataTestId="wallboard-period-custom">
        {i18n.t('wallboard.settings.limitdataperiod')}
      </RadioRow>
      {settings.dataPeriodType === 'custom' && (
        <div className="flex items-center gap-2 px-4 py-2">
          <SmallField
            value={hours}
            label={i18n.t('duration.hours')}
            onChange={(text) => {
              // One parse gives both halves: shown goes back into the field and value into the
              // form. Setting only one of them would let the field and the saved period drift
              // apart.
              const typed = typedHours(text);
              setHours(typed.shown);
              onSettingSet('dataPeriod', typed.value);
            }}
            testId="wallboard-hours"
          />
          <span>{i18n.t('duration.hours')}</span>
        </div>
      )}
      {boardType !== WallboardType.TEAM_CUSTOM && (
        <>
          <Heading text={i18n.t('wallboard.settings.servicelevelperiod')} />
          <div className="flex items-center gap-2 px-4 py-2">
            <SmallField
              value={seconds}
              label={i18n.t('duration.seconds')}
              describedBy="wallboard-sl-period-description"
              onChange={(text) => {
                const typed = typedSeconds(text);
                setSeconds(typed.shown);
                onSettingSet('serviceLevelPeriod', typed.value);
              }}
              testId="wallboard-seconds"
            />
            <span>{i18n.t('duration.seconds')}</span>
          </div>
          <p id="wallboard-sl-period-description" className="px-4 text-sm text-gray-600">
            {dataPeriodDescription(t, userHasOmniQueue)}
          </p>
          <Heading text={i18n.t('wallboard.settings.servicelevelwarning')} />
          <div className="flex items-center justify-between px-4 py-2">
            <span>{i18n.t('wallboard.settings.servicelevel.title')}</span>
            <LoadingSwitch
              value={warning}
              text={i18n.t('wallboard.settings.servicelevel.title')}
              onChange={(on) => onSettingSet('serviceLevelWarningThreshold', on ? typedPercent(percent).value : null)}
            />
          </div>
          <div className={warning ? 'flex items-center gap-2 px-4 py-2' : 'flex items-center gap-2 px-4 py-2 text-gray-400'}>
            <SmallField
              value={percent}
              label="%"
              disabled={!warning}
              describedBy="wallboard-sl-warning-description"
              onChange={(text) => {
                const typed = typedPercent(text);
                setPercent(typed.shown);
                onSettingSet('serviceLevelWarningThreshold', typed.value);
              }}
              testId="wallboard-percent"
            />
            <span>%</span>
          </div>
          <p id="wallboard-sl-warning-description" className="px-4 text-sm text-gray-600">
            {i18n.t('wallboard.settings.servicelevel.description')}
          </p>
        </>
      )}
    </div>
  );
}

/**
 * Shows the address and, at its end, one of three things: a spinner, a tick or the button. It
 * keeps no state; the editor runs the request and reports its progress through the two flags.
 */
export function WallboardSharingPage({
  dashboardUrl,
  onGenerateNewUrlClick,
  displayLoadingNewUrl,
  displayGenerationSuccessful,
}: {
  dashboardUrl: string | null;
  onGenerateNewUrlClick: () => void;
  displayLoadingNewUrl: boolean;
  displayGenerationSuccessful: boolean;
}) {
  const { i18n } = useAppContext();
  let end;
  // Loading is tested first, then success. The tick takes the place of the button, so after a
  // successful change no further one is offered until the editor is mounted again.
  if (displayLoadingNewUrl) end = <LoadingSpinner size={18} disableTimeout />;
  else if (displayGenerationSuccessful) end = <Icon iconKey="done" size="small" className="text-green-600" />;
  else
    end = (
      <Button color="secondary" onClick={onGenerateNewUrlClick} data-test-id="wallboard-generate-url">
        {i18n.t('wallboard.generateurl.title')}
      </Button>
    );
  return (
    <div data-test-id="wallboard-sharing-page">
      <div className="flex items-center gap-3 py-3">
        <span className="min-w-0 flex-1 truncate text-link" data-test-id="wallboard-sharing-url">
          {dashboardUrl ?? ''}
        </span>
        {end}
      </div>
      <p className="text-sm text-gray-600">{i18n.t('wallboard.regenerateurl.hint')}</p>
    </div>
  );
}

export function WallboardEditorFooter({
  createIsAllowed,
  isEditingExistingDashboard,
  onClickDelete,
  onClickSave,
}: {
  /**
   * Governs the main button in both cases, saving an existing dashboard as well as creating one.
   */
  createIsAllowed: boolean;
  isEditingExistingDashboard: boolean;
  onClickDelete: () => void;
  onClickSave: () => void;
}) {
  const { i18n } = useAppContext();
  return (
    <div className="flex items-center justify-end gap-3 p-3">
      {isEditingExistingDashboard && (
        <button type="button" className="focus-ring rounded px-3 py-2 font-semibold text-red-600 hover:bg-red-50" onClick={onClickDelete} data-test-id="wallboard-delete">
          {i18n.t('wallboard.delete')}
        </button>
      )}
      <Button disabled={!createIsAllowed} onClick={onClickSave} data-test-id="wallboard-save">
        {i18n.t(isEditingExistingDashboard ? 'wallboard.save' : 'wallboard.create')}
      </Button>
    </div>
  );
}

export interface WallboardEditorProps {
  extensionKey?: string;
  dashboardKey?: string;
  boardType: string | undefined;
  /**
   * A plain object, not the immutable record from the store; the route converts it before passing
   * it on.
   */
  dashboardFromStore?: WallboardRecord;
}

/**
 * Owns the form, the current page and the progress flags, while the pages below it are mounted and
 * unmounted as needed. That is why input survives page changes and failed requests. The form is
 * built at mount, so showing another dashboard requires a new instance, which the route gets by
 * setting the React key.
 */
export function WallboardEditor({ extensionKey = '', dashboardKey, boardType, dashboardFromStore }: WallboardEditorProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const location = useLocation();
  const { openModal } = useModals();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const userHasOmniQueue = useUserHasOmniQueue();
  // Having a key, not a record, is what makes this an edit. It decides between update and create,
  // and whether deleting and sharing are offered.
  const editing = dashboardKey !== undefined;
  const url = useAppSelector((state) => selectWallboardUrl(state, dashboardKey));
  // Built once: later changes of the store do not reach the form.
  const [form, setForm] = useState<WallboardForm>(() => toWallboardForm(dashboardFromStore, boardType));
  const [page, setPage] = useState<Page>('MAIN');
  // While true, a spinner replaces the page and the footer is gone, so a second click cannot send
  // the request twice.
  const [saving, setSaving] = useState(false);
  const [regenerating, setRegenerating] = useState(false);
  // Set after a successful change of address and not reset, so the tick stays for the life of this
  // editor.
  const [regenerated, setRegenerated] = useState(false);

  // Cuts the last path segment, with or without a closing slash: "/a/b/c" and "/a/b/c/" both
  // become "/a/b". A path of one segment would leave nothing, hence the fallback to the root.
  const upOneLevel = () => navigate(location.pathname.replace(/\/[^/]*\/?$/, '') || '/');
  // Works from the current state instead of the form of this render, so several settings changed
  // in one event are all kept. The two spreads leave the other settings and the rest of the form
  // untouched.
  const setSetting = (field: string, value: unknown) => setForm((current) => ({ ...current, settings: { ...current.settings, [field]: value } }));

  // Checks validity itself as well as through the disabled button, then creates or updates. On
  // failure the spinner gives way to the form with everything the user entered.
  const save = () => {
    if (!isWallboardValid(form)) return;
    setSaving(true);
    if (!editing) {
      Promise.resolve(dispatch(createWallboardThunk(toWallboardPayload(form)))).then(
        (created) => {
          // The editor does not navigate after creating: the form comes back and the dialog with
          // the new address opens over it.
          setSaving(false);
          openModal?.('dashboardCreated', { url: wallboardUrl(typeof created?.urlPath === 'string' ? created.urlPath : '') });
        },
        () => setSaving(false),
      );
      return;
    }
    // The key is written after the spread, so it wins over any key in the payload. After success
    // the editor goes up one level; after a failure it stays.
    Promise.resolve(dispatch(updateWallboardThunk({ ...toWallboardPayload(form), key: dashboardKey }, dashboardKey))).then(
      () => {
        setSaving(false);
        upOneLevel();
      },
      () => setSaving(false),
    );
  };

  // Both outcomes lead back to the list, so a refused deletion does not leave the user here. For
  // that reason saving is not reset on either path.
  const remove = () => {
    if (!dashboardKey) return;
    setSaving(true);
    // The fallback uses || because extensionKey defaults to an empty string, which ?? would let
    // through.
    const back = () => navigate(buildRoutePath(routes['settings.dashboards'], { extensionKey: extensionKey || ownKey }));
    Promise.resolve(dispatch(deleteWallboardThunk(dashboardKey))).then(back, back);
  };

  // Opens a confirmation first; the request starts when the user accepts. The address on the
  // sharing page comes from the store through url, so it changes when the store does, not through
  // anything set here.
  const regenerate = () => {
    if (!dashboardKey) return;
    openModal?.('confirmationDialog', {
      title: i18n.t('wallboard.generateurl.title'),
      description: i18n.t('dashboard.generate_url_info'),
      handleAccept: () => {
        setRegenerating(true);
        // On failure only the spinner ends, which brings the button back for another try.
        Promise.resolve(dispatch(regenerateWallboardThunk(dashboardKey))).then(
          () => {
            setRegenerated(true);
            setRegenerating(false);
          },
          () => setRegenerating(false),
        );
      },
    });
  };

  // The settings page has no title of its own and keeps that of the update or create page. What is
  // passed on is a text key, not translated text.
  const header = page === 'VISIBILITY' ? 'wallboard.sharing' : editing ? 'wallboard.update' : 'wallboard.create_new';
  const formProps: FormPageProps = {
    form,
    onChange: setForm,
    onNavigateToCustomizeSettings: () => setPage('SETTINGS'),
    onNavigateToVisibilitySettings: editing ? () => setPage('VISIBILITY') : undefined,
    userHasOmniQueue,
  };
  // The order matters: saving hides whichever page is open, then the two subpages, then the main
  // page by type. A type that is neither of the two known ones shows an empty page.
  let content;
  if (saving) content = <LoadingSpinner />;
  else if (page === 'SETTINGS')
    content = <WallboardSettingsPage settings={form.settings} onSettingSet={setSetting} boardType={form.type} userHasOmniQueue={userHasOmniQueue} />;
  else if (page === 'VISIBILITY')
    content = <WallboardSharingPage dashboardUrl={url} onGenerateNewUrlClick={regenerate} displayLoadingNewUrl={regenerating} displayGenerationSuccessful={regenerated} />;
  else if (form.type === WallboardType.HUNT_GROUPS_MULTIPLE) content = <QueuesWallboardForm {...formProps} />;
  else if (form.type === WallboardType.TEAM_CUSTOM) content = <TeamWallboardForm {...formProps} />;
  else content = null;

  // Back on a subpage returns to the main page with the changes kept, as they are already in the
  // form. Back on the main page leaves the editor, and unsaved input goes with it.
  return (
    <PageLayout
      header={header}
      onClickBack={page === 'MAIN' ? upOneLevel : () => setPage('MAIN')}
      childrenClassName="mx-auto w-full max-w-xl"
      footer={
        page === 'MAIN' && !saving ? (
          <WallboardEditorFooter createIsAllowed={isWallboardValid(form)} isEditingExistingDashboard={editing} onClickDelete={remove} onClickSave={save} />
        ) : undefined
      }
    >
      <div data-test-id="wallboard-editor">{content}</div>
    </PageLayout>
  );
}

/** The editor for the route: a stored dashboard once it is in the store, or a new one of the path's type. */
export function WallboardEditorRoute({ extensionKey, wallboardKey, wallboardTypePath }: { extensionKey: string; wallboardKey?: string; wallboardTypePath?: string }) {
  // Undefined as long as the store does not hold this dashboard. Nothing in this component
  // requests it, so the spinner below stays until something else has loaded it.
  const stored = useAppSelector((state) => selectWallboard(state, wallboardKey)) as AnyMap | undefined;
  if (wallboardKey) {
    if (!stored) return <LoadingSpinner />;
    // Makes a new object on each render, which does no harm: the editor reads the record only when
    // it first builds its form.
    const record = stored.toJS() as WallboardRecord;
    // The key forces a fresh editor when the route moves to another dashboard. Without it the form
    // of the previous one would stay and could be saved under the new key.
    return <WallboardEditor key={wallboardKey} extensionKey={extensionKey} dashboardKey={wallboardKey} boardType={record.type} dashboardFromStore={record} />;
  }
  // Keyed by the path's type for the same reason: changing the type starts an empty form instead
  // of keeping the old type's members.
  if (wallboardTypePath !== undefined) return <WallboardEditor key={wallboardTypePath} extensionKey={extensionKey} boardType={wallboardTypeOfPath(wallboardTypePath)} />;
  return null;
}
