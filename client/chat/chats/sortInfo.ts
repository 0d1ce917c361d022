// What the chat list sorts and filters a session by, kept beside the session
// so that typing in the filter never walks whole session records.
import { Map as ImmutableMap } from 'immutable';
import type { AnyMap } from './records';

/** The sort info of one session record; fields the session lacks are left out, so a merge keeps the stored ones. */
export function normalizeSessionSortInfo(session: AnyMap): AnyMap {
  return ImmutableMap<string, unknown>().withMutations((info) => {
    if (session.has('description')) info.set('description', session.get('description'));
    const latestSent = session.getIn(['latestMessage', 'sent']);
    const created = session.get('timeCreated');
    if (latestSent !== undefined && latestSent !== null) info.set('latestActivity', latestSent);
    else if (created !== undefined && created !== null) info.set('latestActivity', created);
    if (session.has('chatArchived')) {
      const archived = session.getIn(['chatArchived', 'archived']);
      info.set('archived', archived !== undefined && archived !== null && archived !== false && archived !== '' ? archived : null);
    }
    if (session.has('roomType')) info.set('roomType', session.get('roomType'));
    if (session.has('members')) info.set('members', session.get('members'));
  });
}
