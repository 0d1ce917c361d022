// A devservice in a process of its own, for tests that freeze it (SIGSTOP)
// as a hung service host would be: its sockets stay open and answer nothing.
// The run's certificate comes in a file named by the first argument; the
// addresses go out as one JSON line; page origins to allow come as messages.
import { readFileSync } from 'node:fs';
import type { RunCertificate } from '../../devservice/quorlTls';
import { startDevservice } from '../../devservice/server';

const tlsCertificate = JSON.parse(readFileSync(process.argv[2]!, 'utf8')) as RunCertificate;
const service = await startDevservice({ port: 0, host: '127.0.0.1', tlsCertificate });
console.log(JSON.stringify({ url: service.url, quorlTlsUrl: service.quorlTlsUrl }));
process.on('message', (message: { allowOrigins?: string[] }) => {
  service.allowOrigins(message.allowOrigins ?? []);
  process.send?.('allowed');
});
const stop = async () => {
  await service.close();
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
