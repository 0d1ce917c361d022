/** The PBX's push to a user's clients (the "calls" badge, a new voice message), as the Quorl socket carries it. */
export function pushFrame(type: string, data: Record<string, unknown>): Record<string, unknown> {
  return { Event: 'Push', Payload: Buffer.from(JSON.stringify({ type, data, silent: false }), 'utf8').toString('base64') };
}
