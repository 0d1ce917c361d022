// The switchboard's and the statistics' resources: unhandled missed queue
// calls, the company's wallboards with their public stand-in page, and a stub
// of the statistics application's module that records how it was mounted.
// Tests refuse any of these through the control API's scripted answers.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { favoriteQueueKeysOf } from '../directory/favorites';
import { perServiceState } from '../../serviceState';

/**
 * `connected` has to be a date text that `Date.parse` reads, since the list filters on it. Further
 * fields are kept and answered as they came.
 */
type UnhandledCall = Record<string, unknown> & { key: string; queue: { key: string }; connected: string; disconnected?: string };

interface Wallboard {
  key: string;
  name: string;
  type: string;
  /**
   * A board uses one of the two key lists: `agentKeys` for the type `team_custom`, `queueKeys` for
   * the other types.
   */
  queueKeys?: string[];
  agentKeys?: string[];
  settings: Record<string, unknown>;
  /**
   * Includes the leading slash. The public page finds a board by this path alone, not by its key.
   */
  urlPath: string;
}

interface SwitchboardState {
  /**
   * Keyed by the call's key, so a call noted twice is listed once, with the later record.
   */
  unhandled: Map<string, UnhandledCall>;
  wallboards: Map<string, Wallboard>;
  /**
   * Only counts up, so the number of a deleted board is not given out again.
   */
  nextWallboard: number;
}

const states = perServiceState<SwitchboardState>(() => ({ unhandled: new Map(), wallboards: new Map(), nextWallboard: 1 }));

const stateOf = states.of;

const wallboardTypes = ['hunt_groups_multiple', 'hunt_group_team', 'hunt_group_insight', 'team_custom'];
/**
 * `keyList('queue')` accepts up to 18 keys such as `queue-1`; a key of another kind fails the
 * pattern.
 */
const keyList = (kind: string) => ({ type: 'array', maxItems: 18, items: { type: 'string', pattern: `^${kind}-[0-9]+$` } });
/**
 * Shared by create and update. `key` is optional because an update may send the record's key
 * along, though the id in the path decides which board changes.
 */
const wallboardBody = {
  type: 'object',
  required: ['name', 'type', 'settings'],
  properties: {
    key: { type: 'string', pattern: '^wallboard-[0-9]+$' },
    name: { type: 'string', minLength: 1, maxLength: 45 },
    type: { type: 'string', enum: wallboardTypes },
    queueKeys: keyList('queue'),
    agentKeys: keyList('extension'),
    settings: { type: 'object' },
  },
};

/**
 * Twelve random bytes give 24 hex digits after the slash.
 */
const newUrlPath = () => `/${randomBytes(12).toString('hex')}`;
/**
 * A record without an `actions` list counts as unhandled, and so does one whose actions all have
 * other names.
 */
const isHandled = (call: UnhandledCall) =>
  ((call.actions as { name?: unknown }[] | undefined) ?? []).some((action) => action.name === 'handle-unanswered');

/** The statistics module stand-in: honours the mount contract and lets a test fire the application's callbacks. */
const statsModule = `
const record = (globalThis.__statsStub ??= { mounts: [], calls: [], unmounts: 0, tokens: 0 });
export function mountStatsApp(container, options) {
  const { getToken, onRouteChange, onNavigationChange, onAuthError, ...shown } = options;
  record.mounts.push({ ...shown, callbacks: [typeof getToken, typeof onRouteChange, typeof onNavigationChange, typeof onAuthError] });
  record.fire = {
    route: (route, replace) => onRouteChange(route, { replace: Boolean(replace) }),
    navigation: (navigation) => onNavigationChange(navigation),
    authError: () => onAuthError(),
  };
  const view = document.createElement('div');
  view.setAttribute('data-test-id', 'stats-stub');
  view.textContent = 'Statistics stand-in at ' + options.route;
  container.appendChild(view);
  return getToken().then((token) => {
    // Only whether one came: the token itself is nobody's to see.
    if (typeof token === 'string' && token !== '') record.tokens += 1;
    view.setAttribute('data-token', 'received');
    const note = (name) => (value) => record.calls.push([name, value]);
    return {
      unmount: () => { record.unmounts += 1; view.remove(); },
      navigate: (route) => { note('navigate')(route); view.textContent = 'Statistics stand-in at ' + route; },
      setBrand: note('setBrand'), setPalette: note('setPalette'), setTheme: note('setTheme'), setLocale: note('setLocale'),
    };
  });
}
`;

/** A queue's caller who gave up before any agent answered, as the service lists it among the missed queue calls. */
export function noteMissedQueueCall(context: DevserviceContext, record: UnhandledCall): void {
  // The empty list is only a default: it comes first, so actions already on the record win.
  stateOf(context).unhandled.set(record.key, { actions: [], ...record });
}

/** A missed queue call the switchboard lists, by its key, as stored (its "handled" marks are its actions). */
export function missedQueueCallOf(context: DevserviceContext, key: string): UnhandledCall | undefined {
  // Hands out the stored object itself, so a mark added to its actions also takes the call off the
  // unhandled list.
  return stateOf(context).unhandled.get(key);
}

/** Signed in: the unhandled missed calls of the caller's favourite queues, and the wallboards. */
export function switchboardRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Querystring: { since?: string; before?: string; onlyFavoriteQueues?: string; include?: string } }>(
    `${internalApi}/call-records/queues/not-handled`,
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['since'],
          properties: { since: { type: 'string', pattern: '^[0-9]+$' }, before: { type: 'string', pattern: '^[0-9]+$' }, onlyFavoriteQueues: { type: 'string' }, include: { type: 'string' } },
        },
      },
    },
    (request) => {
      // The schema lets only digits through, so this is a number of milliseconds, comparable with
      // `Date.parse`.
      const since = Number(request.query.since);
      // Without an end, the window stays open upwards.
      const before = request.query.before === undefined ? Number.POSITIVE_INFINITY : Number(request.query.before);
      const favourites = new Set(favoriteQueueKeysOf(context, callerOf(request).user.userName));
      // Only the exact text `false` lifts the restriction; leaving the parameter out keeps it.
      const onlyFavourites = request.query.onlyFavoriteQueues !== 'false';
      const records = [...stateOf(context).unhandled.values()].filter((call) => {
        const at = Date.parse(call.connected);
        // The start is included and the end is not, so adjoining windows share no call: with since
        // 1000 and before 2000, a call at 1000 is listed and one at 2000 is left to the next
        // window. A `connected` that does not parse gives NaN, fails both comparisons and is not
        // listed.
        return at >= since && at < before && !isHandled(call) && (!onlyFavourites || favourites.has(call.queue.key));
      });
      // All matches come in one answer, so there is no older page to point to. `nextSince` is text
      // made of digits, the form the `since` parameter accepts.
      return { records, nextBefore: null, nextSince: String(Date.now()) };
    },
  );

  // Takes the number from the path: `7` looks up `wallboard-7`. An unknown number gives undefined,
  // which the routes turn into a 404.
  const byNumber = (id: string) => stateOf(context).wallboards.get(`wallboard-${id}`);
  // Dashboards are the administrators'.
  app.addHook('onRequest', async (request, reply) => {
    // The hook also runs for routes other than the wallboards', so those have to be let through
    // first.
    if (!request.url.startsWith(`${internalApi}/wallboards`)) return;
    // Sending the reply here ends the request before its body is validated, so a user without the
    // right gets 403 even for a bad body.
    if (request.caller && request.caller.user.extension.admin !== true) await reply.code(403).send({ error: 'No dashboard access' });
  });
  // A Map keeps insertion order, so boards are listed in the order they were created.
  app.get(`${internalApi}/wallboards`, () => [...stateOf(context).wallboards.values()]);
  app.post<{ Body: Omit<Wallboard, 'key' | 'urlPath'> }>(`${internalApi}/wallboards`, { schema: { body: wallboardBody } }, (request, reply) => {
    const state = stateOf(context);
    // Only these fields are taken from the body; key and address are assigned by the service.
    const { name, type, settings, queueKeys, agentKeys } = request.body;
    // The counter is read before it is raised, so the first board becomes `wallboard-1`. Only the
    // key list that fits the type is stored, and it is empty when none was sent.
    const wallboard: Wallboard = { key: `wallboard-${state.nextWallboard++}`, name, type, settings, urlPath: newUrlPath(), ...(type === 'team_custom' ? { agentKeys: agentKeys ?? [] } : { queueKeys: queueKeys ?? [] }) };
    state.wallboards.set(wallboard.key, wallboard);
    return reply.code(201).send(wallboard);
  });
  app.put<{ Params: { id: string }; Body: Omit<Wallboard, 'urlPath'> }>(`${internalApi}/wallboards/:id`, { schema: { body: wallboardBody } }, (request, reply) => {
    const stored = byNumber(request.params.id);
    if (!stored) return reply.code(404).send({ error: `No wallboard ${request.params.id}` });
    const { name, type, settings, queueKeys, agentKeys } = request.body;
    // Changes the stored object in place, so key and address survive. The list of the other kind
    // is set to undefined, which JSON leaves out: a board turned from queues to `team_custom`
    // answers with `agentKeys` only.
    Object.assign(stored, { name, type, settings }, type === 'team_custom' ? { agentKeys: agentKeys ?? [], queueKeys: undefined } : { queueKeys: queueKeys ?? [], agentKeys: undefined });
    return stored;
  });
  app.delete<{ Params: { id: string } }>(`${internalApi}/wallboards/:id`, (request, reply) => {
    // `delete` on a Map tells whether the entry existed, so deleting the same board twice gives
    // 204 and then 404.
    if (!stateOf(context).wallboards.delete(`wallboard-${request.params.id}`)) return reply.code(404).send({ error: `No wallboard ${request.params.id}` });
    return reply.code(204).send();
  });
  app.post<{ Params: { id: string } }>(`${internalApi}/wallboards/:id/regenerate`, (request, reply) => {
    const stored = byNumber(request.params.id);
    if (!stored) return reply.code(404).send({ error: `No wallboard ${request.params.id}` });
    // The public page compares with the current path only, so the old address answers 404 from
    // here on.
    stored.urlPath = newUrlPath();
    return stored;
  });
}

/**
 * One pass over the text, so the ampersands it writes are not escaped again: `<b>` becomes
 * `&#60;b&#62;`.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/** Public: a wallboard's page by its secret path, the statistics module, and the tests' control of missed calls. */
export function switchboardPublicRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Params: { urlPath: string } }>('/wallboard/:urlPath', (request, reply) => {
    // The route parameter comes without the slash that the stored path starts with, so it is put
    // back before comparing. The Map is keyed by board key, hence the search through its values.
    const wallboard = [...stateOf(context).wallboards.values()].find((candidate) => candidate.urlPath === `/${request.params.urlPath}`);
    if (!wallboard) return reply.code(404).type('text/html').send('<!doctype html><title>Not found</title><p>This dashboard does not exist.</p>');
    return reply.type('text/html').send(`<!doctype html><title>${escapeHtml(wallboard.name)}</title><h1 data-test-id="wallboard-name">${escapeHtml(wallboard.name)}</h1>`);
  });
  // Also under /api/, which the page server forwards, so a page can import it from the page server's other origin.
  for (const path of ['/stats-island/stats-app.js', '/api/stats-island/stats-app.js']) {
    // The open origin header is what lets a page on another origin import the module, and
    // `no-store` keeps browsers from reusing an earlier copy.
    app.get(path, (_request, reply) =>
      reply.type('text/javascript').header('access-control-allow-origin', '*').header('cache-control', 'no-store').send(statsModule),
    );
  }
  // Plants a call in the same Map that `noteMissedQueueCall` fills, so the signed-in list treats
  // both alike. The queue's key may be any text and is not looked up.
  app.post<{ Body: { record: UnhandledCall } }>(
    '/control/unhandled-queue-calls',
    {
      schema: {
        body: {
          type: 'object',
          required: ['record'],
          properties: {
            record: {
              type: 'object',
              required: ['key', 'queue', 'connected'],
              properties: { key: { type: 'string', pattern: '^call-[0-9]+$' }, queue: { type: 'object', required: ['key'], properties: { key: { type: 'string' } } }, connected: { type: 'string' } },
            },
          },
        },
      },
    },
    (request, reply) => {
      // The same default as for noted calls: actions sent with the record replace the empty list,
      // which lets a test plant a call that is already handled.
      const record = { actions: [], ...request.body.record };
      stateOf(context).unhandled.set(record.key, record);
      return reply.code(201).send(record);
    },
  );
}
