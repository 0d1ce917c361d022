// The audio-device and ring-tone pages of Telephony & Audio: microphone,
// speaker, call volume, noise suppression and the test call; the ring
// setting, ring tone, its volume and an additional output. Every choice is
// this client's, except the ring tone, which the service keeps.
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { LinkRow } from '../../../ui/components/layout/LinkRow';
import { RadioRow } from '../../../ui/components/controls/RadioRow';
import { SoundPlayButton } from '../../../contact-centre/components/SoundPlayButton';
import { BetaBadge } from '../../../directory/lists/components/OverviewCard';
import {
  getPreferredAudioOutputVolume,
  getPreferredRingtoneVolume,
  setPreferredAudioOutputVolume,
  setPreferredRingtoneVolume,
} from '../../../core/preferences/preferences';
import { buildRoutePath, routes, type RouteName } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { getRingtoneAudioUrl } from '../../../core/utils/ringtones';
import { RingtoneSetting } from '../../../core/vocabulary/callEnums';
import { setConnectedMediaDevices, setNoiseSuppressionEngine, setPreferredAudioOutput, setPreferredMicrophone, setPreferredRingtoneOutput } from '../../../telephony/headsets/actions';
import { selectNoiseSuppressionEngine, selectConnectedMediaDevices, selectHeadsetsField } from '../../../telephony/headsets/selectors';
import type { MediaDeviceKindName, MediaDeviceRecord } from '../../../telephony/media/devices';
import { isNoiseSuppressionSupported, type NoiseSuppressionEngine } from '../../../telephony/media/noiseSuppression/engines';
import { enumerateDevicesWithAccess } from '../../../telephony/media/permissions';
import { RingTonePlayer } from '../../../telephony/media/ringtonePlayer';
import { chooseRingtone, fetchRingtones, fetchRingtoneSettings } from '../../../telephony/media/ringtones/actions';
import { requestOutgoingCall } from '../../../telephony/sip/callControl/actions';
import { selectHasSessions, selectPhoneAudioReference, selectPlayRingtoneSetting } from '../../../telephony/sip/phone/selectors';
import { setPlayRingtoneSetting } from '../../../telephony/sip/sessions/localTones';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { RangeSlider } from '../../../ui/components/controls/RangeSlider';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { Icon } from '../../../ui/icons/Icon';
import { SectionHeading, SettingRow } from '../../general/rows';
import type { SettingsScreenProps } from '../../router/settingsScreens';
import {
  describedDevice,
  deviceListErrorText,
  echoTestNumber,
  noiseSuppressionEngines,
  noRingtoneOutputId,
  selectedDeviceId,
  sliderToVolume,
  volumeToSlider,
} from './deviceRules';
import { selectRingtoneSettings, selectRingtones } from '../../../core/slices/selectors';

const pathOf = (name: RouteName, extensionKey: string) => buildRoutePath(routes[name], { extensionKey });

/**
 * Going back means navigating to a named parent page, not one step back in the browser history, so
 * it also works when the page was opened directly by its address.
 */
function useBack(name: RouteName, extensionKey: string) {
  const navigate = useNavigate();
  return () => navigate(pathOf(name, extensionKey));
}

/**
 * Undefined means that the store holds no device list, which differs from a list that is empty:
 * DevicePicker offers its "none" row only once there is a list. The stored array is returned
 * itself, not a copy, so the result keeps its identity between store updates.
 */
function useConnectedDevices(): readonly MediaDeviceRecord[] | undefined {
  return useAppSelector((state) => {
    const devices = selectConnectedMediaDevices(state);
    return Array.isArray(devices) ? (devices as MediaDeviceRecord[]) : undefined;
  });
}

/**
 * An empty string and a value that is not text both become undefined, so callers have just one
 * form of "no preference" to handle.
 */
const useHeadsetText = (field: string): string | undefined =>
  useAppSelector((state) => {
    const value = selectHeadsetsField(state, field);
    return typeof value === 'string' && value !== '' ? value : undefined;
  });

/** Lists the audio devices once when a picker opens; keeps only the error. */
function useDeviceListing(): unknown {
  // The devices go to the store, where the other pages read their names through
  // useConnectedDevices; the error stays local because only the open picker shows it.
  const dispatch = useAppDispatch();
  const [error, setError] = useState<unknown>(undefined);
  useEffect(() => {
    // Listing may wait for the user to answer a permission prompt, and the picker can be gone by
    // then. The cleanup clears this flag, after which neither a late result nor a late error is
    // used.
    let live = true;
    enumerateDevicesWithAccess(true, false).then(
      (devices) => {
        if (live) dispatch(setConnectedMediaDevices(devices));
      },
      (failure: unknown) => {
        // DevicePicker takes undefined to mean that nothing failed, so a rejection without a
        // reason is replaced by a text; otherwise the failure would go unseen.
        if (live) setError(failure ?? 'Error');
      },
    );
    return () => {
      live = false;
    };
  }, [dispatch]);
  return error;
}

/**
 * The option holds no state: selected comes from the caller, and a click only reports the id
 * through onSelect. The shared name makes the browser treat the rows as one radio group, so it
 * must be the same for all rows of a picker.
 */
export function AudioDeviceOption({ deviceId, label, selected, name, onSelect }: { deviceId: string; label: string; selected: boolean; name: string; onSelect: (id: string) => void }) {
  return (
    <SettingRow
      dataTestId={`audio-device-${deviceId}`}
      label={
        <label className="flex cursor-pointer items-center gap-3">
          <input type="radio" name={name} value={deviceId} checked={selected} onChange={() => onSelect(deviceId)} className="size-4 accent-[var(--color-main)]" />
          <span>{label}</span>
        </label>
      }
    >
      {selected ? <Icon iconKey="done" size="small" /> : null}
    </SettingRow>
  );
}

/**
 * Mounting the picker starts the listing; the result arrives through the store and is narrowed to
 * the wanted kind. A choice goes out through onSelect, and the mark moves when the page passes the
 * new preferredId back in. A listing error replaces all rows, even when an earlier list is still
 * in the store.
 */
function DevicePicker({
  kind,
  preferredId,
  onSelect,
  heading,
  withNone = false,
}: {
  kind: MediaDeviceKindName;
  preferredId: string | undefined;
  onSelect: (id: string) => void;
  heading: string;
  /**
   * Adds a first row for using no device, which reports noRingtoneOutputId through the same
   * onSelect, and changes how the selected row is found.
   */
  withNone?: boolean;
}) {
  const { i18n } = useAppContext();
  const error = useDeviceListing();
  const devices = useConnectedDevices();
  const t = (key: string) => i18n.t(key);
  // This return comes after all the hooks, because React needs the same hooks to run on every
  // render, with or without an error.
  if (error !== undefined)
    return (
      <p className="px-4 py-3 text-red" data-test-id="device-list-error">
        {deviceListErrorText(error, t)}
      </p>
    );
  // Until a list is in the store this is empty and the radio group has no rows. Browsers can
  // report a device with an empty label, for instance before media access is granted; such a row
  // is shown as unknown.
  const ofKind = (devices ?? []).filter((device) => device.kind === kind);
  // With the "none" row the preference is compared as it stands, so a stored output that is not in
  // the list marks no device row. Otherwise selectedDeviceId works out the row from the list, the
  // kind and the preference.
  const selected = withNone ? preferredId : selectedDeviceId(devices, kind, preferredId);
  return (
    <div role="radiogroup" aria-label={heading}>
      {withNone && devices && (
        <AudioDeviceOption
          name={kind}
          deviceId={noRingtoneOutputId}
          label={i18n.t('media.settings.ringtone.additionaloutput.none')}
          selected={selected === noRingtoneOutputId}
          onSelect={onSelect}
        />
      )}
      {ofKind.map((device) => (
        <AudioDeviceOption
          key={device.deviceId}
          name={kind}
          deviceId={device.deviceId}
          label={device.label || i18n.t('status.unknown')}
          selected={selected === device.deviceId}
          onSelect={onSelect}
        />
      ))}
    </div>
  );
}

/**
 * The row reads the current engine from the store itself, so the radio and the check mark change
 * only when the dispatched choice has reached the store. The caller only decides whether it is
 * locked.
 */
export function NoiseSuppressionEngineOption({ engine, labelKey, descriptionKey, disabled }: { engine: NoiseSuppressionEngine; labelKey: string; descriptionKey: string; disabled: boolean }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const current = useAppSelector(selectNoiseSuppressionEngine);
  return (
    <SettingRow
      dataTestId={`noise-engine-${engine}`}
      information={i18n.t(descriptionKey)}
      label={
        <label className="flex cursor-pointer items-center gap-3">
          <input
            type="radio"
            name="noise-suppression-engine"
            value={engine}
            checked={current === engine}
            disabled={disabled}
            onChange={() => dispatch(setNoiseSuppressionEngine(engine))}
            className="size-4 accent-[var(--color-main)]"
          />
          <span>{i18n.t(labelKey)}</span>
        </label>
      }
    >
      {current === engine ? <Icon iconKey="done" size="small" /> : null}
    </SettingRow>
  );
}

/**
 * The default is evaluated on each render in which the prop is left out; passing the prop
 * overrides the browser check.
 */
export function NoiseSuppressionSection({ supported = isNoiseSuppressionSupported() }: { supported?: boolean }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // One store value serves both the switch and the quality rows. Any engine but 'off' shows the
  // switch as on; switching off overwrites the engine, so switching on again starts from 'gtcrn'
  // and not from the row picked earlier.
  const engine = useAppSelector(selectNoiseSuppressionEngine);
  // While there is a session, the switch and the engine rows are both disabled, and the
  // information text changes to say why.
  const inCall = useAppSelector(selectHasSessions);
  // Must stay below the hooks above, so that their number does not depend on supported.
  if (!supported) return null;
  return (
    <section data-test-id="noise-suppression">
      <SectionHeading>{i18n.t('media.settings.noisesuppression')}</SectionHeading>
      <SettingRow
        noHover
        label={
          <span className="flex items-center gap-2">
            {i18n.t('media.settings.noisesuppression')}
            <BetaBadge />
          </span>
        }
        information={i18n.t(inCall ? 'media.settings.noisesuppression.locked_during_call' : 'media.settings.noisesuppression_description')}
      >
        <LoadingSwitch
          value={engine !== 'off'}
          disabled={inCall}
          text={i18n.t('media.settings.noisesuppression')}
          onChange={(on) => dispatch(setNoiseSuppressionEngine(on ? 'gtcrn' : 'off'))}
        />
      </SettingRow>
      {engine !== 'off' && (
        <div role="radiogroup" aria-label={i18n.t('media.settings.noisesuppression.quality')}>
          <SectionHeading>{i18n.t('media.settings.noisesuppression.quality')}</SectionHeading>
          {noiseSuppressionEngines.map((row) => (
            <NoiseSuppressionEngineOption key={row.engine} {...row} disabled={inCall} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Gives the element that plays the call's audio, or undefined while the store has none. Callers
 * then fall back on the stored preference.
 */
function useCallAudioElement(): HTMLMediaElement | undefined {
  return useAppSelector((state) => {
    const reference = selectPhoneAudioReference(state);
    // The null test is needed because typeof null is 'object', and the in operator throws on
    // anything that is not an object.
    return reference !== null && typeof reference === 'object' && 'volume' in reference ? (reference as HTMLMediaElement) : undefined;
  });
}

/** The call's audio element follows the slider at once. */
function setCallAudioVolume(audio: HTMLMediaElement | undefined, volume: number): void {
  // A media element accepts volumes from 0 to 1 and throws outside that range, so the value must
  // already have been through sliderToVolume.
  if (audio) audio.volume = volume;
}

/**
 * Two scales meet here: start and the state are slider positions, whereas onMove receives a
 * volume. The caller converts on the way in with volumeToSlider, and this row converts on the way
 * out.
 */
function VolumeRow({ start, onMove, disabled = false, testId }: { start: number; onMove: (volume: number) => void; disabled?: boolean; testId: string }) {
  const { i18n } = useAppContext();
  // start counts only for the first render. A later change of it, such as a call's audio element
  // appearing while the page is open, does not move the slider.
  const [value, setValue] = useState(start);
  return (
    <SettingRow noHover dataTestId={testId} label={i18n.t('media.settings.volume')}>
      <RangeSlider
        className="max-w-48"
        ariaLabel={i18n.t('media.settings.volume')}
        preferredValue={value}
        disabled={disabled}
        handleChange={(event) => {
          // An input's value is text, so it is made a number before it is stored and converted.
          const next = Number(event.target.value);
          setValue(next);
          onMove(sliderToVolume(next));
        }}
      />
    </SettingRow>
  );
}

/**
 * This page starts no device listing of its own. The microphone and speaker names come from the
 * list in the store, which the picker pages fill, and each link goes without a description when no
 * device is found for it.
 */
export function AudioDevicesPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const back = useBack('settings.softphone', extensionKey);
  const devices = useConnectedDevices();
  const microphoneId = useHeadsetText('preferredMicrophoneId');
  const outputId = useHeadsetText('preferredAudioOutputId');
  // When there is an audio element its actual volume sets the slider's start; the stored
  // preference is used only without one.
  const audio = useCallAudioElement();
  const microphone = describedDevice(devices, 'audioinput', microphoneId);
  const output = describedDevice(devices, 'audiooutput', outputId);
  return (
    <PageLayout header="settings.softphone.audio_device" onClickBack={back}>
      <SectionHeading>{i18n.t('media.settings.audioinput')}</SectionHeading>
      <div data-test-id="microphone-link">
        <LinkRow to={pathOf('settings.softphone.audio-in-out.microphone', extensionKey)} description={microphone?.label}>
          {i18n.t('media.settings.microphone')}
        </LinkRow>
      </div>
      <NoiseSuppressionSection />
      <SectionHeading>{i18n.t('media.settings.audiooutput')}</SectionHeading>
      <div data-test-id="speaker-link">
        <LinkRow to={pathOf('settings.softphone.audio-in-out.audio-output', extensionKey)} description={output?.label}>
          {i18n.t('media.settings.speaker')}
        </LinkRow>
      </div>
      <VolumeRow
        testId="call-volume"
        start={volumeToSlider(audio ? audio.volume : getPreferredAudioOutputVolume())}
        onMove={(volume) => {
          // The element changes what is heard now, and the preference keeps the value for later.
          // Without an element the first call does nothing, so the preference must be written
          // separately.
          setCallAudioVolume(audio, volume);
          setPreferredAudioOutputVolume(volume);
        }}
      />
      <div className="flex flex-col items-start gap-2 px-4 py-3">
        <Button color="ghost" data-test-id="test-call-button" onClick={() => void dispatch(requestOutgoingCall(echoTestNumber))}>
          {i18n.t('media.settings.testcallbutton')}
        </Button>
        <p className="text-sm text-gray-600">{i18n.t('media.settings.testcalldescription')}</p>
      </div>
    </PageLayout>
  );
}

/**
 * The choice makes a round trip: the picker reports an id, the action stores it, and
 * useHeadsetText reads it back as the preferred id that marks the row.
 */
export function MicrophonePage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const back = useBack('settings.softphone.audio-in-out', extensionKey);
  const preferred = useHeadsetText('preferredMicrophoneId');
  return (
    <PageLayout header="media.settings.audioinput" onClickBack={back}>
      <SectionHeading>{i18n.t('media.settings.audioinput')}</SectionHeading>
      <DevicePicker
        kind="audioinput"
        heading={i18n.t('media.settings.audioinput')}
        preferredId={preferred}
        onSelect={(id) => dispatch(setPreferredMicrophone(id))}
      />
    </PageLayout>
  );
}

/**
 * Uses the same 'audiooutput' devices as RingtoneOutputPage but a separate preference, so call
 * sound and ringing can go to different outputs.
 */
export function AudioOutputPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const back = useBack('settings.softphone.audio-in-out', extensionKey);
  const preferred = useHeadsetText('preferredAudioOutputId');
  return (
    <PageLayout header="media.settings.audiooutput" onClickBack={back}>
      <SectionHeading>{i18n.t('media.settings.audiooutput')}</SectionHeading>
      <DevicePicker
        kind="audiooutput"
        heading={i18n.t('media.settings.audiooutput')}
        preferredId={preferred}
        onSelect={(id) => dispatch(setPreferredAudioOutput(id))}
      />
    </PageLayout>
  );
}

/**
 * When no setting is stored the client counts as ringing, so the pages never have to deal with a
 * missing key.
 */
export function useRingSettingKey(): string {
  return useAppSelector((state) => (selectPlayRingtoneSetting(state) as string | undefined) ?? RingtoneSetting.RING.key);
}

/**
 * Reads a field from a value with a get method, such as an Immutable map. Null, a plain object
 * without get and a field that is not text all give undefined, so settings that have not arrived
 * can be read without a check.
 */
const readText = (record: unknown, field: string): string | undefined => {
  const value = record !== null && typeof record === 'object' && 'get' in record ? (record as { get: (f: string) => unknown }).get(field) : undefined;
  return typeof value === 'string' ? value : undefined;
};

/**
 * The silent/ring choice governs the rest of the page: unless the setting is ring, the ring-tone
 * link, the volume and the extra output are disabled, though their values stay visible.
 */
export function RingtoneVolumePage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const back = useBack('settings.softphone', extensionKey);
  const ringKey = useRingSettingKey();
  const chosen = useAppSelector(selectRingtoneSettings);
  const devices = useConnectedDevices();
  const ringtoneOutputId = useHeadsetText('preferredRingtoneAudioOutputId');
  // Asks for the ring-tone settings each time the page opens. Until they are in the store the
  // ring-tone link has no description.
  useEffect(() => {
    dispatch(fetchRingtoneSettings());
  }, [dispatch]);
  const ringing = ringKey === RingtoneSetting.RING.key;
  // The kind is compared as well as the id, since browsers may use an id such as 'default' for
  // both an input and an output. If the stored output is not in the list, the link shows the
  // "none" text, but the preference itself is untouched.
  const additional = devices?.find((device) => device.kind === 'audiooutput' && device.deviceId === ringtoneOutputId);
  return (
    <PageLayout header="media.settings.ringtonevolume" onClickBack={back}>
      {[RingtoneSetting.SILENT, RingtoneSetting.RING].map((setting) => (
        <RadioRow
          key={setting.key}
          name="ring-setting"
          dataTestId={`ring-setting-${setting.value}`}
          checked={ringKey === setting.key}
          onChange={() => dispatch(setPlayRingtoneSetting(setting))}
        >
          {i18n.t(`settings.softphone.${setting.value}`)}
        </RadioRow>
      ))}
      <Divider />
      <div data-test-id="ringtone-link">
        <LinkRow to={pathOf('settings.softphone.ringtone.select-ringtone', extensionKey)} disabled={!ringing} description={readText(chosen, 'name')}>
          {i18n.t('media.settings.ringtone')}
        </LinkRow>
      </div>
      <VolumeRow
        testId="ringtone-volume"
        disabled={!ringing}
        start={volumeToSlider(getPreferredRingtoneVolume())}
        onMove={(volume) => {
          // Both are needed: the preference is what the slider starts from when the page is next
          // opened, and the player is told at once so that the new volume applies without a
          // reload.
          setPreferredRingtoneVolume(volume);
          RingTonePlayer.setVolume(volume);
        }}
      />
      <Divider />
      <div data-test-id="ringtone-output-link">
        <LinkRow
          to={pathOf('settings.softphone.ringtone.audio-output', extensionKey)}
          disabled={!ringing}
          description={additional ? additional.label || i18n.t('status.unknown') : i18n.t('media.settings.ringtone.additionaloutput.none')}
        >
          {i18n.t('media.settings.ringtone.additionaloutput')}
        </LinkRow>
      </div>
      <p className="px-4 pb-3 text-sm text-gray-600">{i18n.t('media.settings.ringtone.additionaloutput.helper')}</p>
    </PageLayout>
  );
}

/**
 * Two store values meet here: the list of ring tones, which this page fetches, and the chosen key
 * from the ring-tone settings. A click only dispatches the key, so the radio moves when the
 * settings in the store carry it.
 */
export function RingtonePickerPage({ extensionKey }: SettingsScreenProps) {
  const dispatch = useAppDispatch();
  const back = useBack('settings.softphone.ringtone', extensionKey);
  const all = useAppSelector(selectRingtones);
  const chosenKey = useAppSelector((state) => readText(selectRingtoneSettings(state), 'key'));
  useEffect(() => {
    dispatch(fetchRingtones());
  }, [dispatch]);
  // Only a missing list shows the spinner; a list that has arrived empty gives a page without
  // rows. The return stands below the hooks so that they run on every render.
  if (!all) return <LoadingSpinner signalFinishedLoading />;
  return (
    <PageLayout header="media.settings.ringtone" onClickBack={back}>
      {all.toArray().map((ringtone) => {
        // The key identifies the row, is sent when the tone is chosen and selects the audio to
        // play. It also serves as the label when a ring tone has no name.
        const key = readText(ringtone, 'key') ?? '';
        return (
          <div key={key} className="flex items-center">
            <div className="min-w-0 flex-1">
              <RadioRow name="ringtone" dataTestId={`ringtone-${key}`} checked={key === chosenKey} onChange={() => dispatch(chooseRingtone(key))}>
                {readText(ringtone, 'name') ?? key}
              </RadioRow>
            </div>
            <SoundPlayButton url={getRingtoneAudioUrl(key)} uniqueId={key} className="me-2" />
          </div>
        );
      })}
    </PageLayout>
  );
}

/**
 * The only picker here with a "none" row, since an additional output is optional. That choice is
 * stored through the same action as a real device, with noRingtoneOutputId as its id.
 */
export function RingtoneOutputPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const back = useBack('settings.softphone.ringtone', extensionKey);
  const preferred = useHeadsetText('preferredRingtoneAudioOutputId');
  return (
    <PageLayout header="media.settings.ringtone.additionaloutput" onClickBack={back}>
      <DevicePicker
        kind="audiooutput"
        withNone
        heading={i18n.t('media.settings.ringtone.additionaloutput')}
        preferredId={preferred}
        onSelect={(id) => dispatch(setPreferredRingtoneOutput(id))}
      />
    </PageLayout>
  );
}
