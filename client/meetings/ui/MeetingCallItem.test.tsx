/*
 * Renders the meeting's call-panel item against a store filled by real actions, and checks which
 * of its two forms appears, what it shows and what its buttons trigger. The `meeting` helper
 * builds that state with one phone call beside the meeting; whether that call is on hold decides
 * which of the two is current. The swap action is replaced by a stub, so no telephony runs. A
 * second group renders the PIN button alone, with its fetch held open by the test.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installAppFeatureHooks } from '../../app/featureHooks';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import { ConferencePinButton } from '../../calls/panel/components/ConferencePinButton';
import { callPanelActions } from '../../test/callPanelState';
import { kitStore, kitTranslator, renderKit } from '../../test/kitRender';
import * as callControl from '../../telephony/sip/callControl/actions';
import { MeetingCallItem } from './MeetingCallItem';
import english from '../../../dist/locales/en.json';

let i18n: I18n;
// The feature hooks and the English texts are set up once, before any case renders, because the
// assertions compare translated words.
beforeAll(async () => {
  installAppFeatureHooks();
  i18n = await kitTranslator(english);
});
// Unmounting keeps `byTestId`, which searches the whole document, from finding an item of an
// earlier case; restoring the mocks gives back the real `swapCalls`.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Takes a single digit only, which completes the last group to twelve characters.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-00000000000${n}`;
// Ola is the user: the panel's own contact.
const members = ['Ola', 'Erik Lund', 'Sara Holm', 'Bo Ek', 'Cleo Guest'].map((name, index) => ({ displayName: `${uuid(index)}-${name}`, joinTime: index + 1 }));

/**
 * `focused` puts the phone call on hold, which makes the meeting the current call; `onHold` parks
 * the meeting itself.
 */
function meeting({ onHold = false, focused = false }: { onHold?: boolean; focused?: boolean }) {
  const actions: Action[] = [
    ...callPanelActions({ sessions: [{ callId: 'call-1', established: true, direction: 'outgoing', onHold: focused, remoteUser: '+46701112233' }] }),
    createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_CODE, { meetingCode: 'room-1' }),
    createAction(ActionType.MEETING_SET_ACTIVE_MEETING_VIEW, { meetingView: 'THUMBNAIL' }),
    createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEMBERS, { conferenceMembers: members } as never),
    createAction(ActionType.MEETING_SET_ACTIVE_MEETING_IS_ON_HOLD, { isOnHold: onHold }),
  ];
  const store = kitStore(...actions);
  renderKit(<MeetingCallItem focusedCallHungUp={false} />, { i18n, store });
  return store;
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-test-id="${id}"]`);

describe('the meeting as an item of the call panel', () => {
  it('beside a running phone call is the small item: parked, counted and named by first names without the user', () => {
    vi.spyOn(callControl, 'swapCalls').mockReturnValue((async () => true) as never);
    meeting({ onHold: true });
    const item = byTestId('meeting-small-call-item');
    expect(item?.textContent).toContain('Parked');
    // Five members without Ola leave four: three are named and Cleo is the "+1". The badge below
    // counts Ola again and shows 5.
    expect(item?.textContent).toContain('Erik, Sara, Bo +1');
    expect(item?.querySelector('.bg-purple-600')?.textContent).toBe('5');
  });

  it('swaps back to the meeting from the small item, and leaves it by hang-up', async () => {
    // The stub returns a thunk, as the real action creator does, so the store can dispatch the
    // result.
    const swap = vi.spyOn(callControl, 'swapCalls').mockReturnValue((async () => true) as never);
    meeting({ onHold: true });
    await act(async () => fireEvent.click(byTestId('swap-button')!));
    // The meeting is addressed by its meeting code, not by a call id.
    expect(swap).toHaveBeenCalledWith('room-1');
    expect(byTestId('hangup-button')).toBeTruthy();
  });

  it('as the current call is the large item', () => {
    meeting({ focused: true });
    expect(byTestId('meeting-large-call-item')?.textContent).toContain('Erik, Sara, Bo +1');
    expect(byTestId('meeting-small-call-item')).toBeNull();
  });
});

describe('the conference PIN on a call item', () => {
  it('asks once for two quick clicks and waits disabled meanwhile', async () => {
    // Replaced as soon as `fetchPin` is called; until `release` runs, the promise stays pending
    // and the button can be examined in between.
    let release: () => void = () => {};
    const fetchPin = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    renderKit(<ConferencePinButton meetingCode="room-1" onClick={fetchPin} />, { i18n });
    const button = byTestId('pin-code-clickable') as HTMLButtonElement;
    expect(button.textContent).toBe('Show Pin');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(fetchPin).toHaveBeenCalledTimes(1);
    expect(button.disabled).toBe(true);
    // The async `act` lets the settled promise and the render it causes finish before the next
    // check.
    await act(async () => release());
    expect(button.disabled).toBe(false);
  });

  it('shows a known PIN after a hash', () => {
    renderKit(<ConferencePinButton meetingCode="room-1" pinCode="12345678" />, { i18n });
    expect(byTestId('pin-code-displayed')?.textContent).toBe('#12345678');
  });
});
