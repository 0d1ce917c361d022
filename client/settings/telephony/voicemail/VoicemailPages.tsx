// The voicemail section: the root page with its greeting, login and
// notification links, the two greeting pages, the login page and "My sounds".
import { List } from 'immutable';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { LinkRow } from '../../../ui/components/layout/LinkRow';
import { deleteUserSound, fetchUserSounds } from '../../../contact-centre/sounds/userSoundActions';
import { SoundPlayButton } from '../../../contact-centre/components/SoundPlayButton';
import { selectCustomerByExtensionKey, selectIsSingleColumn, selectOwnContact, selectSpokenLanguage } from '../../../core/app/selectors';
import { CapabilityKey, type CapabilityKey as CapabilityKeyName } from '../../../core/features/capabilityKeys';
import { buildRoutePath, routes, type RouteName } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { hasCapability, hasOwnCapability } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { TextInput } from '../../../ui/components/controls/TextInput';
import { pinProblem, refusalProblem, voicemailPinRule, type FieldProblem } from '../../../core/utils/formRules';
import { reportNetworkError } from '../../../core/app/snackbarActions';
import { isSaveRefusal } from '../../../directory/profiles/actions';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { voicemailApi } from '../../../contact-centre/voicemails/voicemailSettingsActions';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { Icon } from '../../../ui/icons/Icon';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { useModals } from '../../../ui/components/modals/useModals';
import { SectionHeading, SelectOption } from '../../general/rows';
import type { SettingsScreenProps } from '../../router/settingsScreens';
import { useGoToSettings } from '../../shared/useGoToSettings';
import { formatSoundUsages } from './formatSoundUsages';
import { numbersTextLines } from './numbersText';
import { useFetchVoicemailSettings, useUpdateVoicemailSettings, useVoicemailSettings } from './useVoicemailSettings';
import { VoicemailNumberField } from './VoicemailNumberField';
import { soundPlaybackUrl, VoicemailSoundList } from './VoicemailSoundList';
import { selectSounds } from '../../../core/sounds/selectors';

/** How often the own sounds are refreshed while "My sounds" is open. */
export const ownSoundsRefreshMs = 2_000;
/** The PIN field takes texts shorter than this. */
export const pinLengthLimit = voicemailPinRule.maxDigits + 1;

/**
 * The keys double as the GreetingType. A save writes the chosen key under soundField, while
 * fileField is only read, to name and list the sound file that comes with the settings.
 */
export const voicemailGreetingRows = Object.freeze({
  busy: { label: 'settings.voicemail_busy', route: 'settings.voicemail.busy', soundField: 'busySound', fileField: 'busySoundFile' },
  unavail: { label: 'settings.voicemail_unanswer', route: 'settings.voicemail.unavailable', soundField: 'unavailSound', fileField: 'unavailSoundFile' },
} as const);
type GreetingType = keyof typeof voicemailGreetingRows;

/**
 * Pages draw their content only when this holds. They ask for a fetch on undefined alone, so null
 * keeps the spinner up without asking for one.
 */
const isRecord = (settings: unknown): boolean => settings !== null && settings !== undefined;
const pathOf = (name: RouteName, extensionKey: string) => buildRoutePath(routes[name], { extensionKey });

/**
 * Undefined means the sounds are not in the store yet, which the pages answer with a spinner. An
 * empty list means they are loaded and none is private.
 */
function usePrivateSounds(): List<unknown> | undefined {
  const sounds = useAppSelector(selectSounds);
  return sounds?.filter((sound) => sound.get('privateSound') === true);
}

/** The own extension's capabilities come with the session, a colleague's with the extension list. */
function useExtensionCapability(extensionKey: string, key: CapabilityKeyName): boolean {
  const { isOwn } = useVoicemailSettings(extensionKey);
  // The key arrives as a name such as 'VOICEMAIL' and is looked up in CapabilityKey here, so
  // callers never handle the underlying value.
  return useAppSelector((state) => (isOwn ? hasOwnCapability(state, CapabilityKey[key]) : hasCapability(state, extensionKey, CapabilityKey[key])));
}

/**
 * Goes to a fixed parent page instead of one step back in the history, so the back button works
 * the same when the page was opened directly by its address.
 */
function useBackTo(name: RouteName, extensionKey: string) {
  const navigate = useNavigate();
  return () => navigate(pathOf(name, extensionKey));
}

/** The name of the greeting chosen for busy or unanswered calls, when it can be told. */
export function chosenGreetingName(settings: unknown, type: GreetingType, userSounds: List<unknown> | undefined): string | undefined {
  const row = voicemailGreetingRows[type];
  const key = readField(settings, row.soundField, 'key');
  const standard = readField(settings, 'standardVoicemailSound');
  // The standard sound is tried first and wins even if a sound file is present. Without the
  // undefined check, settings with neither a chosen key nor a standard sound would compare
  // undefined with undefined and count as a match.
  if (key !== undefined && key === readField(standard, 'key')) return readField(standard, 'name') as string | undefined;
  // The file comes with the settings, so its name can be shown before the user's sounds have
  // loaded. The list is searched only when there is no file.
  const file = readField(settings, row.fileField);
  if (isRecord(file)) return readField(file, 'name') as string | undefined;
  const sound = userSounds?.find((candidate) => readField(candidate, 'key') === key);
  return sound ? (readField(sound, 'name') as string | undefined) : undefined;
}

/**
 * The description stays undefined while the name can be found only in a sound list that has not
 * loaded; the link itself works regardless.
 */
export function VoicemailGreetingLink({ extensionKey, type }: { extensionKey: string; type: GreetingType }) {
  const { i18n } = useAppContext();
  const { voicemailSettings } = useVoicemailSettings(extensionKey);
  const userSounds = usePrivateSounds();
  const row = voicemailGreetingRows[type];
  return (
    <LinkRow to={pathOf(row.route, extensionKey)} description={chosenGreetingName(voicemailSettings, type, userSounds)}>
      {i18n.t(row.label)}
    </LinkRow>
  );
}

export function VoicemailNotifyLink({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  const { voicemailSettings } = useVoicemailSettings(extensionKey);
  // Each entry is either a label or false, and the filter drops the false ones. With both notices
  // on, the two labels are joined by a comma; with neither, the empty array makes the row read
  // 'option.none'.
  const labels = [readField(voicemailSettings, 'noticeEmail') === true && i18n.t('option.email'), readField(voicemailSettings, 'noticeSMS') === true && i18n.t('option.sms')].filter(Boolean);
  return (
    <LinkRow to={pathOf('settings.voicemail.notify', extensionKey)} description={labels.length ? labels.join(', ') : i18n.t('option.none')}>
      {i18n.t('settings.voicemail_notify')}
    </LinkRow>
  );
}

export function VoicemailNumbersText({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  const { voicemailSettings } = useVoicemailSettings(extensionKey);
  const countries = useAppSelector((state) => readField(selectCustomerByExtensionKey(state, extensionKey), 'activeCountries'));
  // Nothing is drawn until both the settings and the countries are there, so the sentence does not
  // first appear with gaps in it.
  if (!isRecord(voicemailSettings) || countries === undefined || countries === null) return null;
  const numbers = readField(voicemailSettings, 'voicemailNumbers');
  // Lower-cased to match the countrycode of the entries below, so 'DK' finds 'dk'. A missing
  // number gives an empty string instead of the text 'undefined'.
  const countryCode = String(readField(numbers, 'number', 'countryCode') ?? '').toLowerCase();
  // Anything other than an immutable List leaves the country undefined, and the text then gets an
  // empty country name.
  const country = List.isList(countries) ? countries.find((entry) => readField(entry, 'countrycode') === countryCode) : undefined;
  // Each missing part falls back to an empty string. Escaping is off because React escapes text
  // itself; doing it twice would show an apostrophe in a country name as an entity.
  const text = i18n.t('settings.voicemail.numbers_to_call', {
    shortNumber: readField(numbers, 'speedDialNumber', 'number') ?? '',
    localNumber: readField(numbers, 'number', 'nationalFormat') ?? '',
    intlNumber: readField(numbers, 'number', 'number') ?? '',
    countryName: readField(country, 'name') ?? '',
    interpolation: { escapeValue: false },
  });
  // The translated text is split into lines and each line into plain or bold pieces, so the bold
  // parts become elements without putting raw HTML into the page. The pieces hold no state, which
  // makes their positions good enough as keys.
  return (
    <p className="px-4 py-3 text-sm text-gray-600" data-test-id="voicemail-numbers-text">
      {numbersTextLines(text).map((line, i) => (
        <span key={i} className="block">
          {line.map((piece, j) => (piece.bold ? <b key={j}>{piece.text}</b> : <span key={j}>{piece.text}</span>))}
        </span>
      ))}
    </p>
  );
}

export function VoicemailSettingsPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const { goToSettings } = useGoToSettings();
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const { voicemailSettings, isOwn } = useVoicemailSettings(extensionKey);
  // The hooks from here on run before the early returns below, because React needs the same hooks
  // in the same order on every render.
  const allowed = useExtensionCapability(extensionKey, 'VOICEMAIL');
  // Without the capability no fetch is asked for, even though the settings are undefined.
  useFetchVoicemailSettings(extensionKey, allowed && voicemailSettings === undefined);
  // The back button exists only in the single-column layout; otherwise PageLayout gets undefined.
  const back = singleColumn ? goToSettings : undefined;

  // This has to come before the spinner. An account without access does not fetch here, so its
  // settings could stay undefined and the spinner would never give way to the explanation.
  if (!allowed)
    return (
      <PageLayout header="settings.voicemail" onClickBack={back}>
        <p className="px-4 py-8 text-center text-gray-500">{i18n.t('settings.voicemail_no_access')}</p>
      </PageLayout>
    );
  if (!isRecord(voicemailSettings)) return <LoadingSpinner signalFinishedLoading />;
  // The greetings, the own sounds and the numbers to call are drawn for the own extension only; a
  // colleague's page keeps the login, notification and alternatives links. The login row shows the
  // opposite of autoLogin: true reads 'option.no', and false or a missing field reads
  // 'option.yes'.
  return (
    <PageLayout header="settings.voicemail" onClickBack={back}>
      {isOwn && (
        <>
          <SectionHeading>{i18n.t('settings.voicemail_playback')}</SectionHeading>
          <VoicemailGreetingLink extensionKey={extensionKey} type="busy" />
          <VoicemailGreetingLink extensionKey={extensionKey} type="unavail" />
          <hr className="border-gray-200" />
          <LinkRow to={pathOf('settings.voicemail.sound', extensionKey)}>{i18n.t('settings.voicemail.sound')}</LinkRow>
          <hr className="border-gray-200" />
        </>
      )}
      <SectionHeading>{i18n.t('settings.voicemail_settings')}</SectionHeading>
      <LinkRow
        to={pathOf('settings.voicemail.login', extensionKey)}
        description={i18n.t(readField(voicemailSettings, 'autoLogin') === true ? 'option.no' : 'option.yes')}
      >
        {i18n.t('settings.voicemail_login')}
      </LinkRow>
      <VoicemailNotifyLink extensionKey={extensionKey} />
      <LinkRow to={pathOf('settings.voicemail.alternatives', extensionKey)}>{i18n.t('settings.voicemail_alternatives')}</LinkRow>
      {isOwn && (
        <>
          <hr className="border-gray-200" />
          <VoicemailNumbersText extensionKey={extensionKey} />
        </>
      )}
    </PageLayout>
  );
}

/**
 * Serves both greetings: type picks the row of voicemailGreetingRows, and with it the fields that
 * are read and the one that is patched.
 */
function VoicemailGreetingPage({ extensionKey, type, header }: { extensionKey: string; type: GreetingType; header: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { voicemailSettings } = useVoicemailSettings(extensionKey);
  const userSounds = usePrivateSounds();
  const update = useUpdateVoicemailSettings(extensionKey, voicemailSettings);
  const back = useBackTo('settings.voicemail', extensionKey);
  useFetchVoicemailSettings(extensionKey, voicemailSettings === undefined);
  // The settings are a dependency on purpose: when they arrive or are replaced after a save, the
  // sounds are fetched again, so the list is not left behind the greeting it has to mark.
  useEffect(() => {
    dispatch(fetchUserSounds());
  }, [dispatch, extensionKey, voicemailSettings]);

  // Both are needed, since the list marks the chosen key from the settings among the user's
  // sounds.
  if (!isRecord(voicemailSettings) || !userSounds) return <LoadingSpinner signalFinishedLoading />;
  // A click patches one field only. For 'busy' that is busySound with the clicked key, which
  // leaves the greeting for unanswered calls alone.
  const row = voicemailGreetingRows[type];
  return (
    <PageLayout header={header} onClickBack={back}>
      <VoicemailSoundList
        heading={i18n.t(row.label)}
        chosenKey={readField(voicemailSettings, row.soundField, 'key')}
        standardSound={readField(voicemailSettings, 'standardVoicemailSound')}
        soundFile={readField(voicemailSettings, row.fileField)}
        userSounds={userSounds}
        onClick={(soundKey) => void update({ [row.soundField]: { key: soundKey } })}
      />
    </PageLayout>
  );
}

/**
 * This page and the next only fix the type and header, which gives each greeting a component that
 * takes the plain screen props.
 */
export const VoicemailBusyGreetingPage = ({ extensionKey }: SettingsScreenProps) => (
  <VoicemailGreetingPage extensionKey={extensionKey} type="busy" header="settings.voicemail.busy" />
);
export const VoicemailUnansweredGreetingPage = ({ extensionKey }: SettingsScreenProps) => (
  <VoicemailGreetingPage extensionKey={extensionKey} type="unavail" header="settings.voicemail.unanswered" />
);

/**
 * Must be mounted with settings already loaded, because the state below is seeded from them once,
 * on the first render. Later changes to the settings do not reset what the user sees.
 */
function VoicemailLoginSettings({ extensionKey, settings }: { extensionKey: string; settings: unknown }) {
  const { i18n } = useAppContext();
  const update = useUpdateVoicemailSettings(extensionKey, settings);
  // Both hold what the user set from the moment the page opened, whatever the service answers.
  const [requireLogin, setRequireLogin] = useState(readField(settings, 'autoLogin') !== true);
  // Turned into a string so that it compares with the text of the field: a stored number 1234
  // becomes '1234', and a missing PIN becomes ''. Unlike the state below, it is worked out anew on
  // each render.
  const storedPin = String(readField(settings, 'pin') ?? '');
  const [pin, setPin] = useState(storedPin);
  // The last PIN handed to the service. It starts out as the stored one, so leaving an untouched
  // field sends nothing.
  const [sentPin, setSentPin] = useState(storedPin);
  // Turns true when the field is left or submitted. Until then the local check stays silent, so a
  // half-typed PIN is not reported as too short.
  const [pinShown, setPinShown] = useState(false);
  // The service's reason for turning a PIN down. The field shows it only when the local check has
  // nothing to report.
  const [pinRefusal, setPinRefusal] = useState<FieldProblem | undefined>(undefined);
  const dispatch = useAppDispatch();
  // Only a PIN the phone's login takes is sent, and only once per change; a refused
  // one stays in the field with the service's reason and is not stored.
  const savePin = () => {
    // Set before the early return, so that an invalid PIN gets its message even though it is not
    // sent.
    setPinShown(true);
    // Enter and the blur that follows both end up here. After Enter has sent '5678', sentPin is
    // '5678' too, so the blur returns at this test.
    if (pin === sentPin || pinProblem(pin)) return;
    // Recorded when the request starts, not when it succeeds, so a blur during the wait does not
    // send the same PIN twice.
    setSentPin(pin);
    setPinRefusal(undefined);
    const patch = { key: readField(settings, 'key'), pin };
    // Both outcomes are passed to one then call, so an error thrown while storing the result is
    // not mistaken for a failed request. The store hears of the new PIN only after the service has
    // accepted it.
    voicemailApi.updateVoicemailSettings(extensionKey, patch).then(
      () => void dispatch(createAction(ActionType.RESULT_VOICEMAIL_SETTINGS, { key: extensionKey, data: patch })),
      (error: unknown) => {
        // Returns without resetting sentPin. With '1234' stored and '5678' refused, sentPin stays
        // '5678', and leaving the field again does not repeat the request.
        if (isSaveRefusal(error)) return setPinRefusal(refusalProblem(error));
        // A failure the service gave no reason for may pass next time: the same PIN may go again.
        setSentPin(storedPin);
        // With sentPin back at the stored '1234', the '5678' still in the field differs again, so
        // the next blur or submit retries it.
        reportNetworkError(dispatch)();
      },
    );
  };
  return (
    <>
      <div className="flex items-center justify-between px-4 py-3">
        <span>{i18n.t('settings.voicemail_login')}</span>
        <LoadingSwitch
          value={requireLogin}
          text={i18n.t('settings.voicemail_login')}
          onChange={(next) => {
            // The switch moves at once, ahead of the answer.
            setRequireLogin(next);
            // The switch says "login required" while the field says the opposite, so turning it on
            // sends autoLogin false. The revert callback puts the switch back to its position
            // before the click.
            void update({ autoLogin: !next }, { revert: () => setRequireLogin(!next) });
          }}
        />
      </div>
      <SectionHeading>{i18n.t('settings.voicemail_pin')}</SectionHeading>
      <form
        className="px-4 pb-3"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          savePin();
        }}
      >
        <TextInput
          id="voicemail-pin"
          autoFocus
          inputMode="numeric"
          autoComplete="off"
          aria-label={i18n.t('settings.voicemail_pin')}
          className="focus-ring border border-gray-300"
          value={pin}
          data-test-id="voicemail-pin"
          problem={(pinShown ? pinProblem(pin) : undefined) ?? pinRefusal}
          onChange={(event) => {
            // Overlong input is dropped whole, not cut: pasting a text over the limit leaves the
            // earlier PIN standing, because the field shows the state and the state does not
            // change.
            const next = event.target.value;
            // Beyond the longest PIN the field keeps what it had.
            if (next.length >= pinLengthLimit) return;
            setPin(next);
            // Typing hides both messages, as they were about the PIN the field held before this
            // change. The local check speaks up again when the field is next left or submitted.
            setPinShown(false);
            setPinRefusal(undefined);
          }}
          onBlur={savePin}
        />
      </form>
    </>
  );
}

/**
 * The form is mounted only once the settings are there. Mounted earlier, it would copy an empty
 * PIN and a required login into its state and keep them.
 */
export function VoicemailLoginPage({ extensionKey }: SettingsScreenProps) {
  const { voicemailSettings } = useVoicemailSettings(extensionKey);
  const back = useBackTo('settings.voicemail', extensionKey);
  useFetchVoicemailSettings(extensionKey, voicemailSettings === undefined);
  return (
    <PageLayout header="settings.voicemail_login" onClickBack={back}>
      {isRecord(voicemailSettings) ? <VoicemailLoginSettings extensionKey={extensionKey} settings={voicemailSettings} /> : <LoadingSpinner signalFinishedLoading />}
    </PageLayout>
  );
}

export function VoicemailOwnSoundsPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const userSounds = usePrivateSounds();
  const back = useBackTo('settings.voicemail', extensionKey);
  // Fetches at once and then every 2,000 ms, since the first tick of an interval comes only after
  // a full period. The cleanup stops the timer when the page closes. The sounds are not a
  // dependency, so a new list does not restart the timer.
  useEffect(() => {
    dispatch(fetchUserSounds());
    const timer = setInterval(() => dispatch(fetchUserSounds()), ownSoundsRefreshMs);
    return () => clearInterval(timer);
  }, [dispatch]);

  // The deletion gets a callback for a sound that is still in use. It lists the places that use
  // the sound in a dialog with the cancel button hidden, as there is nothing to choose.
  const remove = (soundKey: string) =>
    dispatch(
      deleteUserSound(soundKey, {
        onInUse: (usageMap) =>
          openModal?.('confirmationDialog', {
            title: i18n.t('sound.delete.in_use.title'),
            description: (
              <>
                <p>{i18n.t('sound.delete.in_use.body')}</p>
                <ul className="list-disc ps-5">
                  {formatSoundUsages(usageMap, (key) => i18n.t(key)).map((line, i) => (
                    <li key={i}>{line}</li>
                  ))}
                </ul>
              </>
            ),
            hideCancelButton: true,
          }),
      }),
    );

  // Undefined sounds show the spinner, while an empty list gives a page without rows. Sounds
  // without a playback address are filtered out first, which is what allows the non-null assertion
  // on the address of each row.
  return (
    <PageLayout header="settings.voicemail.sound" onClickBack={back}>
      {!userSounds ? (
        <LoadingSpinner signalFinishedLoading />
      ) : (
        userSounds
          .filter((sound) => soundPlaybackUrl(sound) !== undefined)
          .map((sound) => {
            // One string form of the key serves the row, the player, the edit dialog and the
            // deletion.
            const key = String(readField(sound, 'key'));
            return (
              <div key={key} className="flex items-center gap-3 px-4 py-2" data-test-id="own-sound-row">
                <SoundPlayButton url={soundPlaybackUrl(sound)!} uniqueId={`user-sound-key${key}`} />
                <span className="min-w-0 flex-1 truncate">{String(readField(sound, 'name') ?? '')}</span>
                <IconButton
                  tooltipLabel={i18n.t('Tooltip.Nav.Title.Edit')}
                  aria-label={i18n.t('Tooltip.Nav.Title.Edit')}
                  onClick={() => openModal?.('editSound', { soundKey: key })}
                  dataTestId="own-sound-edit"
                >
                  <Icon iconKey="edit" size="small" />
                </IconButton>
                <IconButton tooltipLabel={i18n.t('Delete.Button.Text')} aria-label={i18n.t('Delete.Button.Text')} onClick={() => void remove(key)} dataTestId="own-sound-delete">
                  <Icon iconKey="delete" size="small" />
                </IconButton>
              </div>
            );
          })
          .toArray()
      )}
    </PageLayout>
  );
}

/**
 * The four entries cover each combination of the two flags exactly once, so a stored pair matches
 * one entry and no more.
 */
export const voicemailNotifyOptions = Object.freeze([
  { option: 'email', noticeEmail: true, noticeSMS: false, label: 'settings.voicemail_notify_email' },
  { option: 'sms', noticeEmail: false, noticeSMS: true, label: 'settings.voicemail_notify_sms' },
  { option: 'both', noticeEmail: true, noticeSMS: true, label: 'settings.voicemail_notify_both' },
  { option: 'none', noticeEmail: false, noticeSMS: false, label: 'settings.voicemail_notify_none' },
] as const);

function VoicemailNotifyOptions({ extensionKey, settings }: { extensionKey: string; settings: unknown }) {
  const { i18n } = useAppContext();
  const update = useUpdateVoicemailSettings(extensionKey, settings);
  const back = useBackTo('settings.voicemail', extensionKey);
  // Without this capability the 'sms' and 'both' rows are left out altogether, whereas a missing
  // address or number only greys rows out.
  const sms = useExtensionCapability(extensionKey, 'SMS');
  const contact = useAppSelector(selectOwnContact);
  const hasEmail = Boolean(readField(contact, 'email'));
  const hasMobile = Boolean(readField(contact, 'mobile', 'number'));
  // A contact with an email address but no mobile number can pick 'email' and 'none'; 'sms' and
  // 'both' are then disabled if they are listed. 'none' needs no contact details, so notices can
  // always be turned off.
  const enabled = { email: hasEmail, sms: hasMobile, both: hasEmail && hasMobile, none: true };
  // Compared with true so that a missing flag counts as off; the match with the table's booleans
  // below relies on that.
  const noticeEmail = readField(settings, 'noticeEmail') === true;
  const noticeSMS = readField(settings, 'noticeSMS') === true;
  return (
    <div role="listbox" aria-label={i18n.t('settings.voicemail_notify')}>
      {voicemailNotifyOptions
        .filter(({ option }) => sms || (option !== 'sms' && option !== 'both'))
        .map((entry) => {
          // Both flags have to agree. With email and SMS on, only 'both' is marked, not 'email' or
          // 'sms' as well.
          const marked = entry.noticeEmail === noticeEmail && entry.noticeSMS === noticeSMS;
          const usable = enabled[entry.option];
          return (
            <div key={entry.option} className={usable ? undefined : 'pointer-events-none text-gray-400'} aria-disabled={!usable || undefined}>
              <SelectOption
                selected={marked}
                dataTestId={`voicemail-notify-${entry.option}`}
                onClick={() => {
                  // The class on the wrapper stops the mouse but not a click made by keyboard, so
                  // the handler checks again. Choosing the marked option neither saves nor leaves
                  // the page.
                  if (!usable || marked) return;
                  void update({ noticeEmail: entry.noticeEmail, noticeSMS: entry.noticeSMS });
                  // Leaves right away without waiting for the save to finish.
                  back();
                }}
              >
                {i18n.t(entry.label)}
              </SelectOption>
            </div>
          );
        })}
    </div>
  );
}

/**
 * The options appear once the settings are loaded; before that no option could be marked
 * correctly.
 */
export function VoicemailNotifyPage({ extensionKey }: SettingsScreenProps) {
  const { voicemailSettings } = useVoicemailSettings(extensionKey);
  const back = useBackTo('settings.voicemail', extensionKey);
  useFetchVoicemailSettings(extensionKey, voicemailSettings === undefined);
  return (
    <PageLayout header="settings.voicemail_notify" onClickBack={back}>
      {isRecord(voicemailSettings) ? <VoicemailNotifyOptions extensionKey={extensionKey} settings={voicemailSettings} /> : <LoadingSpinner signalFinishedLoading />}
    </PageLayout>
  );
}

/**
 * The type is the value stored in redialType, and the array order is the order on the page. The
 * first three labels are the type behind 'settings.voicemail_alt.', a pattern
 * VoicemailAlternatives uses to build its description, so a new type should keep to it.
 */
export const voicemailRedialTypes = Object.freeze([
  { type: 'landline', label: 'settings.voicemail_alt.landline' },
  { type: 'mobile_and_landline', label: 'settings.voicemail_alt.mobile_and_landline' },
  { type: 'everywhere', label: 'settings.voicemail_alt.everywhere' },
  { type: 'none', label: 'option.none' },
] as const);

/** The prompts callers hear are in the user's spoken language, not the interface's. */
function useSpokenT() {
  const { i18n } = useAppContext();
  const spoken = useAppSelector(selectSpokenLanguage);
  const [, setLoaded] = useState(0);
  useEffect(() => {
    // Loading a language does not render this component again by itself. The counter's value is
    // never read; raising it only forces a render, in which the prompts appear in the loaded
    // language.
    if (spoken && !i18n.hasResourceBundle(spoken, 'translation')) void i18n.loadLanguages(spoken).then(() => setLoaded((n) => n + 1));
  }, [i18n, spoken]);
  // Without a spoken language the interface's own translation is used, bound to i18n so that it
  // can be called as a plain function.
  return spoken ? i18n.getFixedT(spoken) : i18n.t.bind(i18n);
}

/**
 * The first line is the prompt itself, quoted and bold, so at least one line is needed. Further
 * lines follow as plain text and are keyed by their wording, so no two of them may be the same.
 */
function Prompt({ lines }: { lines: string[] }) {
  const { i18n } = useAppContext();
  return (
    <p className="px-4 pb-3 text-sm text-gray-600">
      {i18n.t('settings.voicemail_alt.message')}: <b>&quot;{lines[0]}&quot;</b>
      {lines.slice(1).map((line) => (
        <span key={line} className="block">
          {line}
        </span>
      ))}
    </p>
  );
}

/**
 * The order matters: the page draws the first two, then the callback link, then the rest, which
 * keeps the prompts in the order 1, 2, 3, 7, 9. Each field is both the setting a switch patches
 * and the key looked up in numberFields.
 */
const alternativeSwitches = [
  { field: 'leaveMessage', label: 'settings.voicemail_alt.leave_message', prompt: 'settings.voicemail_alt.press_1' },
  { field: 'hold', label: 'settings.voicemail_alt.stay_on', prompt: 'settings.voicemail_alt.press_2' },
  { field: 'colleague', label: 'settings.voicemail_alt.connect_to_colleague', prompt: 'settings.voicemail_alt.press_7' },
  { field: 'operator', label: 'settings.voicemail_alt.connect_to_operator', prompt: 'settings.voicemail_alt.press_9' },
] as const;

/**
 * Only these two options put callers through to a number. The Partial type makes a lookup for
 * another option possibly undefined, which NumberFieldOf has to handle.
 */
const numberFields: Partial<Record<string, { field: 'colleagueNumberDTO' | 'operatorNumberDTO'; label: string }>> = {
  colleague: { field: 'colleagueNumberDTO', label: 'settings.voicemail_alt.number_to_colleague' },
  operator: { field: 'operatorNumberDTO', label: 'settings.voicemail_alt.number_to_operator' },
};

/**
 * Takes option out of the props and hands the rest on unchanged. For 'leaveMessage' and 'hold'
 * there is no entry, so nothing is drawn.
 */
function NumberFieldOf({ option, ...props }: { option: string; extensionKey: string; settings: unknown; update: (patch: Record<string, unknown>) => unknown }) {
  const numberField = numberFields[option];
  return numberField ? <VoicemailNumberField {...props} field={numberField.field} label={numberField.label} /> : null;
}

function VoicemailAlternatives({ extensionKey, settings }: { extensionKey: string; settings: unknown }) {
  const { i18n } = useAppContext();
  const spokenT = useSpokenT();
  const update = useUpdateVoicemailSettings(extensionKey, settings);
  // A plain function that returns elements, not a component. A component defined here would be a
  // new type on each render, and React would remount the number field and lose the entry it holds.
  // The switch shows the stored setting, and the number field appears only once that setting is
  // true.
  const switchRow = ({ field, label, prompt }: (typeof alternativeSwitches)[number]) => (
    <div key={field}>
      <div className="flex items-center justify-between px-4 py-3">
        <span>{i18n.t(label)}</span>
        <LoadingSwitch value={readField(settings, field) === true} text={i18n.t(label)} onChange={(next) => void update({ [field]: next })} />
      </div>
      <Prompt lines={[spokenT(prompt)]} />
      {readField(settings, field) === true && <NumberFieldOf option={field} extensionKey={extensionKey} settings={settings} update={update} />}
      <hr className="border-gray-200" />
    </div>
  );
  const redialType = String(readField(settings, 'redialType') ?? '');
  // 'everywhere' gives 'settings.voicemail_alt.everywhere'. A missing type, or one without a
  // translation under this prefix, makes the row read 'option.none' instead of showing a raw key.
  const redialKey = `settings.voicemail_alt.${redialType}`;
  return (
    <>
      {alternativeSwitches.slice(0, 2).map(switchRow)}
      <LinkRow
        to={pathOf('settings.voicemail.alternatives.redialtype', extensionKey)}
        description={redialType !== '' && i18n.exists(redialKey) ? i18n.t(redialKey) : i18n.t('option.none')}
      >
        {i18n.t('settings.voicemail_alt.permit_callback_to')}
      </LinkRow>
      <Prompt lines={[spokenT('settings.voicemail_alt.press_3'), spokenT('settings.voicemail_alt.only_when_busy')]} />
      <hr className="border-gray-200" />
      {alternativeSwitches.slice(2).map(switchRow)}
    </>
  );
}

/**
 * Waits for the settings like its sibling pages, so the switches are not drawn as off before the
 * stored values are known.
 */
export function VoicemailAlternativesPage({ extensionKey }: SettingsScreenProps) {
  const { voicemailSettings } = useVoicemailSettings(extensionKey);
  const back = useBackTo('settings.voicemail', extensionKey);
  useFetchVoicemailSettings(extensionKey, voicemailSettings === undefined);
  return (
    <PageLayout header="settings.voicemail_alternatives" onClickBack={back}>
      {isRecord(voicemailSettings) ? <VoicemailAlternatives extensionKey={extensionKey} settings={voicemailSettings} /> : <LoadingSpinner signalFinishedLoading />}
    </PageLayout>
  );
}

export function VoicemailCallbackScopePage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const { voicemailSettings } = useVoicemailSettings(extensionKey);
  // Created before the settings may have arrived, because hooks can't be called conditionally. It
  // is used only by the options, which are drawn once the settings are there.
  const update = useUpdateVoicemailSettings(extensionKey, voicemailSettings);
  // The parent here is the alternatives page, not the voicemail root.
  const back = useBackTo('settings.voicemail.alternatives', extensionKey);
  useFetchVoicemailSettings(extensionKey, voicemailSettings === undefined);
  // A missing value marks no row at all, not even 'none', so choosing 'none' then still saves it.
  const stored = readField(voicemailSettings, 'redialType');
  return (
    <PageLayout header="settings.voicemail_alt.callback" onClickBack={back}>
      {isRecord(voicemailSettings) ? (
        <div role="listbox" aria-label={i18n.t('settings.voicemail_alt.callback')}>
          {voicemailRedialTypes.map(({ type, label }) => (
            <SelectOption
              key={type}
              selected={stored === type}
              dataTestId={`voicemail-redial-${type}`}
              onClick={() => {
                // The option already stored is left alone: no save and no navigation. Another one
                // is saved and the page left at once, without waiting for the answer.
                if (stored === type) return;
                void update({ redialType: type });
                back();
              }}
            >
              {i18n.t(label)}
            </SelectOption>
          ))}
        </div>
      ) : (
        <LoadingSpinner signalFinishedLoading />
      )}
    </PageLayout>
  );
}
