// The stand-in CRM host page: frames the client, records every message the
// client posts to it, answers decoration requests with one CRM record per
// number (unless told to leave that to the test), and lets the test send the
// host's messages.

interface Received {
  origin: string;
  data: Record<string, unknown>;
}

interface CtiHost {
  received: Received[];
  clientOrigin: string;
  send(message: Record<string, unknown>): void;
}

declare global {
  interface Window {
    ctiHost?: CtiHost;
  }
}

const embed = new URLSearchParams(location.search).get('embed') ?? '';
// "manual": decoration requests wait for the test's own answer.
const manualDecorations = new URLSearchParams(location.search).get('decorations') === 'manual';
const frame = document.getElementById('client') as HTMLIFrameElement;
const clientOrigin = new URL(embed).origin;
const received: Received[] = [];

function send(message: Record<string, unknown>): void {
  frame.contentWindow?.postMessage(message, clientOrigin);
}

window.addEventListener('message', (event) => {
  if (event.source !== frame.contentWindow) return;
  const data = event.data as Record<string, unknown>;
  received.push({ origin: event.origin, data });
  if (data.type === 'GET_CONTACT_DECORATIONS' && Array.isArray(data.numbers) && !manualDecorations) {
    const contacts = Object.fromEntries(
      data.numbers.map((number) => [number, [{ nameVyro: 'Eva Stand-in', numberE164Vyro: number, routeVyro: `contact/${String(number)}`, metadata: { recordId: `crm-${String(number)}` } }]]),
    );
    send({ type: 'CONTACT_DECORATIONS_RESPONSE', contacts });
  }
});

frame.src = embed;
window.ctiHost = { received, clientOrigin, send };
export {};
