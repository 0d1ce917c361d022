// What a composer reads of its draft: per session, and per thread inside it.
import { Map as ImmutableMap } from 'immutable';
import type { RootState } from '../../core/store/store';
import type { AnyMap, LocalAttachment } from '../chats/records';

type State = Pick<RootState, 'chats'>;

const draftPath = (sessionKey: string, threadKey: string | null | undefined, field: string): string[] =>
  threadKey ? ['composer', sessionKey, threadKey, field] : ['composer', sessionKey, field];

export function selectComposerText(state: State, sessionKey: string | undefined, threadKey: string | null | undefined): string {
  if (!sessionKey) return '';
  const text = state.chats.getIn(draftPath(sessionKey, threadKey, 'text'));
  return typeof text === 'string' ? text : '';
}

/** The stored draft attachment, whether kept as given or as a map. */
export function selectComposerAttachment(state: State, sessionKey: string | undefined, threadKey: string | null | undefined): unknown {
  if (!sessionKey) return null;
  return state.chats.getIn(draftPath(sessionKey, threadKey, 'attachment')) ?? null;
}

export function toLocalAttachment(stored: unknown): LocalAttachment | null {
  if (ImmutableMap.isMap(stored)) {
    const map = stored as AnyMap;
    const name = map.get('name');
    const file = map.get('file');
    return typeof name === 'string' && file instanceof Blob ? { name, file } : null;
  }
  const plain = stored as Partial<LocalAttachment> | null | undefined;
  return plain && typeof plain.name === 'string' && plain.file instanceof Blob ? { name: plain.name, file: plain.file } : null;
}

/** The message the session's next send quotes, whichever composer sends it. */
export function selectQuotedMessage(state: State, sessionKey: string | undefined): AnyMap | undefined {
  if (!sessionKey) return undefined;
  const quoted = state.chats.getIn(['composer', sessionKey, 'quotedMessage']);
  return ImmutableMap.isMap(quoted) ? (quoted as AnyMap) : undefined;
}
