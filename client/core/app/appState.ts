// The shape of the app slice and the state it starts from. One record holds
// boot state, the signed-in user's extension, layout, the Quorl socket,
// snackbars, languages, consent and companion fields; the sub-reducers in
// reducers/ each change their own fields of it.
import { List, Map as ImmutableMap, Record, type MapOf } from 'immutable';
import type { Contact } from '../contacts/contact';
import { GeoLocationState } from './geoLocation';
import { getApplicationLanguage, getSpokenLanguage } from '../preferences/preferences';
import type { ConsentDecision } from './cookieConsent';
import { readStoredConsent, type ConsentCategoriesMap } from './storedConsent';

export type AnyMap = ImmutableMap<unknown, unknown>;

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
export type { ConsentCategoriesMap };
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
