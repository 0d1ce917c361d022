// The contact page of a member inside a conversation's settings.
import { buildRoutePath, routes } from '../../../core/routes/routes';

export function memberContactPath(sessionKey: string, extensionKey: string): string {
  return buildRoutePath(routes['messages.id.settings.contact.key'], { id: sessionKey, extensionKey });
}
