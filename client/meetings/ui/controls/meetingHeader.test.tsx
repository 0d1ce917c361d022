// The meeting's title bar names the meeting, for the host and for a joiner alike.
import { act, cleanup } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import swedish from '../../../../dist/locales/sv.json';
import { ActionType, createAction, type Action } from '../../../core/store/actionTypes';
import { createTestTranslator } from '../../../test/i18n';
import { kitStore, renderKit } from '../../../test/kitRender';
import { fetchMeetingData } from '../../engine/meeting/meetingActions';
import { meetingApi } from '../../engine/utils/meetingApi';
import { MeetingHeader } from './MeetingControls';

/**
 * Each case renders the header over a store that already holds a joiner's name, with the API call
 * for the record stubbed. The record then comes in through the real fetchMeetingData thunk, so
 * thunk, store and component are tested together, and the title is read from the document. The
 * Swedish translator is built once for all the cases, while the rendered tree and the spies are
 * undone after each.
 */
let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('sv', swedish as Record<string, string>);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const code = '6f1c2a9e-3b7d-4e58-9a21-0c4d8e7f5b13';
/**
 * The name is in the store before the first render, so a header that fell back to it would put
 * "Erik" in the title and fail the check.
 */
const joiner = createAction(ActionType.MEETING_SET_SENDER_NAME, { senderName: '0b8e4d17-5c2a-4f96-b3e0-7a1d9c6e2f48-Erik Lund' }) as Action;
const title = () => document.querySelector('[data-test-id="meeting-title"]')?.textContent;

/**
 * The case's fields are spread last, so they add to the stub's defaults or override them.
 */
async function joined(record: Record<string, unknown>) {
  vi.spyOn(meetingApi, 'getMeetingCodeConferenceExternal').mockResolvedValue({ meetingCode: code, conferenceMembers: [], ...record });
  const view = renderKit(<MeetingHeader />, { i18n, store: kitStore(joiner) });
  await act(async () => {
    await view.store.dispatch(fetchMeetingData(code) as never);
  });
  return view;
}

describe('the meeting title', () => {
  it.each([
    ["the meeting's own title, never the joiner's name", { name: 'Weekly planning' }, 'Weekly planning'],
    ['"Meeting" for a room without a title', { name: '  ' }, swedish['videoconference.meeting']],
    ['"Meeting" for a record without a name', {}, swedish['videoconference.meeting']],
  ])('shows %s', async (_case, record, expected) => {
    // The name of two blanks is a truthy string, so this case fails if the header only tests
    // whether a name is there.
    await joined(record);
    expect(title()).toBe(expected);
    expect(title()).not.toContain('Erik');
  });

  it('follows the record when the meeting is renamed, and forgets it with the meeting', async () => {
    const { store } = await joined({ name: 'Weekly planning' });
    // The spy from joined is still in place; only its answer changes, so the second fetch of the
    // same code brings the new name.
    vi.mocked(meetingApi.getMeetingCodeConferenceExternal).mockResolvedValue({ meetingCode: code, name: 'Planning, moved', conferenceMembers: [] });
    await act(async () => {
      await store.dispatch(fetchMeetingData(code) as never);
    });
    expect(title()).toBe('Planning, moved');
    act(() => void store.dispatch(createAction(ActionType.MEETING_CLEAR_STATE, {}) as never));
    expect(title()).toBe(swedish['videoconference.meeting']);
  });
});
