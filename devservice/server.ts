import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { authenticate, createSessions, readCookie, sessionCookie, sessionCookieName } from './auth';
import type { DevserviceContext } from './context';
import { answerFromScript, controlRoutes, isControlRequest, recordRequest, resetState } from './control';
import type { Company } from './fixture';
import { createFixture } from './fixture';
import { QuorlEndpoint } from './quorl';
import { brandingRoutes, loadBrandingFixture } from './routes/branding';
import { customerRoutes } from './routes/customer';
import { extensionRoutes } from './routes/extensions';
import { featureFlagRoutes } from './routes/featureFlags';
import { operatorServerRoutes } from './routes/operatorServers';
import { regionRoutes } from './routes/region';
import { sessionRoutes } from './routes/session';
import { defaultSipCredentialKey } from './sipCredentials';

export interface DevserviceOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  fixturePath?: string;
  /** Key the session's SIP credentials are enciphered with; the page's build holds the same. */
  sipCredentialKey?: string;
  /** Origins besides localhost ones that may call with credentials. */
  allowedOrigins?: string[];
  /** Fastify's request log; off unless asked for. */
  logger?: boolean;
}

export interface Devservice {
  /** http://host:port, no trailing slash. */
  url: string;
  /** The Quorl WebSocket endpoint. */
  wsUrl: string;
  host: string;
  port: number;
  /** The live fixture company. */
  readonly company: Company;
  /** The same as the control API's reset. */
  reset(): void;
  close(): Promise<void>;
}

// Any page served from this machine, whatever its port.
const localOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export async function startDevservice(options: DevserviceOptions = {}): Promise<Devservice> {
  const host = options.host ?? '127.0.0.1';
  const fixture = createFixture(options.fixturePath);
  const context: DevserviceContext = {
    fixture,
    sessions: createSessions(),
    quorl: new QuorlEndpoint(() => fixture.company),
    scripts: [],
    requests: [],
    nextRequestSeq: 1,
    sipCredentialKey: options.sipCredentialKey ?? defaultSipCredentialKey,
    listening: { host, port: 0 },
  };
  const allowedOrigins = new Set(options.allowedOrigins ?? []);

  const app = Fastify({ logger: options.logger ?? false });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || localOrigin.test(origin) || allowedOrigins.has(origin)),
    credentials: true,
    exposedHeaders: ['x-qrn-user'],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    maxAge: 600,
  });
  await app.register(websocket);

  app.decorateRequest('caller', null);
  app.decorateRequest('refusal', null);

  app.addHook('onRequest', async (request, reply) => {
    if (isControlRequest(request) || request.method === 'OPTIONS') return;
    recordRequest(context, request);
    const result = authenticate(context.fixture.company, context.sessions, request.headers);
    if (result.kind === 'refused') request.refusal = result.reason;
    if (result.kind === 'signed-in') {
      request.caller = result.caller;
      // A Basic sign-in opens a cookie session, which the page's next requests ride on.
      const userName = result.caller.user.userName;
      const token = readCookie(request.headers.cookie, sessionCookieName);
      if (result.caller.via === 'basic' && (!token || context.sessions.userNameOf(token) !== userName)) {
        void reply.header('set-cookie', sessionCookie(context.sessions.create(userName)));
      }
    }
    await answerFromScript(context, request, reply);
  });

  // The page ends the session when this differs from the own extension key.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.caller && !reply.hasHeader('x-qrn-user')) {
      void reply.header('x-qrn-user', request.caller.user.extension.key);
    }
    return payload;
  });

  controlRoutes(app, context);
  sessionRoutes(app, context);
  customerRoutes(app, context);
  extensionRoutes(app, context);
  featureFlagRoutes(app, context);
  operatorServerRoutes(app, context);
  const brandingFixture = loadBrandingFixture();
  brandingRoutes(app, context, brandingFixture);
  regionRoutes(app, context, brandingFixture);

  // The page dials the operator server's host and port with no path.
  app.route({
    method: 'GET',
    url: '/',
    handler: () => ({ service: 'devservice', quorl: 'connect with a WebSocket to this address' }),
    wsHandler: (socket) => context.quorl.accept(socket),
  });
  app.addHook('preClose', async () => context.quorl.closeAll());

  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    // A taken port is no reason to fail: take a free one, callers read the real port.
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    await app.listen({ port: 0, host });
  }
  const { port } = app.server.address() as AddressInfo;
  context.listening = { host, port };
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    wsUrl: `ws://${urlHost}:${port}/`,
    host,
    port,
    get company() {
      return context.fixture.company;
    },
    reset: () => resetState(context),
    close: () => app.close(),
  };
}
