/*
 * Renders the whole meeting area over a real store with one softphone call in it and clicks the
 * buttons of the call notice. The actions that answer and hang up are replaced by spies, so no
 * telephony runs, while the meeting view is read from the store. The main concern is order: the
 * meeting has to move aside before the call is answered.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installAppFeatureHooks } from '../../../app/featureHooks';
import { ActionType, createAction, type Action } from '../../../core/store/actionTypes';
import type { RootState } from '../../../core/store/store';
import { callPanelActions } from '../../../test/callPanelState';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import * as callControl from '../../../telephony/sip/callControl/actions';
import { selectMeetingView } from '../../engine/meeting/selectors';
import { MeetingVideoArea } from './MeetingVideoArea';
import english from '../../../../dist/locales/en.json';

let i18n: I18n;
beforeAll(async () => {
  installAppFeatureHooks();
  i18n = await kitTranslator(english);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The minimum of a session object that these tests need: an incoming call with a caller number
 * that reports itself as not established.
 */
const ringing = (callId: string) => ({ direction: 'incoming', remote_identity: { uri: { user: '+46701112233' } }, callId, isEstablished: () => false });

/**
 * Puts the store in a full-screen meeting with one call, then renders. The accepted action must
 * follow the new-session action, since it refers to that call by its id.
 */
function meetingWithCall(established: boolean) {
  const session = ringing('call-1');
  const actions: Action[] = [
    ...callPanelActions(),
    createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_CODE, { meetingCode: 'room-1' }),
    createAction(ActionType.MEETING_SET_ACTIVE_MEETING_VIEW, { meetingView: 'FULLSCREEN' }),
    { type: ActionType.PHONE_NEW_SESSION, callId: 'call-1', sessionObject: session } as never,
  ];
  if (established) actions.push({ type: ActionType.PHONE_SESSION_ACCEPTED, callId: 'call-1' } as never);
  const store = kitStore(...actions);
  renderKit(<MeetingVideoArea isCompact={false} />, { i18n, store });
  return { store, session };
}

/**
 * Queries the document afresh on each call, so it reflects the latest render.
 */
const notice = () => document.querySelector('[data-test-id="call-notification"]');

describe('a call coming in during a meeting', () => {
  it('shows the notice over the meeting; answering turns the meeting into the side panel first', async () => {
    const viewsAtAnswer: unknown[] = [];
    // The replacement returns a thunk, so the view is recorded at the moment the answer is
    // dispatched. Checking the store only afterwards would not show which of the two steps came
    // first.
    const answer = vi.spyOn(callControl, 'answerCall').mockImplementation(
      (session) => ((_dispatch: unknown, getState: () => RootState) => void viewsAtAnswer.push([selectMeetingView(getState()), session])) as never,
    );
    const { store, session } = meetingWithCall(false);
    expect(notice()).toBeTruthy();
    // The async act lets promise work started by the click settle before the expectations run.
    await act(async () => fireEvent.click(notice()!.querySelector('[data-test-id="answer-button"]')!));
    expect(answer).toHaveBeenCalledTimes(1);
    expect(viewsAtAnswer).toEqual([['THUMBNAIL', session]]);
    expect(selectMeetingView(store.getState())).toBe('THUMBNAIL');
  });

  it('declining hangs the call up and leaves the meeting as it was', async () => {
    const hangup = vi.spyOn(callControl, 'hangupCall').mockReturnValue((() => {}) as never);
    const { store, session } = meetingWithCall(false);
    // Declining must not touch the view, which therefore still reads as full screen at the end.
    await act(async () => fireEvent.click(notice()!.querySelector('[data-test-id="hangup-button"]')!));
    expect(hangup).toHaveBeenCalledWith(session);
    expect(selectMeetingView(store.getState())).toBe('FULLSCREEN');
  });

  it('shows no notice once the call is answered', () => {
    meetingWithCall(true);
    expect(notice()).toBeNull();
  });
});
