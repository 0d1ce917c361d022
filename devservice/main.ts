import { ArgumentParser } from 'argparse';
import { readFileSync } from 'node:fs';
import { controlSecretFileVariable } from './controlSecret';
import type { RunCertificate } from './quorlTls';
import { startDevservice } from './server';

const parser = new ArgumentParser({ description: 'Local stand-in of the Vyro service.' });
parser.add_argument('--port', { type: 'int', default: 0, help: 'port to listen on; 0 takes a free one' });
parser.add_argument('--host', { default: '127.0.0.1', help: 'address to listen on' });
parser.add_argument('--fixture', { help: 'company fixture file (JSON)' });
parser.add_argument('--log', { action: 'store_true', help: 'log every request' });
parser.add_argument('--public-url', { dest: 'publicUrl', help: 'address the service is reached at, for the upload addresses it hands out' });
parser.add_argument('--quorl-tls-port', { dest: 'quorlTlsPort', type: 'int', default: 0, help: 'port of the TLS Quorl listener; 0 takes a free one' });
parser.add_argument('--exact-ports', { dest: 'exactPorts', action: 'store_true', help: 'fail when a port asked for is taken, rather than take another' });
parser.add_argument('--state-file', { dest: 'stateFile', help: 'keep sessions, chats and settings in this file across restarts' });
parser.add_argument('--certificate-file', { dest: 'certificateFile', help: 'JSON file with the TLS listener\'s "key" and "certificate" (PEM); a fresh one otherwise' });
parser.add_argument('--allow-origin', { dest: 'allowOrigin', action: 'append', default: [], help: 'a page origin that may call with credentials (repeatable)' });
parser.add_argument('--meeting-url', { dest: 'meetingUrl', help: 'the local meeting server\'s ws:// address' });
const args = parser.parse_args() as {
  port: number;
  host: string;
  fixture?: string;
  log: boolean;
  publicUrl?: string;
  quorlTlsPort: number;
  exactPorts: boolean;
  stateFile?: string;
  certificateFile?: string;
  allowOrigin: string[];
  meetingUrl?: string;
};

function readCertificate(path: string): RunCertificate {
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as Partial<RunCertificate>;
  if (typeof parsed.key !== 'string' || typeof parsed.certificate !== 'string') throw new Error(`${path} holds no "key" and "certificate"`);
  return { key: parsed.key, certificate: parsed.certificate };
}

try {
  const service = await startDevservice({
    port: args.port,
    host: args.host,
    fixturePath: args.fixture,
    logger: args.log,
    publicUrl: args.publicUrl,
    quorlTlsPort: args.quorlTlsPort,
    exactPorts: args.exactPorts,
    stateFile: args.stateFile,
    tlsCertificate: args.certificateFile ? readCertificate(args.certificateFile) : undefined,
    allowedOrigins: args.allowOrigin,
    meetingUrl: args.meetingUrl,
  });
  if (args.port !== 0 && service.port !== args.port) console.error(`devservice: port ${args.port} is taken`);
  console.log(`devservice listening on ${service.url}`);
  console.log(`devservice Quorl over TLS on ${service.quorlTlsUrl}`);
  // Its control routes ask for the secret in this file (header x-vyro-control-secret); VYRO_CONTROL_SECRET_FILE names another.
  console.log(`devservice control secret: ${process.env[controlSecretFileVariable]}`);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await service.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(`devservice could not start: ${(error as Error).message}`);
  process.exit(1);
}
