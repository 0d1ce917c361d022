import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { createAccessTokens } from './accessTokens';
import { boundJsonBodies, maxSocketPayloadBytes } from './boundedJson';
import { runControlSecret } from './controlSecret';
import { authenticate, createSessions, readCookie, sessionCookie, sessionCookieName } from './auth';
import type { DevserviceContext } from './context';
import { answerFromScript, controlRoutes, isControlRequest, noteRecordedCaller, recordRequest, recordRequestBody, resetState } from './control';
import type { Company } from './fixture';
import { createFixture } from './fixture';
import { QuorlEndpoint } from './quorl';
import type { RunCertificate } from './quorlTls';
import { startQuorlTlsListener } from './quorlTls';
import { loadBrandingFixture } from './routes/session/branding';
import { companyPresenceFrames } from './routes/directory/extensions';
import type { RouteTable } from './routes/index';
import { devserviceRoutes, registerRoutes } from './routes/index';
import { sharedValidatorFactory } from './schemaValidators';
import { defaultSipCredentialKey } from './sipCredentials';
import type { KeptStateWriter } from './stateFile';
import { keepAcrossRestart, restoreKeptState, writeKeptState } from './stateFile';

export interface DevserviceOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  fixturePath?: string;
  /** Key the session's SIP credentials are enciphered with; the page's build holds the same. */
  sipCredentialKey?: string;
  /** The page origins that may call with credentials, exactly; no other origin is answered for. */
  allowedOrigins?: string[];
  /** Fastify's request log; off unless asked for. */
  logger?: boolean;
  /** The TLS Quorl listener's certificate, when other listeners of the run share it; a fresh one otherwise. */
  tlsCertificate?: RunCertificate;
  /** The address the service is reached at, for the addresses it hands out; its own listening address otherwise. */
  publicUrl?: string;
  /** The local meeting server's socket base ("ws://host:port") the video-call config names; see `useMeetingServer`. */
  meetingUrl?: string;
  /** The secret the control routes ask for; this run's (`runControlSecret`) unless given. */
  controlSecret?: string;
  /** The TLS Quorl listener's port; 0 (the default) takes a free one. */
  quorlTlsPort?: number;
  /** A taken port fails the start rather than another port being taken: pages know these ports. */
  exactPorts?: boolean;
  /** Where sessions, chats and settings are kept across a restart of the service; in memory only without it. */
  stateFile?: string;
  /** Where the state file's lines go; standard error unless given. */
  log?: (line: string) => void;
}

export interface Devservice {
  /** http://host:port, no trailing slash. */
  url: string;
  /** The Quorl WebSocket endpoint. */
  wsUrl: string;
  /** The same endpoint over TLS, which the operator servers name: wss://host:port/. */
  quorlTlsUrl: string;
  /** PEM of this run's certificate of the TLS endpoint. */
  quorlCertificate: string;
  host: string;
  port: number;
  /** The live fixture company. */
  readonly company: Company;
  /** The same as the control API's reset. */
  reset(): void;
  /** Allows more page origins, for a page server started after the service. */
  allowOrigins(origins: readonly string[]): void;
  /** Names the meeting server started after the service (it takes a free port) in the video-call config. */
  useMeetingServer(wsUrl: string): void;
  close(): Promise<void>;
}

/** The stores the service itself holds (the routes keep theirs where they are registered). */
function keepServiceStores(context: DevserviceContext): void {
  keepAcrossRestart(context, 'company', {
    save: () => context.fixture.company,
    restore: (saved) => context.fixture.restore(saved as Company),
  });
  keepAcrossRestart(context, 'sessions', {
    save: () => context.sessions.entries(),
    restore: (saved) => {
      if (!Array.isArray(saved)) throw new Error('sessions is no list');
      context.sessions.restore(saved as [string, string][]);
    },
  });
}

/** "ws://host:port" of a meeting server's address; anything else is a mistake of the caller's. */
function meetingSocketBase(url: string): string {
  const parsed = URL.canParse(url) ? new URL(url) : undefined;
  if (!parsed || parsed.protocol !== 'ws:') throw new Error(`The meeting server's address must be a ws:// address: ${url}`);
  return `ws://${parsed.host}`;
}

/** The origins of a page server on this machine under both its names (127.0.0.1 and localhost); others as they are. */
export function pageServerOrigins(url: string): string[] {
  const { origin, hostname, port, protocol } = new URL(url);
  if (hostname !== '127.0.0.1' && hostname !== 'localhost') return [origin];
  const suffix = port === '' ? '' : `:${port}`;
  return [`${protocol}//127.0.0.1${suffix}`, `${protocol}//localhost${suffix}`];
}

// An alternative that failed only says so; the errors of its branches name the fields.
const combining = new Set(['anyOf', 'oneOf', 'if']);

/** "body/password must be string", one phrase per error, joined by commas. */
function describeSchemaErrors(errors: FastifySchemaValidationError[], dataVar: string): string {
  const named = errors.filter((error) => !combining.has(error.keyword));
  return (named.length ? named : errors).map((error) => `${dataVar}${error.instancePath} ${error.message}`).join(', ');
}

export function createDevserviceContext(options: DevserviceOptions = {}): DevserviceContext {
  if (options.publicUrl !== undefined && !/^https?:$/.test(URL.canParse(options.publicUrl) ? new URL(options.publicUrl).protocol : '')) {
    throw new Error(`The public URL must be an http(s) address: ${options.publicUrl}`);
  }
  const fixture = createFixture(options.fixturePath);
  const context: DevserviceContext = {
    fixture,
    branding: loadBrandingFixture(),
    sessions: createSessions(),
    accessTokens: createAccessTokens(),
    quorl: new QuorlEndpoint(() => fixture.company),
    scripts: [],
    requests: [],
    nextRequestSeq: 1,
    sipCredentialKey: options.sipCredentialKey ?? defaultSipCredentialKey,
    listening: { host: options.host ?? '127.0.0.1', port: 0 },
    controlSecret: options.controlSecret ?? runControlSecret(),
    ...(options.publicUrl ? { publicUrl: options.publicUrl } : {}),
    ...(options.meetingUrl ? { meetingUrl: meetingSocketBase(options.meetingUrl) } : {}),
  };
  context.quorl.stateFrames = () => companyPresenceFrames(context);
  keepServiceStores(context);
  return context;
}

/** The service, not yet listening; tests may hand it other routes. */
export async function createDevserviceApp(
  context: DevserviceContext,
  options: Pick<DevserviceOptions, 'allowedOrigins' | 'logger'> & { routes?: RouteTable; allowed?: Set<string> } = {},
): Promise<FastifyInstance> {
  const allowedOrigins = options.allowed ?? new Set(options.allowedOrigins ?? []);
  context.pageOrigins = allowedOrigins;

  const app = Fastify({
    logger: options.logger ?? false,
    // No coercion: a body field of the wrong type is refused, not converted. Query
    // values and path parts are strings, so their schemas say "string".
    ajv: { customOptions: { coerceTypes: false } },
    schemaController: { compilersFactory: { buildValidator: sharedValidatorFactory } },
    schemaErrorFormatter: (errors, dataVar) => new Error(describeSchemaErrors(errors, dataVar)),
  });
  boundJsonBodies(app);
  await app.register(cors, {
    // Exactly the pages named: another page on this machine (any port) must not read a signed-in user's data.
    origin: (origin, callback) => callback(null, !origin || allowedOrigins.has(origin)),
    credentials: true,
    exposedHeaders: ['x-qrn-user'],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    maxAge: 600,
  });
  // A frame past this closes its socket (1009) before it is buffered; the service's real frames stay far below.
  await app.register(websocket, { options: { maxPayload: maxSocketPayloadBytes } });

  app.decorateRequest('caller', null);
  app.decorateRequest('refusal', null);

  app.addHook('onRequest', async (request, reply) => {
    if (isControlRequest(request) || request.method === 'OPTIONS') return;
    recordRequest(context, request);
    const result = authenticate(context.fixture.company, context.sessions, request.headers, (token) =>
      context.accessTokens?.userNameOf(token),
    );
    if (result.kind === 'refused') request.refusal = result.reason;
    if (result.kind === 'signed-in') {
      request.caller = result.caller;
      noteRecordedCaller(request, result.caller.user.userName);
      // A Basic or token sign-in opens a cookie session, which the page's next requests ride on.
      const userName = result.caller.user.userName;
      const token = readCookie(request.headers.cookie, sessionCookieName);
      if (result.caller.via !== 'cookie' && (!token || context.sessions.userNameOf(token) !== userName)) {
        void reply.header('set-cookie', sessionCookie(context.sessions.create(userName)));
      }
    }
    await answerFromScript(context, request, reply);
  });

  app.addHook('preValidation', async (request) => recordRequestBody(request));

  // The page ends the session when this differs from the own extension key.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.caller && !reply.hasHeader('x-qrn-user')) {
      void reply.header('x-qrn-user', request.caller.user.extension.key);
    }
    // No answer is read as another type than it names, whatever route made it.
    if (!reply.hasHeader('x-content-type-options')) void reply.header('x-content-type-options', 'nosniff');
    return payload;
  });

  // A refused schema answers in the routes' own shape, naming the field ("body/password must be string").
  app.setErrorHandler((error: Error & { validation?: unknown }, _request, reply) => {
    if (!error.validation) throw error;
    return reply.code(400).send({ error: error.message });
  });

  controlRoutes(app, context);
  await registerRoutes(app, context, options.routes ?? devserviceRoutes);
  app.addHook('preClose', async () => context.quorl.closeAll());
  return app;
}

export async function startDevservice(options: DevserviceOptions = {}): Promise<Devservice> {
  const host = options.host ?? '127.0.0.1';
  const context = createDevserviceContext({ ...options, host });
  const allowed = new Set(options.allowedOrigins ?? []);
  const app = await createDevserviceApp(context, { ...options, allowed });
  const log = options.log ?? ((line: string) => console.error(line));
  let stateWriter: KeptStateWriter | null = null;
  if (options.stateFile) {
    const writer = writeKeptState(context, { path: options.stateFile, log });
    // Any answer may follow a change (a message, a setting, a new session): the writer skips an unchanged state.
    app.addHook('onResponse', async () => writer.changed());
    stateWriter = writer;
    // The routes register their stores as the app gets ready.
    await app.ready();
    restoreKeptState(context, { path: options.stateFile, startClean: () => resetState(context), log });
  }

  const taken = (what: string, port: number) => new Error(`the ${what} port ${port} is taken by another program, and pages reach the service there only`);
  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    if (options.exactPorts) throw taken('service', options.port ?? 0);
    // A taken port is no reason to fail: take a free one, callers read the real port.
    await app.listen({ port: 0, host });
  }
  const { port } = app.server.address() as AddressInfo;
  context.listening = { host, port };
  const urlHost = host.includes(':') ? `[${host}]` : host;
  let quorlTls;
  try {
    quorlTls = await startQuorlTlsListener(host, (socket) => context.quorl.accept(socket), options.tlsCertificate, options.quorlTlsPort ?? 0);
  } catch (error) {
    await app.close();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') throw taken('Quorl TLS', options.quorlTlsPort ?? 0);
    throw error;
  }
  context.quorlTlsPort = quorlTls.port;

  return {
    url: `http://${urlHost}:${port}`,
    wsUrl: `ws://${urlHost}:${port}/`,
    quorlTlsUrl: `wss://${urlHost}:${quorlTls.port}/`,
    quorlCertificate: quorlTls.certificate,
    host,
    port,
    get company() {
      return context.fixture.company;
    },
    reset: () => resetState(context),
    allowOrigins: (origins) => {
      for (const origin of origins) allowed.add(origin);
    },
    useMeetingServer: (wsUrl) => {
      context.meetingUrl = meetingSocketBase(wsUrl);
    },
    close: async () => {
      await quorlTls.close();
      await app.close();
      await stateWriter?.close();
    },
  };
}
