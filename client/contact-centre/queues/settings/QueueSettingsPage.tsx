// The settings list of a queue, and its name and keywords page.
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { isQueueEditable, selectQueueDescription, selectQueueKeywords, selectQueues } from '../../../core/queues/queueSelectors';
import { buildRoutePath, routes, type RouteName } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField, readFilledText } from '../../../core/utils/recordFields';
import { FavoriteSwitch } from '../../../directory/contacts/settings/FavoriteSwitch';
import { OptionalLinkRow } from '../../../ui/components/layout/OptionalLinkRow';
import { LinkRow } from '../../../ui/components/layout/LinkRow';
import { useAppContext } from '../../../ui/components/appContext';
import { TextInput } from '../../../ui/components/controls/TextInput';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { fetchQueue, updateQueue } from '../../pbx/pbxActions';
import { QueueLoginCount } from '../QueuePage';
import { strategyLabel } from './CallStrategyPages';
import { WrittenMessagesSection } from './QueueTicketSettingsPages';
import { Redirect } from '../../../ui/components/routing/Redirect';

/**
 * Anchored at both ends: "queue-12" passes, while "queue-", "queue-12a" and a missing key do not.
 */
const isQueueKeyText = (key: unknown): boolean => typeof key === 'string' && /^queue-\d+$/.test(key);

function SectionHeading({ children }: { children: string }) {
  return <h2 className="px-2 pt-4 pb-1 text-sm font-bold text-gray-600">{children}</h2>;
}

/**
 * Lists the settings of one queue, each row linking to a page of the settings router. Rows that
 * change the queue receive its editable flag or are left out without it, while members, statistics
 * and the favourite switch are there for everyone.
 */
export function QueueSettingsPage({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const queue = useAppSelector((state) => selectQueues(state)?.get(queueKey));
  // Asks for the queue again on opening and whenever the key changes, even if the store already
  // has it, so a partial record from elsewhere gets filled in.
  useEffect(() => {
    // Promise.resolve allows for a dispatch that returns no promise, and the empty catch keeps a
    // failed request from surfacing as an unhandled rejection; the page then stays with what the
    // store has.
    void Promise.resolve(dispatch(fetchQueue(queueKey))).catch(() => {});
  }, [dispatch, queueKey]);
  const back = () => void navigate(buildRoutePath(routes['pbx.queues.entityKey'], { entityKey: queueKey }));
  // A record in the store is not enough: without a call strategy, or with a key of another form,
  // the spinner stays. The editable flag is not part of this, so a read-only queue is still
  // listed.
  const ready = queue !== undefined && readField(queue, 'queueCallStrategy') !== undefined && isQueueKeyText(readField(queue, 'key'));
  // Compared with true, so a missing flag counts as read-only.
  const editable = readField(queue, 'editable') === true;
  // Some of these routes call their parameter entityKey and others queueKey, so the same key is
  // supplied under both names and a row need not know which one its route uses.
  const path = (name: RouteName) => buildRoutePath(routes[name], { entityKey: queueKey, queueKey });
  return (
    <PageLayout header="pbx.settings" onClickBack={back}>
      {!ready ? (
        <LoadingSpinner signalFinishedLoading />
      ) : (
        <div className="px-3" data-test-id="queue-settings">
          <OptionalLinkRow
            to={path('pbx.queues.entityKey.settings.edit.name')}
            editable={editable}
            label={i18n.t('pbx.name')}
            description={String(readField(queue, 'description') ?? '')}
            dataTestId="queue-settings-name"
          />
          <Divider />
          <SectionHeading>{i18n.t('Queue.Settings.CallerExperience')}</SectionHeading>
          <OptionalLinkRow
            to={path('pbx.queues.entityKey.settings.welcomemessage')}
            editable={editable}
            label={i18n.t('Queue.Settings.List.WelcomeMessage')}
            dataTestId="queue-settings-welcome"
          />
          <OptionalLinkRow
            to={path('pbx.queues.entityKey.settings.waitingsound')}
            editable={editable}
            label={i18n.t('pbx.waitingsound')}
            description={readFilledText(queue, 'waitingSound', 'description')}
            dataTestId="queue-settings-waiting-sound"
          />
          {editable && readField(queue, 'DTOSubtype') === 'OmniTicketChannelQueueDTO' && <WrittenMessagesSection entityKey={queueKey} />}
          <Divider />
          <SectionHeading>{i18n.t('Queue.Settings.OtherSettings')}</SectionHeading>
          <div data-test-id="queue-settings-members">
            <LinkRow to={path('pbx.queues.queueKey.settings.members')} description={<QueueLoginCount queueKey={queueKey} />}>
              {i18n.t('Queue.HandleMembers.Title')}
            </LinkRow>
          </div>
          <OptionalLinkRow
            to={path('pbx.queues.entityKey.settings.calendar')}
            editable={editable}
            label={i18n.t('pbx.opening_hours')}
            dataTestId="queue-settings-opening-hours"
          />
          <OptionalLinkRow
            to={path('pbx.queues.queueKey.settings.callstrategy')}
            editable={editable}
            label={i18n.t('Queue.Settings.List.CallStrategy')}
            description={strategyLabel(readField(queue, 'queueCallStrategy'), i18n)}
            dataTestId="queue-settings-call-strategy"
          />
          <div data-test-id="queue-settings-statistics">
            <LinkRow to={path('pbx.queues.entityKey.settings.statistics')}>{i18n.t('Queue.Statistics.Title')}</LinkRow>
          </div>
          <FavoriteSwitch favoriteTypeKey={queueKey} fallbackData={queue} />
          {editable && (
            <div data-test-id="queue-settings-tickets">
              <LinkRow to={path('pbx.queues.entityKey.settings.tickets')}>{i18n.t('route.tickets')}</LinkRow>
            </div>
          )}
        </div>
      )}
    </PageLayout>
  );
}

/** Name and keywords; saved on Back, and only what was typed and differs from the stored value. */
export function namePatch(
  typed: { name?: string; keywords?: string },
  stored: { description?: unknown; keywords?: unknown },
): Record<string, unknown> | undefined {
  // Collects changed fields alone, so a value the user left untouched is not written back over a
  // newer one.
  const patch: Record<string, unknown> = {};
  // An emptied name is left out, which means the stored one stays. Typing "Support" over a stored
  // "Support" adds nothing either.
  if (typed.name !== undefined && typed.name !== '' && typed.name !== stored.description) patch.description = typed.name;
  // Missing keywords count as empty text, so typing a word and deleting it again on a queue
  // without keywords is no change.
  const storedKeywords = typeof stored.keywords === 'string' ? stored.keywords : '';
  // Unlike the name, keywords may be cleared: typed '' over a stored 'sales' gives { contact: {
  // keywords: '' } }. They sit under contact in the patch, not beside the description.
  if (typed.keywords !== undefined && typed.keywords !== storedKeywords) patch.contact = { keywords: typed.keywords };
  // Undefined rather than an empty object, so the caller can skip the update with a plain truth
  // test.
  return Object.keys(patch).length ? patch : undefined;
}

/**
 * Edits the two texts locally and saves them on the page's Back button; leaving in another way,
 * such as the browser's own back, does not run the save.
 */
export function QueueNamePage({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const editable = useAppSelector((state) => isQueueEditable(state, queueKey));
  const description = useAppSelector((state) => selectQueueDescription(state, queueKey));
  const keywords = useAppSelector((state) => selectQueueKeywords(state, queueKey));
  // Records what was typed, apart from what is displayed. A field missing here was not edited and
  // is not saved, even when the store changes while the page is open. A ref is enough, as nothing
  // is drawn from it.
  const typed = useRef<{ name?: string; keywords?: string }>({});
  // Seeded from the store on the first render alone; the router's key on this page gives another
  // queue fresh fields.
  const [name, setName] = useState(typeof description === 'string' ? description : '');
  const [words, setWords] = useState(typeof keywords === 'string' ? keywords : '');
  const settingsPath = buildRoutePath(routes['pbx.queues.entityKey.settings'], { entityKey: queueKey });
  // These returns have to stay below the hooks, since React needs the same hooks on each render.
  // Undefined means the right to edit is not known yet and waits; any other value but true goes
  // back to the settings list.
  if (editable === undefined) return <LoadingSpinner signalFinishedLoading />;
  if (editable !== true) return <Redirect to={settingsPath} replace />;
  const back = () => {
    // Compared with the stored values as of the latest render, not those from when the page
    // opened.
    const patch = namePatch(typed.current, { description, keywords });
    // Navigation follows without waiting for the update, and happens just the same when there is
    // nothing to save.
    if (patch) void dispatch(updateQueue(queueKey, patch));
    void navigate(settingsPath);
  };
  return (
    <PageLayout header="pbx.name" onClickBack={back}>
      <div className="flex flex-col gap-4 px-3">
        <TextInput
          id="pbx-settings-name"
          label={i18n.t('pbx.name')}
          value={name}
          onChange={(event) => {
            // Both writes are needed: the ref feeds the patch, the state feeds the input.
            typed.current.name = event.target.value;
            setName(event.target.value);
          }}
        />
        <TextInput
          id="pbx-settings-keywords"
          label={i18n.t('pbx.keywords')}
          value={words}
          onChange={(event) => {
            // An emptied field is recorded as '', which differs from never typed and is what lets
            // keywords be cleared.
            typed.current.keywords = event.target.value;
            setWords(event.target.value);
          }}
        />
      </div>
    </PageLayout>
  );
}
