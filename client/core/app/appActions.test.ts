/*
 * Checks the small app-level actions, partly through a mocked dispatch and partly through a page
 * store whose `app` slice is read back. The groups cover REST error snackbars, stored call
 * preferences, layout columns, the interface language, the timed external navigation mark and the
 * API host filter. The feature hooks are installed once, before the first test. Timers and spies
 * are undone after each test, so a test that needs a fake clock, a window width or a silent
 * console sets it up itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppFeatureHooks } from '../../app/featureHooks';
import { pageStore } from '../../test/testStore';
import { appEmbedded } from '../desktop/nativeShellBridge';
import { languages } from '../i18n/languages';
import { ClientType } from '../product/clientType';
import { translator } from '../i18n/translator';
import { getApplicationLanguage, getCallCanvasSize, getCallMethod, getMakeCallsEnabled } from '../preferences/preferences';
import { ActionType, type Action } from '../store/actionTypes';
import { CallMethod } from '../vocabulary/callEnums';
import { setAllowedApiHost } from './apiHost';
import { setCallCanvasSize, setCallMethod, setMakeCallsEnabled } from './callPreferenceActions';
import { isExternalNavigationPending, setExternalNavigationPending } from './externalNavigation';
import { computeLayoutColumns } from './layoutColumns';
import { updateLayoutColumns } from '../../telephony/callCanvasLayout';
import { ignoreError, reportNetworkError } from './snackbarActions';
import { setAppState } from './stateActions';
import { applyUiLanguage, toServiceLanguageCode } from './uiLanguage';
import { thunkDispatch } from '../../test/thunkDispatch';

beforeAll(() => installAppFeatureHooks());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('shared REST error handlers', () => {
  it('reportNetworkError always shows the network snackbar, whatever the handler is given', () => {
    const dispatch = vi.fn();
    reportNetworkError(dispatch)({ status: 503 });
    // Called without an error on purpose: the snackbar must not depend on what the failed request
    // passes in.
    reportNetworkError(dispatch)();
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
      expect.objectContaining({ type: ActionType.ADD_SNACKBAR, i18nextMessage: 'snackbar.error', key: 'networkerror' }),
      expect.objectContaining({ type: ActionType.ADD_SNACKBAR, i18nextMessage: 'snackbar.error', key: 'networkerror' }),
    ]);
  });

  it('a burst of network errors leaves one snackbar in the slice, and ignoreError dispatches nothing', () => {
    const store = pageStore();
    const onError = reportNetworkError(store.dispatch);
    onError();
    onError();
    ignoreError(store.dispatch)();
    // Two dispatches with the key "networkerror" end as one entry. The test above shows the
    // handler dispatches on each call, so it is the store that folds them together.
    expect(store.getState().app.get('snackbarList').map((entry) => entry.key).toArray()).toEqual(['networkerror']);
  });
});

describe('plain actions', () => {
  it('preference actions store the preference before the slice hears of it', () => {
    const store = pageStore();
    const seen: unknown[] = [];
    // Reads the preferences when an action arrives and before the store handles it, so each row of
    // `seen` records what had been stored by then.
    const dispatch = (action: Action) => {
      seen.push([action.type, getCallMethod(), getCallCanvasSize(), getMakeCallsEnabled()]);
      return store.dispatch(action);
    };
    setCallMethod(CallMethod.MOBILE)(thunkDispatch(dispatch));
    setCallCanvasSize('MINIMIZED')(thunkDispatch(dispatch));
    setMakeCallsEnabled(false)(thunkDispatch(dispatch));
    // One column changes per row. Were the dispatch to come before the store call, a row would
    // still show the earlier value, such as 'THUMBNAIL' in the second.
    expect(seen).toEqual([
      [ActionType.CALL_METHOD, 'mobile', 'THUMBNAIL', true],
      [ActionType.CALL_CANVAS_SIZE, 'mobile', 'MINIMIZED', true],
      [ActionType.MAKE_CALLS_ENABLED, 'mobile', 'MINIMIZED', false],
    ]);
    expect(store.getState().app.get('callCanvasSize')).toBe('MINIMIZED');
    expect(store.getState().app.get('makeCallsEnabled')).toBe(false);
  });

  it('setAppState carries no error unless one is given', () => {
    // `toEqual` treats an undefined property like an absent one, so this passes whether or not the
    // action has an `error` key.
    expect(setAppState('ready')).toEqual({ type: ActionType.APP_STATE, state: 'ready', error: undefined });
    expect(setAppState('error', 'session')).toMatchObject({ state: 'error', error: 'session' });
  });
});

describe('layout columns', () => {
  // The rows sit on both sides of each step. Without a thumbnail, 720 gives one column, 721 two
  // and 944 three; with one, three columns start at 1304, which is 360 wider. For an inner width
  // of 0 or below the result fits the screen width instead: 1280 gives three, 800 two.
  it.each([
    // host, inner width, screen width, thumbnail, columns
    [false, 943, 1920, true, 1],
    [false, 943, 1920, false, 2],
    [false, 944, 1920, false, 3],
    [false, 1304, 1920, true, 3],
    [false, 1303, 1920, true, 2],
    [false, 720, 1920, false, 1],
    [false, 721, 1920, false, 2],
    [false, 0, 1280, false, 3],
    [false, -5, 800, false, 2],
    [true, 1920, 1920, false, 1],
  ])('single-column host %o, width %i (screen %i), thumbnail %o: %i', (singleColumnHost, innerWidth, screenWidth, thumbnailCanvas, columns) => {
    expect(computeLayoutColumns({ singleColumnHost, innerWidth, screenWidth, thumbnailCanvas })).toBe(columns);
  });

  it('dispatches only when the column count changes', () => {
    const store = pageStore();
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(800);
    const dispatched = vi.fn(store.dispatch);
    updateLayoutColumns()(dispatched, store.getState);
    // The second call computes 2 again and finds 2 in the slice, so the count below stays at one.
    updateLayoutColumns()(dispatched, store.getState);
    expect(store.getState().app.get('layoutColumns')).toBe(2);
    expect(dispatched).toHaveBeenCalledTimes(1);
    updateLayoutColumns(true)(dispatched, store.getState);
    expect(store.getState().app.get('layoutColumns')).toBe(1);
  });

  it('inside a phone app there is one column whatever the width', () => {
    const store = pageStore();
    // At 1600 the width alone would give three columns, with or without a thumbnail, so the 1
    // below can only come from the embedding host.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1600);
    store.dispatch(appEmbedded(ClientType.IOS));
    store.dispatch(updateLayoutColumns());
    expect(store.getState().app.get('layoutColumns')).toBe(1);
  });
});

describe('interface language', () => {
  beforeEach(() => {
    // Keeps the real translator from switching language and records the file code it is asked for.
    // It is set before each test because the shared clean-up restores it.
    vi.spyOn(translator, 'changeLanguage').mockResolvedValue((() => '') as never);
  });

  // Puts a new fake desktop shell on `window` and returns its `send` spy, so each row of the table
  // sees only its own messages.
  function withShell() {
    const send = vi.fn();
    window.vyroShell = { send, invoke: vi.fn(), sendSync: vi.fn(), on: vi.fn(() => () => {}) } as never;
    return send;
  }

  // The columns can differ for one code: 'fr-FR' is stored whole, while the document and
  // translator get 'fr'. 'no' turns into 'nb', 'ja' ends as English, and 'fi' sends null to the
  // spell checker.
  it.each([
    ['ar', 'ar', 'ar', 'rtl', 'ar', 'ar'],
    ['no', 'nb', 'nb', 'ltr', 'nb', 'nb'],
    ['fr-FR', 'fr-FR', 'fr', 'ltr', 'fr', 'fr-FR'],
    ['fi', 'fi', 'fi', 'ltr', 'fi', null],
    ['ja', 'en', 'en', 'ltr', 'en', 'en-GB'],
  ])('%s: stores %s, document %s %s, translator %s, spell checker %o', (code, stored, documentLanguage, direction, fileCode, spellCheck) => {
    const send = withShell();
    expect(applyUiLanguage(code)).toBe(stored);
    expect(getApplicationLanguage()).toBe(stored);
    expect(document.documentElement.lang).toBe(documentLanguage);
    expect(document.documentElement.dir).toBe(direction);
    expect(translator.changeLanguage).toHaveBeenCalledWith(fileCode);
    expect(send).toHaveBeenCalledWith('set-application-language', spellCheck);
  });

  it('the table calls Norwegian "nb" and the service "no"', () => {
    expect(toServiceLanguageCode('nb')).toBe('no');
    expect(toServiceLanguageCode('sv')).toBe('sv');
    expect(languages.nb.fileCode).toBe('nb');
  });
});

describe('external navigation mark', () => {
  it('falls back 500 ms after the latest call, and false clears it at once', () => {
    vi.useFakeTimers();
    setExternalNavigationPending(true);
    vi.advanceTimersByTime(300);
    setExternalNavigationPending(true);
    vi.advanceTimersByTime(300);
    // 600 ms after the first call but 300 ms after the second: still pending, so the second call
    // must have replaced the first timer. At 800 ms, 500 after the second, the mark falls back.
    expect(isExternalNavigationPending()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(isExternalNavigationPending()).toBe(false);
    setExternalNavigationPending(true);
    setExternalNavigationPending(false);
    expect(isExternalNavigationPending()).toBe(false);
  });
});

describe('API host from region data', () => {
  it('refuses a host outside the allow-list with a console error', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    setAllowedApiHost({ url: 'https://evil.example.com' });
    expect(error).toHaveBeenCalledWith('Blocked attempt to set disallowed API host:', 'https://evil.example.com');
    setAllowedApiHost({ url: null });
    // A null url returns before the allow-list is asked, so the count stays at the one error from
    // the refused host.
    expect(error).toHaveBeenCalledTimes(1);
  });
});
