import { ArgumentParser } from 'argparse';
import { controlSecretFileVariable } from './controlSecret';
import { startDevservice } from './server';

const parser = new ArgumentParser({ description: 'Local stand-in of the Vyro service.' });
parser.add_argument('--port', { type: 'int', default: 0, help: 'port to listen on; 0 takes a free one' });
parser.add_argument('--host', { default: '127.0.0.1', help: 'address to listen on' });
parser.add_argument('--fixture', { help: 'company fixture file (JSON)' });
parser.add_argument('--log', { action: 'store_true', help: 'log every request' });
parser.add_argument('--public-url', { dest: 'publicUrl', help: 'address the service is reached at, for the upload addresses it hands out' });
const args = parser.parse_args() as { port: number; host: string; fixture?: string; log: boolean; publicUrl?: string };

try {
  const service = await startDevservice({
    port: args.port,
    host: args.host,
    fixturePath: args.fixture,
    logger: args.log,
    publicUrl: args.publicUrl,
  });
  if (args.port !== 0 && service.port !== args.port) console.error(`devservice: port ${args.port} is taken`);
  console.log(`devservice listening on ${service.url}`);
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
