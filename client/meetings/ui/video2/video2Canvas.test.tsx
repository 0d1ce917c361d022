/*
 * Dispatches an incoming invitation into a kit store and checks what the canvas shows, whether the
 * ringtone plays, and how the video2 state moves on under fake time. The canvas helper renders the
 * component as a controlled one: requests to open are only recorded, and sync feeds the last one
 * back as isOpen. Each test therefore dispatches first, calls sync next, and only then looks at
 * the drawn canvas or advances the clock.
 */
import { act, cleanup, configure, fireEvent, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppFeatureHooks } from '../../../app/featureHooks';
import { ActionType, type Action } from '../../../core/store/actionTypes';
import { callPanelActions, colleagueKey } from '../../../test/callPanelState';
import { kitStore, kitTranslator, renderKit, type KitStore } from '../../../test/kitRender';
import { videoCallApi } from '../../engine/video2/videoCallApi';
import { Video2Canvas } from './Video2Canvas';

let i18n: I18n;
beforeAll(async () => {
  // Testing Library looks for data-testid by default; the elements here are found by data-test-id,
  // so getByTestId would miss them without this.
  configure({ testIdAttribute: 'data-test-id' });
  installAppFeatureHooks();
  i18n = await kitTranslator({
    'videocanvas.call.timeout': 'Call timed out',
    'videocanvas.call.cancelled': 'Call cancelled',
    'videocanvas.incoming.video.call': 'Incoming video call',
    'snackbar.error': 'Something went wrong',
  });
});
beforeEach(() => {
  // The fake clock has to be in place before a test renders and dispatches, or the ringing
  // time-out would run in real time.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so an effect cleanup that clears a timeout
  // still meets the clock that created it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const incoming: Action = { type: ActionType.VIDEO2_INCOMING_CALL, extensionKey: colleagueKey, meetingCode: 'm-1' } as Action;

/**
 * An empty flags list renders the component without the VIDEO_CANVAS feature. The ringtone is a
 * pair of spies, so sound is judged by calls alone.
 */
function canvas(flags: string[], ringSetting = 'ring') {
  const store: KitStore = kitStore(...callPanelActions({ featureFlags: flags }), { type: ActionType.PHONE_PLAY_RINGTONE_SETTING, playRingtoneSetting: ringSetting } as Action);
  const ringtone = { play: vi.fn(), stop: vi.fn() };
  const shown: boolean[] = [];
  let open = false;
  const view = () => <Video2Canvas isOpen={open} onOpenChange={(value: boolean) => shown.push(value)} ringtone={ringtone} />;
  const result = renderKit(view(), { i18n, store });
  const sync = () => {
    // The latest request wins, and with no request recorded the canvas stays closed.
    open = shown.at(-1) ?? false;
    result.rerender(view());
  };
  return { store, ringtone, shown, sync };
}

describe('the one-to-one video canvas', () => {
  it('rings, times out after 20 seconds, shows the time-out and clears it 2 seconds later', () => {
    const { store, ringtone, sync } = canvas(['VIDEO_CANVAS']);
    act(() => {
      store.dispatch(incoming);
    });
    sync();
    expect(screen.getByTestId('video2-title').textContent).toBe('Incoming video call');
    expect(ringtone.play).toHaveBeenCalledTimes(1);
    // Stops one millisecond short of the 20,000 so that the next single step proves the exact
    // limit.
    act(() => vi.advanceTimersByTime(19_999));
    expect(store.getState().video2.get('status')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(store.getState().video2.get('status')).toBe('timeout');
    expect(screen.getByTestId('video2-title').textContent).toBe('Call timed out');
    expect(ringtone.stop).toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(2_000));
    expect(store.getState().video2.get('extensionKey')).toBeNull();
  });

  it('draws nothing with the flag off, but still times out and clears', () => {
    const { store, ringtone, sync } = canvas([]);
    act(() => {
      store.dispatch(incoming);
    });
    sync();
    expect(screen.queryByTestId('video2-canvas')).toBeNull();
    expect(ringtone.play).not.toHaveBeenCalled();
    // The time-out and the clearing must not depend on the canvas being drawn, or an unanswered
    // invitation would stay in the store.
    act(() => vi.advanceTimersByTime(20_000));
    expect(store.getState().video2.get('status')).toBe('timeout');
    act(() => vi.advanceTimersByTime(2_000));
    expect(store.getState().video2.get('extensionKey')).toBeNull();
  });

  it('rings without sound when the ringtone setting is silent, and shows a cancel by the caller', () => {
    const { store, ringtone, sync } = canvas(['VIDEO_CANVAS'], 'silent');
    act(() => {
      store.dispatch(incoming);
    });
    sync();
    expect(ringtone.play).not.toHaveBeenCalled();
    act(() => {
      store.dispatch({ type: ActionType.VIDEO2_CALL_CANCELED, extensionKey: colleagueKey } as Action);
    });
    expect(screen.getByTestId('video2-title').textContent).toBe('Call cancelled');
  });

  it('ends the invitation locally and says so when answering fails', async () => {
    vi.spyOn(videoCallApi, 'answerVideoCall').mockRejectedValue(new Error('gone'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store, sync } = canvas(['VIDEO_CANVAS']);
    act(() => {
      store.dispatch(incoming);
    });
    sync();
    // The async act lets the rejected answer settle and its dispatches reach the store before the
    // snackbar is counted.
    await act(async () => {
      fireEvent.click(screen.getByTestId('video2-answer'));
    });
    expect(store.getState().app.get('snackbarList').size).toBe(1);
    // Only 2 of the 20 ringing seconds pass here, so the clearing comes from the failed answer and
    // not from the time-out.
    act(() => vi.advanceTimersByTime(2_000));
    expect(store.getState().video2.get('extensionKey')).toBeNull();
  });
});
