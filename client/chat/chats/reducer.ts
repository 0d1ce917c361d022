// Chat sessions, their loaded messages and what the chat screens keep per
// session (drafts, details, failed sends).
import { List, Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';

type AnyMap = ImmutableMap<string, unknown>;

export type ChatsFields = {
  /** Session key -> messages, ascending by message id. */
  messages: ImmutableMap<string, List<AnyMap>>;
  reactions: ImmutableMap<string, AnyMap>;
  composer: ImmutableMap<string, AnyMap>;
  userToSession: ImmutableMap<string, string>;
  sessions: ImmutableMap<string, AnyMap>;
  publicSessions: List<AnyMap>;
  /** This client's registration; absent until boot registers it. */
  client?: AnyMap;
  previewImage: string | null;
  details: ImmutableMap<string, AnyMap>;
  extensions: ImmutableMap<string, string>;
  failedMessages: ImmutableMap<string, List<AnyMap>>;
  selectedThreadMessage: AnyMap;
  attachmentImageLoading: boolean;
};
export type ChatsState = MapOf<ChatsFields>;

export const initialChatsState: ChatsState = ImmutableMap<ChatsFields>({
  messages: ImmutableMap(),
  reactions: ImmutableMap(),
  composer: ImmutableMap(),
  userToSession: ImmutableMap(),
  sessions: ImmutableMap(),
  publicSessions: List(),
  previewImage: null,
  details: ImmutableMap(),
  extensions: ImmutableMap(),
  failedMessages: ImmutableMap(),
  selectedThreadMessage: ImmutableMap(),
  attachmentImageLoading: false,
});

export const chatsReducer = reducerOf<ChatsState>(initialChatsState, {
  CLEAR_STATE: () => initialChatsState,
  CHAT_PREVIEW_IMAGE: (state, action) => state.set('previewImage', typeof action.data === 'string' && action.data !== '' ? action.data : null),
});
