// A stand-in of the outside omnichannel agent page, which the client embeds
// in a frame. It speaks the frame protocol: "ready" on load, a session once
// it is sent complete credentials, the errand count once subscribed, and it
// shows the errand a deep link opens. Tests switch it to incomplete
// credentials (the service's answer lacks the signature), an "error" reply to
// the sign-on, or an errand count sent as text.
import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import { perServiceState } from '../../serviceState';

export type OmniAgentMode = 'ok' | 'incomplete' | 'error' | 'textCount';
const modes: readonly OmniAgentMode[] = ['ok', 'incomplete', 'error', 'textCount'];

export const omniAgentPath = '/api/omni-agent';
export const omniAgentErrandsCount = 3;

const modeStates = perServiceState<{ mode: OmniAgentMode }>(() => ({ mode: 'ok' }));

export const omniAgentMode = (context: DevserviceContext): OmniAgentMode => modeStates.of(context).mode;

function agentPage(mode: OmniAgentMode): string {
  const count = mode === 'textCount' ? JSON.stringify(String(omniAgentErrandsCount)) : String(omniAgentErrandsCount);
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Agent</title></head>
<body>
<p data-test-id="omni-agent-state">waiting</p>
<p data-test-id="omni-agent-errand"></p>
<script>
  const mode = ${JSON.stringify(mode)};
  window.received = [];
  const state = document.querySelector('[data-test-id="omni-agent-state"]');
  const send = (message) => window.parent.postMessage(message, '*');
  window.addEventListener('message', (event) => {
    window.received.push({ data: event.data, origin: event.origin });
    const { action, params } = event.data || {};
    if (action === 'authenticate') {
      const complete = params && ['access_key_id', 'timestamp', 'workspace', 'signature'].every((name) => typeof params[name] === 'string' && params[name] !== '');
      if (mode === 'error' || !complete) send({ action: 'error', params: { reply: 'authenticate', error: 'The signature does not match' } });
      else {
        state.textContent = 'signed in';
        send({ action: 'user-session-ready' });
      }
    } else if (action === 'subscribe-errands-count') {
      send({ action: 'user-errands-count-changed', params: { errandsCount: ${count} } });
    } else if (action === 'open-errand') {
      document.querySelector('[data-test-id="omni-agent-errand"]').textContent = params && params.deepLink;
    }
  });
  send({ action: 'ready' });
</script>
</body></html>`;
}

export function omniAgentRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get(omniAgentPath, (_request, reply) => reply.type('text/html; charset=utf-8').send(agentPage(omniAgentMode(context))));
  app.get(`${omniAgentPath}/ng/logout`, (_request, reply) => reply.type('text/html; charset=utf-8').send('<!doctype html><p>Signed out</p>'));
  app.put<{ Body: { mode: OmniAgentMode } }>(
    '/control/omni-agent',
    { schema: { body: { type: 'object', required: ['mode'], properties: { mode: { type: 'string', enum: [...modes] } } } } },
    (request) => {
      modeStates.of(context).mode = request.body.mode;
      return { mode: request.body.mode };
    },
  );
}
