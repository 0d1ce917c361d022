// The PBX-mode page: an authorised user switches the presence profile of a
// queue, IVR or live-chat channel by hand, until the profile's default end or
// a moment chosen in the end-time dialog.
import type { Dayjs } from 'dayjs';
import { List, Map as ImmutableMap } from 'immutable';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { fetchWidgetChannel, setWidgetChannelActiveProfile } from '../../chat/channels/widgetChannelActions';
import { logGeneral, logSupervisor } from '../../core/log/clientLog';
import { translateStandardProfileName } from '../../core/profiles/profileNames';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { RootState } from '../../core/store/store';
import { readField, readFilledText } from '../../core/utils/recordFields';
import { activationOf, endTimeOrReport } from '../../directory/profiles/components/profileActivation';
import { sortProfilesByPlusId } from '../../directory/profiles/profileUtils';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { Skeleton } from '../../ui/components/feedback/Skeleton';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { useModals } from '../../ui/components/modals/useModals';
import { Icon } from '../../ui/icons/Icon';
import { EntityScheduleLinks, entityKindOf } from './EntityScheduleLinks';
import { fetchQueue, fetchReferProfiles, setQueueActiveProfile, setReferActiveProfile } from './pbxActions';
import { selectPbxQueue, selectPbxRefer } from './selectors';
import { selectLiveChatChannel } from '../../core/channels/selectors';

type AnyMap = ImmutableMap<string, unknown>;

/**
 * Looked up with whatever entityKindOf returns, so a kind outside these three yields undefined;
 * goBack checks for that before it builds a path.
 */
const entityPageRoutes: Record<string, keyof typeof routes> = {
  queue: 'pbx.queues.entityKey',
  refer: 'pbx.refers.entityKey',
  channel: 'pbx.channels.entityKey',
};

/**
 * The key alone decides which part of the store is read. This switch, fetchProfilesOf and
 * activationThunk branch on the same three kinds, so a new kind has to be added to each of them
 * and to the route table.
 */
function selectEntity(state: RootState, entityKey: string): unknown {
  switch (entityKindOf(entityKey)) {
    case 'queue':
      return selectPbxQueue(state, entityKey);
    case 'refer':
      return selectPbxRefer(state, entityKey);
    case 'channel':
      return selectLiveChatChannel(state, entityKey);
    default:
      return undefined;
  }
}

/**
 * Builds the thunk without dispatching it. Undefined means the kind has nothing to fetch, which
 * the effect below treats as already answered.
 */
function fetchProfilesOf(entityKey: string) {
  switch (entityKindOf(entityKey)) {
    case 'queue':
      return fetchQueue(entityKey);
    case 'refer':
      return fetchReferProfiles(entityKey);
    case 'channel':
      return fetchWidgetChannel(entityKey, 'all', 'contact');
    default:
      return undefined;
  }
}

/**
 * onDone is handed on to the chosen action, which decides when to call it. An unknown kind gives
 * undefined, and activate then stops before any row is marked as pending.
 */
function activationThunk(entityKey: string, profile: AnyMap, onDone: () => void) {
  switch (entityKindOf(entityKey)) {
    case 'queue':
      return setQueueActiveProfile(entityKey, profile, onDone);
    case 'refer':
      return setReferActiveProfile(entityKey, profile, onDone);
    case 'channel':
      return setWidgetChannelActiveProfile(entityKey, profile, onDone);
    default:
      return undefined;
  }
}

export interface ProfileActivatorProps {
  entityKey: string;
  /** Opened from the supervisor overview, which it returns to. */
  fromOverview?: boolean;
}

export function ProfileActivator({ entityKey, fromOverview = false }: ProfileActivatorProps) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const kind = entityKindOf(entityKey);
  const entity = useAppSelector((state) => selectEntity(state, entityKey));
  // Holds the plusId of the profile being activated, and undefined while none is; the row with the
  // same plusId shows the spinner.
  const [pendingPlusId, setPendingPlusId] = useState<unknown>(undefined);
  const log = fromOverview ? logSupervisor : logGeneral;

  // Whether the service has answered for this entity: until then no profiles means still loading,
  // after it an entity that has none (an IVR without profiles) says so rather than loading for ever.
  const [answeredFor, setAnsweredFor] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Belongs to one run of the effect. When entityKey changes or the page closes, the cleanup
    // clears it, so a late answer for the former entity cannot mark anything as answered.
    let current = true;
    const thunk = fetchProfilesOf(entityKey);
    const answered = () => {
      if (current) setAnsweredFor(entityKey);
    };
    // The catch comes before finally, so a failed fetch also counts as an answer: with no profiles
    // in the store the page then shows the empty text instead of the skeleton.
    if (thunk) void Promise.resolve(dispatch(thunk)).catch(() => {}).finally(answered);
    else answered();
    return () => {
      current = false;
    };
  }, [entityKey, dispatch]);

  const description = readFilledText(entity, 'description');
  // The description joins the title just for a queue opened from the overview. An IVR, a channel
  // or a queue without a description gets the plain opening-hours title.
  const title = fromOverview && kind === 'queue' && description ? `${i18n.t('pbx.pbxmode')} - ${description}` : i18n.t('pbx.opening_hours');
  const goBack = () => {
    // Coming from the overview wins over the entity's own page. For a kind without a route, and
    // not from the overview, going back does nothing.
    if (fromOverview) void navigate(routes['pbx.overview']);
    else if (entityPageRoutes[kind]) void navigate(buildRoutePath(routes[entityPageRoutes[kind]], { entityKey }));
  };

  const held = readField(entity, 'profiles');
  // Anything other than an immutable List, including a missing entity or field, becomes an empty
  // list, so the rendering below needs to test for emptiness alone.
  const profiles = List.isList(held) ? (sortProfilesByPlusId(held as List<AnyMap>) as List<AnyMap>) : List<AnyMap>();

  // Shared by both ways to activate: the row passes the profile's default end, the timer button
  // the moment submitted in the dialog. A null end is handed to activationOf unchanged.
  const activate = (profile: AnyMap, end: Dayjs | null) => {
    log('[Profile activator] Activate default profile clicked');
    const activated = activationOf(profile, entityKey, end);
    // The pending mark is cleared and the page left from inside the callback, so the user stays
    // here until the action calls it. With fromOverview set, that leads back to the overview.
    const thunk = activationThunk(entityKey, activated, () => {
      setPendingPlusId(undefined);
      goBack();
    });
    if (!thunk) return;
    setPendingPlusId(profile.get('plusId'));
    void Promise.resolve(dispatch(thunk)).catch(() => {});
    log(['[Profile activator]', kind, 'profile', String(profile.get('description') ?? ''), 'activated'].join(' '));
  };

  const activateUntilDefaultEnd = (profile: AnyMap) => {
    // Undefined means there is no usable end, and nothing is activated. Null differs from it and
    // goes on to activate, so this test must not be loosened to a falsy check.
    const end = endTimeOrReport(profile, dispatch);
    if (end !== undefined) activate(profile, end);
  };

  return (
    <PageLayout headerText={title} onClickBack={goBack}>
      <div className="flex flex-col" data-test-id="profile-activator">
        {profiles.isEmpty() && answeredFor === entityKey ? (
          <p className="px-2 py-4 text-gray-700" data-test-id="profile-activator-empty">
            {i18n.t('pbx.profiles.none')}
          </p>
        ) : profiles.isEmpty() ? (
          <Skeleton>
            <Skeleton.Text />
            <Skeleton.Text />
          </Skeleton>
        ) : (
          <ul className="flex flex-col">
            {profiles.toArray().map((profile, index) => {
              const name = translateStandardProfileName(String(profile.get('description') ?? ''), i18n);
              // The first test matters for a profile without a plusId: with nothing pending,
              // undefined would equal undefined and such a row would show a spinner.
              const pending = pendingPlusId !== undefined && profile.get('plusId') === pendingPlusId;
              return (
                <li key={String(profile.get('key') ?? index)} className="flex items-center gap-2 border-b border-gray-200">
                  <button
                    type="button"
                    className={cn('flex min-h-12 flex-1 items-center gap-2 px-2 text-start hover:bg-gray-100', profile.get('active') === true && 'font-medium')}
                    onClick={() => activateUntilDefaultEnd(profile)}
                    data-test-id={`profile-activator-row-${String(profile.get('key') ?? index)}`}
                  >
                    <span className="flex-1 truncate">{name}</span>
                    {pending ? <LoadingSpinner size={32} disableTimeout /> : null}
                  </button>
                  {profile.get('defaultProfile') === true ? null : (
                    <IconButton
                      tooltipLabel={i18n.t('profile.set_end_time')}
                      aria-label={i18n.t('profile.set_end_time')}
                      onClick={() => openModal?.('setProfileUntil', { profile, onSubmit: (end: Dayjs | null) => activate(profile, end) })}
                    >
                      <Icon iconKey="timer" size="small" />
                    </IconButton>
                  )}
                </li>
              );
            })}
          </ul>
        )}
        <EntityScheduleLinks entityKey={entityKey} />
      </div>
    </PageLayout>
  );
}
