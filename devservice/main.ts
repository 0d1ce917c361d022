/*
 * Turns the command line into options, starts the service and prints where it listens, then keeps
 * running until SIGINT or SIGTERM closes it. A failure while the service starts, including a
 * certificate file that cannot be used, is printed as one line and ends the process with exit code
 * 1.
 */
import { readFileSync } from 'node:fs';
import { readCommandLine } from './commandLine';
import { controlSecretFileVariable } from './controlSecret';
import type { RunCertificate } from './quorlTls';
import { startDevservice } from './server';

const commandLine = readCommandLine('devservice', 'Local stand-in of the Vyro service.', {
  port: { type: 'integer', help: 'port to listen on; 0 takes a free one (default 0)' },
  host: { type: 'string', help: 'address to listen on (default 127.0.0.1)' },
  fixture: { type: 'string', help: 'company fixture file (JSON)' },
  log: { type: 'boolean', help: 'log every request' },
  'public-url': { type: 'string', help: 'address the service is reached at, for the upload addresses it hands out' },
  'quorl-tls-port': { type: 'integer', help: 'port of the TLS Quorl listener; 0 takes a free one (default 0)' },
  'exact-ports': { type: 'boolean', help: 'fail when a port asked for is taken, rather than take another' },
  'state-file': { type: 'string', help: 'keep sessions, chats and settings in this file across restarts' },
  'certificate-file': { type: 'string', help: 'JSON file with the TLS listener\'s "key" and "certificate" (PEM); a fresh one otherwise' },
  'allow-origin': { type: 'string', multiple: true, help: 'a page origin that may call with credentials (repeatable)' },
  'meeting-url': { type: 'string', help: 'the local meeting server\'s ws:// address' },
});
/**
 * Only the two ports and the host get their defaults here; the other options are passed on as
 * readCommandLine gave them.
 */
const args = {
  port: commandLine.port ?? 0,
  host: commandLine.host ?? '127.0.0.1',
  fixture: commandLine.fixture,
  log: commandLine.log,
  publicUrl: commandLine['public-url'],
  quorlTlsPort: commandLine['quorl-tls-port'] ?? 0,
  exactPorts: commandLine['exact-ports'],
  stateFile: commandLine['state-file'],
  certificateFile: commandLine['certificate-file'],
  allowOrigin: commandLine['allow-origin'],
  meetingUrl: commandLine['meeting-url'],
};

/**
 * The cast checks nothing, so both fields are tested to be strings before use. Whether they hold
 * valid PEM is not looked at here.
 */
function readCertificate(path: string): RunCertificate {
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as Partial<RunCertificate>;
  if (typeof parsed.key !== 'string' || typeof parsed.certificate !== 'string') throw new Error(`${path} holds no "key" and "certificate"`);
  return { key: parsed.key, certificate: parsed.certificate };
}

try {
  // The certificate file is read while these options are built, inside the try, so an unreadable
  // file is reported like any other failed start.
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
  // Without exact-ports the service may come up on another port. Asked for 4000 and given 4001, it
  // says so on stderr and carries on; port 0 asks for any free one, so there is nothing to
  // compare.
  if (args.port !== 0 && service.port !== args.port) console.error(`devservice: port ${args.port} is taken`);
  console.log(`devservice listening on ${service.url}`);
  console.log(`devservice Quorl over TLS on ${service.quorlTlsUrl}`);
  // Its control routes ask for the secret in this file (header x-vyro-control-secret); VYRO_CONTROL_SECRET_FILE names another.
  console.log(`devservice control secret: ${process.env[controlSecretFileVariable]}`);
  // Set before the await in stop, so a second Ctrl+C while the service is closing does not start
  // another close.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await service.close();
    // Exits only after close has finished, so that whatever the service does on closing is not cut
    // short.
    process.exit(0);
  };
  // Registered once the service is up; a signal during the start ends the process in Node's
  // default way.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(`devservice could not start: ${(error as Error).message}`);
  process.exit(1);
}
