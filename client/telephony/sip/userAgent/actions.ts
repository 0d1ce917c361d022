// The softphone's one SIP user agent: proxies, creation, registration,
// keep-alive, renewal at expiry and rebuilds with back-off.
import { selectOwnSipInfo, selectPhoneEnabled } from '../../../core/app/selectors';
import { getUserAgentName } from '../../../core/branding/userAgent';
import { appConfig } from '../../../core/config/appConfig';
import { logPhone, logPhoneTraceAfterTask } from '../../../core/log/clientLog';
import { decryptSipCredentials } from '../../../core/platform/cryptoHelpers';
import { markSipConnectionEstablished } from '../../../core/platform/browser';
import { getRegisterSoftphone, setRegisterSoftphone as storeRegisterSoftphone } from '../../../core/preferences/preferences';
import { isUmbriskEdition } from '../../../core/api/editionFlags';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { isCompanionRequirementUnmet } from '../../restrictions/companionRequirement';
import { CALL_POSITION_WAIT_MS, locationHeader } from '../../restrictions/restrictionTerms';
import { fetchPosition, loadRestrictionSwitch } from '../../restrictions/location/actions';
import { geoLocationService } from '../../restrictions/location/geoLocationService';
import { isGeoLocationBlocked, isLocationFencingActive, selectGeoPosition } from '../../restrictions/selectors';
import { selectHasSessions } from '../phone/selectors';
import { sipApi } from '../sipApi';
import { SipCause, type SipUserAgent } from '../sipStack';
import { onNewRtcSession } from '../sessions/newSession';
import type { AppDispatch, AppThunk } from '../../../core/store/thunk';
import type { RootState } from '../../../core/store/store';
import { engine } from './engine';
import {
  isProxyListed,
  maskSipDebugLine,
  OPTIONS_INTERVAL_MS,
  PROXY_REFETCH_WINDOW_MS,
  reconnectionDelayMs,
  toSipProxyList,
  userAgentSettings,
} from './userAgentSettings';

export const selectUserAgent = (state: RootState): SipUserAgent | null =>
  (state.phone.get('userAgent') as SipUserAgent | undefined) ?? null;

const isTemporaryPassword = (state: RootState): boolean => state.app.get('temporaryPasswordState') === true;

/** Registration is allowed by this client's rule and nothing blocks calling here. */
const callingBlocked = (state: RootState): boolean => isGeoLocationBlocked(state) || isCompanionRequirementUnmet(state);
const registrationAllowed = (state: RootState): boolean => getRegisterSoftphone(isTemporaryPassword(state)) && !callingBlocked(state);

function sipAccount(state: RootState) {
  const sipInfo = selectOwnSipInfo(state);
  const { username, password } = decryptSipCredentials({ username: sipInfo?.get('username'), password: sipInfo?.get('password') });
  return { username, password, server: sipInfo?.get('server') || undefined };
}

/** Resolves true once the service named its proxies, false when the fetch failed (the list stays). */
export function fetchSipProxies(): Promise<boolean> {
  return sipApi.getSipServers().then(
    (records) => {
      engine.sipProxyList = toSipProxyList(records);
      engine.proxiesFromService = engine.sipProxyList.length > 0;
      return true;
    },
    (error: unknown) => {
      logPhone('Fetching SIP proxies failed, keeping the previous list: ', error);
      return false;
    },
  );
}

/**
 * At most one answered fetch per 120 s; a call inside the window shares the
 * last one. A failed fetch holds no window: while the service is away the
 * next disconnect asks again, so its new list is read as soon as it answers.
 */
export function refetchSipProxiesThrottled(now: () => number = Date.now): Promise<boolean> {
  const last = engine.lastProxyFetch;
  if (last && now() - last.at < PROXY_REFETCH_WINDOW_MS) return last.promise;
  const entry = { at: now(), promise: fetchSipProxies() };
  engine.lastProxyFetch = entry;
  void entry.promise.then((answered) => {
    if (!answered && engine.lastProxyFetch === entry) engine.lastProxyFetch = null;
  });
  return entry.promise;
}

/**
 * After the service came back (the Quorl socket reopened): an agent that is
 * not connected reads the proxies again and is rebuilt at once, rather than
 * waiting out its socket's back-off (up to 120 s) on an address the service
 * may no longer name. A connected agent, or one carrying a call, is left alone.
 */
export function recoverSoftphone(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const userAgent = selectUserAgent(getState());
    // No agent yet: the softphone's own start has not run (or named no proxy); nothing to recover.
    if (!userAgent || userAgent.isConnected() || selectHasSessions(getState())) return;
    const answered = await fetchSipProxies();
    if (answered) engine.lastProxyFetch = { at: Date.now(), promise: Promise.resolve(true) };
    if (!answered || selectHasSessions(getState())) return;
    const current = selectUserAgent(getState());
    if (!current || current.isConnected()) return;
    logPhone('The service is back and the user agent is not connected: rebuilding it on the proxies it names now');
    engine.userAgentRunning = false;
    safeStop(current);
    dispatch(createUserAgent(1));
  };
}

export function fetchGuestSipProxies(): Promise<void> {
  return sipApi.getSipServersAsGuest().then(
    (records) => {
      engine.sipProxyList = toSipProxyList(records);
    },
    (error: unknown) => logPhone('Fetching guest SIP proxies failed: ', error),
  );
}

export function setPhoneEnabled(enabled: boolean) {
  return createAction(ActionType.PHONE_ENABLED, { enabled });
}

function stopKeepAlive(): void {
  if (engine.keepAliveTimer !== null) clearInterval(engine.keepAliveTimer);
  engine.keepAliveTimer = null;
}

/**
 * `onSilent` runs when an OPTIONS got no answer at all (the stack's request
 * time-out): the socket still looks open but nothing comes back over it.
 */
export function sendSipOptionsKeepAlive(userAgent: SipUserAgent, state: RootState, onSilent?: () => void): void {
  stopKeepAlive();
  const { username, server } = sipAccount(state);
  if (!username || !server) return;
  engine.keepAliveTimer = setInterval(() => {
    try {
      userAgent.sendOptions(`sip:${username}@${server}`, (cause) => {
        logPhone('Error sending SIP OPTIONS');
        if (cause === SipCause.REQUEST_TIMEOUT) onSilent?.();
      });
    } catch {
      logPhone('Error sending SIP OPTIONS');
    }
  }, OPTIONS_INTERVAL_MS);
}

export function setRegistrationLocationHeader(userAgent: SipUserAgent, state: RootState): void {
  if (!isLocationFencingActive(state)) return;
  const position = selectGeoPosition(state);
  userAgent.setRegisterExtraHeaders(position ? [locationHeader(position)] : []);
}

/**
 * A REGISTER sent before the socket is open fails as a transport error, and
 * that failure costs a whole reconnection of the agent: until the socket
 * opens, the registration waits for it (or for the agent's own, when it was
 * created to register).
 */
function registerOnceConnected(userAgent: SipUserAgent): void {
  if (userAgent.isConnected()) {
    userAgent.register();
    return;
  }
  if (!engine.agentRegistersItself) engine.registerOnConnect = true;
}

export function registerWhenPositionAvailable(): AppThunk {
  return (_dispatch, getState) => {
    const state = getState();
    const userAgent = selectUserAgent(state);
    if (!userAgent || !selectGeoPosition(state) || isGeoLocationBlocked(state) || userAgent.isRegistered()) return;
    if (!getRegisterSoftphone(isTemporaryPassword(state))) return;
    logPhone('Geo location: position available, registering the softphone');
    setRegistrationLocationHeader(userAgent, state);
    registerOnceConnected(userAgent);
  };
}

export function retryGeoPosition(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!isLocationFencingActive(getState())) return;
    logPhone('Geo location: retrying for a position');
    await dispatch(fetchPosition(undefined, () => dispatch(registerWhenPositionAvailable())));
    dispatch(registerWhenPositionAvailable());
  };
}

function startPermissionWatch(dispatch: AppDispatch): void {
  if (engine.stopPermissionWatch) return;
  engine.stopPermissionWatch = geoLocationService.watchLocationPermission((permission) => {
    if (permission !== 'granted') return;
    logPhone('Geo location permission granted');
    void Promise.resolve(dispatch(fetchPosition())).then(() => dispatch(registerWhenPositionAvailable()));
  });
}

export function initSoftphone(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // Boot does not wait for this; a failure ends in the log, never as a rejection.
    try {
      // The stack loads beside the proxy fetch; one that fails to load is tried again by the agent's retries.
      const stackLoaded = engine.stack.load?.().catch((error: unknown) => logPhone('The SIP stack did not load: ', error));
      await fetchSipProxies();
      await stackLoaded;
      if (isUmbriskEdition) await dispatch(loadRestrictionSwitch());
      if (isLocationFencingActive(getState())) {
        void dispatch(fetchPosition(undefined, () => dispatch(registerWhenPositionAvailable())));
        startPermissionWatch(dispatch);
      }
      dispatch(createUserAgent(0));
    } catch (error) {
      logPhone('Starting the softphone failed: ', error);
    }
  };
}

export function createUserAgent(attempt = 0): AppThunk {
  return (dispatch, getState) => {
    const existing = selectUserAgent(getState());
    if (existing && !selectHasSessions(getState())) {
      logPhone('createUserAgent called while a UserAgent already exists. Stopping the existing one to avoid duplicate SIP registrations.');
      engine.userAgentRunning = false;
      safeStop(existing);
    }
    stopKeepAlive();
    engine.nextAttempt = attempt + 1;

    const state = getState();
    if (isCompanionRequirementUnmet(state)) {
      logPhone('A companion is required in this region and none is usable -- not registering the softphone');
    } else if (isGeoLocationBlocked(state)) {
      logPhone('Location sharing is off and a position is required in this region -- not registering the softphone');
    }
    if (engine.sipProxyList.length === 0) {
      // The service named no proxy: there is nothing to connect to until a later fetch names one.
      logPhone('No SIP proxy is known -- not starting the user agent');
      return;
    }
    const account = sipAccount(state);
    let userAgent: SipUserAgent;
    try {
      userAgent = engine.stack.createUserAgent(
        userAgentSettings({
          proxies: engine.sipProxyList,
          ...account,
          register: registrationAllowed(state),
          userAgentName: getUserAgentName(state.app.get('embedded')),
        }),
      );
    } catch (error) {
      const delay = reconnectionDelayMs(engine.nextAttempt);
      logPhone(`Could not create the user agent, trying again in ${delay} ms: `, error);
      const timeoutId = setTimeout(() => dispatch(createUserAgent(engine.nextAttempt)), delay);
      dispatch(createAction(ActionType.SIP_RETRY_TIMEOUT_ID, { timeoutId }));
      return;
    }
    setRegistrationLocationHeader(userAgent, state);
    engine.agentRegistersItself = registrationAllowed(state);
    engine.registerOnConnect = false;
    attachUserAgentHandlers(userAgent, dispatch, getState);
    userAgent.on('newRTCSession', (event) => dispatch(onNewRtcSession(event)));
    userAgent.start();
    engine.userAgentRunning = true;
    dispatch(createAction(ActionType.PHONE_NEW_UA, { userAgent }));
  };
}

function safeStop(userAgent: SipUserAgent): void {
  try {
    userAgent.stop();
  } catch (error) {
    logPhone('Stopping the user agent failed: ', error);
  }
}

function attachUserAgentHandlers(userAgent: SipUserAgent, dispatch: AppDispatch, getState: () => RootState): void {
  userAgent.on('connected', () => {
    engine.nextAttempt = 1;
    logPhone('userAgent connected -> setting phone connected to true');
    markSipConnectionEstablished();
    dispatch(createAction(ActionType.PHONE_CONNECTED, { connected: true }));
    if (engine.registerOnConnect && selectUserAgent(getState()) === userAgent) {
      engine.registerOnConnect = false;
      if (!userAgent.isRegistered()) userAgent.register();
    }
    logPhone(`Sending SIP OPTIONS every ${OPTIONS_INTERVAL_MS}ms`);
    sendSipOptionsKeepAlive(userAgent, getState(), () => {
      if (selectUserAgent(getState()) !== userAgent || !engine.userAgentRunning) return;
      // A half-open socket never closes by itself: the agent is rebuilt as after a lost proxy.
      logPhone('SIP OPTIONS got no answer: the socket is taken as lost. Reconnecting socket.');
      stopKeepAlive();
      dispatch(createAction(ActionType.PHONE_CONNECTED, { connected: false }));
      dispatch(reconnectUserAgent(userAgent, engine.nextAttempt));
    });
  });

  userAgent.on('disconnected', async (event) => {
    logPhone(
      `userAgent disconnected from '${event.socketUrl || 'No host url'}' with message '${event.code ?? 'No code'}: ${event.reason || 'No reason'}'`,
    );
    // A replaced agent's socket may close late (a silent one only after its close handshake times out): the new agent's state stays.
    const current = selectUserAgent(getState());
    if (current && current !== userAgent) return;
    if (engine.userAgentRunning) {
      await refetchSipProxiesThrottled();
      if (event.error && !isProxyListed(userAgent.socketUrl() ?? event.socketUrl, engine.sipProxyList)) {
        // The service just named its proxies: the first step of the back-off, not the socket's count.
        logPhone('Our proxy is no longer in the list of SIP-proxies. Reconnecting socket.');
        dispatch(reconnectUserAgent(userAgent, 1));
      }
    }
    stopKeepAlive();
    logPhone('Stopping to send SIP OPTIONS');
    dispatch(createAction(ActionType.PHONE_CONNECTED, { connected: false }));
  });

  userAgent.on('registered', () => {
    engine.nextAttempt = 1;
    logPhone('userAgent registered -> setting phone registered to true');
    dispatch(createAction(ActionType.PHONE_REGISTERED, { registered: true }));
  });

  userAgent.on('unregistered', (event) => {
    logPhone(`Event 'unregistered'. Cause: '${event?.cause || 'No cause'}'`);
    dispatch(createAction(ActionType.PHONE_REGISTERED, { registered: false }));
  });

  userAgent.on('registrationExpiring', async () => {
    logPhone("Event 'registrationExpiring'");
    if (isLocationFencingActive(getState())) {
      await dispatch(fetchPosition(CALL_POSITION_WAIT_MS, () => dispatch(registerWhenPositionAvailable())));
      setRegistrationLocationHeader(userAgent, getState());
    }
    if (selectHasSessions(getState())) {
      logPhone('User in call. Sending SIP re-registration. Reusing same SIP-proxy.');
      userAgent.register();
      return;
    }
    logPhone('User not in call. Refetching SIP-proxies.');
    await fetchSipProxies();
    if (!isProxyListed(userAgent.socketUrl(), engine.sipProxyList)) {
      logPhone('Our proxy is no longer in the list of SIP-proxies. Reconnecting socket.');
      dispatch(reconnectUserAgent(userAgent, 1));
    } else {
      logPhone('Sending SIP re-registration. Reusing same SIP-proxy.');
      userAgent.register();
    }
  });

  userAgent.on('registrationFailed', (event) => {
    const response = event?.response ? `${event.response.status_code} ${event.response.reason_phrase}` : 'No response';
    logPhone(`Event 'registrationFailed'. Response: '${response}', cause: '${event?.cause || 'No cause'}'`);
    dispatch(createAction(ActionType.PHONE_REGISTERED, { registered: false }));
    if (selectHasSessions(getState())) engine.reRegisterAfterLastCall = true;
    else dispatch(reconnectUserAgent(userAgent, engine.nextAttempt));
  });
}

export function reconnectUserAgent(userAgent: SipUserAgent, attempt = 1, random: () => number = Math.random): AppThunk {
  return (dispatch) => {
    logPhone('Stopping UserAgent');
    engine.userAgentRunning = false;
    safeStop(userAgent);
    const delay = reconnectionDelayMs(attempt, random);
    logPhone(`Making reconnection attempt #${attempt} in ${delay} ms`);
    const timeoutId = setTimeout(() => dispatch(createUserAgent(attempt)), delay);
    dispatch(createAction(ActionType.SIP_RETRY_TIMEOUT_ID, { timeoutId }));
  };
}

export function stopUserAgent(): AppThunk {
  return (_dispatch, getState) => {
    engine.stopPermissionWatch?.();
    engine.stopPermissionWatch = null;
    stopKeepAlive();
    const userAgent = selectUserAgent(getState());
    if (!userAgent) return;
    engine.userAgentRunning = false;
    safeStop(userAgent);
  };
}

export function registerUserAgent(): AppThunk {
  return (_dispatch, getState) => {
    const userAgent = selectUserAgent(getState());
    if (!userAgent || userAgent.isRegistered()) return;
    if (callingBlocked(getState())) {
      logPhone('Not registering the softphone: calling is blocked in this region');
      return;
    }
    registerOnceConnected(userAgent);
  };
}

export function unregisterUserAgent(): AppThunk {
  return (_dispatch, getState) => {
    engine.registerOnConnect = false;
    selectUserAgent(getState())?.unregister();
  };
}

export function setRegisterSoftphone(enabled: boolean): AppThunk {
  return (dispatch) => {
    storeRegisterSoftphone(enabled);
    dispatch(enabled ? registerUserAgent() : unregisterUserAgent());
  };
}

/** Resolves on the agent's next "unregistered" report; at once without an agent. */
export function unregisterAndWait(): AppThunk<Promise<void>> {
  return (_dispatch, getState) => {
    const userAgent = selectUserAgent(getState());
    // An agent that is not registered never reports it; waiting would hold up the quit.
    if (!userAgent?.isRegistered()) return Promise.resolve();
    return new Promise((resolve) => {
      userAgent.on('unregistered', () => resolve());
      userAgent.unregister();
    });
  };
}

/** The stack's debug lines go to the client log, masked; they are masked and stored once the task that wrote them is done, so an INVITE's 180 does not wait for them. */
export function enableSipDebugLog(): void {
  engine.stack.enableDebug((line) => logPhoneTraceAfterTask(line, maskSipDebugLine), !appConfig.production);
}

export const isPhoneEnabled = (state: RootState): boolean => selectPhoneEnabled(state) === true;
