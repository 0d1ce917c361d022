// The meeting room that belongs to a chat session.
import { restCall } from '../../core/api/restCall';

export const conferenceApi = Object.freeze({
  getChatConference: (sessionKey: string, includes: string, option: unknown) =>
    restCall<Record<string, unknown>>({
      method: 'GET',
      path: `/v2/conferences/chat/${encodeURIComponent(sessionKey)}`,
      params: option === undefined || option === null ? { includes } : { includes, option: String(option) },
    }),
});
