/*
 * Drives the chat history dialog through a link that fails once and then succeeds, with room
 * creation and linking both replaced by spies. The store supplies the user's chat key and the
 * meeting code, which come back in the arguments checked at the end. Two submits must give one
 * created room and two links to that same room, and the dialog closes only after the second.
 */
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as chatSessionActions from '../../../chat/chats/chatSessionActions';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import * as meetingActions from '../../engine/meeting/meetingActions';
import { ActivateChatHistoryDialog } from './ActivateChatHistory';

// The queries search the whole document, so a dialog left mounted could be found in place of a
// later one; restoring the spies puts the real actions back on their modules.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('activating the chat history of an instant meeting without a room', () => {
  it('creates the room once and links the same room again after a failed link', async () => {
    const create = vi.spyOn(chatSessionActions, 'createChatSession').mockImplementation(((_data: unknown, _image: unknown, created: (key: string) => void) => () => {
      created('chatsession-9');
      return Promise.resolve();
    }) as never);
    let linkTries = 0;
    // The promise resolves on both tries, so the dialog can learn of the failure only through
    // onError.
    const link = vi.spyOn(meetingActions, 'linkChatToConference').mockImplementation(((_code: string, _key: string, callbacks: { onSuccess?: () => void; onError?: () => void }) => () => {
      linkTries += 1;
      if (linkTries === 1) callbacks.onError?.();
      else callbacks.onSuccess?.();
      return Promise.resolve();
    }) as never);
    const store = kitStore(
      { type: ActionType.RESULT_SESSION, data: { key: 'extension-101', chatUserKey: 'chatuser-101' } } as never,
      createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_CODE, { meetingCode: 'c1' }),
    );
    const onClose = vi.fn();
    renderKit(<ActivateChatHistoryDialog meetingName="January 1 10:00 meeting" onClose={onClose} />, { i18n: await kitTranslator(), store });
    const submit = () => fireEvent.click(document.querySelector<HTMLElement>('[data-test-id="modal-submit-button"]')!);
    expect(document.querySelector<HTMLInputElement>('[data-test-id="activate-chat-history-name"]')!.value).toBe('January 1 10:00 meeting');

    submit();
    await vi.waitFor(() => expect(link).toHaveBeenCalledTimes(1));
    expect(onClose).not.toHaveBeenCalled();
    // The retry waits for the button to be enabled again, because a click on a disabled button
    // submits nothing.
    await vi.waitFor(() => expect(document.querySelector<HTMLButtonElement>('[data-test-id="modal-submit-button"]')!.disabled).toBe(false));
    submit();
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0]).toEqual({ name: 'January 1 10:00 meeting', roomType: 'room', members: [{ key: 'chatuser-101' }] });
    // The slice keeps the meeting code and room key and drops the callbacks.
    expect(link.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['c1', 'chatsession-9'],
      ['c1', 'chatsession-9'],
    ]);
  });
});
