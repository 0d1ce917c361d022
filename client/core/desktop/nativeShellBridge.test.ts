import { Map as ImmutableMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientType } from '../product/clientType';
import { ActionType } from '../store/actionTypes';
import {
  appEmbedded,
  exitNativeApp,
  requestNativeAuth,
  signalNativeFinishedLoading,
  signalNativeMenuFinishedLoading,
} from './nativeShellBridge';
import { openLoopback } from '../../test/shellLoopback';

const stateEmbeddedIn = (kind: unknown) => () => ({ app: ImmutableMap({ embedded: kind }) });
const run = (thunk: (dispatch: unknown, getState: never) => void, kind: unknown) =>
  thunk(() => {}, stateEmbeddedIn(kind) as never);

const signals = [
  ['exit', exitNativeApp, 'EXIT_APP', 'exit'],
  ['need auth', requestNativeAuth, 'NEED_AUTH', 'needAuth'],
  ['finished loading', signalNativeFinishedLoading, 'FINISHED_LOADING', 'finishedLoading'],
  ['menu finished loading', signalNativeMenuFinishedLoading, 'MENU_FINISHED_LOADING', 'menuFinishedLoading'],
] as const;

let postMessage: ReturnType<typeof vi.fn<(message: string) => void>>;

beforeEach(() => {
  postMessage = vi.fn<(message: string) => void>();
  localStorage.setItem('signalIosMenuFinishedLoading', '');
});

afterEach(() => {
  delete window.webkit;
  delete window.Android;
  vi.restoreAllMocks();
});

describe('iOS', () => {
  it.each(signals)('%s posts its action to the message handler', (_name, signal, action) => {
    window.webkit = { messageHandlers: { webappHandler: { postMessage } } };
    run(signal(), ClientType.IOS);
    expect(postMessage.mock.calls).toEqual([[JSON.stringify({ action })]]);
  });

  it('the menu signal needs the stored switch', () => {
    localStorage.removeItem('signalIosMenuFinishedLoading');
    window.webkit = { messageHandlers: { webappHandler: { postMessage } } };
    run(signalNativeMenuFinishedLoading(), ClientType.IOS);
    expect(postMessage).not.toHaveBeenCalled();
  });

  it.each<[string, Window['webkit'], string]>([
    ['no WebKit object', undefined, 'WebKit is not defined'],
    ['no message handlers', {}, 'No WebKit message handlers'],
  ])('warns when there is %s', (_name, webkit, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    window.webkit = webkit;
    run(exitNativeApp(), ClientType.IOS);
    expect(warn).toHaveBeenCalledWith(warning, JSON.stringify({ action: 'EXIT_APP' }));
  });
});

describe('Android', () => {
  it.each(signals)('%s calls its method', (_name, signal, _action, method) => {
    const android = { exit: vi.fn(), needAuth: vi.fn(), finishedLoading: vi.fn(), menuFinishedLoading: vi.fn() };
    window.Android = android;
    run(signal(), ClientType.ANDROID);
    for (const [name, spy] of Object.entries(android)) expect(spy).toHaveBeenCalledTimes(name === method ? 1 : 0);
  });

  it('lets a failing call reach the caller, who falls back', () => {
    window.Android = {
      needAuth: () => {
        throw new Error('not signed');
      },
    };
    expect(() => run(requestNativeAuth(), ClientType.ANDROID)).toThrow('not signed');
  });
});

describe('elsewhere', () => {
  it.each([
    ['a browser tab', null, false],
    ['Teams', ClientType.TEAMS, false],
    ['the desktop app, even with an embedding kind set', ClientType.IOS, true],
  ])('%s: nothing is posted or called', (_name, kind, desktop) => {
    if (desktop) openLoopback();
    window.webkit = { messageHandlers: { webappHandler: { postMessage } } };
    const android = { exit: vi.fn() };
    window.Android = android;
    run(exitNativeApp(), kind);
    expect(postMessage).not.toHaveBeenCalled();
    expect(android.exit).not.toHaveBeenCalled();
  });
});

it('APP_EMBEDDED carries the embedding kind', () => {
  expect(appEmbedded(ClientType.ANDROID)).toEqual({ type: ActionType.APP_EMBEDDED, data: ClientType.ANDROID });
});
