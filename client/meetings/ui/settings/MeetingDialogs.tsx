// The meeting's dialogs: backgrounds and effects, the settings with the
// device selection and the incoming-video switch. With an anchor they open
// as a popover at the button, without one as a modal dialog.
import type { List } from 'immutable';
import { useEffect, useId, useRef, type HTMLAttributes, type ReactNode } from 'react';
import { AnchoredPopover } from '../../../ui/components/popups/AnchoredPopover';
import { useDarkMode } from '../../../core/hooks/useDarkMode';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { useAppContext } from '../../../ui/components/appContext';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { cn } from '../../../ui/cn';
import { Icon } from '../../../ui/icons/Icon';
import { changeMicDevice, changeVideoDevice } from '../../engine/meeting/devices';
import { MeetingLocation } from '../../engine/meeting/meetingEnums';
import {
  selectAudioOutputInUse,
  selectAudioOutputList,
  selectLobbyAudioOutputInUse,
  selectLobbyMicInUse,
  selectLobbyVideoDeviceInUse,
  selectMicInUse,
  selectMicList,
  selectVideoDeviceInUse,
  selectVideoDeviceList,
} from '../../engine/meeting/selectors';
import { setShowIncomingVideo } from '../../engine/video/videoActions';
import { selectBackgroundEffectMode, selectBackgroundImageUrl, selectShowIncomingVideo } from '../../engine/video/selectors';
import type { Placement } from '@floating-ui/react-dom';
import { backgroundOptions, blurIconUrl, chooseBackground, selectedBackgroundId, type BackgroundOption } from './backgroundEffects';
import { filterAliasDevices, type MediaDeviceEntry } from './filterAliasDevices';
import { IconButton } from '../../../ui/components/controls/IconButton';

/**
 * The class names in this module repeat 396 as literals, because Tailwind finds classes by
 * scanning the source and would miss a computed one. Change the number in all of these places
 * together.
 */
export const meetingDialogWidthPx = 396;

type MeetingLocationKey = 'LOBBY' | 'ACTIVE_MEETING';

/**
 * Shows its content in a native dialog element for as long as it is mounted; closing means that
 * the parent stops rendering it. The remaining props are spread after the handlers, so an onClick
 * or onCancel passed in would replace the closing behaviour here.
 */
export function MeetingModalDialog({ onClose, className, children, ...rest }: { onClose: () => void; className?: string; children: ReactNode } & HTMLAttributes<HTMLDialogElement>) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = dialog.current;
    // An effect may run twice on mount in React's strict mode; the check turns the second run into
    // a no-op.
    if (!element || element.open) return;
    // A DOM without showModal gets the open attribute instead. That makes the content visible, but
    // without the top layer and the backdrop of a real modal.
    if (typeof element.showModal === 'function') element.showModal();
    else element.setAttribute('open', '');
  }, []);
  return (
    <dialog
      ref={dialog}
      className={cn('m-auto w-full max-w-[396px] rounded-lg p-0 backdrop:bg-black/70', className)}
      onCancel={(event) => {
        // Escape raises cancel, after which the browser would close the element by itself.
        // Preventing that leaves the decision to the parent; otherwise a parent that kept it
        // mounted would have a closed dialog that the mount effect does not open again.
        event.preventDefault();
        onClose();
      }}
      onClick={(event) => {
        // The backdrop is the dialog element itself; its content sits in the inner box.
        if (event.target === event.currentTarget) onClose();
      }}
      {...rest}
    >
      {children}
    </dialog>
  );
}

interface DialogFrameProps {
  onClose: () => void;
  anchorEl?: HTMLElement | null;
  /**
   * Has an effect for the popover alone; the modal form ignores it.
   */
  placement?: Placement;
  dark: boolean;
  titleKey: string;
  testId: string;
  children: ReactNode;
}

/**
 * Builds one body with title and close button, then wraps it in one of two shells. Both shells are
 * labelled by the same heading id, and the close button's test id is derived from the dialog's, as
 * in "meeting-settings-dialog-close".
 */
function DialogFrame({ onClose, anchorEl, placement, dark, titleKey, testId, children }: DialogFrameProps) {
  const { i18n } = useAppContext();
  const titleId = useId();
  const body = (
    <div className={cn('flex flex-col gap-4 p-4', dark ? 'bg-gray-900 text-white' : 'bg-white text-gray-900')} data-test-id={testId}>
      <div className="flex items-center justify-between">
        <h2 id={titleId} className="text-lg font-bold">
          {i18n.t(titleKey)}
        </h2>
        <IconButton type="button" tooltipLabel={i18n.t('close')} className="rounded-full p-1 hover:bg-gray-500/30" onClick={onClose} dataTestId={`${testId}-close`}>
          <Icon iconKey="close" size={20} />
        </IconButton>
      </div>
      {children}
    </div>
  );
  // A null anchor, such as a ref that is not filled yet, also leads to the modal form.
  if (anchorEl) {
    return (
      <AnchoredPopover anchorEl={anchorEl} onClose={onClose} placement={placement} role="dialog" aria-labelledby={titleId} className="w-[396px] overflow-hidden rounded-lg shadow-xl">
        {body}
      </AnchoredPopover>
    );
  }
  return (
    <MeetingModalDialog onClose={onClose} aria-labelledby={titleId}>
      {body}
    </MeetingModalDialog>
  );
}

/**
 * Keeps no selection of its own: the marked option is worked out from the effect mode and image
 * URL in the store, so the ring moves when the store changes, not at the click.
 */
export function BackgroundEffectsDialog({
  onClose,
  anchorEl,
  placement = 'top',
  followAppTheme = false,
}: {
  onClose: () => void;
  anchorEl?: HTMLElement | null;
  placement?: Placement;
  followAppTheme?: boolean;
}) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const appDark = useDarkMode();
  // Dark unless the caller asks to follow the app theme. With followAppTheme set, a light app
  // gives a light dialog; without it the app's theme has no say.
  const dark = !followAppTheme || appDark;
  const mode = useAppSelector(selectBackgroundEffectMode);
  const imageUrl = useAppSelector(selectBackgroundImageUrl);
  const selected = selectedBackgroundId(mode, imageUrl);
  const choose = (option: BackgroundOption) => {
    // A failed effect is logged and the dialog stays open, so another option can be chosen.
    dispatch(chooseBackground(option)).catch((error: unknown) => console.error('Error applying background effect:', error));
  };
  return (
    <DialogFrame onClose={onClose} anchorEl={anchorEl} placement={placement} dark={dark} titleKey="videoconference.background_effects.title" testId="background-effects-dialog">
      <div className="grid grid-cols-3 gap-2">
        {backgroundOptions.map((option) => {
          const label = i18n.t(option.label, option.labelOptions);
          return (
            <button
              key={option.id}
              type="button"
              aria-label={label}
              aria-pressed={selected === option.id}
              className={cn('aspect-square overflow-hidden rounded-md bg-gray-700', selected === option.id && 'ring-4 ring-sky-500')}
              data-test-id={`background-option-${option.id}`}
              onClick={(event) => {
                // Takes focus off the clicked tile, so a focus outline does not linger next to the
                // ring that marks the selection.
                event.currentTarget.blur();
                choose(option);
              }}
            >
              <img src={option.type === 'blur' ? blurIconUrl : option.backgroundImage} alt={option.type === 'blur' ? 'Blur' : label} className="size-full object-cover" />
            </button>
          );
        })}
      </div>
    </DialogFrame>
  );
}

/**
 * Without a navigator the agent is an empty string and the answer is false.
 */
function isFirefox(): boolean {
  const agent = globalThis.navigator?.userAgent ?? '';
  return agent.includes('Firefox') && !agent.includes('Edge');
}

/**
 * Adds the wrapper when the condition holds and there is a text; otherwise the children are
 * returned bare. The element with tooltipId exists in the first case alone, so a control should
 * refer to it under the same condition. When the condition flips, React sees a different parent
 * and mounts the children anew.
 */
export function DisabledReasonTooltip({ condition, disabledToolTip, tooltipId, children }: { condition: boolean; disabledToolTip?: string; tooltipId: string; children: ReactNode }) {
  if (!condition || !disabledToolTip) return <>{children}</>;
  return (
    <span className="group relative block" title={disabledToolTip}>
      {children}
      <span id={tooltipId} role="tooltip" className="pointer-events-none absolute bottom-full start-0 mb-1 hidden rounded-sm bg-gray-800 px-2 py-1 text-xs text-white group-hover:block">
        {disabledToolTip}
      </span>
    </span>
  );
}

/**
 * Turns the store's device list into plain entries with string fields. Missing fields become empty
 * strings, so the filter and the select need no null checks, and a missing list gives no entries.
 */
function entriesOf(list: List<unknown> | undefined): MediaDeviceEntry[] {
  if (!list) return [];
  return list.toArray().map((device) => ({
    deviceId: String(readField(device, 'deviceId') ?? ''),
    groupId: String(readField(device, 'groupId') ?? ''),
    kind: String(readField(device, 'kind') ?? ''),
    label: String(readField(device, 'label') ?? ''),
  }));
}

/**
 * An id that is not a string becomes an empty string, which the select below shows as a blank
 * choice.
 */
const idOf = (device: unknown): string => {
  const id = readField(device, 'deviceId');
  return typeof id === 'string' ? id : '';
};

/**
 * A controlled select: the shown device follows the value passed in, not the user's click. If no
 * device has that value, a blank option is put first. Without it React would fall back to the
 * first device and show one that is not in use. With devices a and b and the value c, the field is
 * therefore blank.
 */
function DeviceSelect({
  id,
  label,
  devices,
  value,
  onChange,
  disabled = false,
  describedBy,
  dark,
  testId,
}: {
  id: string;
  label: string;
  devices: readonly MediaDeviceEntry[];
  value: string;
  onChange?: (deviceId: string) => void;
  disabled?: boolean;
  describedBy?: string;
  dark: boolean;
  testId: string;
}) {
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className="text-sm font-medium">
        {label}
      </label>
      <select
        id={id}
        value={value}
        disabled={disabled}
        aria-describedby={describedBy}
        className={cn('w-full rounded-sm border px-2 py-2', dark ? 'border-gray-600 bg-gray-800 text-white' : 'border-gray-300 bg-white')}
        data-test-id={testId}
        onChange={(event) => onChange?.(event.target.value)}
      >
        {!devices.some((device) => device.deviceId === value) && <option value="" />}
        {devices.map((device) => (
          <option key={`${device.deviceId}-${device.groupId}`} value={device.deviceId}>
            {device.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * Lobby and running meeting share the same device lists but keep their devices in use apart. The
 * location decides which selection is read, and it is passed along with a microphone or camera
 * change so that the change lands in the same place.
 */
export function DeviceSettings({ meetingLocation, dark = false }: { meetingLocation: MeetingLocationKey; dark?: boolean }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // Prefix for the element ids, so two mounted copies of these settings do not share label
  // targets.
  const baseId = useId();
  const lobby = meetingLocation === MeetingLocation.LOBBY.key;
  // The filter may return nothing, so the fallback keeps each list an array for the find and some
  // calls that follow.
  const mics = filterAliasDevices(entriesOf(useAppSelector(selectMicList))) ?? [];
  const outputsAll = filterAliasDevices(entriesOf(useAppSelector(selectAudioOutputList))) ?? [];
  const cameras = filterAliasDevices(entriesOf(useAppSelector(selectVideoDeviceList))) ?? [];
  // The location chooses the selector, not whether the hook is called. The order of hooks thus
  // stays the same when the location changes, as React requires.
  const micInUse = idOf(useAppSelector(lobby ? selectLobbyMicInUse : selectMicInUse));
  const outputInUse = idOf(useAppSelector(lobby ? selectLobbyAudioOutputInUse : selectAudioOutputInUse));
  const cameraInUse = idOf(useAppSelector(lobby ? selectLobbyVideoDeviceInUse : selectVideoDeviceInUse));
  // If the filtered outputs contain an entry with the id "default", it becomes the single choice
  // and is shown as selected, whatever output the store names. With "default", a and b the list
  // shows one entry; with a and b alone it shows both, and the one in use is selected.
  const defaultOutput = outputsAll.find((device) => device.deviceId === 'default');
  const outputs = defaultOutput ? [defaultOutput] : outputsAll;
  const firefox = isFirefox();
  const micId = `${baseId}-mic`;
  // Links the disabled microphone select to its explanation. It is passed as the description in
  // Firefox alone, where the tooltip element is rendered.
  const reasonId = `${micId}-disabled-reason`;
  const firefoxText = firefox ? i18n.t('videoconference.lobby.device_settings.browser_change_text', { browser: 'Firefox' }) : undefined;
  return (
    <div className="flex flex-col gap-3" data-test-id="device-settings">
      <DisabledReasonTooltip condition={firefox} disabledToolTip={firefoxText} tooltipId={reasonId}>
        <DeviceSelect
          id={micId}
          label={i18n.t('media.settings.microphone')}
          devices={mics}
          value={micInUse}
          disabled={firefox}
          describedBy={firefox ? reasonId : undefined}
          dark={dark}
          testId="device-select-mic"
          onChange={(deviceId) => void dispatch(changeMicDevice(deviceId, meetingLocation))}
        />
      </DisabledReasonTooltip>
      <DeviceSelect
        id={`${baseId}-speaker`}
        label={i18n.t('media.settings.speaker')}
        devices={outputs}
        value={defaultOutput ? 'default' : outputInUse}
        dark={dark}
        testId="device-select-speaker"
      />
      <DeviceSelect
        id={`${baseId}-camera`}
        label={i18n.t('media.settings.camera')}
        devices={cameras}
        value={cameraInUse}
        dark={dark}
        testId="device-select-camera"
        onChange={(deviceId) => void dispatch(changeVideoDevice(deviceId, meetingLocation))}
      />
    </div>
  );
}

export function ShowIncomingVideoSetting() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // A setting that was never stored counts as on; an explicit false is needed to switch it off.
  const show = useAppSelector(selectShowIncomingVideo) !== false;
  return (
    <div className="flex flex-col gap-1" data-test-id="show-incoming-video">
      <div className="flex items-center justify-between gap-3">
        <span>{i18n.t('videoconference.settings.show_incoming_video')}</span>
        <LoadingSwitch value={show} activeColor="bg-green-600" onChange={(next) => dispatch(setShowIncomingVideo(next))} />
      </div>
      <p className="text-sm opacity-75">{i18n.t('videoconference.settings.show_incoming_video_description')}</p>
    </div>
  );
}

/**
 * Fixed to dark colours and to the running meeting: a device changed here is not written to the
 * lobby's selection. Unlike the background dialog it offers no way to follow the app theme.
 */
export function MeetingSettingsDialog({ onClose, anchorEl, placement = 'top-start' }: { onClose: () => void; anchorEl?: HTMLElement | null; placement?: Placement }) {
  return (
    <DialogFrame onClose={onClose} anchorEl={anchorEl} placement={placement} dark titleKey="settings" testId="meeting-settings-dialog">
      <DeviceSettings meetingLocation="ACTIVE_MEETING" dark />
      <hr className="border-gray-700" />
      <ShowIncomingVideoSetting />
    </DialogFrame>
  );
}
