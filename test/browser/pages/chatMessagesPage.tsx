// A conversation's messages as rows over the real store, signed in against
// the devservice: their texts with mentions and automatic links, their
// preview cards, and the list as one tab stop.
import i18next from 'i18next';
import { List } from 'immutable';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { applyMiddleware, createStore } from 'redux';
import thunk from 'redux-thunk';
import en from '../../../dist/locales/en.json';
import { fetchChatMessages } from '../../../client/chat/chats/chatActions';
import { useRovingMessageFocus } from '../../../client/chat/focus/useRovingMessageFocus';
import { LinkPreview } from '../../../client/chat/linkPreviews/LinkPreview';
import { useLinkPreviewFetch } from '../../../client/chat/linkPreviews/linkPreviewActions';
import { renderMessageText } from '../../../client/chat/utils/chatMessageUtils';
import { apiConfig } from '../../../client/core/api/apiConfig';
import { utf8ToBase64 } from '../../../client/core/platform/cryptoHelpers';
import { ActionType } from '../../../client/core/store/actionTypes';
import { useAppSelector } from '../../../client/core/store/hooks';
import { rootReducer } from '../../../client/app/rootStore';
import { AppContext } from '../../../client/ui/components/appContext';

/**
 * Signs in, loads one conversation into the store and draws its messages as focusable rows. The
 * promise from open settles after the fetch and the call to render, but React may draw the rows a
 * little later, so a test still has to wait for them. MessageRows reads the messages by session
 * key and redraws when that part of the store changes.
 */
declare global {
  interface Window {
    chatMessagesPage?: { open(userName: string, password: string, ownKey: string, sessionKey: string): Promise<void> };
  }
}

const i18n = i18next.createInstance();
// The texts come from the built locale file under dist, so that file must exist before this page
// can load.
void i18n.init({ lng: 'en', resources: { en: { translation: en } }, keySeparator: false, nsSeparator: false });
const store = createStore(rootReducer, applyMiddleware(thunk));

/**
 * Rows carry tabIndex -1: script can focus them, but Tab passes them by until the roving focus
 * changes that. The hook's ref and handlers must sit on the same list element.
 */
function MessageRows({ sessionKey }: { sessionKey: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const handlers = useRovingMessageFocus(ref);
  // Called for its effect alone; the cards themselves are drawn by LinkPreview in each row.
  useLinkPreviewFetch(sessionKey);
  // Undefined while the store has nothing under this session key; the empty List below then gives
  // a list without rows.
  const messages = useAppSelector((state) => state.chats.getIn(['messages', sessionKey]) as List<{ get(field: string): unknown }> | undefined);
  return (
    <div ref={ref} role="list" data-test-id="message-list" {...handlers}>
      {(messages ?? List()).map((message) => {
        // Serves both as React's key and as the row's test id, so it has to be unique within the
        // conversation.
        const key = message.get('key') as string;
        return (
          <div key={key} role="listitem" data-message-row="" tabIndex={-1} data-test-id={key}>
            <p data-test-id="message-text">{renderMessageText(message, sessionKey)}</p>
            <LinkPreview message={message} />
            <div {...{ focusgroup: 'toolbar inline wrap' }}>
              <button type="button">React</button>
              <button type="button">Reply</button>
            </div>
          </div>
        );
      })}
    </div>
  );
}

window.chatMessagesPage = {
  async open(userName, password, ownKey, sessionKey) {
    apiConfig.regionHostEndpoint = `${location.origin}${apiConfig.apiPath}`;
    // The header must be set before the fetch below. Basic credentials split at the first colon,
    // so a user name cannot contain one.
    apiConfig.additionalHeaders = [{ header: 'Authorization', value: `Basic ${utf8ToBase64(`${userName}:${password}`)}` }];
    store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: ownKey, contact: {} } });
    // Awaited so the first render already finds what the fetch stored. If it rejects, open rejects
    // too and nothing is mounted.
    await store.dispatch(fetchChatMessages(sessionKey, null, true, 'contact') as never);
    // The router starts at the conversation's own route: session key "abc" gives /messages/abc,
    // for components that read the location.
    createRoot(document.getElementById('content')!).render(
      <Provider store={store as never}>
        <AppContext.Provider value={{ i18n }}>
          <MemoryRouter initialEntries={[`/messages/${sessionKey}`]}>
            <MessageRows sessionKey={sessionKey} />
          </MemoryRouter>
        </AppContext.Provider>
      </Provider>,
    );
  },
};
