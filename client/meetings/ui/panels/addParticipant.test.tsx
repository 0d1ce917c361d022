/*
 * Tests calling a colleague into the running meeting, from the search in the dialog to the
 * "calling" row in the participants panel. The first group checks matchingColleagues alone; the
 * second renders the real panel and dialog over one store and clicks through them. Only the
 * meeting code lookup and the ring are mocked, and the promise handed to chooseErik decides how
 * the ring ends. Fake timers let the 20 s life of the row pass without waiting.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import { useModals } from '../../../ui/components/modals/useModals';
import * as video2Actions from '../../engine/video2/video2Actions';
import * as meetingData from '../../engine/utils/meetingData';
import { AddVideoParticipantModal, matchingColleagues } from '../dialogs/AddVideoParticipantModal';
import { ParticipantsPanel } from './MeetingSidePanels';

/**
 * Used both as the sender name and as the only member's displayName, and that equality marks the
 * row as the user's own.
 */
const own = '00000000-0000-4000-8000-000000000001-Anna Berg';

/**
 * Reports no sizes; it only lets components create and disconnect an observer.
 */
class FakeResizeObserver {
  observe() {}
  disconnect() {}
  unobserve() {}
}

// Stubbed once for the whole run: restoreAllMocks in afterEach does not undo stubbed globals.
beforeAll(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
// The tree is unmounted first, while the mocks and the fake clock it was using are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// The newest dialog of the stack, as the app's modal root draws it.
function Dialogs() {
  const { modals } = useModals();
  const top = modals?.[modals.length - 1];
  return top?.name === 'addVideoParticipant' ? <AddVideoParticipantModal {...(top as Parameters<typeof AddVideoParticipantModal>[0])} /> : null;
}

/**
 * The chat key is derived from the extension key, extension-103 giving chatuser-103, which is how
 * the exclusion list below matches Sara.
 */
const colleague = (key: string, name: string) => ({ key, name, searchText: name.toLowerCase(), chatUserKey: key.replace('extension', 'chatuser') });

describe('the colleagues one may call in', () => {
  it.each([
    ['two blanks between the words match one', 'erik  lund', ['extension-102']],
    ['an empty search lists everyone not in the meeting', '', ['extension-102', 'extension-104']],
  ])('%s', (_case, typed, keys) => {
    const colleagues = [colleague('extension-102', 'Erik Lund'), colleague('extension-103', 'Sara Holm'), colleague('extension-104', 'Tove Lund')];
    // Sara's chat key is passed as already in the meeting, so the empty search leaves 102 and 104.
    expect(matchingColleagues(colleagues, ['chatuser-103'], typed).map((entry) => entry.key)).toEqual(keys);
  });
});

describe('adding a participant from the panel', () => {
  // Erik and Sara get the same video capability, but only Erik gets an available profile, so
  // availability alone separates them. The user is the only member, which leaves both free to be
  // called.
  function meeting() {
    return kitStore(
      { type: ActionType.RESULT_SESSION, data: { key: 'extension-101', chatUserKey: 'chatuser-101' } } as never,
      {
        type: ActionType.RESULT_EXTENSIONS,
        data: [
          { key: 'extension-102', chatUserKey: 'chatuser-102', contact: { key: 'contact-102', firstName: 'Erik', lastName: 'Lund' } },
          { key: 'extension-103', chatUserKey: 'chatuser-103', contact: { key: 'contact-103', firstName: 'Sara', lastName: 'Holm' } },
        ],
        contact: true,
      } as never,
      { type: ActionType.RESULT_EXTENSIONS_CAPABILITIES, data: [{ key: 'extension-102', capabilities: ['video'] }, { key: 'extension-103', capabilities: ['video'] }] } as never,
      { type: ActionType.EXTENSION_UPDATE_ACTIVE_PROFILE, extensionKey: 'extension-102', data: { available: true } } as never,
      createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_CODE, { meetingCode: 'c1' }),
      createAction(ActionType.MEETING_SET_ACTIVE_MEETING_CHAT_SESSION_ID, { chatSessionId: 7 }),
      createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_TYPE, { meetingType: 'ROOM_FOR_LATER' }),
      createAction(ActionType.MEETING_SET_SENDER_NAME, { senderName: own }),
      createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEMBERS, { conferenceMembers: [{ key: 'm1', displayName: own, joinTime: 1, identity: { chatUserKey: 'chatuser-101', external: false } }] }),
    );
  }

  // Goes through the dialog up to the ring and returns a function, not a list, so each call reads
  // the calling rows afresh from the document.
  async function chooseErik(notified: Promise<boolean>) {
    // Switched on before rendering, so the row's timer runs on the fake clock. With
    // shouldAdvanceTime that clock also moves along with real time, and the awaited steps do not
    // stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.spyOn(meetingData, 'resolveMeetingCode').mockReturnValue((async () => 'c1') as never);
    const notify = vi.spyOn(video2Actions, 'notifyVideoCall').mockReturnValue((() => notified) as never);
    const i18n = await kitTranslator({
      'call.canvas.videoparticipants.addselectedparticipant.confirmation': '<0>{{contact}}</0> will be called via video.',
      'callcontrol.outgoing_call': 'Calling...',
    });
    const store = meeting();
    const view = renderKit(
      <>
        <ParticipantsPanel />
        <Dialogs />
      </>,
      { i18n, store },
    );
    fireEvent.click(await vi.waitFor(() => view.container.ownerDocument.querySelector<HTMLElement>('[data-test-id="add-participant"]')!));
    // vi.waitFor retries only when its callback throws, so an empty result has to become an error.
    const rows = await vi.waitFor(() => {
      const found = [...document.querySelectorAll<HTMLElement>('[data-test-id="add-participant-row"]')];
      if (found.length === 0) throw new Error('no rows');
      return found;
    });
    // Sara is not available, so she cannot be chosen.
    const choose = (name: string) => rows.find((row) => row.textContent?.includes(name))!.querySelector<HTMLButtonElement>('[data-test-id="add-participant-choose"]')!;
    expect(choose('Sara Holm').disabled).toBe(true);
    fireEvent.click(choose('Erik Lund'));
    expect(document.querySelector('[data-test-id="add-participant-confirmation"]')?.innerHTML).toContain('<b>Erik Lund</b>');
    fireEvent.click(document.querySelector<HTMLElement>('[data-test-id="modal-submit-button"]')!);
    // Proves that the ring went to Erik's extension with the code from the mocked lookup.
    await vi.waitFor(() => expect(notify).toHaveBeenCalledWith('extension-102', 'c1'));
    return () => [...document.querySelectorAll('[data-test-id="calling-participant"]')].map((row) => row.textContent);
  }

  it('shows the called colleague as calling for 20 s', async () => {
    const calling = await chooseErik(Promise.resolve(true));
    // textContent joins the avatar initials EL, the name and the status without blanks.
    expect(calling()).toEqual(['ELErik LundCalling...']);
    await act(() => vi.advanceTimersByTimeAsync(19_000));
    expect(calling()).toHaveLength(1);
    // Completes 19 s + 1 s = 20 s; act lets React apply the removal before the check.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(calling()).toEqual([]);
  });

  it('takes the calling row away at once when the ring fails', async () => {
    // A failed ring is a promise resolving to false, not a rejection. The clock is not moved on by
    // 20 s here, so the row must go because of the result, not the timer.
    const calling = await chooseErik(Promise.resolve(false));
    await vi.waitFor(() => expect(calling()).toEqual([]));
  });
});
