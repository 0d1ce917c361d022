import { randomBytes } from 'node:crypto';
import { createSocket } from 'node:dgram';

// The devservice's side of a blind transfer: one MESSAGE to Kamailio's
// transfer-control route (kamailio.cfg), which refers the user's far end to
// the target and hangs up the user's leg, as the service's PBX does.

/** Where the run's Kamailio takes transfer requests, and the token it wants. */
export interface SipControl {
  host: string;
  port: number;
  token: string;
}

export interface TransferAnswer {
  status: number;
  reason: string;
}

const token = (bytes: number) => randomBytes(bytes).toString('hex');

/** A MESSAGE to the proxy's control route with the run's token and the given X-Vyro- headers. */
export function controlRequest(control: SipControl, localPort: number, headers: Record<string, string>): string {
  return [
    `MESSAGE sip:transfer-control@${control.host}:${control.port} SIP/2.0`,
    `Via: SIP/2.0/UDP 127.0.0.1:${localPort};branch=z9hG4bK${token(8)};rport`,
    'Max-Forwards: 5',
    `From: <sip:devservice@127.0.0.1>;tag=${token(6)}`,
    'To: <sip:transfer-control@127.0.0.1>',
    `Call-ID: ${token(12)}@devservice`,
    'CSeq: 1 MESSAGE',
    `X-Vyro-Control-Token: ${control.token}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    'Content-Length: 0',
    '',
    '',
  ].join('\r\n');
}

export function transferRequest(control: SipControl, localPort: number, user: string, target: string): string {
  return controlRequest(control, localPort, { 'X-Vyro-Transfer-User': user, 'X-Vyro-Transfer-Target': target });
}

/**
 * Asks Kamailio to transfer `user`'s active call to `target` (a SIP URI) and
 * resolves with its final answer. Nothing is sent twice: the route acts on
 * each request it gets, and a lost datagram on loopback is a time-out here.
 */
export function requestBlindTransfer(control: SipControl, user: string, target: string, timeoutMs = 3_000): Promise<TransferAnswer> {
  return sendControl(control, (port) => transferRequest(control, port, user, target), timeoutMs);
}

/** Asks Kamailio whether it could transfer `user`'s active call to `target`, without moving anything: 200 when it could. */
export function requestTransferCheck(control: SipControl, user: string, target: string, timeoutMs = 3_000): Promise<TransferAnswer> {
  return sendControl(
    control,
    (port) => controlRequest(control, port, { 'X-Vyro-Transfer-User': user, 'X-Vyro-Transfer-Target': target, 'X-Vyro-Transfer-Check': '1' }),
    timeoutMs,
  );
}

/**
 * Asks Kamailio to put the caller it holds in a queue (the INVITE's Call-ID)
 * through to `target` (a SIP URI): 202 once the call goes on to it.
 */
export function requestQueuePickup(control: SipControl, callId: string, target: string, timeoutMs = 3_000): Promise<TransferAnswer> {
  return sendControl(control, (port) => controlRequest(control, port, { 'X-Vyro-Queue-Call': callId, 'X-Vyro-Transfer-Target': target }), timeoutMs);
}

/** Asks Kamailio to send the ringing call (its Call-ID) on to the voicemail line: 202 once the ringing branch is cancelled. */
export function requestVoicemail(control: SipControl, callId: string, timeoutMs = 3_000): Promise<TransferAnswer> {
  return sendControl(control, (port) => controlRequest(control, port, { 'X-Vyro-Voicemail-Call': callId }), timeoutMs);
}

/** Asks Kamailio to end a call by its Call-ID: a ringing one is cancelled, an answered one gets a BYE to both ends; 202 once done, 481 for a call it does not carry. */
export function requestCallEnd(control: SipControl, callId: string, timeoutMs = 3_000): Promise<TransferAnswer> {
  return sendControl(control, (port) => controlRequest(control, port, { 'X-Vyro-End-Call': callId }), timeoutMs);
}

function sendControl(control: SipControl, request: (localPort: number) => string, timeoutMs: number): Promise<TransferAnswer> {
  return new Promise((resolve, reject) => {
    const socket = createSocket('udp4');
    const timer = setTimeout(() => finish(() => reject(new Error(`Kamailio did not answer the transfer within ${timeoutMs} ms`))), timeoutMs);
    let done = false;
    function finish(then: () => void): void {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.close();
      then();
    }
    socket.on('error', (error) => finish(() => reject(error)));
    socket.on('message', (packet) => {
      const status = /^SIP\/2\.0 (\d{3}) ?([^\r\n]*)/.exec(packet.toString('utf8'));
      if (!status || Number(status[1]) < 200) return;
      finish(() => resolve({ status: Number(status[1]), reason: status[2] }));
    });
    socket.bind(0, '127.0.0.1', () => {
      const message = Buffer.from(request(socket.address().port), 'utf8');
      socket.send(message, control.port, control.host, (error) => {
        if (error) finish(() => reject(error));
      });
    });
  });
}
