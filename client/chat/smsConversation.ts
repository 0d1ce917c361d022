// Opening the SMS conversation with a number from anywhere in the page.
import { Map as ImmutableMap } from 'immutable';
import { selectOwnCountryCode, type RootStateLike } from '../core/app/selectors';
import { logChat } from '../core/log/clientLog';
import { buildRoutePath, routes } from '../core/routes/routes';
import { navigateTo } from '../core/session/navigation';
import type { Action } from '../core/store/actionTypes';
import { normalizeMobileNumber } from '../core/vocabulary/phoneNumberUtils';
import { chatSessionMembers } from './chats/selectors';
import type { ChatsState } from './chats/reducer';

type AnyMap = ImmutableMap<string, unknown>;
type State = RootStateLike & { readonly chats: ChatsState };
type Dispatch = (action: Action | ((dispatch: Dispatch, getState: () => State) => unknown)) => unknown;

/** The key of the two-member session in which one member has that mobile number. */
export function findSmsSessionKey(state: State, number: string): string | undefined {
  const country = selectOwnCountryCode(state);
  const wanted = normalizeMobileNumber(number, country) ?? number;
  const session = state.chats
    .get('sessions')
    .find(
      (candidate: AnyMap) =>
        candidate.get('roomType') === 'session' &&
        chatSessionMembers(candidate).size === 2 &&
        chatSessionMembers(candidate).some((member) => {
          const mobile = member.get('mobileNumber');
          return typeof mobile === 'string' && (normalizeMobileNumber(mobile, country) ?? mobile) === wanted;
        }),
    );
  const key = session?.get('key');
  return typeof key === 'string' ? key : undefined;
}

/**
 * Opens the existing SMS session with the number. Starting a new one needs the
 * chat service's session creation, which the chat data layer brings; until then
 * the attempt is logged and nothing opens.
 */
export function openSmsConversation(number: string) {
  return (dispatch: Dispatch, getState: () => State): void => {
    const key = findSmsSessionKey(getState(), number);
    if (key) {
      dispatch(navigateTo(buildRoutePath(routes['messages.id'], { id: key })) as never);
      return;
    }
    logChat("No SMS conversation with this number to open; new conversations need the chat service's session creation");
  };
}
