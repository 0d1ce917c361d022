/*
 * Checks how the video slice gets its starting state. The first suite feeds raw settings to the
 * blur calculation, which needs no module reload. The second fills the environment and local
 * storage first and only then loads the reducer through `loadFresh`, because the state is computed
 * while that module is evaluated. After each test the module registry is reset, so a state
 * computed from one test's preferences is not handed to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VyroShell } from '../../../../common/vyroShell';
import { initialBlurAmount } from './reducer';

// A fresh load reads the environment and preferences again; its action items are fresh too.
async function loadFresh() {
  // Without the reset the import below would return the cached module, with the state computed
  // from earlier preferences.
  vi.resetModules();
  const { ActionType: freshActionType } = await import('../../../core/store/actionTypes');
  return { ...(await import('./reducer')), ActionType: freshActionType };
}

afterEach(() => {
  vi.resetModules();
});

describe('the starting blur', () => {
  // parseInt stops at the first character that is no digit, so '42px' gives 42, while '' and
  // 'soft' give NaN and fall back to 35. Numbers outside the range move to the nearest bound: 2
  // and -10 to 5, 250 to 100.
  it.each([
    [undefined, 35],
    ['', 35],
    ['soft', 35],
    ['60', 60],
    ['42px', 42],
    ['2', 5],
    ['-10', 5],
    ['250', 100],
  ])('the setting %j gives %d', (setting, amount) => {
    expect(initialBlurAmount(setting)).toBe(amount);
  });
});

describe('the initial state', () => {
  it('reads the grid switches, the background and the blur once, at load', async () => {
    // Has to be in place before `loadFresh`, since the blur setting is read while the reducer
    // module loads.
    window.vyroShell = { env: { VIDEO_BLUR_AMOUNT: '80' }, sendSync: () => ({ parsed: {} }) } as unknown as VyroShell;
    window.localStorage.setItem('showLocalVideoInGrid', 'false');
    window.localStorage.setItem('showIncomingVideo', 'yes');
    window.localStorage.setItem('videoBackgroundPreferences', JSON.stringify({ mode: 'image', imageUrl: '/bg/beach.jpg' }));
    const { initialVideoState, videoReducer, ActionType } = await loadFresh();

    expect(initialVideoState.get('showLocalVideoInGrid')).toBe(false);
    expect(initialVideoState.get('showIncomingVideo')).toBe(false);
    expect(initialVideoState.get('showScreenShareInGrid')).toBe(true);
    expect(initialVideoState.getIn(['backgroundBlur', 'blurAmount'])).toBe(80);
    expect(initialVideoState.get('backgroundEffect')?.toJS()).toEqual({ mode: 'image', imageUrl: '/bg/beach.jpg' });

    // Sign-out restores that same state without reading the preferences again.
    window.localStorage.clear();
    // Starting from a changed state makes the identity check below meaningful: a reducer that
    // merely returned its input would fail it.
    const changed = initialVideoState.set('showIncomingVideo', true);
    expect(videoReducer(changed, { type: ActionType.CLEAR_STATE })).toBe(initialVideoState);
  });

  it.each([
    ['nothing stored', null, { mode: 'none', imageUrl: null }],
    ['damaged JSON', '{mode', { mode: 'none', imageUrl: null }],
    ['an unknown mode', JSON.stringify({ mode: 'sparkles', imageUrl: null }), { mode: 'none', imageUrl: null }],
    ['blur without image', JSON.stringify({ mode: 'blur' }), { mode: 'blur', imageUrl: null }],
  ])('a background preference of %s', async (_case, stored, effect) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // null means no write at all, so the key stays absent instead of holding the text "null".
    if (stored !== null) window.localStorage.setItem('videoBackgroundPreferences', stored);
    const { initialVideoState } = await loadFresh();
    expect(initialVideoState.get('backgroundEffect')?.toJS()).toEqual(effect);
    expect(initialVideoState.get('showLocalVideoInGrid')).toBe(true);
    vi.restoreAllMocks();
  });
});
