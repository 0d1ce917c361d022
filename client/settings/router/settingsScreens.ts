// The settings screens built so far, by name; a screen missing here draws
// nothing at its path. Pages join with `lazySection` as they land.
import type { ComponentType } from 'react';
import { lazySection } from '../../ui/components/feedback/LazySection';
import type { SettingsScreenName } from './settingsRouteTable';

/** What the router hands a screen: the URL's extension and the other parameters of its path. */
export type SettingsScreenProps = Readonly<Record<string, string | undefined>> & { readonly extensionKey: string };

/**
 * Each key has to be a name from the route table, which the router test checks by comparing these
 * keys with `settingsScreenNames`. The value pairs that name with a loader whose `import()` runs
 * only when the loader is called, so building this map fetches no page module. Entries that import
 * the same path, such as the voicemail pages, share one module, which is evaluated once. The
 * `.then` picks the named export, and that can differ from the key: `DataUsagePage` takes
 * `DataUsageScreen`, and `DashboardTemplatePicker` takes `WallboardTemplatesPage`. `Partial` makes
 * a lookup possibly undefined, so callers must handle a missing screen.
 */
export const settingsScreens: Readonly<Partial<Record<SettingsScreenName, ComponentType<SettingsScreenProps>>>> = Object.freeze({
  DashboardsPage: lazySection('DashboardsPage', () => import('../../contact-centre/wallboards/DashboardsPage').then((m) => m.DashboardsPage)),
  DashboardTemplatePicker: lazySection('DashboardTemplatePicker', () =>
    import('../../contact-centre/wallboards/DashboardsPage').then((m) => m.WallboardTemplatesPage),
  ),
  WallboardEditorRoute: lazySection('WallboardEditorRoute', () =>
    import('../../contact-centre/wallboards/WallboardEditor').then((m) => m.WallboardEditorRoute),
  ),
  GeneralSettingsPage: lazySection('GeneralSettingsPage', () => import('../general/GeneralSettingsPage').then((m) => m.GeneralSettingsPage)),
  ReleaseNotesSettingsPage: lazySection('ReleaseNotesSettingsPage', () =>
    import('../general/ReleaseNotesSettingsPage').then((m) => m.ReleaseNotesSettingsPage),
  ),
  ApplicationLanguagePage: lazySection('ApplicationLanguagePage', () =>
    import('../language/ApplicationLanguagePage').then((m) => m.ApplicationLanguagePage),
  ),
  SendLogsPage: lazySection('SendLogsPage', () => import('../logs/SendLogsPage').then((m) => m.SendLogsPage)),
  KeyboardShortcutsPage: lazySection('KeyboardShortcutsPage', () => import('../shortcuts/KeyboardShortcutsPage').then((m) => m.KeyboardShortcutsPage)),
  IncomingCallsPage: lazySection('IncomingCallsPage', () => import('../telephony/incoming/IncomingCallPages').then((m) => m.IncomingCallsPage)),
  IncomingCallsProfilePage: lazySection('IncomingCallsProfilePage', () =>
    import('../telephony/incoming/IncomingCallPages').then((m) => m.IncomingCallsProfilePage),
  ),
  IncomingCallSettingRouter: lazySection('IncomingCallSettingRouter', () =>
    import('../telephony/incoming/IncomingCallPages').then((m) => m.IncomingCallSettingRouter),
  ),
  ProfileIncomingCallsPage: lazySection('ProfileIncomingCallsPage', () =>
    import('../telephony/incoming/IncomingCallPages').then((m) => m.ProfileIncomingCallsPage),
  ),
  ProfileIncomingCallRouter: lazySection('ProfileIncomingCallRouter', () =>
    import('../telephony/incoming/IncomingCallPages').then((m) => m.ProfileIncomingCallRouter),
  ),
  ProfileListPage: lazySection('ProfileListPage', () => import('../telephony/profiles/pages/ProfilePages').then((m) => m.ProfileListPage)),
  ProfileDetailPage: lazySection('ProfileDetailPage', () => import('../telephony/profiles/pages/ProfilePages').then((m) => m.ProfileDetailPage)),
  ProfileNamePage: lazySection('ProfileNamePage', () => import('../telephony/profiles/pages/ProfilePages').then((m) => m.ProfileNamePage)),
  ProfileDefaultDurationPage: lazySection('ProfileDefaultDurationPage', () =>
    import('../telephony/profiles/duration/ProfileDefaultDurationPage').then((m) => m.ProfileDefaultDurationPage),
  ),
  ProfileNotePage: lazySection('ProfileNotePage', () => import('../telephony/profiles/pages/ProfileStatusPages').then((m) => m.ProfileNotePage)),
  ProfileAvailabilityPage: lazySection('ProfileAvailabilityPage', () =>
    import('../telephony/profiles/pages/ProfileStatusPages').then((m) => m.ProfileAvailabilityPage),
  ),
  ProfilePriorityPage: lazySection('ProfilePriorityPage', () => import('../telephony/profiles/pages/ProfileStatusPages').then((m) => m.ProfilePriorityPage)),
  CallerIdPage: lazySection('CallerIdPage', () => import('../telephony/callerId/CallerIdPages').then((m) => m.CallerIdPage)),
  CallerIdPerProfilePage: lazySection('CallerIdPerProfilePage', () => import('../telephony/callerId/CallerIdPages').then((m) => m.CallerIdPerProfilePage)),
  CallerIdNumberPage: lazySection('CallerIdNumberPage', () => import('../telephony/callerId/CallerIdPages').then((m) => m.CallerIdNumberPage)),
  SmsSenderPerProfilePage: lazySection('SmsSenderPerProfilePage', () => import('../telephony/callerId/CallerIdPages').then((m) => m.SmsSenderPerProfilePage)),
  SmsSenderNamePage: lazySection('SmsSenderNamePage', () => import('../telephony/callerId/CallerIdPages').then((m) => m.SmsSenderNamePage)),
  ProfileCallerIdPage: lazySection('ProfileCallerIdPage', () => import('../telephony/callerId/CallerIdPages').then((m) => m.ProfileCallerIdPage)),
  CallRecordingSettingsPage: lazySection('CallRecordingSettingsPage', () => import('../telephony/recording/RecordingPages').then((m) => m.CallRecordingSettingsPage)),
  CallRecordingScopePage: lazySection('CallRecordingScopePage', () => import('../telephony/recording/RecordingPages').then((m) => m.CallRecordingScopePage)),
  ProfileCallRecordingPage: lazySection('ProfileCallRecordingPage', () => import('../telephony/recording/RecordingPages').then((m) => m.ProfileCallRecordingPage)),
  CoListeningPage: lazySection('CoListeningPage', () => import('../telephony/recording/RecordingPages').then((m) => m.CoListeningPage)),
  ProfileRecordingPage: lazySection('ProfileRecordingPage', () => import('../telephony/recording/RecordingPages').then((m) => m.ProfileRecordingPage)),
  ProfileRecordingOptionsPage: lazySection('ProfileRecordingOptionsPage', () => import('../telephony/recording/RecordingPages').then((m) => m.ProfileRecordingOptionsPage)),
  VoicemailSettingsPage: lazySection('VoicemailSettingsPage', () => import('../telephony/voicemail/VoicemailPages').then((m) => m.VoicemailSettingsPage)),
  VoicemailBusyGreetingPage: lazySection('VoicemailBusyGreetingPage', () =>
    import('../telephony/voicemail/VoicemailPages').then((m) => m.VoicemailBusyGreetingPage),
  ),
  VoicemailUnansweredGreetingPage: lazySection('VoicemailUnansweredGreetingPage', () =>
    import('../telephony/voicemail/VoicemailPages').then((m) => m.VoicemailUnansweredGreetingPage),
  ),
  VoicemailLoginPage: lazySection('VoicemailLoginPage', () => import('../telephony/voicemail/VoicemailPages').then((m) => m.VoicemailLoginPage)),
  VoicemailNotifyPage: lazySection('VoicemailNotifyPage', () => import('../telephony/voicemail/VoicemailPages').then((m) => m.VoicemailNotifyPage)),
  VoicemailAlternativesPage: lazySection('VoicemailAlternativesPage', () =>
    import('../telephony/voicemail/VoicemailPages').then((m) => m.VoicemailAlternativesPage),
  ),
  VoicemailCallbackScopePage: lazySection('VoicemailCallbackScopePage', () =>
    import('../telephony/voicemail/VoicemailPages').then((m) => m.VoicemailCallbackScopePage),
  ),
  VoicemailOwnSoundsPage: lazySection('VoicemailOwnSoundsPage', () => import('../telephony/voicemail/VoicemailPages').then((m) => m.VoicemailOwnSoundsPage)),
  MyAccountPage: lazySection('MyAccountPage', () => import('../account/MyAccountPage').then((m) => m.MyAccountPage)),
  MobileSettingsPage: lazySection('MobileSettingsPage', () => import('../telephony/mobile/MobilePages').then((m) => m.MobileSettingsPage)),
  DataUsagePage: lazySection('DataUsagePage', () => import('../telephony/mobile/MobilePages').then((m) => m.DataUsageScreen)),
  SimCardDetailsPage: lazySection('SimCardDetailsPage', () => import('../telephony/mobile/MobilePages').then((m) => m.SimCardDetailsPage)),
  ExtraDataPage: lazySection('ExtraDataPage', () => import('../telephony/mobile/MobilePages').then((m) => m.ExtraDataPage)),
  EsimPage: lazySection('EsimPage', () => import('../telephony/mobile/EsimPages').then((m) => m.EsimPage)),
  RoamingPage: lazySection('RoamingPage', () => import('../telephony/mobile/EsimPages').then((m) => m.RoamingPage)),
  ContactInformationPage: lazySection('ContactInformationPage', () =>
    import('../account/contactInfo/ContactInformationPage').then((m) => m.ContactInformationPage),
  ),
  LicensePage: lazySection('LicensePage', () => import('../account/LicensePage').then((m) => m.LicensePage)),
  UsernamePasswordPage: lazySection('UsernamePasswordPage', () =>
    import('../account/credentials/UsernamePasswordPages').then((m) => m.UsernamePasswordPage),
  ),
  EmailCredentialPage: lazySection('EmailCredentialPage', () => import('../account/credentials/UsernamePasswordPages').then((m) => m.EmailCredentialPage)),
  RegisterEmailPage: lazySection('RegisterEmailPage', () => import('../account/credentials/UsernamePasswordPages').then((m) => m.RegisterEmailPage)),
  TranscriptionsPage: lazySection('TranscriptionsPage', () => import('../transcriptions/TranscriptionPages').then((m) => m.TranscriptionsPage)),
  CallSummaryEmailPage: lazySection('CallSummaryEmailPage', () => import('../transcriptions/TranscriptionPages').then((m) => m.CallSummaryEmailPage)),
  TranscriptionQuotaPage: lazySection('TranscriptionQuotaPage', () => import('../transcriptions/TranscriptionPages').then((m) => m.TranscriptionQuotaPage)),
  CtiSettingsPage: lazySection('CtiSettingsPage', () => import('../cti/CtiSettingsPages').then((m) => m.CtiSettingsPage)),
  CtiShowOnLoadPage: lazySection('CtiShowOnLoadPage', () => import('../cti/CtiSettingsPages').then((m) => m.CtiShowOnLoadPage)),
  CtiOpenOnCallPage: lazySection('CtiOpenOnCallPage', () => import('../cti/CtiSettingsPages').then((m) => m.CtiOpenOnCallPage)),
  CtiOpenOnAnswerPage: lazySection('CtiOpenOnAnswerPage', () => import('../cti/CtiSettingsPages').then((m) => m.CtiOpenOnAnswerPage)),
  ConnectedServicePage: lazySection('ConnectedServicePage', () =>
    import('../account/connectedService/ConnectedServicePage').then((m) => m.ConnectedServicePage),
  ),
  IntegrationTokensPage: lazySection('IntegrationTokensPage', () => import('../account/tokens/IntegrationTokensPage').then((m) => m.IntegrationTokensPage)),
  WorkHoursPage: lazySection('WorkHoursPage', () => import('../telephony/workHours/WorkHoursPage').then((m) => m.WorkHoursPage)),
  TelephonyAudioPage: lazySection('TelephonyAudioPage', () => import('../telephony/audio/TelephonyAudioPages').then((m) => m.TelephonyAudioPage)),
  SoftphoneIncomingCallsPage: lazySection('SoftphoneIncomingCallsPage', () =>
    import('../telephony/audio/TelephonyAudioPages').then((m) => m.SoftphoneIncomingCallsPage),
  ),
  SoftphoneOutgoingCallsPage: lazySection('SoftphoneOutgoingCallsPage', () =>
    import('../telephony/audio/TelephonyAudioPages').then((m) => m.SoftphoneOutgoingCallsPage),
  ),
  CallMethodPage: lazySection('CallMethodPage', () => import('../telephony/audio/TelephonyAudioPages').then((m) => m.CallMethodPage)),
  AudioDevicesPage: lazySection('AudioDevicesPage', () => import('../telephony/devices/AudioDevicePages').then((m) => m.AudioDevicesPage)),
  MicrophonePage: lazySection('MicrophonePage', () => import('../telephony/devices/AudioDevicePages').then((m) => m.MicrophonePage)),
  AudioOutputPage: lazySection('AudioOutputPage', () => import('../telephony/devices/AudioDevicePages').then((m) => m.AudioOutputPage)),
  RingtoneVolumePage: lazySection('RingtoneVolumePage', () => import('../telephony/devices/AudioDevicePages').then((m) => m.RingtoneVolumePage)),
  RingtonePickerPage: lazySection('RingtonePickerPage', () => import('../telephony/devices/AudioDevicePages').then((m) => m.RingtonePickerPage)),
  RingtoneOutputPage: lazySection('RingtoneOutputPage', () => import('../telephony/devices/AudioDevicePages').then((m) => m.RingtoneOutputPage)),
  NotificationSettingsPage: lazySection('NotificationSettingsPage', () =>
    import('../telephony/notifications/NotificationPages').then((m) => m.NotificationSettingsPage),
  ),
  PushTypeProfilesPage: lazySection('PushTypeProfilesPage', () => import('../telephony/notifications/NotificationPages').then((m) => m.PushTypeProfilesPage)),
  ProfileNotificationsPage: lazySection('ProfileNotificationsPage', () =>
    import('../telephony/notifications/NotificationPages').then((m) => m.ProfileNotificationsPage),
  ),
  AdvancedTelephonyPage: lazySection('AdvancedTelephonyPage', () =>
    import('../telephony/advanced/AdvancedTelephonyPages').then((m) => m.AdvancedTelephonyPage),
  ),
  BlindTransferReturnPage: lazySection('BlindTransferReturnPage', () =>
    import('../telephony/advanced/AdvancedTelephonyPages').then((m) => m.BlindTransferReturnPage),
  ),
  CallWidgetsPage: lazySection('CallWidgetsPage', () => import('../telephony/advanced/AdvancedTelephonyPages').then((m) => m.CallWidgetsPage)),
  CallWidgetPage: lazySection('CallWidgetPage', () => import('../telephony/advanced/AdvancedTelephonyPages').then((m) => m.CallWidgetPage)),
  CallWidgetTriggerTypePage: lazySection('CallWidgetTriggerTypePage', () =>
    import('../telephony/advanced/AdvancedTelephonyPages').then((m) => m.CallWidgetTriggerTypePage),
  ),
  QueueChatLoginPage: lazySection('QueueChatLoginPage', () => import('../telephony/queueLogin/QueueLoginPages').then((m) => m.QueueChatLoginPage)),
  QueueLoginPerProfilePage: lazySection('QueueLoginPerProfilePage', () =>
    import('../telephony/queueLogin/QueueLoginPages').then((m) => m.QueueLoginPerProfilePage),
  ),
  ChannelLoginPerProfilePage: lazySection('ChannelLoginPerProfilePage', () =>
    import('../telephony/queueLogin/QueueLoginPages').then((m) => m.ChannelLoginPerProfilePage),
  ),
  ProfileQueueChatLoginPage: lazySection('ProfileQueueChatLoginPage', () =>
    import('../telephony/queueLogin/QueueLoginPages').then((m) => m.ProfileQueueChatLoginPage),
  ),
  CallRoutingPage: lazySection('CallRoutingPage', () => import('../telephony/callRouting/CallRoutingPages').then((m) => m.CallRoutingPage)),
  CallRoutingListPage: lazySection('CallRoutingListPage', () => import('../telephony/callRouting/CallRoutingPages').then((m) => m.CallRoutingListPage)),
  CallRoutingRulePage: lazySection('CallRoutingRulePage', () => import('../telephony/callRouting/CallRoutingPages').then((m) => m.CallRoutingRulePage)),
  CallRoutingActionPage: lazySection('CallRoutingActionPage', () => import('../telephony/callRouting/CallRoutingPages').then((m) => m.CallRoutingActionPage)),
  CallRoutingExceptionsPage: lazySection('CallRoutingExceptionsPage', () => import('../telephony/callRouting/CallRoutingPages').then((m) => m.CallRoutingExceptionsPage)),
  AddCallRoutingExceptionPage: lazySection('AddCallRoutingExceptionPage', () => import('../telephony/callRouting/CallRoutingPages').then((m) => m.AddCallRoutingExceptionPage)),
  CallRoutingDuringPage: lazySection('CallRoutingDuringPage', () => import('../telephony/callRouting/CallRoutingPages').then((m) => m.CallRoutingDuringPage)),
});
