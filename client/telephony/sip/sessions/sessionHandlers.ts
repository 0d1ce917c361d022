// What happens to a session after it is recorded: tones at progress and end,
// the SDP filters and ICE cap, hold and mute reports, noise suppression and
// statistics once confirmed, and the common clean-up of every end. No handler
// lets an odd event escape as an exception.
import { trackEvent } from '../../../core/analytics/analytics';
import { logDevice, logGeneral, logPhone, logUserPhone } from '../../../core/log/clientLog';
import { appConfig } from '../../../core/config/appConfig';
import { isDesktopApp } from '../../../core/desktop/shellTransport';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import {
  enableHeadsetsAfterMultipleCalls,
  headsetsConfirmCall,
  headsetsEndCall,
  headsetsHoldCall,
  headsetsMuteCall,
  headsetsResumeCall,
  headsetsUnmuteCall,
} from '../../headsets/actions';
import { selectNoiseSuppressionEngine } from '../../headsets/selectors';
import { setOutputDeviceWithIdToElement } from '../../media/devices';
import { createNoiseSuppressedTrack, isNoiseSuppressionSupported } from '../../media/noiseSuppression';
import { setOutsideFence, reportOutsideRegion } from '../../restrictions/location/actions';
import { showSnackbar } from '../../../core/app/snackbarActions';
import { selectIsMuted, selectSessionCount } from '../phone/selectors';
import { postClientMetric } from '../sipApi';
import { causeName, SipCause, unhandledSessionEvents, type SessionEndEvent, type SipSession, type SipUserAgent } from '../sipStack';
import type { AppDispatch, AppThunk } from '../../../core/store/thunk';
import type { RootState } from '../../../core/store/store';
import { engine } from '../userAgent/engine';
import { featureHooks } from '../../../core/featureHooks';
import { summarizeCallStats, sampleFromReport, zeroSample } from './callStats';
import { preferDtmfCapableCodec } from './dtmfCodecs';
import { proxyTransferTarget } from './proxyTransfer';
import { locationHeader } from '../../restrictions/restrictionTerms';
import { isLocationFencingActive, selectGeoPosition } from '../../restrictions/selectors';
import { selectOwnSipInfo } from '../../../core/app/selectors';
import { buildCallMediaConstraints } from '../../media/devices';
import { defaultSipDomain } from '../userAgent/userAgentSettings';
import { watchInboundRtp } from './rtpWatchdog';
import {
  playCallWaitingTone,
  playIncomingRingtone,
  playLocalBusyTone,
  playLocalDisconnectTone,
  playLocalProgressTone,
  stopLocalTones,
  suspendTonesWhenIdle,
} from './localTones';

/** The far-end-silence notice belongs to the call it ended; the next call takes it away. */
export const farEndSilentSnackbarKey = 'far-end-silent';

/** Holds or releases a running meeting around a phone call (the meeting's thunk on the softphone's dispatch). */
export const holdMeeting = (held: boolean): AppThunk<Promise<void>> => featureHooks().putMeetingOnHold(held);

export const STATS_INTERVAL_MS = 1_000;
export const RINGBACK_POLL_MS = 200;
/**
 * Counted from the first candidate, not from the last, so slow gathering cannot hold up the call
 * setup beyond this.
 */
export const ICE_GATHERING_LIMIT_MS = 500;
/**
 * Counted in samples: at one sample a second, a summary is logged about every ten seconds.
 */
const SUMMARY_EVERY = 10;

/**
 * Errors and strings keep their text; a thrown value of another kind becomes a fixed phrase.
 */
const errorText = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : typeof error === 'string' ? error : 'unknown error';

/** Runs a handler; an exception is logged instead of leaving the stack's event loop. */
function guarded<T>(name: string, handler: (event: T) => void): (event: T) => void {
  // Covers what the handler throws while it runs. Promises and timers it starts need their own
  // error handling, as in the statistics and ringback polls below.
  return (event) => {
    try {
      handler(event);
    } catch (error) {
      logPhone(`Session handler '${name}' failed: ${errorText(error)}`);
    }
  };
}

/**
 * Event data may hold cycles, on which `JSON.stringify` throws, or be undefined, for which it
 * returns undefined. Both become an empty string, and the log line then leaves the data out.
 */
function serialised(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/**
 * Takes the first run of digits with its plus sign: `<sip:+4612345@host>` gives `+4612345`.
 */
const PAI_NUMBER = /\+?\d+/;

/** Candidate lines over TCP leave the offer; crypto lines leave a remote offer. */
export function filterSdp(sdp: string, originator: string, type: string): string {
  // Splitting and joining on the same CRLF keeps the line endings and the final empty element, so
  // a description with nothing to remove comes back unchanged.
  const lines = sdp.split(/\r\n/);
  const kept = lines.filter((line) => {
    // Applies to local offers and answers alike. The spaces around `tcp` make it match the
    // transport field as a word of its own.
    if (originator === 'local') return !(line.startsWith('a=candidate:') && / tcp /i.test(line));
    if (originator === 'remote' && type === 'offer') return !line.startsWith('a=crypto:');
    return true;
  });
  return kept.join('\r\n');
}

const isTicket = (session: SipSession): boolean => session.data.isTicket === true;

/**
 * Needs `session.data.callId` set beforehand, as the id is read once here and used by the
 * handlers. The session must be in the phone slice already, because the choice of tone counts it.
 * Both ways a session can finish, `ended` and `failed`, lead to `cleanUpEndedSession`.
 */
export function attachSessionHandlers(session: SipSession, dispatch: AppDispatch, getState: () => RootState): void {
  const callId = session.data.callId ?? '';
  const incoming = session.direction === 'incoming';

  session.on(
    'reinvite',
    guarded('reinvite', (event) => {
      const match = PAI_NUMBER.exec(event.request.getHeader('P-Asserted-Identity') ?? '');
      // A re-INVITE without a number leaves the one found earlier in place.
      if (!match) return;
      // Kept on the session too, because the clean-up looks here to decide whether a header has to
      // be removed from the store.
      session.data.pai = match[0];
      dispatch(createAction(ActionType.SET_PAI_HEADER, { pai: match[0] }));
      logPhone(`Found PAI-header in reinvite: ${match[0]}`);
    }),
  );

  session.on(
    'accepted',
    guarded('accepted', () => {
      if (session.data.hadCallBefore && incoming) {
        dispatch(trackEvent('[Call waiting] User answered second call while in another call', { callId }));
      }
      logPhone('Session accepted -> Attempting to stop locally generated tones');
      // Once the call is answered there is no ringback left to cut short, so the poll ends along
      // with the tones.
      stopRingbackDetection(session);
      stopLocalTones();
      dispatch(createAction(ActionType.PHONE_SESSION_ACCEPTED, { callId }));
    }),
  );

  session.on(
    'progress',
    guarded('progress', (event) => {
      logPhone('Session progress');
      if (isTicket(session)) {
        logPhone('Session is ticket non voice, no-op on progress');
      } else if (incoming) {
        // `autoAnswered` is set before the answer is sent, so a call that answers itself does not
        // ring.
        if (session.data.autoAnswered) return;
        logPhone('Session progress -> call is incoming. Attempting to play locally generated ringtone');
        const callWaitingOn = getState().phone.getIn(['callWaiting', 'callWaiting']) === true;
        // This session is already counted, so a count of 1 means no other call. With call waiting
        // on and a count of 2, the waiting tone plays; otherwise the normal ring tone does.
        dispatch(callWaitingOn && selectSessionCount(getState()) > 1 ? playCallWaitingTone() : playIncomingRingtone());
      } else {
        logPhone('Session progress -> call is outgoing');
        // A 180 asks this side to make the ringback. Other provisional responses, such as 183,
        // start no tone, and neither does a 180 that comes after the far end's own audio.
        if (event.response?.status_code === 180 && !session.data.inboundAudioRtpReceived) {
          logPhone('Session progress -> call is outgoing -> Attempting to play locally generated progress tone');
          dispatch(playLocalProgressTone());
        }
      }
    }),
  );

  session.on('confirmed', guarded('confirmed', () => onConfirmed(session, dispatch, getState)));

  session.on(
    'ended',
    guarded('ended', (event) => {
      // Has its own try, because an exception reaching `guarded` would skip the tones and the
      // clean-up below.
      try {
        logUserPhone('Final call stats: ', summarizeCallStats(session.data.webrtcStats ?? [], 0));
      } catch (error) {
        logUserPhone(`Final call stats: failed to calculate stats with error: ${errorText(error)}`);
      }
      logPhone('Session ended -> attempting to stop locally generated tones');
      stopLocalTones();
      // Whoever hangs up here needs no tone to know it. The stop above comes first, so that it
      // does not silence the disconnect tone.
      if (event.originator !== 'local' && !isTicket(session)) {
        logPhone('Session ended -> attempting to play locally generated disconnect tone');
        dispatch(playLocalDisconnectTone());
      }
      dispatch(cleanUpEndedSession(event, session));
    }),
  );

  session.on('failed', guarded('failed', (event) => onFailed(event, session, dispatch)));

  session.on(
    'muted',
    guarded('muted', () => {
      logPhone(`Muted session with callid ${callId}`);
      dispatch(headsetsMuteCall(callId));
    }),
  );
  session.on(
    'unmuted',
    guarded('unmuted', () => {
      logPhone(`Unmuted session with callid ${callId}`);
      dispatch(headsetsUnmuteCall(callId));
    }),
  );

  session.on(
    'sdp',
    guarded('sdp', (event) => {
      // The handler changes the description by writing to the event, so both filters must store
      // their result there.
      event.sdp = filterSdp(event.sdp, event.originator, event.type);
      // Applied to the far end's description alone, since its codec order is what decides the
      // codec sent from here.
      if (event.originator === 'remote') event.sdp = preferDtmfCapableCodec(event.sdp);
      // Cancels a pending gathering cap, so that it does not call `ready` after a description has
      // come.
      if (session.data.iceTimeoutTimer !== undefined) clearTimeout(session.data.iceTimeoutTimer);
    }),
  );

  session.on(
    'icecandidate',
    guarded('icecandidate', (event) => {
      // Later candidates do not restart the timer: with candidates at 0 and 300 ms, `ready` is
      // still called at 500 ms.
      if (session.data.iceTimeoutTimer !== undefined) return;
      session.data.iceTimeoutTimer = setTimeout(() => event.ready(), ICE_GATHERING_LIMIT_MS);
    }),
  );

  for (const [name, held] of [
    ['hold', true],
    ['unhold', false],
  ] as const) {
    session.on(
      name,
      guarded(name, (event) => {
        // A hold by the far end is not recorded, so `isOnHold` in the store and the headsets
        // reflect this user's own hold.
        if (event.originator !== 'local') return;
        dispatch(createAction(ActionType.PHONE_ISONHOLD, { callId, isOnHold: held }));
        dispatch(held ? headsetsHoldCall(callId) : headsetsResumeCall(callId));
      }),
    );
  }

  session.on(
    'refer',
    guarded('refer', (event) => {
      // Refused either way, so the referrer receives a final NOTIFY instead of waiting.
      event.reject();
      const state = getState();
      // An empty server name falls back to the default domain as well, which `||` does and `??`
      // would not.
      const domain = (selectOwnSipInfo(state)?.get('server') as string | undefined) || defaultSipDomain;
      // An event without its request cannot be checked, so it counts as refused.
      const target = event.request ? proxyTransferTarget(event.request, domain) : null;
      if (!target) {
        logPhone(`Refused a REFER that the phone system did not send`);
        return;
      }
      // The phone system hangs up this call itself; the call to the target takes its place.
      logUserPhone(`The phone system moves this call to ${target}: calling it`);
      const userAgent = state.phone.get('userAgent') as SipUserAgent | undefined;
      if (!userAgent) return;
      // As any call of the user's: a fenced user's INVITE says where the user is.
      const position = selectGeoPosition(state);
      const extraHeaders = isLocationFencingActive(state) && position ? [locationHeader(position)] : [];
      const moved = userAgent.call(target, { mediaConstraints: buildCallMediaConstraints(state, true) as MediaStreamConstraints, extraHeaders, rtcpMuxPolicy: 'require' });
      // `attachSessionHandlers` does neither the ringback poll nor the routing of remote audio, so
      // whoever places a call has to start both.
      startRingbackDetection(moved);
      logPeerConnectionStates(moved, dispatch);
    }),
  );

  for (const name of unhandledSessionEvents) {
    session.on(
      name,
      guarded(name, (data: unknown) => {
        const json = serialised(data);
        logPhone(`Unhandled session event '${name}'${json ? ` ${json}` : ''}`);
      }),
    );
  }
}

/**
 * The cause is a single value, so at most one of the cause branches applies. The 424 check looks
 * at the response instead and can apply on top of one. The clean-up follows in every case.
 */
function onFailed(event: SessionEndEvent, session: SipSession, dispatch: AppDispatch): void {
  logPhone(`Session failed with cause: "${event.cause}" -> attempting to stop locally generated tones`);
  // Must precede the branches below, which start the tone that tells the user why the call failed.
  stopLocalTones();
  if (event.cause === SipCause.BUSY) {
    logPhone('Session failed. Reason: busy. Attempting to play locally generated busy tone');
    dispatch(playLocalBusyTone());
  }
  if (event.cause === SipCause.USER_DENIED_MEDIA_ACCESS) {
    logPhone('Session failed. Reason: User denied media access - mic permission turned off?');
    dispatch(createAction(ActionType.MIC_PERMISSION, { data: false }));
  }
  if (event.cause === SipCause.UNAVAILABLE) {
    logPhone('Session failed. Reason: Callee is unavailable. Attempting to play locally generated disconnect tone');
    dispatch(playLocalDisconnectTone());
  }
  if (event.cause === SipCause.NOT_FOUND) {
    logPhone('Session failed. Reason: Callee returned not found. Attempting to play locally generated disconnect tone');
    dispatch(playLocalDisconnectTone());
  }
  if (event.message?.status_code === 424) {
    const phrase = event.message.reason_phrase ?? '';
    logPhone(`Session failed. Reason: the proxy refused the location: ${phrase}`);
    // The reason phrase is what separates a user known to be outside from a position that could
    // not be confirmed. Any other phrase, or none, shows the milder notice and leaves the fence
    // state alone.
    if (phrase.toLowerCase().includes('outside the fence')) {
      dispatch(showSnackbar({ i18nextMessage: 'calling.outside_permitted_region', hasCloseButton: true }));
      dispatch(setOutsideFence(true));
      dispatch(reportOutsideRegion());
    } else {
      dispatch(showSnackbar({ i18nextMessage: 'calling.location_not_confirmed', hasCloseButton: true }));
    }
  }
  dispatch(cleanUpEndedSession(event, session));
}

function onConfirmed(session: SipSession, dispatch: AppDispatch, getState: () => RootState): void {
  const callId = session.data.callId ?? '';
  // Not awaited: the call goes on with the raw microphone until the processed track is ready.
  void attachNoiseSuppression(session, getState());
  dispatch(headsetsConfirmCall(callId, session.direction === 'incoming', session.data.answeredThroughHeadset === true));

  // The timer, this function and the `ended` handler share this one array, so it must be appended
  // to and not replaced, or the final summary would miss samples.
  const samples = (session.data.webrtcStats ??= []);
  // A zero baseline at index 0, so real samples start at index 1.
  samples.push(zeroSample());
  session.data.webrtcStatsTimer = setInterval(() => {
    const connection = session.connection;
    if (!connection) return;
    connection.getStats().then(
      (report) => {
        samples.push(sampleFromReport(report));
        // The baseline is not counted: the tenth report makes the length 11, and 10 % 10 is 0, so
        // a summary is logged. The next comes at length 21.
        if ((samples.length - 1) % SUMMARY_EVERY !== 0) return;
        try {
          logUserPhone('Call stats: ', summarizeCallStats(samples, session.data.lastDumpedStatEntry ?? 0));
        } catch (error) {
          logUserPhone(`Call stats: failed to calculate stats with error: ${errorText(error)}`);
        }
        // Also moves on when the summary failed, so the next one starts from this sample and does
        // not repeat the failed stretch.
        session.data.lastDumpedStatEntry = samples.length - 1;
      },
      (error: unknown) => logUserPhone(`Call stats: failed to calculate stats with error: ${errorText(error)}`),
    );
  }, STATS_INTERVAL_MS);

  // A second `confirmed` would otherwise leave the earlier watchdog running with no way to stop
  // it.
  session.data.stopRtpWatchdog?.();
  session.data.stopRtpWatchdog = watchInboundRtp(session, {
    limitMs: engine.farEndSilenceLimitMs,
    onSilent: (silentMs) => {
      // The packet count arrives asynchronously, so the call may have ended since the watchdog's
      // tick; then neither notice nor hang-up is wanted.
      if (session.isEnded()) return;
      logUserPhone(`Call ${callId}: no audio from the far end for ${Math.round(silentMs / 1000)} s, hanging up`);
      // The key lets `onNewRtcSession` recognise this notice and remove it when the next session
      // starts.
      dispatch(showSnackbar({ i18nextMessage: 'calling.far_end_silent', hasCloseButton: true, key: farEndSilentSnackbarKey }));
      try {
        session.terminate({ status_code: 408, reason_phrase: 'No audio from the far end' });
      } catch (error) {
        logPhone(`Could not hang up the silent call ${callId}: ${errorText(error)}`);
      }
    },
  });

  // A call answered while muted stays muted.
  if (selectIsMuted(getState())) session.mute();
}

/**
 * Swaps the microphone track being sent for a processed one, without renegotiation. The state is
 * the one at confirmation, so a later change of engine does not reach this call. If a step in the
 * try fails, the call continues with the track it has.
 */
async function attachNoiseSuppression(session: SipSession, state: RootState): Promise<void> {
  const engineName = selectNoiseSuppressionEngine(state);
  if (engineName === 'off' || !isNoiseSuppressionSupported() || isTicket(session)) return;
  try {
    const sender = session.connection?.getSenders().find((candidate) => candidate.track?.kind === 'audio');
    const raw = sender?.track;
    if (!sender || !raw) {
      logPhone('Noise suppression: no audio sender to process, leaving call untouched');
      return;
    }
    const processed = await createNoiseSuppressedTrack(raw, engineName);
    // When the call ended during the wait, its clean-up found nothing to release, so the track is
    // released here.
    if (session.isEnded()) {
      await processed.release();
      return;
    }
    // Stored before the next wait: if the call ends while the track is being replaced, the
    // clean-up releases it, and the check after the wait can simply return.
    session.data.releaseNoiseSuppression = () => void processed.release();
    // Copies the mute state before the swap, so a muted user is not heard for a moment.
    processed.track.enabled = raw.enabled;
    await sender.replaceTrack(processed.track);
    if (session.isEnded()) return;
    // Read again, because the user may have muted or unmuted the raw track while the replacement
    // was pending.
    processed.track.enabled = raw.enabled;
    // The raw track now feeds the processor and must stay enabled, as a disabled track delivers
    // silence. From here on, muting acts on the processed track.
    raw.enabled = true;
    logPhone(`Noise suppression active (${engineName}) for call ${session.data.callId}`);
  } catch (error) {
    logPhone(`Noise suppression (${engineName}) failed, continuing with the raw microphone: ${errorText(error)}`);
  }
}

/** Stops local ringback once the far end's audio arrives (early media). */
export function startRingbackDetection(session: SipSession, report: (error: unknown) => void = () => {}): void {
  // Keeps one poll per session: a second start replaces the first.
  stopRingbackDetection(session);
  const timer = setInterval(() => {
    const connection = session.connection;
    // The connection may not exist yet; the next tick tries again.
    if (!connection) return;
    connection.getStats().then(
      (stats) => {
        let received = false;
        stats.forEach((entry: { type?: string; kind?: string; packetsReceived?: number }) => {
          if (entry.type === 'inbound-rtp' && entry.kind === 'audio' && (entry.packetsReceived ?? 0) > 0) received = true;
        });
        if (received) audioArrived(session);
      },
      (error: unknown) => {
        report(error);
        logGeneral(`Error reported: ${errorText(error)}`);
        // A closed connection will bring no more audio, so the tones and the poll end as if it had
        // come. Other errors leave the poll running.
        if (/closed|gone/i.test(errorText(error))) audioArrived(session);
      },
    );
  }, RINGBACK_POLL_MS);
  session.data.rtpPollingIntervalForDeterminingProgressTones = timer;
}

/**
 * Several polls can be waiting for statistics at once, and the flag lets the first result act
 * alone. It also keeps a later 180 from starting the ringback again.
 */
function audioArrived(session: SipSession): void {
  if (session.data.inboundAudioRtpReceived) return;
  stopLocalTones('inbound audio rtp received');
  session.data.inboundAudioRtpReceived = true;
  stopRingbackDetection(session);
}

/**
 * Harmless to repeat, since the id is cleared with the timer. The answer, the first audio, a
 * restart and the clean-up all call it.
 */
function stopRingbackDetection(session: SipSession): void {
  if (session.data.rtpPollingIntervalForDeterminingProgressTones !== undefined) {
    clearInterval(session.data.rtpPollingIntervalForDeterminingProgressTones);
    session.data.rtpPollingIntervalForDeterminingProgressTones = undefined;
  }
}

/** Logs the connection's states and routes its remote audio. */
export function logPeerConnectionStates(session: SipSession, dispatch: AppDispatch): void {
  const connection = session.connection;
  const attach = (peer: RTCPeerConnection) => {
    const logStates = () => {
      logUserPhone(`ICE signaling state: ${peer.signalingState}`);
      logUserPhone(`ICE connection state: ${peer.iceConnectionState}`);
      logUserPhone(`ICE gathering state: ${peer.iceGatheringState}`);
      logUserPhone(`Peer connection state: ${peer.connectionState}`);
    };
    logStates();
    peer.addEventListener('signalingstatechange', logStates);
    peer.addEventListener('icegatheringstatechange', logStates);
    peer.addEventListener('connectionstatechange', logStates);
    peer.addEventListener('iceconnectionstatechange', () => {
      logStates();
      // The transport is looked up once ICE starts checking, and its listener then reports which
      // candidate pair is chosen.
      if (peer.iceConnectionState !== 'checking') return;
      const transport = peer.getSenders()[0]?.transport?.iceTransport;
      if (!transport) {
        logUserPhone("Failed to get ice transport, that's weird!");
        return;
      }
      transport.addEventListener('selectedcandidatepairchange', () => {
        const pair = transport.getSelectedCandidatePair();
        if (!pair) return;
        logUserPhone(
          `ICE candidate pair selected, local: ${pair.local.address}:${pair.local.port} remote: ${pair.remote.address}:${pair.remote.port}`,
        );
      });
    });
    peer.addEventListener('track', (event) => {
      // A track can arrive without a stream, but the audio element needs one, so a stream is built
      // around the track.
      const stream = event.streams[0] ?? new MediaStream([event.track]);
      dispatch(routeRemoteAudio(stream, session));
    });
  };
  // A session without a connection yet reports it through `peerconnection`, and the listeners are
  // attached then.
  if (connection) attach(connection);
  else session.on('peerconnection', guarded('peerconnection', (event) => attach(event.peerconnection)));
}

export function routeRemoteAudio(stream: MediaStream, session: SipSession): AppThunk {
  return (_dispatch, getState) => {
    const state = getState();
    const element = state.phone.get('audioReference') as HTMLMediaElement | undefined;
    if (element) element.srcObject = stream;
    const preferredId = state.headsets.get('preferredAudioOutputId') as string | undefined;
    const outputs = (state.headsets.get('connectedMediaDevices') as { kind: string; deviceId: string; label: string }[] | undefined) ?? [];
    // A preferred device that is no longer connected is not applied, and the element keeps the
    // output it has.
    const found = Array.from(outputs).find((device) => device.kind === 'audiooutput' && device.deviceId === preferredId);
    logDevice(`Media has preferred output device id: ${String(preferredId)} found: ${Boolean(found)} name: ${found?.label ?? ''}`);
    if (found && element) setOutputDeviceWithIdToElement(found.deviceId, element);
    const sender = session.connection?.getSenders()[0];
    // Null when there is no sender or it cannot send DTMF, so a sender from an earlier connection
    // does not linger.
    session.data.DTMFSender = sender?.dtmf ?? null;
  };
}

export function setPhoneAudioReference(reference: HTMLMediaElement | null): AppThunk {
  return (dispatch) => {
    dispatch(createAction(ActionType.PHONE_AUDIO_REFERENCE, { reference }));
  };
}

/** The `call_ended` metric path. */
export function callEndedPath(session: SipSession, event: SessionEndEvent): string {
  // The parts are joined by dots, as in `vyro.web.call_ended.incoming.remote.` followed by the
  // name of the cause.
  return ['vyro', isDesktopApp() ? 'desktop' : 'web', 'call_ended', session.direction, event.originator, causeName(event.cause)].join('.');
}

export function recordCallEnded(event: SessionEndEvent, session: SipSession): void {
  if (!appConfig.production) return;
  void postClientMetric({ path: callEndedPath(session, event) });
}

/**
 * The number from the re-INVITE stays in the store this long after the call has ended.
 */
const PAI_KEEP_MS = 5_000;

/**
 * Shared end of every recorded session: timers and audio processing stop first, then headsets and
 * meeting are told, then come the steps for the last call. The record is removed at the very end,
 * because the steps before it still count this session.
 */
export function cleanUpEndedSession(event: SessionEndEvent, session: SipSession): AppThunk {
  return (dispatch, getState) => {
    const callId = session.data.callId ?? '';
    if (session.data.webrtcStatsTimer !== undefined) clearInterval(session.data.webrtcStatsTimer);
    session.data.stopRtpWatchdog?.();
    session.data.stopRtpWatchdog = undefined;
    stopRingbackDetection(session);
    // Taken off the session before it is called, so a second clean-up cannot release the same
    // track twice.
    const release = session.data.releaseNoiseSuppression;
    session.data.releaseNoiseSuppression = undefined;
    try {
      release?.();
    } catch (error) {
      logPhone(`Noise suppression failed to release cleanly: ${errorText(error)}`);
    }
    recordCallEnded(event, session);
    dispatch(headsetsEndCall(callId, session.data.hungupThroughHeadset === true));
    // The meeting is no longer held for this call; its camera and microphone stay as they are.
    void dispatch(holdMeeting(false));

    // The ending session is still in the count, so 1 means no other call remains. Read after the
    // removal below, the same test would also match with one call left.
    const wasLast = selectSessionCount(getState()) <= 1;
    if (wasLast) {
      // Mute is reset for the next call, but the end of a ticket session leaves the user's choice
      // as it is.
      if (!isTicket(session)) dispatch(createAction(ActionType.PHONE_MUTED, { muted: false }));
      dispatch(enableHeadsetsAfterMultipleCalls());
      suspendTonesWhenIdle();
      if (engine.reRegisterAfterLastCall) {
        // Cleared before registering, so the postponed registration runs once and not after each
        // later call.
        engine.reRegisterAfterLastCall = false;
        (getState().phone.get('userAgent') as { register?: () => void } | undefined)?.register?.();
      }
    }
    if (session.data.pai) setTimeout(() => dispatch(createAction(ActionType.REMOVE_PAI_HEADER)), PAI_KEEP_MS);
    dispatch(createAction(ActionType.PHONE_REMOVE_SESSION, { callId }));
  };
}
