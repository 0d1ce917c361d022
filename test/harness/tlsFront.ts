// The secure WebSocket listener in front of Kamailio. Kamailio 5.6 with
// OpenSSL 3 now and then frees a TLS object twice when two of its processes
// use TLS at once, and the worker dies with every registration on it (Debian
// 12's Kamailio has no setting against it). So TLS ends here, in Node, and
// each connection's bytes go on to Kamailio's plain WebSocket port: Kamailio
// sees a ws:// connection from loopback, the page still dials wss://.
import { connect, type Socket } from 'node:net';
import { createServer } from 'node:tls';

export interface TlsFront {
  port: number;
  /** Stops listening and drops every connection through it, as a proxy that stops would. */
  close(): Promise<void>;
}

export interface TlsFrontOptions {
  host: string;
  port: number;
  /** The plain TCP port the bytes go on to. */
  targetPort: number;
  certificate: string;
  key: string;
}

export async function startTlsFront({ host, port, targetPort, certificate, key }: TlsFrontOptions): Promise<TlsFront> {
  const open = new Set<Socket>();
  const server = createServer({ cert: certificate, key, minVersion: 'TLSv1.2' }, (client) => {
    const upstream = connect({ host, port: targetPort });
    const pair = [client, upstream];
    // Either side going ends both: a half-open pipe would leave a page registered to nothing.
    const drop = () => {
      for (const socket of pair) {
        socket.destroy();
        open.delete(socket);
      }
    };
    for (const socket of pair) {
      open.add(socket);
      socket.setNoDelay(true);
      socket.once('error', drop);
      socket.once('close', drop);
    }
    client.pipe(upstream);
    upstream.pipe(client);
  });
  // A client that does not trust the certificate ends its handshake; nothing to do about it here.
  server.on('tlsClientError', () => {});
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  return {
    port: typeof address === 'object' && address !== null ? address.port : port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        open.clear();
        server.close(() => resolve());
      }),
  };
}
