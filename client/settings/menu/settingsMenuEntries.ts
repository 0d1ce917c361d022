// The rows of the settings menu, in order, for one extension: which show,
// which an administrator also gets for a colleague, and which say that the
// setting varies per profile.
import type { List } from 'immutable';
import type { RouteName } from '../../core/routes/routes';
import { readField } from '../../core/utils/recordFields';
import { hasNotificationOverrides } from '../../directory/profiles/notificationSettingsUtils';
import {
  callerIdVaries,
  channelLoginVaries,
  coMonitoringVaries,
  incomingCallSettingsVary,
  personalRecordingSettingsVary,
  queueLoginVaries,
  recordingSettingsVary,
} from '../../directory/profiles/profileUtils';
import { getRecordingTitleKey } from '../../directory/profiles/recordingModes';
import type { SettingsMenuConfig, SettingsMenuFlags } from './useSettingsMenuLinks';

/**
 * One line of the menu, either a link or a section heading. The list of these is built afresh from
 * the inputs, so an entry holds no state of its own.
 */
export interface SettingsMenuEntry {
  /** A translation key, or with `ready` a text shown as it is. */
  label: string;
  /**
   * Set for the CTI row, whose text is put together from the host's name and a word already
   * translated; looking that up as a key would be wrong.
   */
  ready?: boolean;
  icon?: string;
  /** Without a route the entry is a section heading. */
  path?: RouteName;
  /**
   * Only an explicit false hides the row; left out, it counts as shown.
   */
  enabled?: boolean;
  /**
   * Left out, the row shows for the viewer's own extension only.
   */
  settingsOnBehalf?: boolean;
  /**
   * Whether to mark the row as varying per profile. A function, so the profiles are compared when
   * it is called and not while the list is built.
   */
  showHelp?: () => boolean;
}

export interface SettingsMenuInputs {
  config: SettingsMenuConfig & SettingsMenuFlags;
  /**
   * Undefined while the answer is not yet known; the Mobile row then stays out, just as for false.
   */
  mobileAvailable: boolean | undefined;
  profiles: List<unknown>;
  extension: unknown;
  /** The CRM host page's name, for the CTI row. */
  ctiHostName: string;
  /** The translation of "settings", for the CTI row. */
  settingsText: string;
  /** The URL's extension is the viewer's own. */
  own: boolean;
}

/**
 * Builds the full list in its fixed order and filters it once at the end, so a new row only needs
 * its place and its conditions. It reads nothing but its arguments.
 */
export function settingsMenuEntriesOf({ config, mobileAvailable, profiles, extension, ctiHostName, settingsText, own }: SettingsMenuInputs): SettingsMenuEntry[] {
  const never = () => false;
  const entries: SettingsMenuEntry[] = [
    { label: 'Settings.Account', icon: 'account', path: 'settings.account' },
    { label: 'settings.general', icon: 'general', path: 'settings.general' },
    { label: 'settings.softphone.telephony_and_audio', icon: 'softphone', path: 'settings.softphone' },
    { label: 'settings.notifications.device.mobile', icon: 'mobile', path: 'settings.mobile', enabled: mobileAvailable === true, settingsOnBehalf: true },
    { label: 'settings.voicemail', icon: 'voicemail', path: 'settings.voicemail', settingsOnBehalf: true },
    { label: `${ctiHostName} ${settingsText}`, ready: true, icon: 'extension', path: 'settings.cti-settings', enabled: config.shouldShowCti },
    { label: 'settings.dashboards', icon: 'wallboard', path: 'settings.dashboards', enabled: config.shouldShowWallboard },
    { label: 'settings.transcriptions', icon: 'article', path: 'settings.transcriptions', enabled: config.shouldShowTranscriptions },
    { label: 'settings.could_edit', settingsOnBehalf: true },
    {
      label: 'settings.notifications',
      icon: 'notifications',
      path: 'settings.notifications',
      settingsOnBehalf: true,
      // Looks at the extension's own push types, where the other hints compare the profiles.
      showHelp: () => hasNotificationOverrides(readField(extension, 'pushTypes')),
    },
    { label: 'settings.callerid', icon: 'callerid', path: 'settings.callerid', settingsOnBehalf: true, showHelp: () => callerIdVaries(profiles) },
    {
      label: 'settings.incoming_calls',
      icon: 'incoming',
      path: 'settings.incoming-calls',
      settingsOnBehalf: true,
      showHelp: () => incomingCallSettingsVary(profiles),
    },
    {
      label: getRecordingTitleKey(profiles.first()),
      icon: 'voicemailBox',
      path: 'settings.call-recording-and-monitoring',
      settingsOnBehalf: true,
      // One page covers three groups of settings, so a difference in any one of them marks the
      // row.
      showHelp: () => recordingSettingsVary(profiles) || personalRecordingSettingsVary(profiles) || coMonitoringVaries(profiles),
    },
    {
      label: 'settings.queue_channel_login',
      icon: 'queuelogin',
      path: 'settings.queue-and-chat-login',
      settingsOnBehalf: true,
      showHelp: () => queueLoginVaries(profiles) || channelLoginVaries(profiles),
    },
    { label: 'settings.profile_settings', settingsOnBehalf: true },
    { label: 'profilechooser.profiles', icon: 'profiles', path: 'settings.profiles', settingsOnBehalf: true, showHelp: never },
    { label: 'settings.workhours', icon: 'calendar', path: 'settings.work-hours', settingsOnBehalf: true, showHelp: never },
  ];
  // Both conditions must hold. For a colleague with Mobile still unknown, account, general and
  // softphone fall out for want of `settingsOnBehalf` and Mobile for `enabled` being false, so
  // voicemail comes first. The headings carry `settingsOnBehalf` and thus stay.
  return entries.filter((entry) => entry.enabled !== false && (own || entry.settingsOnBehalf === true));
}
