/*
 * Sends real TLS connections through the front to plain TCP servers on loopback, and checks what
 * each side receives and what it sees when the other goes. `front` and `target` are shared by the
 * file: the helpers and cases assign them, and the hook after each case closes and clears them. A
 * case that starts a second front therefore has to close the first one itself.
 */
import { createServer, type Server, type Socket } from 'node:net';
import { connect as connectTls, type TLSSocket } from 'node:tls';
import { afterEach, describe, expect, it } from 'vitest';
import { createRunCertificate } from '../../devservice/quorlTls';
import { findFreePort, loopback } from './ports';
import { startTlsFront, type TlsFront } from './tlsFront';

const certificate = createRunCertificate();
let front: TlsFront | undefined;
let target: Server | undefined;
afterEach(async () => {
  // The front goes first, because `target.close` calls back only once its connections have ended,
  // and closing the front drops those it holds open.
  await front?.close();
  await new Promise((resolve) => (target ? target.close(resolve) : resolve(undefined)));
  front = target = undefined;
});

/** A plain TCP target that answers every chunk with "echo:" and it, and hands out its sockets. */
async function echoTarget(): Promise<{ port: number; sockets: Socket[] }> {
  const sockets: Socket[] = [];
  target = createServer((socket) => {
    sockets.push(socket);
    socket.on('data', (chunk) => socket.write(`echo:${chunk.toString()}`));
    // A socket error with no listener would be thrown as an uncaught exception and take the test
    // process with it.
    socket.on('error', () => {});
  });
  await new Promise<void>((resolve) => target!.listen(0, loopback, resolve));
  return { port: (target.address() as { port: number }).port, sockets };
}

async function frontTo(targetPort: number): Promise<TlsFront> {
  front = await startTlsFront({ host: loopback, port: await findFreePort('tcp'), targetPort, certificate: certificate.certificate, key: certificate.key });
  return front;
}

/**
 * Resolves once the handshake is done and the certificate has been checked against the run's own
 * as the only CA. The host is an IP address, so `servername` supplies the name to check.
 */
function dial(port: number): Promise<TLSSocket> {
  return new Promise((resolve, reject) => {
    const socket = connectTls({ host: loopback, port, ca: certificate.certificate, servername: 'localhost' }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * A socket that has already closed emits no second 'close', so waiting for the event alone could
 * hang.
 */
const closed = (socket: Socket) => new Promise<void>((resolve) => (socket.closed ? resolve() : socket.once('close', () => resolve())));
const nextData = (socket: Socket) => new Promise<string>((resolve) => socket.once('data', (chunk: Buffer) => resolve(chunk.toString())));

describe('the secure WebSocket front', () => {
  it('passes bytes both ways between a client that trusts the run certificate and the plain port', async () => {
    const { port } = await echoTarget();
    const client = await dial((await frontTo(port)).port);
    const answer = nextData(client);
    client.write('REGISTER');
    expect(await answer).toBe('echo:REGISTER');
    client.destroy();
  });

  it('ends the client when the proxy behind it drops the connection or is not there', async () => {
    const { port, sockets } = await echoTarget();
    const client = await dial((await frontTo(port)).port);
    const answered = nextData(client);
    client.write('ping');
    // A full round trip shows that the onward connection exists, so `sockets[0]` is there to
    // destroy.
    await answered;
    sockets[0]!.destroy();
    await closed(client);

    const gone = await findFreePort('tcp');
    await front!.close();
    // The handshake ends in the front, so the dial succeeds even with nobody on the target port;
    // the refused onward connection then closes the client.
    const orphan = await dial((await frontTo(gone)).port);
    await closed(orphan);
  });

  it('carries a 64 MB frame without holding it, and a proxy that refuses it ends only that connection', async () => {
    // As Kamailio does with a frame over its limit: the target reads 1 MB, then drops the connection.
    const sockets: Socket[] = [];
    target = createServer((socket) => {
      sockets.push(socket);
      // Counted per connection, so the dial after the flood starts from zero again.
      let read = 0;
      socket.on('data', (chunk) => {
        read += chunk.length;
        if (chunk.toString().startsWith('ping')) socket.write('pong');
        else if (read > 1024 * 1024) socket.destroy();
      });
      socket.on('error', () => {});
    });
    await new Promise<void>((resolve) => target!.listen(0, loopback, resolve));
    const running = await frontTo((target.address() as { port: number }).port);
    const flooding = await dial(running.port);
    // The listener from `dial` is gone after one error; this one stays for whatever the broken-off
    // write still raises.
    flooding.on('error', () => {});
    // 67,108,864 bytes, none of them starting a chunk with "ping", so the target only counts and
    // drops the connection soon after 1,048,576.
    flooding.write(Buffer.alloc(64 * 1024 * 1024, '['));
    await closed(flooding);

    const next = await dial(running.port);
    const answered = nextData(next);
    next.write('ping');
    expect(await answered).toBe('pong');
    next.destroy();
  });

  it('drops live connections when it closes, and refuses new ones', async () => {
    const { port, sockets } = await echoTarget();
    const running = await frontTo(port);
    const client = await dial(running.port);
    const answered = nextData(client);
    client.write('ping');
    await answered;
    await running.close();
    // Already closed, so the hook has only the target left to close.
    front = undefined;
    await Promise.all([closed(client), closed(sockets[0]!)]);
    await expect(dial(running.port)).rejects.toThrow(/ECONNREFUSED/);
  });
});
