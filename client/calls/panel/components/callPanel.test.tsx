import { act, cleanup, configure, fireEvent, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../dist/locales/en.json';
import { installAppFeatureHooks } from '../../../app/featureHooks';
import { translator } from '../../../core/i18n/translator';
import { ActionType, type Action } from '../../../core/store/actionTypes';
import { callPanelActions, ownKey, type CallPanelSetup } from '../../../test/callPanelState';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import { sipApi } from '../../../telephony/sip/sipApi';
import { CommCanvas } from './CommCanvas';
import { delayToNextBeat } from './IntervalTicker';

type Listener = (event: unknown) => void;

/** A SIP session as the engine hands it to the panel, with events a test can fire. */
function fakeSession(direction: 'incoming' | 'outgoing', user: string, established = false) {
  const listeners = new Map<string, Listener[]>();
  const insertDTMF = vi.fn();
  const session = {
    direction,
    remote_identity: { uri: { user } },
    _request: { hasHeader: () => false },
    connection: null,
    data: { DTMFSender: { canInsertDTMF: true, insertDTMF } as unknown as RTCDTMFSender },
    established,
    isEstablished: () => session.established,
    isOnHold: () => ({ local: false, remote: false }),
    on: (event: string, listener: Listener) => listeners.set(event, [...(listeners.get(event) ?? []), listener]),
    emit: (event: string, payload: unknown = {}) => listeners.get(event)?.forEach((listener) => listener(payload)),
    terminate: vi.fn(),
  };
  return { session, insertDTMF };
}

function sessionAdded(callId: string, session: unknown, established: boolean): Action[] {
  const added: Action[] = [{ type: ActionType.PHONE_NEW_SESSION, callId, sessionObject: session }];
  if (established) added.push({ type: ActionType.PHONE_SESSION_ACCEPTED, callId });
  return added;
}

let i18n: I18n;
beforeAll(async () => {
  configure({ testIdAttribute: 'data-test-id' });
  installAppFeatureHooks();
  i18n = await kitTranslator({ 'callcontrol.call_ended': 'Call ended', 'callcontrol.busy': 'Line busy' });
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function panel(setup: CallPanelSetup, extra: Action[] = []) {
  const store = kitStore(...callPanelActions(setup), ...extra);
  const onOpenChange = vi.fn();
  const view = renderKit(<CommCanvas onOpenChange={onOpenChange} />, { i18n, store });
  return { ...view, store, onOpenChange };
}

const remote = '+46701112233';

describe('the call panel with a softphone call', () => {
  it('shows the running call, then its end cause, and leaves 2 seconds after the call ended', () => {
    const { session } = fakeSession('outgoing', remote, true);
    const call = { key: 'activecall-a.1', callId: 'a', direction: 'remote_start', destination: remote, state: 'up' };
    const { store, onOpenChange } = panel({ ownCalls: [call] }, sessionAdded('a', session, true));
    expect(screen.getByTestId('communication-canvas')).toBeTruthy();
    expect(onOpenChange).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('large-call-item')).toBeTruthy();
    expect(screen.getByTestId('call-title-duration')).toBeTruthy();
    expect(screen.getByTestId('hangup-button')).toBeTruthy();

    act(() => {
      session.emit('ended', { cause: 'Terminated' });
      store.dispatch({ type: ActionType.PHONE_REMOVE_SESSION, callId: 'a' } as Action);
      store.dispatch({ type: ActionType.EXTENSION_REMOVE_ACTIVE_CALL, extensionKey: ownKey, data: { key: call.key } } as Action);
    });
    expect(screen.getByTestId('call-title-ended').textContent).toBe('Call ended');
    expect(screen.queryByTestId('hangup-button')).toBeNull();
    act(() => vi.advanceTimersByTime(1_999));
    expect(screen.queryByTestId('communication-canvas')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('communication-canvas')).toBeNull();
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
  });

  it('keeps a busy cause on the item of a failed call', () => {
    const { session } = fakeSession('outgoing', remote);
    panel({}, sessionAdded('a', session, false));
    expect(screen.getByTestId('call-title-outgoing')).toBeTruthy();
    act(() => session.emit('failed', { cause: 'Busy' }));
    expect(screen.getByTestId('call-title-busy').textContent).toBe('Line busy');
  });

  it('offers answer and dismiss on a ringing call, and no new call while it rings', () => {
    const { session } = fakeSession('incoming', remote);
    panel({}, sessionAdded('a', session, false));
    expect(screen.getByTestId('call-title-incoming')).toBeTruthy();
    expect(screen.getByTestId('answer-button')).toBeTruthy();
    expect(screen.queryByTestId('hangup-button')).toBeNull();
    expect(screen.queryByTestId('add-call-button')).toBeNull();
  });

  it('offers a new call beside one established call', () => {
    const { session } = fakeSession('outgoing', remote, true);
    panel({}, sessionAdded('a', session, true));
    expect(screen.getByTestId('add-call-button')).toBeTruthy();
  });

  it('hides mute and DTMF while co-listening', () => {
    const { session } = fakeSession('outgoing', '*28*101', true);
    panel({}, sessionAdded('a', session, true));
    expect(screen.queryByTestId('mute-button')).toBeNull();
    expect(screen.queryByTestId('dialpad-button')).toBeNull();
  });

  it('sends only what each edit of the DTMF field adds, and keypad keys one by one', () => {
    const { session, insertDTMF } = fakeSession('outgoing', remote, true);
    panel({}, sessionAdded('a', session, true));
    fireEvent.click(screen.getByTestId('dialpad-button'));
    const field = screen.getByTestId('dtmf-input') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '1' } });
    fireEvent.change(field, { target: { value: '12' } });
    fireEvent.change(field, { target: { value: '12x3' } });
    fireEvent.change(field, { target: { value: '12345' } });
    fireEvent.click(screen.getByTestId('dtmf-key-#'));
    expect(insertDTMF.mock.calls.map(([digits]) => digits)).toEqual(['1', '2', '3', '45', '#']);
    expect(field.value).toBe('12345#');
  });

  it('toggles mute with Ctrl+D while the bar shows', () => {
    const { session } = fakeSession('outgoing', remote, true);
    const { store } = panel({}, sessionAdded('a', session, true));
    const event = new KeyboardEvent('keydown', { key: 'd', ctrlKey: true, cancelable: true });
    act(() => {
      document.dispatchEvent(event);
    });
    expect(event.defaultPrevented).toBe(true);
    expect(store.getState().phone.get('isMuted')).toBe(true);
    fireEvent.click(screen.getByTestId('mute-button'));
    expect(store.getState().phone.get('isMuted')).toBe(false);
  });
});

describe('moving the call to another device', () => {
  // The side panel's foot has a button; the minimized bar has an item of its "More options" menu.
  it.each([
    ['the panel foot', [], () => screen.getByTestId('toggle-button')],
    [
      'the minimized bar',
      [{ type: ActionType.CALL_CANVAS_SIZE, size: 'MINIMIZED' } as Action],
      () => {
        fireEvent.click(screen.getByTestId('more-options-button'));
        return screen.getByTestId('canvas-menu-toggle');
      },
    ],
  ])('in %s is drawn disabled while the PBX knows no call of the session (it failed), and moves the call once the PBX reports it', (_place, extra: Action[], toggleOf: () => HTMLElement) => {
    const moved = vi.spyOn(sipApi, 'updateActiveCall').mockResolvedValue({});
    const { session } = fakeSession('outgoing', remote);
    const { store } = panel({ mobileExtension: '+46709998877' }, [...sessionAdded('a', session, false), ...extra]);
    act(() => session.emit('failed', { cause: 'Unavailable' }));
    const failed = toggleOf() as HTMLButtonElement;
    expect(failed.disabled).toBe(true);
    fireEvent.click(failed);
    expect(moved).not.toHaveBeenCalled();

    act(() => {
      store.dispatch({ type: ActionType.EXTENSION_UPDATE_ACTIVE_CALL, extensionKey: ownKey, data: { key: 'activecall-a.1', callId: 'a', direction: 'local_start' } } as Action);
    });
    // A disabled menu item leaves its menu open.
    const known = (screen.queryByTestId('canvas-menu-toggle') ?? toggleOf()) as HTMLButtonElement;
    expect(known.disabled).toBe(false);
    fireEvent.click(known);
    expect(moved).toHaveBeenCalledWith(ownKey, 'activecall-a.1', { key: 'activecall-a.1', callTransfer: { transferType: 'toggle' } });
    moved.mockRestore();
  });
});

describe('a call on the other device', () => {
  it('shows as a remote item until a softphone session exists', () => {
    const call = { key: 'activecall-r.1', callId: 'r', direction: 'local_start', source: remote, state: 'up' };
    const { store } = panel({ ownCalls: [call] });
    expect(screen.getByTestId('on-other-device-label')).toBeTruthy();
    const { session } = fakeSession('incoming', remote, true);
    act(() => {
      for (const action of sessionAdded('r', session, true)) store.dispatch(action);
    });
    expect(screen.queryByTestId('on-other-device-label')).toBeNull();
    expect(screen.getByTestId('large-call-item')).toBeTruthy();
  });
});

describe('incoming-call notifications', () => {
  it('raises one notification per call, also when the remote call becomes a local one', () => {
    const shown: string[] = [];
    class CountingNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      constructor(title: string) {
        shown.push(title);
      }
      close() {}
    }
    vi.stubGlobal('Notification', CountingNotification);
    // The notice's title comes from the locale files: English here.
    const inEnglish = vi.spyOn(translator, 't').mockImplementation(((key: string) => (en as Record<string, string>)[key] ?? key) as never);
    try {
      const call = { key: 'activecall-n.1', callId: 'n', murrionSessionId: 'murrion-9', direction: 'local_start', source: remote, state: 'ringing' };
      const { store } = panel({ ownCalls: [call] }, [{ type: ActionType.APP_VISIBLE, data: false } as Action]);
      expect(shown).toEqual(['Incoming call']);
      const { session } = fakeSession('incoming', remote);
      act(() => {
        for (const action of sessionAdded('n', session, false)) store.dispatch(action);
      });
      expect(screen.getByTestId('answer-button')).toBeTruthy();
      expect(shown).toEqual(['Incoming call']);
    } finally {
      inEnglish.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});

describe('the shared duration beat', () => {
  it.each([
    [10_000, 10_000, 0],
    [10_250, 10_000, 750],
    [10_999, 10_000, 1],
  ])('at %i with the app started at %i waits %i ms', (now, start, wait) => {
    expect(delayToNextBeat(now, start, 1_000)).toBe(wait);
  });
});
