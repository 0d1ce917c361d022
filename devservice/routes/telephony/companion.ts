/*
 * Keeps one companion state per account in memory and serves it through user routes and control
 * routes that share the same per-service state. A user route resolves the caller to an account,
 * changes or reads it, and for a designation, location status or command also pushes the result to
 * that user's operator name. A device has to be registered before it can be designated, and
 * designated before its location status is accepted. The control routes switch the two flags and
 * show what an account has gathered.
 */
import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { perServiceState } from '../../serviceState';

// Companion mode: the account's desktop installs, which of them is the
// companion, its location status, and the relay of companion commands. What
// changes is pushed over Quorl to the user's connections, as the service does;
// each client decides whether a push names it.

export interface CompanionDeviceEntry {
  deviceId: string;
  name: string;
  platform?: string;
  version?: string;
  /**
   * Stored as false at registration; the value clients see is worked out in entries() from the
   * account's designated id.
   */
  designated: boolean;
  /**
   * ISO timestamp of the device's latest registration; no other route here renews it.
   */
  lastSeen: string;
}

interface AccountState {
  devices: Map<string, CompanionDeviceEntry>;
  /**
   * Sole record of which device is the companion, null when there is none. Holding one id instead
   * of a flag per device means two devices can't both be designated.
   */
  designated: string | null;
  locationStatus: { deviceId: string; locationStatus: string } | null;
  /** Commands relayed through the REST API, oldest first. */
  relayed: Record<string, unknown>[];
}

/**
 * Both flags are reported to clients and set by the control route; the user routes don't check
 * them before acting.
 */
interface CompanionState {
  enabled: boolean;
  heartbeatEnabled: boolean;
  /** userName → the account's companion state. */
  accounts: Map<string, AccountState>;
}

// The fixture company does not use companion mode until a test switches it on.
const states = perServiceState<CompanionState>(() => ({ enabled: false, heartbeatEnabled: false, accounts: new Map() }));
/**
 * Upper bound on the relayed list of one account, applied after each new command.
 */
const keptCommands = 200;

const stateOf = states.of;

/**
 * Creates the account on first use, so even a plain read by a new user leaves an empty account in
 * the map. Callers get the live object and change it in place.
 */
function accountOf(context: DevserviceContext, userName: string): AccountState {
  const { accounts } = stateOf(context);
  let account = accounts.get(userName);
  if (!account) {
    account = { devices: new Map(), designated: null, locationStatus: null, relayed: [] };
    accounts.set(userName, account);
  }
  return account;
}

/**
 * Shared by the routes that take a device id, so an id that can be registered can also be
 * designated, reported on and addressed. Fastify checks the schema before the handler runs.
 */
const deviceIdSchema = { type: 'string', minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9-]+$' };

const deviceSchema = {
  type: 'object',
  required: ['deviceId'],
  properties: {
    deviceId: deviceIdSchema,
    name: { type: 'string', maxLength: 64 },
    platform: { type: 'string', maxLength: 32 },
    version: { type: 'string', maxLength: 32 },
  },
};

const designationSchema = { type: 'object', required: ['deviceId'], properties: { deviceId: deviceIdSchema } };

const locationSchema = {
  type: 'object',
  required: ['deviceId', 'locationStatus'],
  properties: { deviceId: deviceIdSchema, locationStatus: { type: 'string', minLength: 1, maxLength: 32 } },
};

/**
 * The nonce is required but not compared here: two commands with the same nonce are both kept and
 * pushed.
 */
const commandSchema = {
  type: 'object',
  required: ['command', 'nonce'],
  properties: {
    command: { type: 'string', minLength: 1, maxLength: 32 },
    nonce: { type: 'string', minLength: 1, maxLength: 64 },
    callId: { type: 'string', maxLength: 200 },
    number: { type: 'string', maxLength: 64 },
    digits: { type: 'string', maxLength: 32 },
    deviceId: deviceIdSchema,
  },
};

/** The Quorl push frame of a notification. */
export function pushFrame(type: string, data: unknown): Record<string, unknown> {
  // The notification travels as base64 of its JSON text, so a reader has to decode Payload before
  // parsing it.
  return { Event: 'Push', Payload: Buffer.from(JSON.stringify({ type, data, silent: false }), 'utf8').toString('base64') };
}

function entries(account: AccountState): CompanionDeviceEntry[] {
  // Copies each device and sets the flag by comparison, so stored entries stay untouched. With
  // devices a and b and designated 'b', a reads false and b true; with null, both read false.
  return [...account.devices.values()].map((device) => ({ ...device, designated: device.deviceId === account.designated }));
}

export function companionRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // Accounts are keyed by the user's own name, while pushes are addressed by the operator user's
  // name, so both are resolved together.
  const caller = (request: Parameters<typeof callerOf>[0]) => {
    const { user } = callerOf(request);
    return { account: accountOf(context, user.userName), operator: user.operatorUser.userName };
  };
  const push = (operator: string, type: string, data: unknown) => context.quorl.push(pushFrame(type, data), operator);

  app.get(`${internalApi}/companion/config`, (request) => {
    const { enabled, heartbeatEnabled } = stateOf(context);
    return { enabled, heartbeatEnabled, designatedDeviceId: caller(request).account.designated };
  });

  app.get(`${internalApi}/companion/devices`, (request) => entries(caller(request).account));

  app.put<{ Body: Omit<CompanionDeviceEntry, 'designated' | 'lastSeen'> }>(
    `${internalApi}/companion/devices`,
    { schema: { body: deviceSchema } },
    (request) => {
      const { account } = caller(request);
      const { deviceId, name = 'Desktop', platform, version } = request.body;
      // Registering a known id replaces its whole entry, so a platform or version left out is
      // dropped. The designation survives, because it is held on the account.
      account.devices.set(deviceId, { deviceId, name, platform, version, designated: false, lastSeen: new Date().toISOString() });
      return { registered: true };
    },
  );

  app.put<{ Body: { deviceId: string } }>(`${internalApi}/companion/designation`, { schema: { body: designationSchema } }, (request, reply) => {
    const { account, operator } = caller(request);
    // Only a registered device can be designated; otherwise the former designation stays and
    // nothing is pushed.
    if (!account.devices.has(request.body.deviceId)) return reply.code(404).send({ error: `No device ${request.body.deviceId}` });
    account.designated = request.body.deviceId;
    push(operator, 'companion_designation', { deviceId: account.designated });
    return { designated: account.designated };
  });

  app.delete(`${internalApi}/companion/designation`, (request) => {
    const { account, operator } = caller(request);
    account.designated = null;
    // An empty object, without deviceId, tells clients that no device is designated any more.
    push(operator, 'companion_designation', {});
    return { designated: null };
  });

  app.put<{ Body: { deviceId: string; locationStatus: string } }>(
    `${internalApi}/companion/location-status`,
    { schema: { body: locationSchema } },
    (request, reply) => {
      const { account, operator } = caller(request);
      // With no companion designated this refuses every device, since null never equals the
      // required id.
      if (account.designated !== request.body.deviceId) return reply.code(409).send({ error: 'Only the companion reports its location status' });
      account.locationStatus = { ...request.body };
      push(operator, 'companion_location_status', account.locationStatus);
      return { reported: true };
    },
  );

  app.post<{ Body: Record<string, unknown> }>(`${internalApi}/companion/commands`, { schema: { body: commandSchema } }, (request, reply) => {
    const { account, operator } = caller(request);
    // A command without a device id goes to the designated companion. With neither, the null
    // becomes undefined, so the pushed JSON has no deviceId at all.
    const command = { ...request.body, deviceId: request.body.deviceId ?? account.designated ?? undefined };
    account.relayed.push(command);
    // Drops from the front, so the newest commands stay: at 201 entries one is removed and 200
    // remain.
    if (account.relayed.length > keptCommands) account.relayed.splice(0, account.relayed.length - keptCommands);
    push(operator, 'companion_call_control', command);
    return reply.code(202).send({ relayed: true });
  });
}

export function companionControlRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.put<{ Body: { enabled?: boolean; heartbeatEnabled?: boolean } }>(
    '/control/companion',
    { schema: { body: { type: 'object', properties: { enabled: { type: 'boolean' }, heartbeatEnabled: { type: 'boolean' } } } } },
    (request) => {
      const state = stateOf(context);
      // A flag left out of the body keeps its value, while an explicit false is applied: {
      // heartbeatEnabled: false } leaves enabled as it was.
      state.enabled = request.body.enabled ?? state.enabled;
      state.heartbeatEnabled = request.body.heartbeatEnabled ?? state.heartbeatEnabled;
      return { enabled: state.enabled, heartbeatEnabled: state.heartbeatEnabled };
    },
  );
  app.get<{ Params: { userName: string } }>('/control/companion/:userName', (request) => {
    // Reads the map directly and not through accountOf, so looking at an unknown user creates no
    // account and gets the same shape with empty values.
    const account = stateOf(context).accounts.get(request.params.userName.toLowerCase());
    return account
      ? { devices: entries(account), designated: account.designated, locationStatus: account.locationStatus, relayed: account.relayed }
      : { devices: [], designated: null, locationStatus: null, relayed: [] };
  });
}
