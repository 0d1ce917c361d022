// "/siptest": a bare SIP agent against a chosen proxy, to try an account
// without the rest of the client. It shares nothing with the softphone and
// answers every incoming call by itself, which the page says plainly.
import { useEffect, useMemo, useRef, useState } from 'react';
import { jssipStack } from '../jssip/jssipStack';
import type { SipSession, SipUserAgent } from '../sipStack';
import { maskSipDebugLine } from '../userAgent/userAgentSettings';
import { fieldsFromQuery, headerLines, isHeaderName, isHeaderValue, isServer, isSipUser, setHeader, shareLink } from './sipTestFields';

/**
 * Used both for answering and for calling, so calls in either direction ask for the microphone
 * alone and require RTP and RTCP to share one port.
 */
const audioOnly = { mediaConstraints: { audio: true, video: false }, rtcpMuxPolicy: 'require' as const };

/**
 * Called after answer() or call(), when the session may or may not have its peer connection yet.
 * An existing connection gets the track listener at once; otherwise the listener waits for the
 * session's peerconnection event.
 */
function playRemote(session: SipSession, element: HTMLAudioElement | null): void {
  const attach = (connection: RTCPeerConnection) =>
    connection.addEventListener('track', (event) => {
      // A track can arrive without belonging to a stream. It is then wrapped in a new one, because
      // srcObject takes a stream and not a bare track.
      if (element) element.srcObject = event.streams[0] ?? new MediaStream([event.track]);
    });
  if (session.connection) attach(session.connection);
  else session.on('peerconnection', (event) => attach(event.peerconnection));
}

export function SipTestPage({ search = window.location.search }: { search?: string }) {
  // These values only seed the state below. A later change of search recomputes them but does not
  // overwrite what has been typed.
  const initial = useMemo(() => fieldsFromQuery(search), [search]);
  const [server, setServer] = useState(initial.server);
  const [username, setUsername] = useState(initial.username);
  const [password, setPassword] = useState('');
  const [number, setNumber] = useState(initial.number);
  const [headerName, setHeaderName] = useState('');
  const [headerValue, setHeaderValue] = useState('');
  const [headers, setHeaders] = useState<Array<[string, string]>>(initial.headers);
  const [muted, setMuted] = useState(false);
  const [problem, setProblem] = useState('');
  // Refs and not state, so the unmount cleanup and the event handlers read the current agent and
  // session instead of those of an older render.
  const agent = useRef<SipUserAgent | null>(null);
  const session = useRef<SipSession | null>(null);
  const audio = useRef<HTMLAudioElement | null>(null);

  useEffect(() => {
    jssipStack.enableDebug((line) => console.debug(maskSipDebugLine(line)), false);
    // The empty dependency list makes this run on unmount, where it stops whichever agent
    // registered last.
    return () => agent.current?.stop();
  }, []);

  const register = () => {
    if (!isServer(server) || !isSipUser(username)) {
      setProblem('Enter a host[:port] and a SIP user name');
      return;
    }
    setProblem('');
    // Pressing Register again replaces the agent; without this stop the former one would keep
    // running beside it.
    agent.current?.stop();
    const ua = jssipStack.createUserAgent({
      proxies: [{ socketUrl: `wss://${server}`, weight: 1 }],
      uri: `sip:${username}@${server}`,
      password,
      register: true,
      sessionTimers: true,
      noAnswerTimeoutSeconds: 60,
      userAgentName: 'JsSIP',
      recoveryMaxIntervalSeconds: 30,
    });
    // Attached before start(), so no session can be announced while nobody listens.
    ua.on('newRTCSession', ({ session: created, originator }) => {
      // Outgoing calls raise this event too. call() looks after those, and without this return the
      // page would try to answer its own calls.
      if (originator !== 'remote') return;
      console.info('SIP test: answering an incoming call automatically');
      created.answer(audioOnly);
      playRemote(created, audio.current);
      // Hang up and mute act on the session held here, the latest one answered or placed.
      session.current = created;
    });
    ua.start();
    agent.current = ua;
  };

  const call = () => {
    if (!agent.current) return;
    if (!isSipUser(number)) {
      setProblem('Enter a number of digits, * and #');
      return;
    }
    // headerLines turns each pair into one line, so ['X-Test', '1'] is sent as "X-Test: 1".
    const created = agent.current.call(`sip:${number}@${server}`, { ...audioOnly, extraHeaders: headerLines(headers) });
    playRemote(created, audio.current);
    session.current = created;
  };

  const addHeader = () => {
    // A line break in a value would start another header in the INVITE, so values holding CR or LF
    // are refused, as are those over 512 characters.
    if (!isHeaderName(headerName) || !isHeaderValue(headerValue)) {
      setProblem('A header name is one word of letters, digits and -; a value is one line');
      return;
    }
    setProblem('');
    // setHeader changes the array it is given, hence the copy: React skips the render when it gets
    // the same array back. A name already listed keeps its place and takes the new value.
    setHeaders((list) => setHeader([...list], headerName, headerValue));
    setHeaderName('');
    setHeaderValue('');
  };

  const hangUp = () => {
    try {
      session.current?.terminate();
    } catch {
      // Already ended.
    }
    // Reached even when terminate() throws, so mute does nothing until another call is stored.
    session.current = null;
  };

  const toggleMute = () => {
    // Without a session the label must not flip, so this returns before the state changes.
    if (!session.current) return;
    if (muted) session.current.unmute();
    else session.current.mute();
    setMuted(!muted);
  };

  // Rebuilt on each render, so it follows the fields as they are typed. A header counts only once
  // it has been added to the list.
  const link = shareLink(`${window.location.origin}/siptest`, { server, username, number, headers });

  return (
    <div className="p-4 flex flex-col gap-2 max-w-xl">
      <h1>Sip Test</h1>
      <p data-test-id="siptest-notice">
        {server ? `Proxy: ${server}. ` : ''}Incoming calls are answered automatically on this page.
      </p>
      <input id="server" placeholder="sip.example.com:443" value={server} onChange={(e) => setServer(e.target.value.trim())} />
      <input id="username" placeholder="1001" value={username} onChange={(e) => setUsername(e.target.value.trim())} />
      <input id="password" type="password" placeholder="password" value={password} onChange={(e) => setPassword(e.target.value)} />
      <button id="registerButton" type="button" onClick={register}>
        Register
      </button>
      <input id="number" placeholder="phone number" value={number} onChange={(e) => setNumber(e.target.value.trim())} />
      <input id="headerName" placeholder="Header name" value={headerName} onChange={(e) => setHeaderName(e.target.value.trim())} />
      <input id="headerValue" placeholder="Header value" value={headerValue} onChange={(e) => setHeaderValue(e.target.value)} />
      <button id="addHeaderButton" type="button" onClick={addHeader}>
        Add header
      </button>
      <ul>
        {headers.map(([name, value]) => (
          <li key={name}>
            {name} : {value}{' '}
            <button id={`removeHeader-${name}`} type="button" onClick={() => setHeaders((list) => list.filter(([other]) => other !== name))}>
              Remove header
            </button>
          </li>
        ))}
      </ul>
      <button id="callButton" type="button" onClick={call}>
        Call
      </button>
      <button id="hangupButton" type="button" onClick={hangUp}>
        Hang up
      </button>
      <button id="muteButton" type="button" onClick={toggleMute}>
        {muted ? 'Unmute' : 'Mute'}
      </button>
      {problem && <p role="alert">{problem}</p>}
      <small data-test-id="siptest-share-link">{link}</small>
      <audio ref={audio} autoPlay />
    </div>
  );
}
