/*
 * Starts the local meeting server from command-line options and keeps it running until SIGINT or
 * SIGTERM, when the server is closed before the process exits with 0. A failed start prints one
 * line and exits with 1.
 */
import { readCommandLine } from '../commandLine';
import { controlSecretFileVariable } from '../controlSecret';
import { localMeetingPort, startMeetingServer } from './server';

const commandLine = readCommandLine('meetings', 'Local meeting server: group-call signalling and guest chat.', {
  port: { type: 'integer', help: `port to listen on (default ${localMeetingPort}); 0 takes a free one` },
  host: { type: 'string', help: 'address to listen on (default 127.0.0.1)' },
  'log-file': { type: 'string', help: 'file the clients\' meeting log lines are appended to' },
});
/**
 * `??` and not `||`, so that an explicit port 0, which asks for a free port, does not fall back to
 * the default.
 */
const args = { port: commandLine.port ?? localMeetingPort, host: commandLine.host ?? '127.0.0.1', log_file: commandLine['log-file'] };

try {
  const server = await startMeetingServer({ port: args.port, host: args.host, logFile: args.log_file });
  console.log(`meeting server listening on ${server.wsUrl}`);
  console.log(`meeting server control secret: ${process.env[controlSecretFileVariable]}`);
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE' ? `meeting server: port ${args.port} is taken` : `meeting server could not start: ${(error as Error).message}`);
  process.exit(1);
}
