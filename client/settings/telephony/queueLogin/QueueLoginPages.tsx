// Queue and live-chat login per profile: for all profiles or profile by
// profile, one queue's or channel's profiles, and one profile's logins. A
// change that concerns the profile active now also moves the live membership.
import DOMPurify from 'dompurify';
import type { List, Map as ImmutableMap } from 'immutable';
import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { useLocation, useNavigate } from 'react-router';
import { LinkRow } from '../../../ui/components/layout/LinkRow';
import { updateWidgetChannelMember } from '../../../chat/channels/widgetChannelActions';
import { fetchSimpleQueues } from '../../../contact-centre/pbx/pbxActions';
import { syncQueueMemberLogin } from '../../../core/queues/queueMemberActions';
import { selectIsSingleColumn } from '../../../core/app/selectors';
import { buildRoutePath, routes, type RouteName } from '../../../core/routes/routes';
import type { RootState } from '../../../core/store/store';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField, valuesOf } from '../../../core/utils/recordFields';
import { fetchProfiles, updateProfile, updateProfiles } from '../../../directory/profiles/actions';
import { channelLoginVaries, queueLoginVaries, translateStandardProfileName } from '../../../directory/profiles/profileUtils';
import { selectActiveProfileKey, selectChatUserKey } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { SectionHeading, SettingRow } from '../../general/rows';
import type { SettingsScreenProps } from '../../router/settingsScreens';
import { useSaveAnswers } from '../../shared/saveRefusal';
import { EditByProfileFooter } from '../profiles/EditByProfileFooter';
import { useProfiles } from '../../../directory/profiles/useProfiles';
import { firstProfileEntries, isLoggedIn, listField, loginCountText, loginTitle, withLogin, type LoginKind } from './queueLoginRules';
import type { AppDispatch } from '../../../core/store/thunk';
import { selectPbxQueues } from '../../../contact-centre/pbx/selectors';
import { selectChatUserKey as selectOwnChatUserKey } from '../../../core/app/ownExtensionSelectors';
import { selectLiveChatChannels } from '../../../core/channels/selectors';

/**
 * Renders the login switches and saves a change in two steps: withLogin builds the new login list,
 * updateProfile or updateProfiles stores it, and a done callback then lets useSync's function move
 * the live membership. The page for all profiles shows either one switch per queue or channel, or
 * links to a page per entity, depending on whether the profiles differ. The other pages hold one
 * entity or one profile fixed and list the rest. Rows come from firstProfileEntries throughout, so
 * the pages agree on which queues and channels exist.
 */
type AnyMap = ImmutableMap<string, unknown>;
const pathOf = (name: RouteName, params: Record<string, string>) => buildRoutePath(routes[name], params);
/**
 * Null and undefined become an empty string, so a missing key fails the truthiness checks further
 * down instead of turning into the word 'undefined'.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/**
 * A substring test on purpose of depth: the list page and the page of a single queue below it both
 * match.
 */
const isAiCoworkerPath = (pathname: string) => pathname.includes('ai-coworker');

/** The PBX section does not load an AI co-worker's profiles as the settings do: these pages load them. */
function useAiCoworkerProfiles(extensionKey: string): boolean {
  const dispatch = useAppDispatch();
  const aiCoworker = isAiCoworkerPath(useLocation().pathname);
  // Runs again when the extension key changes, so moving from one co-worker to another loads the
  // new one's profiles. On other routes nothing is dispatched.
  useEffect(() => {
    if (aiCoworker) dispatch(fetchProfiles(extensionKey));
  }, [aiCoworker, dispatch, extensionKey]);
  return aiCoworker;
}

function channelsOf(state: RootState): AnyMap | undefined {
  return selectLiveChatChannels(state) as AnyMap | undefined;
}

/** The user's member record of the channel; a non-member is only warned about. */
function syncChannelMemberLogin(dispatch: AppDispatch, state: RootState, channelKey: string, extensionKey: string, loggedIn: boolean): void {
  // Channel members are matched on chatUserKey, not on the extension key, so the key is translated
  // first. The fallback applies only when that lookup gives null or undefined.
  const chatUserKey = selectChatUserKey(state, extensionKey) ?? selectOwnChatUserKey(state);
  const member = valuesOf(channelsOf(state)?.getIn([channelKey, 'channelMemberDTOs'])).find((candidate) => readField(candidate, 'chatUserKey') === chatUserKey);
  const memberKey = readField(member, 'key');
  // The update is addressed by the member's own key, so nothing can be sent without one. The
  // profile is stored before this runs, so only the live step is skipped.
  if (typeof memberKey !== 'string') {
    console.warn(`Not a member of ${channelKey}: its login is left alone`);
    return;
  }
  void dispatch(updateWidgetChannelMember(channelKey, memberKey, { key: memberKey, loggedIn }));
}

/** The queues with their members, whose records the live logins are written to. */
function useQueueMembers(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    void dispatch(fetchSimpleQueues());
  }, [dispatch]);
}

/**
 * Gives one function for both kinds, so callers need not know that a queue login is addressed by
 * extension while a channel login needs a member record looked up first. Using the hook also
 * brings in the queue fetch.
 */
function useSync(extensionKey: string) {
  useQueueMembers();
  const dispatch = useAppDispatch();
  // The store itself is kept, not a selected value: the returned function runs later, from a
  // save's done callback, and must search the channel members as they are at that moment. A value
  // captured while rendering could be outdated by then.
  const store = useStore<RootState>();
  return (kind: LoginKind, entityKey: string, loggedIn: boolean) => {
    if (kind === 'queue') void dispatch(syncQueueMemberLogin(entityKey, extensionKey, loggedIn));
    else syncChannelMemberLogin(dispatch, store.getState(), entityKey, extensionKey, loggedIn);
  };
}

/** The channel's name from the user's channels; rows whose channel the store cannot name are left out. */
function useChannelNames(): (channelKey: string) => string | undefined {
  const channels = useAppSelector(channelsOf);
  return (channelKey) => {
    const name = readField(channels?.get(channelKey), 'channelName');
    // An empty name counts as no name, so useRows drops the row instead of showing a blank label.
    return typeof name === 'string' && name !== '' ? name : undefined;
  };
}

/**
 * The key is the queue's or channel's entity key and serves as React key, test id and argument to
 * withLogin; the label is both shown and sorted on.
 */
interface Row {
  key: string;
  label: string;
}

/**
 * A queue's label is stored in the profile entry itself, while a channel's has to be looked up in
 * the store. A queue without a description therefore keeps its row with an empty label, and a
 * channel without a name loses its row. An entry without a key is dropped for either kind, since
 * no switch could address it.
 */
function useRows(profiles: List<AnyMap>, kind: LoginKind): Row[] {
  // Called for queues too, although only channels use it: hooks must run in the same order on each
  // render.
  const nameOf = useChannelNames();
  const rows: Row[] = [];
  for (const entry of firstProfileEntries(profiles, kind)) {
    const key = text(readField(entry, kind === 'queue' ? 'queueEntityKey' : 'channelEntityKey'));
    const label = kind === 'queue' ? text(readField(entry, 'queueDescription')) : nameOf(key);
    if (key && label !== undefined) rows.push({ key, label });
  }
  // Sorting in place is fine here, because the array was built in this call and nothing else holds
  // it.
  return rows.sort((a, b) => a.label.localeCompare(b.label));
}

/** Back to where the page was opened from, when the navigation says. */
function useBackTarget(fallback: () => void): { from: string | undefined; back: () => void } {
  const navigate = useNavigate();
  // The router state is null when the page is opened by its address, hence the optional chaining.
  // LoginSection's links fill it with the path they are shown on.
  const from = (useLocation().state as { from?: string } | null)?.from;
  return { from, back: from ? () => navigate(from) : fallback };
}

function TitleInfo({ info }: { info: string }) {
  const { i18n } = useAppContext();
  // The translated text is inserted as HTML, so it is first cut down to bold and line-break
  // elements; a translation that uses other tags loses them here.
  const html = DOMPurify.sanitize(i18n.t(info), { ALLOWED_TAGS: ['b', 'br'] });
  return <p className="px-4 pt-3 text-sm text-gray-600" dangerouslySetInnerHTML={{ __html: html }} />;
}

/**
 * editByProfile chooses between links and switches; aiCoworker only changes where the queue links
 * lead.
 */
interface SectionProps {
  extensionKey: string;
  kind: LoginKind;
  profiles: List<AnyMap>;
  editByProfile: boolean;
  aiCoworker: boolean;
}

/** The rows of one kind: links to the per-entity pages while editing by profile, else one switch for all profiles. */
function LoginSection({ extensionKey, kind, profiles, editByProfile, aiCoworker }: SectionProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const location = useLocation();
  const sync = useSync(extensionKey);
  const answers = useSaveAnswers();
  const rows = useRows(profiles, kind);
  const first = profiles.first();
  // Tests the entries, not the rows: with entries whose channels have no name yet, the heading
  // stays over an empty section. Queues keep their heading even without entries. The return has to
  // stay below the hooks, or their order would change between renders.
  if (kind === 'channel' && firstProfileEntries(profiles, kind).length === 0) return null;

  const setForAll = (entityKey: string, loggedIn: boolean) => {
    // Each patch carries a profile's key and its whole list of this kind, not just the changed
    // entry. Switching queue-1 off over five profiles makes five patches with queueLoginList and
    // none with channelLoginList, so the other kind is not written.
    const patches = profiles.map((profile) => ({ key: profile.get('key'), [listField(kind)]: withLogin(profile, kind, entityKey, loggedIn).toJS() })).toArray();
    // The live membership moves only once the profiles hold the change.
    dispatch(updateProfiles(extensionKey, patches, answers({ done: () => sync(kind, entityKey, loggedIn) })));
  };
  // Queues have two routes, so that links opened in the PBX section stay there. Channels need only
  // one, because the co-worker page renders no channel section.
  const linkOf = (entityKey: string) => {
    if (kind === 'channel') return pathOf('settings.queue-and-chat-login.channelKey', { extensionKey, channelKey: entityKey });
    if (aiCoworker) return pathOf('pbx.aicoworker.extensionKey.settings.queuing-system-login.queueKey', { extensionKey, queueKey: entityKey });
    return pathOf('settings.queue-and-chat-login.queueKey', { extensionKey, queueKey: entityKey });
  };
  return (
    <>
      <SectionHeading>{i18n.t(kind === 'queue' ? 'pbx.queues' : 'settings.queue_channel_login.external_channels')}</SectionHeading>
      {rows.map(({ key, label }) => {
        if (editByProfile) {
          // With four of five profiles logged in, count is 4 and size is 5, and the text names the
          // number; 0 of 5 reads as off and 5 of 5 as on.
          const count = profiles.filter((profile) => isLoggedIn(profile, kind, key)).size;
          const description = loginCountText(count, profiles.size);
          return (
            <div key={key} data-test-id={`${kind}-login-${key}`}>
              <LinkRow to={linkOf(key)} state={{ from: location.pathname }} description={i18n.t(description.key, description.options)}>
                {label}
              </LinkRow>
            </div>
          );
        }
        // The switch stands for all profiles but shows the first one's value, which describes them
        // all only while they agree. Its change is written to each of them.
        return (
          <SettingRow key={key} noHover dataTestId={`${kind}-login-${key}`} label={label}>
            <LoadingSwitch value={isLoggedIn(first, kind, key)} text={label} onChange={(next) => setForAll(key, next)} />
          </SettingRow>
        );
      })}
    </>
  );
}

/**
 * Shows both sections over one extension's profiles, with a footer that changes the mode or makes
 * the profiles alike. The mode starts from whether logins vary, the footer may change it, and the
 * next new profile list sets it back to what the data says.
 */
export function QueueChatLoginPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const { profiles } = useProfiles(extensionKey);
  const sync = useSync(extensionKey);
  const answers = useSaveAnswers();
  const aiCoworker = useAiCoworkerProfiles(extensionKey);
  const varies = queueLoginVaries(profiles) || channelLoginVaries(profiles);
  // Follows "varies" again whenever the profiles change.
  const [editByProfile, setEditByProfile] = useState(varies);
  const [derivedFrom, setDerivedFrom] = useState(profiles);
  // Setting state during render makes React render again at once, before the children are drawn
  // with the old mode, which an effect would allow. The loop ends because derivedFrom equals
  // profiles the second time; that relies on useProfiles returning the same list while nothing has
  // changed.
  if (derivedFrom !== profiles) {
    setDerivedFrom(profiles);
    setEditByProfile(varies);
  }
  const { from, back } = useBackTarget(() => navigate(pathOf(aiCoworker ? 'pbx.aicoworker.extensionKey.settings' : 'settings', { extensionKey })));
  // Below all hooks, so their order holds while the profiles are still loading; from here on there
  // is a first profile.
  if (profiles.size === 0) return null;
  const { title, info } = loginTitle(profiles);
  const first = profiles.first();

  // Makes the profiles alike by writing the values found by firstProfileEntries into each of them.
  // The entries are read from the unchanged profiles while the result builds up in next, so each
  // round keeps the earlier rounds' changes. Unlike setForAll, this sends whole profiles, because
  // both lists may change.
  const reset = () => {
    let next = profiles;
    for (const kind of ['channel', 'queue'] as const) {
      for (const entry of firstProfileEntries(profiles, kind)) {
        const key = text(readField(entry, kind === 'queue' ? 'queueEntityKey' : 'channelEntityKey'));
        // Anything but a strict true counts as logged out. syncAll applies the same test, so the
        // live membership ends up with the value that was stored.
        const value = readField(entry, 'loggedIn') === true;
        // A profile that lacks the entry gets it appended by withLogin, so afterwards the profiles
        // agree on this entry whether or not they listed it before.
        next = next.map((profile) => profile.set(listField(kind), withLogin(profile, kind, key, value)));
      }
    }
    // One membership write per entry. No check for the active profile is needed: after the reset
    // each profile holds the same value, whichever is active.
    const syncAll = () => {
      for (const kind of ['queue', 'channel'] as const) {
        for (const entry of firstProfileEntries(profiles, kind)) {
          sync(kind, text(readField(entry, kind === 'queue' ? 'queueEntityKey' : 'channelEntityKey')), readField(entry, 'loggedIn') === true);
        }
      }
    };
    dispatch(updateProfiles(extensionKey, next.toJS(), answers({ done: syncAll })));
  };
  const footer = (
    <EditByProfileFooter
      value={editByProfile}
      onChange={setEditByProfile}
      varies={varies}
      currentSettings={i18n.t(title)}
      firstProfileName={readField(first, 'description')}
      onReset={reset}
    />
  );
  // The back handler is given only when there is a known origin, a single column, or the co-worker
  // route; otherwise it is left undefined.
  return (
    <PageLayout header={title} onClickBack={from || singleColumn || aiCoworker ? back : undefined} footer={footer}>
      <TitleInfo info={info} />
      <LoginSection extensionKey={extensionKey} kind="queue" profiles={profiles} editByProfile={editByProfile} aiCoworker={aiCoworker} />
      {!aiCoworker && (
        <>
          <Divider />
          <LoginSection extensionKey={extensionKey} kind="channel" profiles={profiles} editByProfile={editByProfile} aiCoworker={aiCoworker} />
        </>
      )}
    </PageLayout>
  );
}

/**
 * entityKey is a queue or a channel key, as kind says. The header is ready text and goes to
 * headerText, whereas the pages using loginTitle pass a translation key as header.
 */
interface PerEntityProps {
  extensionKey: string;
  kind: LoginKind;
  entityKey: string;
  header: string;
  onBack: () => void;
}

/** One queue's or channel's profiles, each with its own switch. */
function PerProfileLogins({ extensionKey, kind, entityKey, header, onBack }: PerEntityProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { profiles } = useProfiles(extensionKey);
  const activeKey = useAppSelector((state) => selectActiveProfileKey(state, extensionKey));
  const sync = useSync(extensionKey);
  const answers = useSaveAnswers();
  return (
    <PageLayout headerText={header} onClickBack={onBack}>
      {profiles
        .map((profile) => {
          const key = text(profile.get('key'));
          // The service's standard profiles are named in the user's language, as everywhere else.
          const name = String(translateStandardProfileName(text(profile.get('description')), i18n));
          return (
            <SettingRow key={key} noHover dataTestId={`profile-login-${key}`} label={name}>
              <LoadingSwitch
                value={isLoggedIn(profile, kind, entityKey)}
                text={name}
                onChange={(next) => {
                  // Only the active profile describes the membership in force now, so the others
                  // are saved without a live step. With profile-1100 active, switching
                  // profile-1103 changes that profile alone. Which profile is active is judged at
                  // the click, not when the save completes.
                  const done = key === activeKey ? () => sync(kind, entityKey, next) : undefined;
                  // The list is built from the profile as last rendered and replaces the stored
                  // one, so the other queues' or channels' entries have to travel along unchanged.
                  dispatch(updateProfile(extensionKey, { key, [listField(kind)]: withLogin(profile, kind, entityKey, next).toJS() }, answers({ done })));
                }}
              />
            </SettingRow>
          );
        })
        .toArray()}
    </PageLayout>
  );
}

export function QueueLoginPerProfilePage({ extensionKey, queueKey }: SettingsScreenProps) {
  // Needed here although useSync fetches the queues as well: PerProfileLogins, which calls
  // useSync, is mounted only once the queues are loaded. Without this line, a page opened directly
  // could wait for a fetch that nothing starts.
  useQueueMembers();
  const navigate = useNavigate();
  const aiCoworker = useAiCoworkerProfiles(extensionKey);
  // Only null and undefined mean not loaded; an empty collection lets the page render.
  const queuesLoaded = useAppSelector((state) => selectPbxQueues(state) !== undefined && selectPbxQueues(state) !== null);
  const { profiles } = useProfiles(extensionKey);
  const overview = aiCoworker ? 'pbx.aicoworker.extensionKey.settings.queuing-system-login' : 'settings.queue-and-chat-login';
  const { back } = useBackTarget(() => navigate(pathOf(overview, { extensionKey })));
  if (!queuesLoaded || !queueKey) return null;
  // The heading uses the description stored with the profile entry, so it is empty when no entry
  // names this queue.
  const entry = firstProfileEntries(profiles, 'queue').find((candidate) => readField(candidate, 'queueEntityKey') === queueKey);
  return <PerProfileLogins extensionKey={extensionKey} kind="queue" entityKey={queueKey} header={text(readField(entry, 'queueDescription'))} onBack={back} />;
}

/**
 * Starts no fetch of its own: it renders nothing until the channel is in the state, then updates
 * through the selector. Back leads to the login overview regardless of where the page was opened
 * from.
 */
export function ChannelLoginPerProfilePage({ extensionKey, channelKey }: SettingsScreenProps) {
  const navigate = useNavigate();
  const channel = useAppSelector((state) => (channelKey ? channelsOf(state)?.get(channelKey) : undefined));
  if (!channel || !channelKey) return null;
  return (
    <PerProfileLogins
      extensionKey={extensionKey}
      kind="channel"
      entityKey={channelKey}
      header={text(readField(channel, 'channelName'))}
      onBack={() => navigate(pathOf('settings.queue-and-chat-login', { extensionKey }))}
    />
  );
}

/**
 * Lists the queues or channels for one fixed profile. The rows come from the full profile list,
 * not from this profile, so an entity it has no entry for still gets a switch, and withLogin adds
 * the entry on the first change.
 */
function ProfileLoginList({ extensionKey, profile, kind, profiles }: { extensionKey: string; profile: AnyMap; kind: LoginKind; profiles: List<AnyMap> }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const activeKey = useAppSelector((state) => selectActiveProfileKey(state, extensionKey));
  const sync = useSync(extensionKey);
  const answers = useSaveAnswers();
  const rows = useRows(profiles, kind);
  if (kind === 'channel' && firstProfileEntries(profiles, kind).length === 0) return null;
  const key = text(profile.get('key'));
  return (
    <>
      <SectionHeading>{i18n.t(kind === 'queue' ? 'pbx.queues' : 'settings.queue_channel_login.external_channels')}</SectionHeading>
      {rows.map((row) => (
        <SettingRow key={row.key} noHover dataTestId={`${kind}-login-${row.key}`} label={row.label}>
          <LoadingSwitch
            value={isLoggedIn(profile, kind, row.key)}
            text={row.label}
            onChange={(next) => {
              // The same rule as in PerProfileLogins with the roles turned round: here the profile
              // is fixed and the entity varies, so either all rows of the list move the live
              // membership or none does.
              const done = key === activeKey ? () => sync(kind, row.key, next) : undefined;
              dispatch(updateProfile(extensionKey, { key, [listField(kind)]: withLogin(profile, kind, row.key, next).toJS() }, answers({ done })));
            }}
          />
        </SettingRow>
      ))}
    </>
  );
}

export function ProfileQueueChatLoginPage({ extensionKey, profileKey }: SettingsScreenProps): ReactNode {
  const navigate = useNavigate();
  const { profiles } = useProfiles(extensionKey);
  const profile = profiles.find((candidate) => candidate.get('key') === profileKey);
  // Covers profiles that have not arrived yet as well as a key that matches none of them. The
  // title is taken from all profiles, so it reads the same as on the overview page.
  if (profiles.size === 0 || !profile) return null;
  const { title, info } = loginTitle(profiles);
  return (
    <PageLayout header={title} onClickBack={() => navigate(pathOf('settings.profiles.profileKey', { extensionKey, profileKey: profileKey ?? '' }))}>
      <TitleInfo info={info} />
      <ProfileLoginList extensionKey={extensionKey} profile={profile} kind="queue" profiles={profiles} />
      <Divider />
      <ProfileLoginList extensionKey={extensionKey} profile={profile} kind="channel" profiles={profiles} />
    </PageLayout>
  );
}
