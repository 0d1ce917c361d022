// Every local-storage key of the page, including those other modules own.
export const PreferenceKey = Object.freeze({
  applicationLanguage: 'applicationLanguage',
  spokenLanguage: 'spokenLanguage',
  callMethod: 'callMethod',
  callCanvasSize: 'callCanvasSize',
  registerSoftphone: 'registerSoftphone',
  makeCallsEnabled: 'makeCallsEnabled',
  incomingCallSetting: 'incomingCallSetting',
  playRingtoneSetting: 'playRingtoneSetting',
  autoAnswerWithIpPhone: 'autoAnswerWithIpPhone',
  preferredMicrophoneId: 'preferredMicrophoneId',
  preferredAudioOutputId: 'preferredAudioOutputId',
  preferredVideoInputId: 'preferredVideoInputId',
  preferredRingtoneAudioOutputId: 'preferredRingtoneAudioOutputId',
  noiseSuppressionEngine: 'noiseSuppressionEngine',
  preferredAudioOutputVolume: 'preferredAudioOutputVolume',
  preferredRingtoneVolume: 'preferredRingtoneVolume',
  audioDeviceData: 'audioDeviceData',
  headsetConf: 'headsetConf',
  blindTransferSettings: 'blindTransferSettings',
  departmentsOpen: 'departmentsOpen',
  pbxOpen: 'pbxOpen',
  queueStatisticsFavourites: 'queueStatisticsFavourites',
  queueServiceLevels: 'QUEUE_SERVICE_LEVELS',
  channelStatisticsFavorites: 'channelStatisticsFavorites',
  centralSwitchWidgets: 'centralSwitchWidgets',
  recent: 'recent',
  adminLocation: 'adminLocation',
  chatShortcuts: 'chatShortcuts',
  useAsCompanion: 'useAsCompanion',
  useCompanionForCalls: 'useCompanionForCalls',
  videoConferenceWithSip: 'videoConferenceWithSip',
  showLocalVideoInGrid: 'showLocalVideoInGrid',
  showIncomingVideo: 'showIncomingVideo',
  videoBackgroundPreferences: 'videoBackgroundPreferences',
  automaticallySendClientLogs: 'automaticallySendClientLogs',
  callWaitingEnabled: 'callWaitingEnabled',
  signalIosMenuFinishedLoading: 'signalIosMenuFinishedLoading',
  autoLogin: 'autoLogin',
  windows10WarningDismissed: 'windows10WarningDismissed',
  showGlobalStateViewer: 'show-global-state-viewer',
  // Owned by the client log, the identity check, the state cache and features.
  log: 'log',
  instanceId: 'instanceId',
  identity: 'identity',
  reduxState: 'reduxState',
  reduxStateUTF16: 'reduxStateUTF16',
  ticketFailedEvents: 'ticketFailedEvents',
  prefersTicketDetailsOpen: 'prefersTicketDetailsOpen',
  coListeningWidgetUsers: 'CoListeningWidgetUsers',
  supervisorSelectedOperator: 'supervisorSelectedOperator',
  supervisorSelectedQueue: 'supervisorSelectedQueue',
  userHasSetDisplayTicketsTabToggleToOn: 'userHasSetDisplayTicketsTabToggleToOn',
} as const);

export type PreferenceKeyName = (typeof PreferenceKey)[keyof typeof PreferenceKey];

/** What the identity check removes when another user signs in on this client. */
export const userBoundPreferenceKeys: readonly PreferenceKeyName[] = Object.freeze([
  PreferenceKey.incomingCallSetting,
  PreferenceKey.playRingtoneSetting,
  PreferenceKey.registerSoftphone,
  PreferenceKey.makeCallsEnabled,
  PreferenceKey.userHasSetDisplayTicketsTabToggleToOn,
  PreferenceKey.ticketFailedEvents,
  PreferenceKey.reduxStateUTF16,
  PreferenceKey.coListeningWidgetUsers,
  PreferenceKey.supervisorSelectedOperator,
  PreferenceKey.supervisorSelectedQueue,
]);

/**
 * Keys kept per user, the extension key following the prefix: what the user
 * typed and has not got onto the service. They hold message texts, so they
 * stay only for the user who typed them (see `removeKeptTexts`).
 */
export const PreferenceKeyPrefix = Object.freeze({
  unsentChat: 'vyro.unsentChat.',
  ticketReplyDrafts: 'vyro.ticketReplyDrafts.',
} as const);

export const userTextPrefixes: readonly string[] = Object.freeze(Object.values(PreferenceKeyPrefix));
