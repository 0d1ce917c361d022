import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import { maxSocketPayloadBytes } from './boundedJson';

/** The page dials Quorl as "wss://": a TLS listener with a certificate made for this run. */
export interface QuorlTlsListener {
  port: number;
  /** PEM of the self-signed certificate; clients that must trust the listener are handed it. */
  certificate: string;
  close(): Promise<void>;
}

export interface RunCertificate {
  /** PEM of the private key. */
  key: string;
  /** PEM of the self-signed certificate. */
  certificate: string;
}

/** A fresh self-signed certificate for localhost and the loopback addresses, valid for two days. */
export function createRunCertificate(): RunCertificate {
  const folder = mkdtempSync(join(tmpdir(), 'devservice-quorl-'));
  try {
    const keyPath = join(folder, 'key.pem');
    const certificatePath = join(folder, 'certificate.pem');
    execFileSync(
      '/usr/bin/openssl',
      [
        'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
        '-keyout', keyPath, '-out', certificatePath, '-days', '2', '-subj', '/CN=localhost',
        '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1,IP:0:0:0:0:0:0:0:1',
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    return { key: readFileSync(keyPath, 'utf8'), certificate: readFileSync(certificatePath, 'utf8') };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Base64 SHA-256 of the certificate's public key (its SPKI), the form
 * Chromium's --ignore-certificate-errors-spki-list takes: a browser handed it
 * trusts this one key and nothing else.
 */
export function spkiHash(certificate: string): string {
  const spki = new X509Certificate(certificate).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

/** `runCertificate` lets other listeners of the run (the SIP proxy's TLS) share one certificate. */
export async function startQuorlTlsListener(
  host: string,
  accept: (socket: WebSocket) => void,
  runCertificate: RunCertificate = createRunCertificate(),
  /** 0 takes a free one. */
  listenPort = 0,
): Promise<QuorlTlsListener> {
  const { key, certificate } = runCertificate;
  const server: Server = createServer({ key, cert: certificate });
  const sockets = new WebSocketServer({ server, maxPayload: maxSocketPayloadBytes });
  sockets.on('connection', (socket) => accept(socket));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(listenPort, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    port,
    certificate,
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        server.close(() => resolve());
      }),
  };
}
