/*
 * Checks the decisions behind the keyboard shortcuts and the waiting-room knock without rendering
 * a component. The shortcut handlers get fake actions and hand-made key events, and the tests look
 * at which action ran and whether the browser's default was prevented. The knock is tested as a
 * plain function of the previous names, the current names and the viewer's role.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextKnock } from './MeetingControls';
import { meetingShortcutHandlers } from './meetingShortcuts';

/**
 * The toggleAudio mock really flips the muted flag, so isMuted answers as it would after a true
 * toggle. Push-to-talk depends on that between press and release.
 */
function keys(muted = true, cameraAllowed = true) {
  const state = { muted };
  const actions = {
    isMuted: () => state.muted,
    cameraAllowed: () => cameraAllowed,
    toggleAudio: vi.fn(() => {
      state.muted = !state.muted;
    }),
    toggleCamera: vi.fn(),
  };
  return { actions, ...meetingShortcutHandlers(actions) };
}

/**
 * The event is passed straight to a handler and not dispatched, so its target would be null
 * without the override. It must be cancelable, or preventDefault would leave defaultPrevented
 * false.
 */
const key = (type: string, init: KeyboardEventInit, target: EventTarget = document.body) => {
  const event = new KeyboardEvent(type, { cancelable: true, ...init });
  Object.defineProperty(event, 'target', { value: target });
  return event;
};

describe('the meeting shortcuts', () => {
  it.each([
    ['Ctrl+D', { key: 'd', ctrlKey: true }, 'toggleAudio'],
    ['Cmd+D', { key: 'D', metaKey: true }, 'toggleAudio'],
    ['Ctrl+E', { key: 'e', ctrlKey: true }, 'toggleCamera'],
  ] as const)('%s works everywhere, also in an input, and keeps the browser out', (_name, init, action) => {
    const { actions, keydown } = keys();
    const event = key('keydown', init, document.createElement('input'));
    keydown(event);
    expect(actions[action]).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
  });

  it('Ctrl+E without camera permission does nothing but still keeps the browser out', () => {
    const { actions, keydown } = keys(true, false);
    const event = key('keydown', { key: 'e', ctrlKey: true });
    keydown(event);
    expect(actions.toggleCamera).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(true);
  });

  it('Space talks while held when muted and mutes again on release; repeats change nothing', () => {
    const { actions, keydown, keyup } = keys(true);
    keydown(key('keydown', { code: 'Space' }));
    keydown(key('keydown', { code: 'Space', repeat: true }));
    // Had the repeated keydown toggled as well, the microphone would be muted again here.
    expect(actions.isMuted()).toBe(false);
    keyup(key('keyup', { code: 'Space' }));
    expect(actions.isMuted()).toBe(true);
    expect(actions.toggleAudio).toHaveBeenCalledTimes(2);
  });

  it('Space while unmuted, or typed into an input, leaves the microphone alone', () => {
    const unmuted = keys(false);
    unmuted.keydown(key('keydown', { code: 'Space' }));
    unmuted.keyup(key('keyup', { code: 'Space' }));
    expect(unmuted.actions.toggleAudio).not.toHaveBeenCalled();
    const typing = keys(true);
    const event = key('keydown', { code: 'Space' }, document.createElement('textarea'));
    typing.keydown(event);
    expect(typing.actions.toggleAudio).not.toHaveBeenCalled();
    // The default has to survive so that the space is still typed into the field.
    expect(event.defaultPrevented).toBe(false);
  });
});

describe('the knock alert', () => {
  // The last row repeats the second with internal set to false, so the role alone accounts for the
  // different result.
  it.each([
    ['the first list seen', null, ['a'], true, false],
    ['a newly waiting name', new Set(['a']), ['a', 'b'], true, true],
    ['the same names', new Set(['a', 'b']), ['b', 'a'], true, false],
    ['a name leaving', new Set(['a', 'b']), ['a'], true, false],
    ['a viewer who is not internal', new Set(['a']), ['a', 'b'], false, false],
  ] as const)('%s', (_name, previous, current, internal, plays) => {
    expect(nextKnock(previous, current, internal)).toBe(plays);
  });
});
