import { ArgumentParser } from 'argparse';
import { controlSecretFileVariable } from '../controlSecret';
import { localMeetingPort, startMeetingServer } from './server';

const parser = new ArgumentParser({ description: 'Local meeting server: group-call signalling and guest chat.' });
parser.add_argument('--port', { type: 'int', default: localMeetingPort, help: `port to listen on (default ${localMeetingPort}); 0 takes a free one` });
parser.add_argument('--host', { default: '127.0.0.1', help: 'address to listen on' });
parser.add_argument('--log-file', { help: 'file the clients\' meeting log lines are appended to' });
const args = parser.parse_args() as { port: number; host: string; log_file?: string };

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
