import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { perServiceState } from '../../serviceState';

// Call widgets per user, and the CTI deployment's proxy answer: the service
// wraps what a CRM host page asked for as {statusCode, data} with data as
// JSON text. Tests set a user's widgets (or a refusal) through the control API.

type Widgets = Record<string, unknown>[] | 'forbidden';

const states = perServiceState<Map<string, Widgets>>(() => new Map());

const widgetsOf = states.of;

// Sara starts with a simple widget and one of the newer kind, so the
// settings' widget pages have something to list under \`npm start\`.
const startingWidgets: Readonly<Record<string, () => Record<string, unknown>[]>> = {
  'sara.holm@lindqvist.example': () => [
    { key: 'callwidget-3101', title: 'Customer lookup', url: 'https://crm.lindqvist.example/search?q=%NUMBER%', triggerType: 'onuserinteraction', version: '1' },
    { key: 'callwidget-3102', title: 'Case card', url: 'https://crm.lindqvist.example/card', triggerType: 'onuserinteraction', version: '2', config: { layout: 'card' } },
  ],
};

function userWidgets(context: DevserviceContext, userName: string): Widgets | undefined {
  const state = widgetsOf(context);
  if (!state.has(userName) && startingWidgets[userName]) state.set(userName, startingWidgets[userName]());
  return state.get(userName);
}

const keyParams = { type: 'object', required: ['key'], properties: { key: { type: 'string', pattern: '^callwidget-[0-9]+$' } } };

export function callWidgetRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get(`${internalApi}/call-widgets`, (request, reply) => {
    const widgets = userWidgets(context, callerOf(request).user.userName.toLowerCase()) ?? [];
    if (widgets === 'forbidden') return reply.code(403).send({ error: 'No call widgets for this user' });
    return widgets;
  });
  app.put<{ Params: { key: string }; Body: Record<string, unknown> }>(
    `${internalApi}/call-widgets/:key`,
    { schema: { params: keyParams, body: { type: 'object', required: ['key', 'url'], properties: { key: { type: 'string' }, url: { type: 'string' } } } } },
    (request, reply) => {
      const widgets = userWidgets(context, callerOf(request).user.userName.toLowerCase());
      if (!Array.isArray(widgets)) return reply.code(404).send({ error: `No call widget ${request.params.key}` });
      const index = widgets.findIndex((widget) => widget.key === request.params.key);
      if (index < 0) return reply.code(404).send({ error: `No call widget ${request.params.key}` });
      widgets[index] = { ...request.body, key: request.params.key };
      return widgets[index];
    },
  );
  app.delete<{ Params: { key: string } }>(`${internalApi}/call-widgets/:key`, { schema: { params: keyParams } }, (request, reply) => {
    const userName = callerOf(request).user.userName.toLowerCase();
    const widgets = userWidgets(context, userName);
    if (!Array.isArray(widgets) || !widgets.some((widget) => widget.key === request.params.key)) {
      return reply.code(404).send({ error: `No call widget ${request.params.key}` });
    }
    widgetsOf(context).set(userName, widgets.filter((widget) => widget.key !== request.params.key));
    return reply.code(204).send();
  });

  // What a CRM host page reaches through the client: the query and the client's own headers, wrapped.
  app.get<{ Querystring: Record<string, string> }>(`${internalApi}/cti/echo`, (request) => ({
    statusCode: 200,
    data: JSON.stringify({
      query: request.query,
      clientType: request.headers['x-qrnclienttype'] ?? null,
      embedded: typeof request.headers['x-qrn-embedded-application-mumbo-jumbo-string'] === 'string',
      authorization: request.headers.authorization ?? null,
      userName: callerOf(request).user.userName,
    }),
  }));
}

export function callWidgetControlRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.put<{ Params: { userName: string }; Body: unknown }>(
    '/control/users/:userName/call-widgets',
    { schema: { body: { anyOf: [{ type: 'array', items: { type: 'object' } }, { const: 'forbidden' }] } } },
    (request) => {
      widgetsOf(context).set(request.params.userName.toLowerCase(), request.body as Widgets);
      return { ok: true };
    },
  );
}
