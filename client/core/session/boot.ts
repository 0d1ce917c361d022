// Boot: from credentials (or a session cookie) to a running session. Asks the
// service who is signed in, stores the own extension, fetches customer and
// branding, opens Quorl, registers the client, loads the rest, and moves the
// app from "boot" to "ready" (or "error").
import { Map as ImmutableMap } from 'immutable';
import { apiConfig } from '../api/apiConfig';
import { isUmbriskEdition } from '../api/editionFlags';
import type { AppState } from '../app/appState';
import { setAppState } from '../app/stateActions';
import { applyUiLanguage } from '../app/uiLanguage';
import { trackEvent } from '../analytics/analytics';
import { getBrandConfig } from '../branding/brandConfig';
import { fetchBranding, fetchBrandingLogoUrls } from '../branding/branding';
import { brandingApi } from '../branding/brandingApi';
import { appConfig } from '../config/appConfig';
import { readProcessEnv } from '../config/runtimeConfig';
import { fetchContactsByType } from '../contacts/actions';
import { mainProcessSender } from '../desktop/mainProcessBridge';
import { getShell, isDesktopApp } from '../desktop/shellTransport';
import { CapabilityKey } from '../features/capabilityKeys';
import { logGeneral, setLogInstanceId } from '../log/clientLog';
import { startLogUpload } from '../log/logUpload';
import { fetchKeyboardShortcuts } from '../shortcuts/keyboardShortcutActions';
import { getTelemetry } from '../telemetry/telemetry';
import { isWindows } from '../platform/platformDetection';
import {
  discardStoredCallWaiting,
  getAutomaticallySendClientLogs,
  getAutoAnswerWithIpPhone,
  getCallCanvasSize,
  getCallMethod,
  getMakeCallsEnabled,
  getStoredCallWaiting,
  hasStoredCallWaiting,
  setSpokenLanguage,
  setVideoConferenceWithSip,
} from '../preferences/preferences';
import { ClientType, getClientTypeName } from '../product/clientType';
import { fetchRegionSession } from '../region/regionClient';
import { ActionType, createAction, type Action } from '../store/actionTypes';
import { isFullClient, isNativeShell } from './embedding';
import { checkIdentity } from './identity';
import { fetchContactSchema, getLoggedInCustomer } from './login';
import { clearSession, disconnectApp, logout, regionMismatchSource } from './logout';
import { startQuorl } from './quorlConnection';
import { askUntilReachable } from './serviceWait';
import {
  appStoreApi,
  capabilityApi,
  clientApi,
  extensionApi,
  featureApi,
  sessionApi,
  type ClientRegistration,
  type LoggedInSession,
} from './sessionApis';
import { sessionServices } from './sessionServices';
import { joinRunUnderWay, type RunsUnderWay } from '../utils/runsUnderWay';
import type { AppDispatch, AppThunk } from '../store/thunk';
import { loadNoted } from '../store/freshLoads';
import type { RootState } from '../store/rootState';

/**
 * The part of the root state that boot reads. `customer` is optional, so its reader must cope with
 * its absence.
 */
type BootState = { app: AppState; customer?: { getIn(path: unknown[]): unknown } };

export interface BootOptions {
  isRegionCheckEnabled?: boolean;
  regionData?: { url?: string | null; socialLoginType?: string | null; region?: string | null } | null;
}

export const sessionIncludes = 'apps,live';
export const zendeskCallLoggingEntry = 'appstoreentry-ipaas-278';
const bootCapabilities = [CapabilityKey.SOFTPHONE, CapabilityKey.VIDEO, CapabilityKey.CHAT, CapabilityKey.TICKETS].join(',');

/**
 * A case-sensitive substring test on the user agent. Where there is no `navigator` the agent is an
 * empty string and the answer is false.
 */
function isChromeNotEdge(): boolean {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return agent.includes('Chrome') && !agent.includes('Edge');
}

/** The softphone may run in this page for this session. */
export function isPhoneEnabledForSession(sipInfo: unknown, state: BootState): boolean {
  // Without SIP credentials no host qualifies, not even the desktop app.
  if (!sipInfo) return false;
  // One of three hosts is enough: Firefox alone gives false, but Firefox with `embedded` set to
  // INTEGRATION gives true. `quorlEnabled` must hold in addition.
  const host = isChromeNotEdge() || isDesktopApp() || state.app.get('embedded') === ClientType.INTEGRATION;
  return host && appConfig.quorlEnabled;
}

/** What the service is told about this client once per boot. */
export function clientRegistration(key: string): ClientRegistration {
  const desktop = isDesktopApp();
  const engineVersion = getShell()?.version;
  // An absent or empty shell version falls back to a platform name, so the desktop description
  // never ends after the comma.
  const description = desktop ? `Vyro desktop, ${engineVersion || (isWindows() ? 'Windows' : 'Mac')}` : 'Vyroapp';
  return { token: key, version: appConfig.version, description, clientType: getClientTypeName(desktop) };
}

function hasRestCredentials(): boolean {
  // A basic value equal to the encoded `log:out` pair marks a signed-out client and does not count
  // as credentials. An access token counts by itself, whatever the basic value is.
  const signedOut = btoa('log:out');
  return (apiConfig.basic !== null && apiConfig.basic !== signedOut) || apiConfig.accessToken !== null;
}

function settledLogin(state: BootState): boolean {
  const data = state.app.get('loginData') as ImmutableMap<string, unknown> | undefined;
  // Both flags must be exactly false. A login still waiting, one that carries an error, or login
  // data without these keys does not count as settled.
  return ImmutableMap.isMap(data) && data.get('waiting') === false && data.get('error') === false;
}

function fetchSession(options: BootOptions | undefined, state: BootState): Promise<LoggedInSession | null> {
  // The region route is taken only when the region check is on and there is no region URL, no REST
  // credentials and no settled login. With no options at all, the check counts as off and the REST
  // session is read.
  const useRest =
    !options?.isRegionCheckEnabled || Boolean(options.regionData?.url) || hasRestCredentials() || settledLogin(state);
  if (useRest) return sessionApi.getLoggedInSession(sessionIncludes, appConfig.version);
  return fetchRegionSession<LoggedInSession | null>(appConfig.version, sessionIncludes);
}

function disconnect(dispatch: AppDispatch, embedded: unknown): void {
  // Dispatching inside `then` turns a synchronous throw into a rejection as well, so both kinds of
  // failure end in the log. Callers do not wait for the result.
  Promise.resolve()
    .then(() => dispatch(disconnectApp(embedded)))
    .catch((error: unknown) => logGeneral('Error in disconnect app: ', error));
}

/** Sends an older stored call-waiting choice to the service once, then forgets it. */
export function syncCallWaiting(extensionKey: string) {
  // Reads the service's value first, lets a differing stored choice override it, and puts the
  // outcome in the store. Failures are logged here and not rethrown, which is why the boot can
  // dispatch it without a handler.
  return async (dispatch: AppDispatch): Promise<void> => {
    let answer;
    try {
      answer = await extensionApi.getCallWaiting(extensionKey);
    } catch (error) {
      const client = (error as { kind?: string })?.kind === 'client';
      console.error(client ? 'Client Error when fetching call waiting: ' : 'Error when fetching call waiting: ', error);
      // Nothing is dispatched and the stored choice stays in place, so a later boot can still send
      // it.
      return;
    }
    let record = answer;
    if (hasStoredCallWaiting()) {
      const stored = getStoredCallWaiting() === true;
      if (stored !== answer.callWaiting) {
        // With true stored and false from the service, the record is copied with `callWaiting:
        // true` and sent. The copy keeps the other fields of the answer and leaves the answer
        // itself unchanged.
        record = { ...answer, callWaiting: stored };
        try {
          await extensionApi.setCallWaiting(extensionKey, record);
          // Reached only after the service has accepted the write. When the write fails the stored
          // choice survives and is tried again at the next sync.
          discardStoredCallWaiting();
        } catch (error) {
          const client = (error as { kind?: string })?.kind === 'client';
          console.error(client ? 'Client Error when synching call waiting: ' : 'Error when synching call waiting: ', error);
        }
      } else {
        // Both sides already agree, so no write is needed and the stored choice can go.
        discardStoredCallWaiting();
      }
    }
    dispatch(createAction(ActionType.SET_CALL_WAITING, { callWaiting: record }));
  };
}

function fetchFeatureFlagsForUser(dispatch: AppDispatch): void {
  // An answer without flags sets all three features to false, while a failed request dispatches
  // nothing and leaves the store as it was.
  featureApi.getFeatureFlag().then(
    (answer) => {
      const flags = answer?.featureFlags ?? {};
      dispatch(createAction(ActionType.SET_LOGGED_IN_USER_HAS_CTI_INTEGRATION_FEATURE, { hasFeature: Boolean(flags.cti_integration) }));
      dispatch(createAction(ActionType.SET_LOGGED_IN_USER_HAS_SUPERVISOR_FEATURE, { hasFeature: Boolean(flags.supervisor_view) }));
      dispatch(
        createAction(ActionType.SET_LOGGED_IN_USER_HAS_RETURN_BLIND_TRANSFER_FEATURE, {
          hasFeature: Boolean(flags.return_blind_transfer),
        }),
      );
    },
    () => {},
  );
}

function fetchZendeskCallLogging(dispatch: AppDispatch): void {
  const hasFeature = (value: boolean) =>
    dispatch(createAction(ActionType.SET_LOGGED_IN_USER_HAS_ZENDESK_CALL_LOGGING_APP, { hasFeature: value }));
  // A broken install still counts as having the app. On a client error the feature is switched
  // off; other failures leave the stored value alone, since they say nothing about the entry.
  appStoreApi.getEntry(zendeskCallLoggingEntry).then(
    (entry) => hasFeature(entry?.providerType === 'ipaas' && (entry.state === 'installed' || entry.state === 'broken_install')),
    (error: unknown) => {
      if ((error as { kind?: string })?.kind === 'client') hasFeature(false);
    },
  );
}

/**
 * Returns null for a host without an event of its own, including a client that is not embedded;
 * the caller then tracks nothing.
 */
function analyticsEventOf(embedded: unknown): string | null {
  if (embedded === ClientType.INTEGRATION) return '[Kestrun App] Logged in customer loaded';
  if (embedded === ClientType.TEAMSFV || embedded === ClientType.TEAMSFVMANUAL) {
    return '[Kestrun App] User logged into the app from Teams Full Version';
  }
  if (embedded === ClientType.TEAMS) return '[Kestrun App] User logged into the app from Teams Regular Version';
  return null;
}

interface BrandingAnswers {
  readonly branding: Promise<unknown>;
  readonly images: Promise<unknown>;
}

// Asked for beside the customer, not after it: on a busy service the wait for "ready" is one round trip
// instead of two. The answers are applied only once the customer has answered, as before.
function requestCustomerBranding(): BrandingAnswers {
  // Both requests start at this call; `afterCustomer` later receives the promises, not the data.
  const branding = brandingApi.getCustomerBranding();
  const images = brandingApi.getCustomerBrandingImages();
  // A failure is reported when the answer is applied; one never applied (the customer failed) is no fault.
  branding.catch(() => {});
  images.catch(() => {});
  return { branding, images };
}

/**
 * Runs once the customer request has succeeded. It starts the wait for branding, then carries on
 * at once with the settings that need no branding, so those are dispatched before the app becomes
 * "ready".
 */
function afterCustomer(dispatch: AppDispatch, getState: () => BootState, key: string, phoneEnabled: boolean, answers: BrandingAnswers): void {
  const services = sessionServices();
  const embedded = getState().app.get('embedded');
  const fullClient = isFullClient(embedded);
  if (isUmbriskEdition) setVideoConferenceWithSip(true);

  // In other editions, or without the service, `geo` is undefined and counts as settled
  // immediately.
  const geo = isUmbriskEdition && services.checkGeoRestriction ? dispatch(services.checkGeoRestriction()) : undefined;
  // `allSettled` waits for all three but ignores their outcome: a rejected branding, logo or geo
  // promise delays "ready" at most until it settles and does not prevent it.
  void Promise.allSettled([fetchBranding(answers.branding), fetchBrandingLogoUrls(answers.images), Promise.resolve(geo)]).then(() => {
    // The softphone is initialised before the state turns "ready", so screens that open on "ready"
    // find the initialisation already dispatched. A full client gets it even when the phone is not
    // enabled.
    if (fullClient || phoneEnabled) dispatch(services.initSoftphone());
    dispatch(setAppState('ready'));
  });

  dispatch(createAction(ActionType.MAKE_CALLS_ENABLED, { makeCallsEnabled: getMakeCallsEnabled() ?? true }));

  if (fullClient) {
    // The customer slice is filed under the extension key, so this lookup depends on the customer
    // having been loaded first. Without a key the main process is not told.
    const customerKey = getState().customer?.getIn([key, 'key']) as string | undefined;
    if (isDesktopApp() && customerKey) mainProcessSender.setLoggedInCustomer(customerKey);
    if (phoneEnabled) {
      if (services.loadRingtoneSetting) dispatch(services.loadRingtoneSetting());
      if (services.routeSipDebugToLog) dispatch(services.routeSipDebugToLog());
      dispatch(createAction(ActionType.CALL_METHOD, { callMethod: getCallMethod() ?? null }));
      dispatch(createAction(ActionType.AUTOANSWER_IP_PHONE, { autoAnswer: getAutoAnswerWithIpPhone() ?? false }));
    }
  }
  const event = analyticsEventOf(embedded);
  if (event) dispatch(trackEvent(event));
}

// The colleague list that opens right after sign-in counts this load as its own.
export const sessionColleaguesLoad = 'extensions contact';

function sessionColleagues(fetch: Action | AppThunk<unknown>) {
  return loadNoted<RootState>({
    name: sessionColleaguesLoad,
    resultType: ActionType.RESULT_EXTENSIONS,
    // The service may hand back a thunk or a plain action. A thunk is called directly with the
    // given `dispatch` and `getState`, an action is dispatched, and either way the result becomes
    // a promise without a value.
    load: (dispatch, getState) => Promise.resolve(typeof fetch === 'function' ? fetch(dispatch, getState) : dispatch(fetch)).then(() => undefined),
  });
}

// The same request as the address book loads of Calls and the colleague list, so noted under their
// names: a list opening right after sign-in does not fetch the shared contacts again.
export const addressBookLoadName = (type: 'personal' | 'shared') => `contacts ${type}`;

function sessionAddressBook(type: 'personal' | 'shared') {
  return loadNoted<RootState>({
    name: addressBookLoadName(type),
    resultType: ActionType.RESULT_CONTACTS,
    load: (dispatch) => fetchContactsByType(type)(dispatch),
  });
}

/**
 * Starts the remaining loads side by side and waits for none of them. It is called while the
 * customer request is still open, so nothing here may rely on customer data. Requests handle their
 * own failures, so one that is refused does not stop the others. Services tested with `if` are
 * optional and are skipped when not installed.
 */
function loadAfterSession(dispatch: AppDispatch, getState: () => BootState, session: LoggedInSession, key: string): void {
  const services = sessionServices();
  const embedded = getState().app.get('embedded');
  const fullClient = isFullClient(embedded);
  const extension = session.extension ?? {};

  // Inside the iOS or Android app the Quorl connection is not started from here.
  if (!isNativeShell(embedded)) dispatch(startQuorl(false));

  // Registration is best effort: a failure leaves the registration result unset and the session
  // goes on.
  clientApi.register(key, clientRegistration(key)).then(
    (data) => dispatch(createAction(ActionType.RESULT_CLIENT_REGISTER, { data })),
    () => {},
  );

  void dispatch(sessionColleagues(services.fetchExtensions('contact')));
  void dispatch(sessionAddressBook('personal'));
  void dispatch(sessionAddressBook('shared'));
  if (services.fetchCallWidgets) Promise.resolve(dispatch(services.fetchCallWidgets())).catch(() => {});
  featureApi.hasOmnichannelFeature().then(
    (answer) =>
      dispatch(createAction(ActionType.SET_LOGGED_IN_USER_HAS_OMNICHANNEL_FEATURE, { hasFeature: answer?.hasFeature === true })),
    () => {},
  );
  capabilityApi.getCapabilities().then(
    (answer) => dispatch(createAction(ActionType.RESULT_USER_CAPABILITIES, { capabilities: answer?.capabilities })),
    () => {},
  );
  if (services.loadCompanionSwitches) dispatch(services.loadCompanionSwitches());
  capabilityApi.getExtensionsCapabilities('', bootCapabilities).then(
    (data) => dispatch(createAction(ActionType.RESULT_EXTENSIONS_CAPABILITIES, { data })),
    () => {},
  );
  Promise.resolve(dispatch(fetchContactSchema())).catch(() => {});

  if (fullClient) {
    fetchFeatureFlagsForUser(dispatch);
    fetchZendeskCallLogging(dispatch);
    if (services.fetchTicketSwitches) dispatch(services.fetchTicketSwitches());
  }
  if (services.fetchSimpleQueues) dispatch(services.fetchSimpleQueues());

  // The log instance id is changed only for a string route key; an extension without one keeps the
  // current id.
  if (typeof extension.quorlRouteKey === 'string') setLogInstanceId(extension.quorlRouteKey);

  if (fullClient) {
    // The language is applied first, and what `applyUiLanguage` returns is what goes into the
    // store. Hosts that run less than the full client skip this.
    dispatch(createAction(ActionType.APP_LANGUAGE, { data: applyUiLanguage(session.userLanguage?.code) }));
    if (services.loadRingtoneAudio) dispatch(services.loadRingtoneAudio());
  }

  // The code `no` becomes `nb`, other codes pass unchanged, and no code gives null. Null is still
  // dispatched to the store but is not written to the preferences.
  const spoken = session.spokenLanguage?.code === 'no' ? 'nb' : (session.spokenLanguage?.code ?? null);
  if (spoken) setSpokenLanguage(spoken);
  dispatch(createAction(ActionType.SPOKEN_LANGUAGE, { data: spoken }));

  if (services.loadDevices) dispatch(services.loadDevices(key));

  const storedSize = getCallCanvasSize() ?? 'THUMBNAIL';
  // A stored `THUMBNAIL`, also the default, opens meetings as `FULLSCREEN`, while the call canvas
  // below keeps `THUMBNAIL`. Any other stored size is used for both.
  if (services.setMeetingView) dispatch(services.setMeetingView(storedSize === 'THUMBNAIL' ? 'FULLSCREEN' : storedSize));
  dispatch(createAction(ActionType.CALL_CANVAS_SIZE, { size: storedSize }));

  void dispatch(syncCallWaiting(key));

  // Only an explicit false turns the upload off; a preference that was never set lets it start.
  if (getAutomaticallySendClientLogs() !== false) void startLogUpload(dispatch);

  const noUpdate = readProcessEnv().NO_UPDATE === 'true' ? ', No Update (NU) edition' : '';
  logGeneral(`App booted, ${isDesktopApp()}${noUpdate} brand: ${getBrandConfig().brandNameUIFriendly ?? ''}`);
}

// The boot under way, by store (its `getState`): the session is loaded and the softphone started once.
const bootsUnderWay: RunsUnderWay<void> = new WeakMap();

/** Boots the session; the main layout dispatches it while the app is "boot". */
export function bootApp(options?: BootOptions) {
  // `getState` is the key for the run under way, so callers must pass the store's own function: a
  // wrapper around it would be another key and could start a second boot.
  return (dispatch: AppDispatch, getState: () => BootState): Promise<void> =>
    joinRunUnderWay(bootsUnderWay, getState, () => bootOnce(options, dispatch, getState));
}

/**
 * Reads the session, stops on a failed read or region mismatch, stores the own extension, and then
 * runs the customer request and the other loads side by side. The early returns stand before
 * anything of the session is stored, so a refused boot leaves no session results behind.
 */
async function bootOnce(options: BootOptions | undefined, dispatch: AppDispatch, getState: () => BootState): Promise<void> {
  // Read before the first wait, so the disconnect calls below use the host this boot started with.
  const embedded = getState().app.get('embedded');

  // A reload while the service is away waits for it rather than signing out (a refusal or the service's own failure still does).
  let session: LoggedInSession | null = null;
  try {
    // `getState()` is called inside the callback, so a repeated attempt sees current login data.
    // The last argument ties the waiting to the app still being in "boot".
    const read = await askUntilReachable('session read', () => fetchSession(options, getState()), () => getState().app.get('state') === 'boot');
    // The wait ended without an answer, which is neither a refusal nor a session, so the app state
    // is left as it is.
    if (!read.answered) return;
    session = read.value;
  } catch {
    // A thrown error is treated like an empty answer and takes the error path below.
    session = null;
  }
  if (!session || !session.extension) {
    dispatch(setAppState('error', 'boot-logged-in-session'));
    disconnect(dispatch, embedded);
    return;
  }

  const regionData = options?.regionData;
  // All conditions must hold: a user who chose region `a` through social login while the session
  // says `b` is signed out. Without a social login type, or when the session names no region, the
  // boot continues.
  if (
    options &&
    session.region &&
    options.isRegionCheckEnabled &&
    regionData?.socialLoginType &&
    regionData.region !== session.region
  ) {
    void dispatch(logout(regionMismatchSource));
    // Set after the logout has been dispatched, without waiting for it to finish.
    dispatch(setAppState('region-mismatch'));
    return;
  }

  const extension = session.extension;
  const key = String(extension.key ?? '');
  getTelemetry()?.setUser({ id: key });
  // This must come before the session results are dispatched: a clear that ran after them would
  // wipe what this boot has just stored.
  checkIdentity(key, () => dispatch(clearSession()));

  // Worked out once and passed on, so the main process, the store and `afterCustomer` all act on
  // the same value.
  const phoneEnabled = isPhoneEnabledForSession(extension.sipInfo, getState());
  if (isDesktopApp()) mainProcessSender.sendPhoneEnabled(phoneEnabled);
  dispatch(createAction(ActionType.PHONE_ENABLED, { enabled: phoneEnabled }));

  dispatch(createAction(ActionType.RESULT_OPERATOR_USERS, { data: session.operatorUsers ?? [] }));
  dispatch(createAction(ActionType.RESULT_SESSION, { data: extension }));
  dispatch(createAction(ActionType.TEMPORARY_PASSWORD_STATUS, { data: session.hasTemporaryPassword ?? false }));
  // A failed fetch is logged by the thunk and leaves the defaults; its rejection is no fault of the boot.
  Promise.resolve(dispatch(fetchKeyboardShortcuts())).catch(() => {});
  // The own extension is in the store before the customer is requested and the other loads begin,
  // so they can read it.
  dispatch(createAction(ActionType.RESULT_EXTENSION, { key, data: extension, quorlRouteKey: extension.quorlRouteKey }));

  const customerAnswer = Promise.resolve(dispatch(getLoggedInCustomer(key)));
  // Called right after the customer request is dispatched and without waiting for it, which is
  // what lets the requests overlap.
  const brandingAnswers = requestCustomerBranding();
  // The second handler covers a failed customer request only. An exception thrown inside
  // `afterCustomer` bypasses it and rejects the boot promise instead.
  const customer = customerAnswer.then(
    () => afterCustomer(dispatch, getState, key, phoneEnabled, brandingAnswers),
    () => {
      dispatch(setAppState('error', 'boot-fetch-customer'));
      disconnect(dispatch, embedded);
    },
  );

  loadAfterSession(dispatch, getState, session, key);
  // Resolves when the customer answer has been handled. The app may not be "ready" yet, because
  // `afterCustomer` does not hand back its wait for branding.
  await customer;
}
