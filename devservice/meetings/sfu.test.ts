/*
 * Runs a real meeting server on loopback and passes a VP8 picture through it between two werift
 * peers, as two participants' pages would. Each participant joins over a `/groupcall` socket, and
 * that socket then carries the offers, answers and candidates of its peer. The server, peers and
 * sockets are shared at module level so that the teardown can close whatever a test opened. A test
 * has to join before it negotiates, and the publisher negotiates first here, so the viewer
 * subscribes to a picture that is already offered.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MediaStreamTrack, RTCPeerConnection, RTCRtpCodecParameters, RtpHeader, RtpPacket } from 'werift';
import { WebSocket } from 'ws';
import { startMeetingServer, type MeetingServer } from './server';
import { controlSecretHeaders } from '../controlSecret';
import { scaledTimeout } from '../../test/harness/timeouts';

let server: MeetingServer;
const room = createHash('sha256').update('media-7').digest('hex');
/**
 * The first 36 characters are the uuid, which the hosts route is given later; the rest, "-Anna",
 * is the readable part.
 */
const anna = '6f1c2a9e-3b7d-4e58-9a21-0c4d8e7f5b13-Anna';
const erik = '0b8e4d17-5c2a-4f96-b3e0-7a1d9c6e2f48-Erik';
const peers: RTCPeerConnection[] = [];
const sockets: WebSocket[] = [];

beforeAll(async () => {
  // Port 0 takes any free port. With no `devserviceUrl` or `allowedOrigins`, the server looks up
  // no meetings, so no local service has to run.
  server = await startMeetingServer({ port: 0 });
});
afterAll(async () => {
  for (const peer of peers) await peer.close();
  for (const socket of sockets) socket.terminate();
  await server.close();
});

/**
 * The payload type is a parameter so that the two peers can differ, which makes the re-stamping
 * visible.
 */
const vp8 = (payloadType: number) =>
  new RTCRtpCodecParameters({ mimeType: 'video/VP8', clockRate: 90_000, payloadType, rtcpFeedback: [{ type: 'nack', parameter: 'pli' }] });

/** A participant's socket, joined, that keeps the order of the frames it gets. */
async function join(name: string) {
  const socket = new WebSocket(`${server.wsUrl}/groupcall`);
  sockets.push(socket);
  const frames: Array<Record<string, unknown>> = [];
  // Listens before the socket opens, so no early frame is missed. Frames are never removed, which
  // lets a test check their order afterwards.
  socket.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
  await new Promise((resolve) => socket.once('open', resolve));
  const send = (frame: Record<string, unknown>) => socket.send(JSON.stringify(frame));
  // Polls every 10 ms, about 5 seconds in all, then throws. It returns the first frame with that
  // id, so a second negotiation on one socket would get the earlier answer.
  const find = async (id: string) => {
    for (let poll = 0; poll < 500; poll += 1) {
      const frame = frames.find((entry) => entry.id === id);
      if (frame) return frame;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`no ${id}`);
  };
  send({ id: 'joinRoom', room, name, admissionAware: true });
  await find('roomJoined');
  return { frames, send, find };
}

/** Offers over the socket, applies the answer and every server candidate that follows it. */
async function negotiate(peer: RTCPeerConnection, client: Awaited<ReturnType<typeof join>>, offerFrame: (sdp: string) => Record<string, unknown>, answerId: string, candidateId: string, localCandidate: (candidate: unknown) => Record<string, unknown>) {
  // Subscribed before `setLocalDescription`, which starts the gathering, so no local candidate is
  // lost.
  peer.onIceCandidate.subscribe((candidate) => candidate && client.send(localCandidate(candidate.toJSON())));
  await peer.setLocalDescription(await peer.createOffer());
  client.send(offerFrame(peer.localDescription?.sdp ?? ''));
  const answer = await client.find(answerId);
  await peer.setRemoteDescription({ type: 'answer', sdp: String(answer.sdpAnswer) });
  // Holds frame objects by identity: each pass rescans all frames, yet applies a candidate only
  // once. The timer runs until the peer closes, as candidates may come long after the answer.
  const applied = new Set<unknown>();
  const timer = setInterval(() => {
    for (const frame of client.frames) {
      if (frame.id === candidateId && !applied.has(frame)) {
        applied.add(frame);
        void peer.addIceCandidate(frame.candidate as never).catch(() => {});
      }
    }
  }, 20);
  peer.connectionStateChange.subscribe((state) => state === 'closed' && clearInterval(timer));
  return answer;
}

describe('the forwarding unit', () => {
  it("answers each offer before its candidates, asks the camera for a picture and forwards it under the subscriber's VP8 type until a host turns it off", async () => {
    const annaSocket = await join(anna);
    const erikSocket = await join(erik);

    const camera = new MediaStreamTrack({ kind: 'video' });
    const publisher = new RTCPeerConnection({ codecs: { audio: [], video: [vp8(96)] }, iceUseIpv6: false, iceAdditionalHostAddresses: ['127.0.0.1'] });
    peers.push(publisher);
    publisher.addTransceiver(camera, { direction: 'sendonly' });
    let pictureRequests = 0;
    // Counts from before the offer, because the unit may ask as soon as the track arrives.
    publisher.getTransceivers()[0].sender.onPictureLossIndication.subscribe(() => (pictureRequests += 1));
    await negotiate(
      publisher,
      annaSocket,
      (sdpOffer) => ({ id: 'setupOwnVideoUpstream', sdpOffer }),
      'receiveVideoAnswer',
      'iceCandidate',
      (candidate) => ({ id: 'onIceCandidate', name: anna, candidate }),
    );
    const answerAt = annaSocket.frames.findIndex((frame) => frame.id === 'receiveVideoAnswer');
    const firstCandidateAt = annaSocket.frames.findIndex((frame) => frame.id === 'iceCandidate');
    // No candidate frame yet (-1) also passes; with the answer at index 3, a candidate at 5 passes
    // and one at 2 fails.
    expect(firstCandidateAt === -1 || firstCandidateAt > answerAt).toBe(true);

    const viewer = new RTCPeerConnection({ codecs: { audio: [], video: [vp8(100)] }, iceUseIpv6: false, iceAdditionalHostAddresses: ['127.0.0.1'] });
    peers.push(viewer);
    viewer.addTransceiver('video', { direction: 'recvonly' });
    const received: number[] = [];
    viewer.onTrack.subscribe((track) => track.onReceiveRtp.subscribe((rtp) => received.push(rtp.header.payloadType)));
    await negotiate(
      viewer,
      erikSocket,
      (sdpOffer) => ({ id: 'setupVideoStreamFromMember', fromMemberName: anna, sdpOffer }),
      'receiveVideoAnswer',
      'iceCandidate',
      (candidate) => ({ id: 'onIceCandidate', name: anna, candidate }),
    );

    let sequenceNumber = 1;
    const sending = setInterval(() => {
      // `sequenceNumber++` takes effect before the timestamp is computed: the first packet has
      // number 1 and timestamp 6000, the second 2 and 9000.
      const header = new RtpHeader({ payloadType: 96, sequenceNumber: sequenceNumber++, timestamp: sequenceNumber * 3_000, marker: true });
      camera.writeRtp(new RtpPacket(header, Buffer.from([0x10, 0x00, 0x9d, 0x01, 0x2a])));
    }, 20);
    const settle = () => new Promise((resolve) => setTimeout(resolve, 300));
    try {
      // Waits up to 10 seconds, since packets sent before both peers connect never reach the
      // viewer.
      for (let poll = 0; poll < 400 && received.length < 5; poll += 1) await new Promise((resolve) => setTimeout(resolve, 25));
      expect(received.length).toBeGreaterThanOrEqual(5);
      expect(new Set(received)).toEqual(new Set([100]));
      expect(pictureRequests).toBeGreaterThan(0);

      // Erik, a host, turns Anna's camera off: her page may ignore it, the unit forwards nothing more.
      await fetch(`${server.url}/control/hosts`, { method: 'POST', headers: { ...controlSecretHeaders(), 'content-type': 'application/json' }, body: JSON.stringify({ uuids: [erik.slice(0, 36)] }) });
      erikSocket.send({ id: 'turnOffVideoFor', name: anna });
      // The first wait lets the frame take effect and packets under way arrive; the second spans
      // about 15 sends, none of which may be counted.
      await settle();
      const whileOff = received.length;
      await settle();
      expect(received.length).toBe(whileOff);
      // Her own camera back on resumes it.
      annaSocket.send({ id: 'trackEnabled', kind: 'video' });
      await expect.poll(() => received.length).toBeGreaterThan(whileOff + 3);
    } finally {
      // Runs on a failed expectation too, so the sending does not go on into the teardown.
      clearInterval(sending);
    }
  }, scaledTimeout(30_000));
});
