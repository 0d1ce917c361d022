/*
 * Checks the two forms of the notice that covers the stage when the connection is lost: a button
 * after reconnecting has been given up, and plain text while an attempt is still running. Each
 * form is produced by putting a different error into the store.
 */
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import * as supervisor from '../../engine/supervisor/meetingSupervisor';
import { MeetingReconnectOverlay } from './MeetingStage';

let i18n: Awaited<ReturnType<typeof kitTranslator>>;
beforeAll(async () => {
  // Real texts are supplied here because the assertions compare the visible wording and the label.
  i18n = await kitTranslator({ 'meeting.error.reconnect': 'Reconnect', 'videoconference.error.network_try_again': 'Network connection lost. Click here to try to reconnect.' });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the reconnect notice over the stage', () => {
  it('is a reconnect button once the reconnection gave up, and plain text while it runs', () => {
    // The spy returns an empty thunk, so the click can be dispatched without starting a
    // reconnection.
    const reconnect = vi.spyOn(supervisor, 'initiateReconnect').mockReturnValue((async () => {}) as never);
    // Uses the banner exported by the supervisor itself, so the test follows any change to it.
    const store = kitStore(createAction(ActionType.MEETING_SET_ERROR, supervisor.giveUpBanner));
    const { container } = renderKit(<MeetingReconnectOverlay />, { i18n, store });
    const button = container.querySelector<HTMLButtonElement>('[data-test-id="meeting-reconnect"]')!;
    expect(button.getAttribute('aria-label')).toBe('Reconnect');
    expect(button.textContent).toBe('Network connection lost. Click here to try to reconnect.');
    fireEvent.click(button);
    expect(reconnect).toHaveBeenCalledTimes(1);
    // Removes the first overlay before the second is rendered within the same test.
    cleanup();

    // Same text as a running attempt shows it, but with reconnectOnClick false, so the overlay
    // must appear without a button.
    const running = kitStore(createAction(ActionType.MEETING_SET_ERROR, { show: true, text: 'videoconference.error.network_try_again', spinner: true, reconnectOnClick: false }));
    const again = renderKit(<MeetingReconnectOverlay />, { i18n, store: running }).container;
    expect(again.querySelector('[data-test-id="meeting-reconnect"]')).toBeNull();
    expect(again.querySelector('[data-test-id="meeting-reconnect-overlay"]')?.textContent).toContain('Network connection lost');
  });
});
