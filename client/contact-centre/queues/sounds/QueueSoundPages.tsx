// What callers hear: the waiting sound, the welcome sound of the open mode,
// and per closed mode a redirect or a sound played before the call ends.
// Every choice is sent and the page goes back at once; the lists show what
// the service answers.
import { getProfileName } from '../../../core/utils/profileTexts';
import { List, Map as ImmutableMap } from 'immutable';
import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { selectOwnCustomer } from '../../../core/customer/selectors';
import { isBasicNonPremiumCustomer } from '../../../core/product/productTypeHelpers';
import { selectQueues } from '../../../core/queues/queueSelectors';
import { buildRoutePath, routes, type RouteName } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { getApiResourceUrl } from '../../../core/utils/resourceUrls';
import { readField, readFilledText, valuesOf } from '../../../core/utils/recordFields';
import { LinkRow } from '../../../ui/components/layout/LinkRow';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { Icon } from '../../../ui/icons/Icon';
import { SoundPlayButton } from '../../controls/SoundPlayButton';
import { SelectOption } from '../../controls/SelectOption';
import { fetchQueue, updateQueue, updateQueueProfile } from '../../pbx/pbxActions';
import { fetchDefaultSounds } from '../../sounds/userSoundActions';
import { decodeClosedModeRedirect, offeredSounds, profileWithoutRedirect, profileWithRedirect, profileWithSound, soundOfPin } from './closedModeRedirect';
import { RedirectNumberPicker } from './RedirectNumberPicker';
import { selectSounds, selectDefaultSounds } from '../../../core/sounds/selectors';

type AnyMap = ImmutableMap<string, unknown>;

/**
 * Delay in milliseconds before the closed-mode page reads the queue, counted from when the page is
 * shown.
 */
export const closedModeRefetchMs = 1_500;

/**
 * Undefined until the queue is in the store; the pages use that to decide between spinner and
 * content.
 */
const useQueue = (queueKey: string): AnyMap | undefined => useAppSelector((state) => selectQueues(state)?.get(queueKey) as AnyMap | undefined);
const useUserSounds = () => useAppSelector(selectSounds);
const useDefaultSounds = () => useAppSelector(selectDefaultSounds);

/**
 * Requests what a page needs when it opens and again when the queue changes. With `readQueue`
 * false only the default sounds are fetched, for a page that times its own queue read.
 */
function useQueueAndDefaults(queueKey: string, readQueue = true): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    // Failures are dropped here, so a page simply keeps showing what the store has.
    if (readQueue) void Promise.resolve(dispatch(fetchQueue(queueKey))).catch(() => {});
    void Promise.resolve(dispatch(fetchDefaultSounds())).catch(() => {});
  }, [dispatch, queueKey, readQueue]);
}

/**
 * The queue key is given under both parameter names, so the same helper serves routes that call it
 * `entityKey` and routes that call it `queueKey`. `profileKey` stays undefined for pages that
 * belong to no mode.
 */
const pathOf = (name: RouteName, queueKey: string, profileKey?: string) => buildRoutePath(routes[name], { entityKey: queueKey, queueKey, profileKey });

/**
 * `playbackURL` is joined on after a slash: 'a/b.mp3' is looked up as '/a/b.mp3'.
 */
const soundUrl = (sound: unknown) => getApiResourceUrl(`/${String(readField(sound, 'playbackURL'))}`);
/**
 * Ties a play button to its sound: key 7 gives 'user-sound-key7'.
 */
const soundId = (sound: unknown) => `user-sound-key${String(readField(sound, 'key'))}`;

function Intro({ children }: { children: ReactNode }) {
  return <p className="px-2 pb-2 text-gray-600">{children}</p>;
}

/**
 * The row chooses the sound, while the play button inside it is there to listen first. Keys are
 * turned into strings for the option value.
 */
function SoundOption({ sound, label, selected, onClick }: { sound: AnyMap; label: string; selected: unknown; onClick: (key: string) => void }) {
  return (
    <SelectOption value={String(sound.get('key'))} selected={selected} onClick={onClick}>
      <span className="flex items-center gap-3">
        <SoundPlayButton url={soundUrl(sound)} uniqueId={soundId(sound)} />
        <span className="truncate">{label}</span>
      </span>
    </SelectOption>
  );
}

/** "None": the row and its sound-off button both choose it; chosen, the button has nothing to do and is drawn so. */
function NoneOption({ selected, onChoose }: { selected: boolean; onChoose: () => void }) {
  const { i18n } = useAppContext();
  return (
    <SelectOption value={null} selected={selected ? null : undefined} onClick={onChoose}>
      <span className="flex items-center gap-3" data-test-id="sound-option-none">
        <IconButton
          aria-label={i18n.t('empty.sound')}
          tooltipLabel={i18n.t('empty.sound')}
          disabled={selected}
          onClick={(event) => {
            // The button sits inside the clickable row. Without this the click would reach the row
            // as well and the choice would be sent twice.
            event.stopPropagation();
            onChoose();
          }}
        >
          <Icon iconKey="volumeOff" size="small" />
        </IconButton>
        {i18n.t('empty.sound')}
      </span>
    </SelectOption>
  );
}

interface SoundPickerPageProps {
  header: string;
  backPath: string;
  /**
   * While false a spinner replaces the list, so nothing can be chosen from incomplete data.
   */
  ready: boolean;
  testId: string;
  intro?: string;
  /** With it the list starts with "None", chosen when `noneSelected`. */
  noneSelected?: boolean;
  /**
   * Shown in the given order and without further filtering; the calling page decides what is
   * offered.
   */
  sounds: AnyMap[];
  labelOf: (sound: AnyMap) => string;
  /** The key of the chosen sound. */
  selected: unknown;
  /**
   * Receives null for "None", which can only happen on pages that pass `noneSelected`.
   */
  onChoose: (key: string | null) => void;
}

/** One page of sounds to choose from, each with its play button. */
function SoundPickerPage({ header, backPath, ready, testId, intro, noneSelected, sounds, labelOf, selected, onChoose }: SoundPickerPageProps) {
  // Used for the back button only; after a choice the calling page navigates itself, in its
  // `onChoose`.
  const navigate = useNavigate();
  return (
    <PageLayout header={header} onClickBack={() => void navigate(backPath)}>
      {!ready ? (
        <LoadingSpinner signalFinishedLoading />
      ) : (
        <div className="px-3" data-test-id={testId}>
          {intro !== undefined && <Intro>{intro}</Intro>}
          {noneSelected !== undefined && <NoneOption selected={noneSelected} onChoose={() => onChoose(null)} />}
          {sounds.map((sound) => (
            <SoundOption key={String(sound.get('key'))} sound={sound} label={labelOf(sound)} selected={selected} onClick={onChoose} />
          ))}
        </div>
      )}
    </PageLayout>
  );
}

/**
 * Offers the waiting sounds listed in the queue's own settings, not the user's or the default
 * sounds. "None" is not offered, so a queue cannot be left without a waiting sound from here.
 */
export function WaitingSoundPage({ queueKey }: { queueKey: string }) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const queue = useQueue(queueKey);
  useQueueAndDefaults(queueKey);
  const settingsPath = pathOf('pbx.queues.entityKey.settings', queueKey);
  // Entries that are not maps or have no playback address are left out, since a row without one
  // could not be played.
  const sounds = valuesOf(readField(queue, 'settings', 'waitingSounds')).filter(
    (sound): sound is AnyMap => ImmutableMap.isMap(sound) && readFilledText(sound, 'playbackURL') !== undefined,
  );
  const choose = (key: string | null) => {
    // `key` is null only in the type: this page passes no `noneSelected`, so a real key arrives
    // here.
    void dispatch(updateQueue(queueKey, { waitingSound: { key } }));
    void navigate(settingsPath);
  };
  return (
    <SoundPickerPage
      header="pbx.waitingsound"
      backPath={settingsPath}
      ready={queue !== undefined}
      testId="waiting-sound-page"
      sounds={sounds}
      labelOf={(sound) => readFilledText(sound, 'description') ?? ''}
      selected={readField(queue, 'waitingSound', 'key')}
      onChoose={choose}
    />
  );
}

/**
 * Picks the welcome sound of the open mode, which is stored on the queue itself; closed modes keep
 * theirs in a profile's redirect instead.
 */
export function OpenWelcomeSoundPage({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const queue = useQueue(queueKey);
  const userSounds = useUserSounds();
  const defaults = useDefaultSounds();
  useQueueAndDefaults(queueKey);
  const welcomePath = pathOf('pbx.queues.entityKey.settings.welcomemessage', queueKey);
  // Waits for both the queue's settings and the default sounds, as the offered list is built from
  // them.
  const ready = readField(queue, 'settings') !== undefined && defaults !== undefined;
  // Undefined becomes null, so a queue without a welcome sound has one value to compare with and
  // "None" is marked.
  const chosen = readField(queue, 'welcomeSound', 'key') ?? null;
  const choose = (key: string | null) => {
    // "None" is sent as an empty object, not as a null key: key 'a' gives `{ welcomeSound: { key:
    // 'a' } }`, null gives `{ welcomeSound: {} }`.
    void dispatch(updateQueue(queueKey, { welcomeSound: key === null ? {} : { key } }));
    void navigate(welcomePath);
  };
  return (
    <SoundPickerPage
      header="Queue.Settings.List.WelcomeMessage"
      backPath={welcomePath}
      ready={ready}
      testId="open-welcome-sound-page"
      intro={i18n.t('Queue.WelcomeMessage.Available.SoundPickerDescription')}
      noneSelected={chosen === null}
      sounds={offeredSounds(queue, userSounds, defaults)}
      labelOf={(sound) => readFilledText(sound, 'name') ?? ''}
      selected={chosen}
      onChoose={choose}
    />
  );
}

/**
 * Keys are compared strictly, so a profile key 12 is not found by '12'. Gives undefined while the
 * queue or its profiles are not loaded, and callers have to handle that.
 */
const profileOf = (queue: unknown, profileKey: string): AnyMap | undefined =>
  valuesOf(readField(queue, 'profiles')).find((profile) => readField(profile, 'key') === profileKey) as AnyMap | undefined;

/**
 * Summarises what one closed mode does with a call. The profile stores a single redirect, which
 * `decodeClosedModeRedirect` sorts into a number, a voicemail box, a sound or something else; each
 * row below shows its part of that result. Choices are made on the two linked pages, not here.
 */
export function ClosedModePage({ queueKey, profileKey }: { queueKey: string; profileKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const queue = useQueue(queueKey);
  const userSounds = useUserSounds();
  const defaults = useDefaultSounds();
  // Compared with true, so an answer that is not known yet counts as no and the voicemail row
  // stays hidden.
  const basicCustomer = useAppSelector((state) => isBasicNonPremiumCustomer(selectOwnCustomer(state)) === true);
  // The queue is left out here because the delayed read below takes care of it.
  useQueueAndDefaults(queueKey, false);
  // The service may still be storing the last choice; read the queue once more a moment later.
  const readFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (readFor.current === queueKey) return undefined;
    readFor.current = queueKey;
    const timer = setTimeout(() => void Promise.resolve(dispatch(fetchQueue(queueKey))).catch(() => {}), closedModeRefetchMs);
    // Leaving the page or switching queue within the delay cancels the pending read.
    return () => clearTimeout(timer);
  }, [dispatch, queueKey]);
  const profile = profileOf(queue, profileKey);
  // An empty list of profiles counts as loaded; only a missing one shows the spinner.
  const ready = List.isList(readField(queue, 'profiles'));
  const action = decodeClosedModeRedirect(readField(profile, 'callForwarding', 'redirect'), readField(queue, 'voicemails'));
  // A number or voicemail redirect plays no sound of its own, so its row gets no description. A
  // sound pin that matches no known sound, or a sound without a name, falls back to the "no sound"
  // text, as does a mode without a redirect.
  const soundText =
    action.kind === 'number' || action.kind === 'voicemail'
      ? undefined
      : action.kind === 'sound'
        ? (readFilledText(soundOfPin(action.pin, queue, userSounds, defaults), 'name') ?? i18n.t('empty.sound'))
        : i18n.t('empty.sound');
  return (
    <PageLayout header="pbx.closed" onClickBack={() => void navigate(pathOf('pbx.queues.entityKey.settings.welcomemessage', queueKey))}>
      {!ready ? (
        <LoadingSpinner signalFinishedLoading />
      ) : (
        <div className="px-3" data-test-id="closed-mode-page">
          <Intro>{i18n.t('Queue.WelcomeMessage.Unavailable.TableHeaderTitle')}</Intro>
          <div data-test-id="closed-mode-redirect">
            <LinkRow
              to={pathOf('pbx.queues.entityKey.settings.welcomemessage.profileKey.redirect', queueKey, profileKey)}
              description={action.kind === 'number' ? <span dir="ltr">{action.number}</span> : undefined}
            >
              {i18n.t('Queue.WelcomeMessage.Redirect')}
            </LinkRow>
          </div>
          <div data-test-id="closed-mode-sound">
            <LinkRow to={pathOf('pbx.queues.entityKey.settings.welcomemessage.profileKey.sound', queueKey, profileKey)} description={soundText}>
              {i18n.t('Queue.WelcomeMessage.PlaySoundAndHangUp')}
            </LinkRow>
          </div>
          {action.kind === 'voicemail' && basicCustomer && (
            <div className="flex h-13 items-center justify-between gap-3 px-2" data-test-id="closed-mode-voicemail">
              <span>{i18n.t('pbx.name')}</span>
              <span className="truncate text-gray-600">{readFilledText(action.box, 'description') ?? ''}</span>
            </div>
          )}
        </div>
      )}
    </PageLayout>
  );
}

/**
 * Chooses the sound of one closed mode by rewriting that profile's redirect. It starts no fetch
 * itself: the spinner stays until the queue's settings and profiles are in the store.
 */
export function ClosedModeSoundPage({ queueKey, profileKey }: { queueKey: string; profileKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const queue = useQueue(queueKey);
  const userSounds = useUserSounds();
  const defaults = useDefaultSounds();
  const profile = profileOf(queue, profileKey);
  const modePath = pathOf('pbx.queues.entityKey.settings.welcomemessage.profileKey', queueKey, profileKey);
  const ready = readField(queue, 'settings') !== undefined && List.isList(readField(queue, 'profiles'));
  const action = decodeClosedModeRedirect(readField(profile, 'callForwarding', 'redirect'), readField(queue, 'voicemails'));
  // Only a sound redirect can mark a row. With a number, a voicemail box or a pin that matches no
  // sound this is undefined, and "None" is marked.
  const marked = action.kind === 'sound' ? readField(soundOfPin(action.pin, queue, userSounds, defaults), 'key') : undefined;
  // One list serves both the rows and the lookup in `choose`, so a clicked key is searched among
  // the sounds on screen.
  const offered = offeredSounds(queue, userSounds, defaults);
  const choose = (key: string | null) => {
    // Without the stored profile there is nothing to base the update on, so the click does nothing
    // and the page stays.
    if (!profile) return;
    const sound = key === null ? undefined : offered.find((candidate) => candidate.get('key') === key);
    // A key that matches no offered sound must stop here; going on would take the branch for
    // "None" and remove the redirect.
    if (key !== null && !sound) return;
    // Builds the next profile from the stored one. Choosing a sound replaces whatever redirect was
    // there, a phone number included, because the mode has room for one only.
    const next = sound ? profileWithSound(profile, sound) : profileWithoutRedirect(profile);
    // The whole profile is sent as plain objects, not just the changed field.
    void dispatch(updateQueueProfile(queueKey, profileKey, next.toJS()));
    void navigate(modePath);
  };
  return (
    <SoundPickerPage
      header="pbx.closed"
      backPath={modePath}
      ready={ready}
      testId="closed-mode-sound-page"
      intro={i18n.t('Queue.WelcomeMessage.Unavailable.SoundPickerDescription')}
      noneSelected={marked === undefined}
      sounds={offered}
      labelOf={(sound) => `${readFilledText(sound, 'name') ?? ''} - ${String(sound.get('key'))}`}
      selected={marked}
      onChoose={choose}
    />
  );
}

/**
 * Sets a number as the closed mode's redirect. The picker is shown at once, without waiting for
 * the queue; only the choice needs the profile.
 */
export function ClosedModeRedirectPage({ queueKey, profileKey }: { queueKey: string; profileKey: string }) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const queue = useQueue(queueKey);
  const modePath = pathOf('pbx.queues.entityKey.settings.welcomemessage.profileKey', queueKey, profileKey);
  const choose = (record: unknown) => {
    // Looked up at the moment of choosing; if the queue has not arrived, the choice is ignored and
    // the page stays open.
    const profile = profileOf(queue, profileKey);
    if (!profile) return;
    // The new redirect takes the place of a sound chosen before, as both are stored in the same
    // spot of the profile.
    void dispatch(updateQueueProfile(queueKey, profileKey, profileWithRedirect(profile, record).toJS()));
    void navigate(modePath);
  };
  return (
    <PageLayout header="pbx.closed" onClickBack={() => void navigate(modePath)}>
      <div className="px-3">
        <RedirectNumberPicker handleSelect={choose} />
      </div>
    </PageLayout>
  );
}

/** The welcome page's rows: the open mode, every closed mode, and the company's sounds. */
export function WelcomeModeRows({ queueKey, profiles, welcomeSoundName }: { queueKey: string; profiles: List<AnyMap>; welcomeSoundName?: string }) {
  const { i18n } = useAppContext();
  // The open mode is recognised by `plusId` 0, not by its name or place in the list. Without such
  // a profile the row is left out.
  const base = profiles.find((profile) => profile.get('plusId') === 0);
  // Only an explicit false makes a mode closed; a profile that lacks `available` gets no row here.
  const closed = profiles.filter((profile) => profile.get('available') === false);
  return (
    <>
      {base && (
        <div data-test-id="welcome-open-mode">
          <LinkRow to={pathOf('pbx.queues.entityKey.settings.welcomemessage.open', queueKey)} description={welcomeSoundName}>
            {getProfileName(base, i18n)}
          </LinkRow>
        </div>
      )}
      {closed.map((profile) => {
        // As a string the key serves as React key, as test id and as part of the link's path.
        const key = String(profile.get('key'));
        return (
          <div key={key} data-test-id={`welcome-closed-mode-${key}`}>
            <LinkRow to={pathOf('pbx.queues.entityKey.settings.welcomemessage.profileKey', queueKey, key)}>{getProfileName(profile, i18n)}</LinkRow>
          </div>
        );
      })}
      <Divider />
    </>
  );
}
