// The page as an application: boot state, the signed-in user's extension,
// layout, the Quorl socket, snackbars, languages, consent and companion
// fields. Besides the state it closes the Quorl socket, cancels its retry
// timer and writes the consent cookies.
import { fromJS, List, Map as ImmutableMap, Record, type MapOf } from 'immutable';
import type { Contact } from '../contacts/contact';
import { ActionType, type Action } from '../store/actionTypes';
import { GeoLocationState } from '../../telephony/geoLocation';
import { getApplicationLanguage, getSpokenLanguage } from '../preferences/preferences';
import { cookieConsent, type ConsentCategories, type ConsentDecision } from './cookieConsent';

type AnyMap = ImmutableMap<unknown, unknown>;

export type SipInfoFields = {
  /** Hexadecimal ciphertext. */
  username?: string;
  /** Hexadecimal ciphertext. */
  password?: string;
  /** The SIP domain. */
  server?: string;
  /** Above 0: the softphone may register. */
  registrationExpiry?: number;
};
export type SipInfo = MapOf<SipInfoFields>;

export type OwnExtensionFields = {
  /** "extension-" and a number. */
  key?: string;
  contact?: Contact;
  chatUserKey?: string;
  admin?: boolean;
  sipInfo?: SipInfo;
  /** Capability name -> capability record. */
  capabilities?: ImmutableMap<string, AnyMap>;
  activeProfile?: AnyMap;
  mobileExtension?: MapOf<{ number?: string }>;
  staticTrunkMapping?: unknown;
  quorlRouteKey?: string;
  hasOmnichannelFeature?: boolean;
  hasCtiIntegrationFeature?: boolean;
  hasZendeskCallLoggingApp?: boolean;
  hasSupervisorFeature?: boolean;
  hasReturnBlindTransferFeature?: boolean;
};
/** The logged-in session's extension record as the service returns it. */
export type OwnExtension = MapOf<OwnExtensionFields>;

export interface SnackbarFields {
  message: string | undefined;
  i18nextMessage: string | undefined;
  i18nextMessageProps: unknown;
  messageSuffix: string | undefined;
  hasCloseButton: boolean;
  key: string;
}
export const SnackbarEntry = Record<SnackbarFields>(
  {
    message: undefined,
    i18nextMessage: undefined,
    i18nextMessageProps: undefined,
    messageSuffix: undefined,
    hasCloseButton: false,
    key: '',
  },
  'SnackbarEntry',
);
export type SnackbarEntry = ReturnType<typeof SnackbarEntry>;

/** The Quorl socket as the slice uses it: a ready state and a close operation. */
export interface QuorlConnection {
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number;
  close(code?: number, reason?: string): void;
}

export type AppBootState = 'boot' | 'ready' | 'error' | 'region-mismatch';
export type ConsentCategoriesMap = ImmutableMap<string, boolean>;
export type CompanionDeviceEntry = MapOf<{ deviceId?: string; designated?: boolean; lastSeen?: string; name?: string }>;
export type CallDialogState = MapOf<{
  number?: unknown;
  extensionToCall?: unknown;
  extraCallOptions?: unknown;
  dialogType?: unknown;
}>;

export type AppFields = {
  searchText: string;
  state: AppBootState;
  /** Boot error names joined by ", ". */
  error?: string;
  layoutColumns: number;
  extension: OwnExtension;
  visible: boolean;
  focus: boolean;
  quorlConnection: QuorlConnection | null;
  notifications: ImmutableMap<unknown, unknown>;
  applicationLanguage: string | null;
  spokenLanguage: string | null;
  allowedVersion: unknown;
  missedCallCount: number;
  snackbarList: List<SnackbarEntry>;
  appStartTime: number;
  makeCallsEnabled: boolean;
  audioInitiated?: boolean;
  isRoaming: boolean;
  geoLocationStatus: GeoLocationState;
  geoLocation: AnyMap | null;
  geoLocationTimestamp: number | null;
  geoOutsideFence: boolean;
  analyticsConsent: ConsentDecision | null;
  consentCategories: ConsentCategoriesMap | null;
  autoLogin: MapOf<{ autoLoginAccessTokenId?: unknown }>;
  loggingOut: boolean;

  quorlRetryTimeoutId?: ReturnType<typeof setTimeout>;
  companionEnabled?: boolean;
  companionLocationStatus?: unknown;
  companionLocationStatusDeviceId?: unknown;
  companionKnownLocationStatus?: unknown;
  companionReportedLocationStatus?: unknown;
  companionLocationReportedAt?: unknown;
  handoverToDesktop?: boolean;
  useAsCompanion?: boolean;
  companionHeartbeatEnabled?: boolean;
  companionResponsive?: unknown;
  companionDeviceName?: string | null;
  companionRoleLost?: boolean;
  companionDevices?: List<CompanionDeviceEntry>;
  loginData?: unknown;
  externalSigninData?: unknown;
  /** The `ClientType` item of the embedding host. */
  embedded?: unknown;
  pbxPageMounted?: ImmutableMap<unknown, true>;
  pbxSectionMounted?: unknown;
  componentsMounted?: MapOf<{ missedCallsWidget?: true }>;
  mountedChatSessionKey?: string;
  networkConnection?: MapOf<{ established?: unknown }>;
  shellArgs?: unknown;
  temporaryPasswordState?: unknown;
  /** The chosen `CallMethod`, as its dispatcher gives it. */
  callMethod?: unknown;
  /** A `MeetingView` name. */
  callCanvasSize?: string;
  autoAnswerWithIpPhone?: unknown;
  operatorUsers?: unknown;
  callDialog?: CallDialogState;
  micPermission?: unknown;
  geoLocationPermissionDenied?: boolean;
  geoRestrictionEnabled?: boolean | null;
};
export type AppState = MapOf<AppFields>;

const allCategories = (): ConsentCategoriesMap =>
  ImmutableMap<string, boolean>([
    ['analytics', true],
    ['errorMonitoring', true],
  ]);

function toCategoriesMap(categories: ConsentCategories | null): ConsentCategoriesMap | null {
  return categories === null ? null : ImmutableMap<string, boolean>(Object.entries(categories));
}

/** The decision and categories as the consent store holds them now. */
export function readStoredConsent(): Pick<AppFields, 'analyticsConsent' | 'consentCategories'> {
  if (cookieConsent.hasAcceptedCookies()) return { analyticsConsent: 'accepted', consentCategories: allCategories() };
  if (cookieConsent.hasRejectedCookies()) return { analyticsConsent: 'rejected', consentCategories: null };
  if (cookieConsent.hasPartialConsent()) {
    return { analyticsConsent: 'partial', consentCategories: toCategoriesMap(cookieConsent.getConsentCategories()) };
  }
  return { analyticsConsent: null, consentCategories: null };
}

function createInitialAppState(): AppState {
  return ImmutableMap<AppFields>({
    searchText: '',
    state: 'boot',
    layoutColumns: 0,
    extension: ImmutableMap({}) as OwnExtension,
    visible: true,
    focus: true,
    quorlConnection: null,
    notifications: ImmutableMap(),
    applicationLanguage: getApplicationLanguage() ?? null,
    spokenLanguage: getSpokenLanguage() ?? null,
    allowedVersion: true,
    missedCallCount: 0,
    snackbarList: List(),
    appStartTime: Date.now(),
    makeCallsEnabled: true,
    isRoaming: false,
    geoLocationStatus: GeoLocationState.PENDING,
    geoLocation: null,
    geoLocationTimestamp: null,
    geoOutsideFence: false,
    ...readStoredConsent(),
    autoLogin: ImmutableMap({}),
    loggingOut: false,
  });
}

/** Computed once, when the module loads; `CLEAR_STATE` returns to it. */
export const initialAppState: AppState = createInitialAppState();

// What survives a sign-out, so the next sign-in in the same page keeps them.
const keptOnClear = ['shellArgs', 'embedded', 'layoutColumns', 'autoLogin', 'loginData'] as const;

function clearState(state: AppState): AppState {
  state.get('quorlConnection')?.close();
  if (state.has('quorlRetryTimeoutId')) clearTimeout(state.get('quorlRetryTimeoutId'));
  let next = initialAppState;
  for (const field of keptOnClear) {
    if (state.has(field)) next = next.set(field, state.get(field) as never);
  }
  const consent = readStoredConsent();
  return next.set('analyticsConsent', consent.analyticsConsent).set('consentCategories', consent.consentCategories);
}

function uniqueSnackbarKey(list: List<SnackbarEntry>): string {
  // Two keyless snackbars in one millisecond must not replace each other.
  let time = Date.now();
  while (list.some((entry) => entry.key === String(time))) time += 1;
  return String(time);
}

function addSnackbar(list: List<SnackbarEntry>, action: Action): List<SnackbarEntry> {
  const given = action.key;
  const key = given === undefined || given === null ? uniqueSnackbarKey(list) : (given as string);
  const entry = SnackbarEntry({
    message: action.message as string | undefined,
    i18nextMessage: action.i18nextMessage as string | undefined,
    i18nextMessageProps: action.i18nextMessageProps,
    messageSuffix: action.messageSuffix as string | undefined,
    hasCloseButton: Boolean(action.hasCloseButton),
    key,
  });
  const index = list.findIndex((existing) => existing.key === key);
  return index < 0 ? list.push(entry) : list.set(index, entry);
}

function byCapabilityName(capabilities: unknown): ImmutableMap<string, AnyMap> {
  const list = fromJS(capabilities);
  if (!List.isList(list)) return ImmutableMap();
  return ImmutableMap<string, AnyMap>().withMutations((map) => {
    for (const capability of list) {
      if (ImmutableMap.isMap(capability) && typeof capability.get('name') === 'string') {
        map.set(capability.get('name') as string, capability as AnyMap);
      }
    }
  });
}

function toExtension(data: unknown): OwnExtension {
  const converted = fromJS(data);
  return (ImmutableMap.isMap(converted) ? converted : ImmutableMap()) as unknown as OwnExtension;
}

const extensionFlags = new Map<unknown, keyof OwnExtensionFields>([
  [ActionType.SET_LOGGED_IN_USER_HAS_OMNICHANNEL_FEATURE, 'hasOmnichannelFeature'],
  [ActionType.SET_LOGGED_IN_USER_HAS_CTI_INTEGRATION_FEATURE, 'hasCtiIntegrationFeature'],
  [ActionType.SET_LOGGED_IN_USER_HAS_ZENDESK_CALL_LOGGING_APP, 'hasZendeskCallLoggingApp'],
  [ActionType.SET_LOGGED_IN_USER_HAS_SUPERVISOR_FEATURE, 'hasSupervisorFeature'],
  [ActionType.SET_LOGGED_IN_USER_HAS_RETURN_BLIND_TRANSFER_FEATURE, 'hasReturnBlindTransferFeature'],
]);

export function appReducer(state: AppState | undefined = initialAppState, action: Action): AppState {
  const a = action;
  switch (a?.type) {
    case ActionType.CLEAR_STATE:
      return clearState(state);
    case ActionType.APP_STATE: {
      let next = a.state === undefined ? state : state.set('state', a.state as AppBootState);
      if (typeof a.error === 'string' && a.error !== '') {
        const old = state.get('error');
        next = next.set('error', old ? `${old}, ${a.error}` : a.error);
      }
      return next;
    }
    case ActionType.APP_ALLOWED_VERSION:
      return state.set('allowedVersion', fromJS(a.data));
    case ActionType.APP_COMPANION_ENABLED:
      return state.set('companionEnabled', a.enabled === true);
    case ActionType.APP_COMPANION_LOCATION_STATUS:
      return state
        .set('companionLocationStatus', a.locationStatus ?? null)
        .set('companionLocationStatusDeviceId', a.deviceId ?? null);
    case ActionType.APP_COMPANION_LOCATION_REPORT:
      return state
        .set('companionKnownLocationStatus', a.knownStatus)
        .set('companionReportedLocationStatus', a.reportedStatus)
        .set('companionLocationReportedAt', a.reportedAt);
    case ActionType.APP_HANDOVER_TO_DESKTOP:
      return state.set('handoverToDesktop', a.enabled === true);
    case ActionType.APP_USE_AS_COMPANION:
      return state.set('useAsCompanion', a.enabled === true);
    case ActionType.APP_COMPANION_HEARTBEAT_ENABLED:
      return state.set('companionHeartbeatEnabled', a.enabled === true);
    case ActionType.APP_COMPANION_RESPONSIVE:
      return state.set('companionResponsive', a.responsive);
    case ActionType.APP_COMPANION_DEVICE_NAME:
      return state.set('companionDeviceName', typeof a.name === 'string' && a.name !== '' ? a.name : null);
    case ActionType.APP_COMPANION_ROLE_LOST:
      return state.set('companionRoleLost', a.lost === true);
    case ActionType.RESULT_COMPANION_DEVICES: {
      const devices = fromJS(a.devices);
      return state.set('companionDevices', (List.isList(devices) ? devices : List()) as List<CompanionDeviceEntry>);
    }
    case ActionType.APP_LOGIN_DATA:
      return state.set('loginData', fromJS(a.data));
    case ActionType.APP_LOGIN_DATA_CLEAR:
      return state.remove('loginData');
    case ActionType.APP_LOG_OUT:
      return state.set('loggingOut', a.data as boolean);
    case ActionType.APP_EXTERNAL_SIGNIN_DATA:
      return state.set('externalSigninData', fromJS(a.data));
    case ActionType.APP_EMBEDDED:
      // An enumeration item: converting it would break comparison by identity.
      return state.set('embedded', a.data);
    case ActionType.SET_PBX_PAGE_MOUNTED:
      return state.setIn(['pbxPageMounted', a.queueKey], true);
    case ActionType.SET_PBX_PAGE_UNMOUNTED:
      return state.removeIn(['pbxPageMounted', a.queueKey]);
    case ActionType.SET_PBX_SECTION_MOUNTED:
      return state.set('pbxSectionMounted', a.isMounted);
    case ActionType.SET_MISSED_CALLS_WIDGET_IS_MOUNTED:
      return a.isMounted
        ? state.setIn(['componentsMounted', 'missedCallsWidget'], true)
        : state.removeIn(['componentsMounted', 'missedCallsWidget']);
    case ActionType.SET_MOUNTED_CHAT_SESSION:
      return typeof a.chatSessionKey === 'string' && a.chatSessionKey !== ''
        ? state.set('mountedChatSessionKey', a.chatSessionKey)
        : state.remove('mountedChatSessionKey');
    case ActionType.REGISTER_QUORL_CONNECTION:
      return state.set('quorlConnection', (a.data ?? null) as QuorlConnection | null);
    case ActionType.UNREGISTER_QUORL_CONNECTION:
      state.get('quorlConnection')?.close(1000);
      return state.set('quorlConnection', null);
    case ActionType.RESULT_SESSION:
      return state.set('extension', toExtension(a.data));
    case ActionType.RESULT_NEW_PROFILE:
      return state.set('extension', state.get('extension').set('activeProfile', fromJS(a.data) as AnyMap));
    case ActionType.SEARCH:
      return state.set('searchText', a.searchText as string);
    case ActionType.ACCEPTED_COOKIES:
      cookieConsent.acceptCookies();
      return state.set('analyticsConsent', 'accepted').set('consentCategories', allCategories());
    case ActionType.REJECTED_COOKIES:
      cookieConsent.rejectCookies();
      return state.set('analyticsConsent', 'rejected').set('consentCategories', null);
    case ActionType.SET_COOKIE_CONSENT_CATEGORIES: {
      const categories = ImmutableMap.isMap(a.categories)
        ? (a.categories as ConsentCategoriesMap)
        : toCategoriesMap((a.categories ?? {}) as ConsentCategories);
      cookieConsent.setPartialConsent();
      cookieConsent.setConsentCategories(categories?.toObject() ?? {});
      return state.set('analyticsConsent', 'partial').set('consentCategories', categories);
    }
    case ActionType.LAYOUT_COLUMNS:
      return state.set('layoutColumns', a.data as number);
    case ActionType.APP_VISIBLE:
      return state.set('visible', a.data as boolean);
    case ActionType.APP_FOCUS:
      return state.set('focus', a.data as boolean);
    case ActionType.NETWORK_CONNECTION_CHANGE:
      return state.setIn(['networkConnection', 'established'], a.data);
    case ActionType.ADD_NOTICE:
      return state.set('notifications', state.get('notifications').set(a.key, a.notification));
    case ActionType.DELETE_NOTICE:
      return state.set('notifications', state.get('notifications').remove(a.key));
    case ActionType.APP_LANGUAGE:
      return state.set('applicationLanguage', a.data as string | null);
    case ActionType.SPOKEN_LANGUAGE:
      return state.set('spokenLanguage', a.data as string | null);
    case ActionType.SHELL_ARGS:
      return state.set('shellArgs', fromJS(a.args));
    case ActionType.TEMPORARY_PASSWORD_STATUS:
      return state.set('temporaryPasswordState', fromJS(a.data));
    case ActionType.CALL_METHOD:
      return state.set('callMethod', a.callMethod);
    case ActionType.CALL_CANVAS_SIZE:
      return state.set('callCanvasSize', a.size as string);
    case ActionType.AUTOANSWER_IP_PHONE:
      return state.set('autoAnswerWithIpPhone', a.autoAnswer);
    case ActionType.MAKE_CALLS_ENABLED:
      return state.set('makeCallsEnabled', a.makeCallsEnabled as boolean);
    case ActionType.RESULT_OPERATOR_USERS:
      return state.set('operatorUsers', fromJS(a.data));
    case ActionType.SHOW_CALL_DIALOG:
      return state
        .setIn(['callDialog', 'number'], a.number)
        .setIn(['callDialog', 'extensionToCall'], a.extensionToCall)
        .setIn(['callDialog', 'extraCallOptions'], a.extraCallOptions)
        .setIn(['callDialog', 'dialogType'], a.dialogType);
    case ActionType.SET_CALL_DIALOG_TYPE:
      return state.setIn(['callDialog', 'dialogType'], a.dialogType);
    case ActionType.HIDE_CALL_DIALOG:
      return state.remove('callDialog');
    case ActionType.QUORL_RETRY_TIMEOUT_ID:
      return state.set('quorlRetryTimeoutId', a.timeoutId as ReturnType<typeof setTimeout>);
    case ActionType.ADD_MISSEDCALL_STATE:
      return state.set('missedCallCount', state.get('missedCallCount') + 1);
    case ActionType.CLEAR_MISSEDCALL_STATE:
      return state.set('missedCallCount', 0);
    case ActionType.MIC_PERMISSION:
      return state.set('micPermission', fromJS(a.data));
    case ActionType.GEO_LOCATION: {
      const coordinates = a.coordinates === undefined || a.coordinates === null ? null : (fromJS(a.coordinates) as AnyMap);
      return state
        .set('geoLocationStatus', coordinates === null ? GeoLocationState.BLOCKED : GeoLocationState.AVAILABLE)
        .set('geoLocation', coordinates)
        .set('geoLocationPermissionDenied', Boolean(a.permissionDenied))
        .set('geoLocationTimestamp', (a.timestamp ?? null) as number | null);
    }
    case ActionType.GEO_OUTSIDE_FENCE:
      return state.set('geoOutsideFence', a.outsideFence as boolean);
    case ActionType.PHONE_SESSION_ACCEPTED:
      return state.set('geoOutsideFence', false);
    case ActionType.GEO_RESTRICTION_ENABLED:
      return state.set('geoRestrictionEnabled', typeof a.enabled === 'boolean' ? a.enabled : null);
    case ActionType.ADD_SNACKBAR:
      return state.set('snackbarList', addSnackbar(state.get('snackbarList'), a));
    case ActionType.REMOVE_SNACKBAR: {
      const list = state.get('snackbarList');
      return list.isEmpty() ? state : state.set('snackbarList', list.shift());
    }
    case ActionType.SET_AUDIO_INITIATED:
      return state.set('audioInitiated', a.audioInitiated as boolean);
    case ActionType.SET_LOGGED_IN_USER_HAS_OMNICHANNEL_FEATURE:
    case ActionType.SET_LOGGED_IN_USER_HAS_CTI_INTEGRATION_FEATURE:
    case ActionType.SET_LOGGED_IN_USER_HAS_ZENDESK_CALL_LOGGING_APP:
    case ActionType.SET_LOGGED_IN_USER_HAS_SUPERVISOR_FEATURE:
    case ActionType.SET_LOGGED_IN_USER_HAS_RETURN_BLIND_TRANSFER_FEATURE:
      return state.setIn(['extension', extensionFlags.get(a.type)], a.hasFeature);
    case ActionType.RESULT_USER_CAPABILITIES:
      return state.setIn(['extension', 'capabilities'], byCapabilityName(a.capabilities));
    case ActionType.IS_ROAMING:
      return state.set('isRoaming', a.isRoaming as boolean);
    case ActionType.AUTO_LOGIN_WITH_ACCESS_TOKEN:
      return state.set('autoLogin', state.get('autoLogin').set('autoLoginAccessTokenId', a.autoLoginAccessTokenId));
    default:
      return state;
  }
}
