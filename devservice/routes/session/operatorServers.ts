import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import { internalApi } from '../../context';

export function operatorServerRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // The Quorl endpoint is this service itself.
  app.get(`${internalApi}/operator-servers`, (request) => {
    const { host, port } = context.listening;
    const reachable = host === '0.0.0.0' || host === '::' ? request.hostname : host;
    // The page dials "wss://": the TLS listener once it runs.
    return [{ host: reachable, webSocketPort: context.quorlTlsPort ?? port, weight: 1 }];
  });
}

// Public: the socket has a log-in of its own, with an operator user.
export function quorlSocketRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // The page dials the operator server's host and port with no path.
  app.route({
    method: 'GET',
    url: '/',
    handler: () => ({ service: 'devservice', quorl: 'connect with a WebSocket to this address' }),
    wsHandler: (socket) => context.quorl.accept(socket),
  });
}
