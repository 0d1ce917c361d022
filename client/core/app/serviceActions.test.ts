/*
 * Runs the app's thunks against the worker's devservice, so requests and answers cross the real
 * API layer while the translator's language change is replaced by a mock. Each test signs in as
 * the first fixture user through the shared API config, runs a thunk on a page store, then checks
 * either the store's state or what the service recorded. Failures are arranged by scripting the
 * service's answer before the thunk runs.
 */
import dayjs from 'dayjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { createControlClient } from '../../../devservice/controlClient';
import { pageStore } from '../../test/testStore';
import { apiConfig } from '../api/apiConfig';
import { translator } from '../i18n/translator';
import { utf8ToBase64 } from '../platform/cryptoHelpers';
import { getApplicationLanguage } from '../preferences/preferences';
import { checkAllowedVersion, fetchExtensionCapabilities } from './capabilityActions';
import { updateUserLanguage } from './uiLanguage';
import { workerDevservice } from '../../test/workerDevservice';
import { pointApiAt, resetApi } from '../../test/signedInApi';

const url = workerDevservice().url;
const control = createControlClient(url);
const [anna, erik] = company.users;

const signIn = () => {
  apiConfig.basic = utf8ToBase64(`${anna.userName}:${anna.password}`);
};

beforeAll(() => {
  pointApiAt(url);
});
afterAll(() => {
  resetApi();
});
beforeEach(() => {
  signIn();
  // applyUiLanguage starts changeLanguage without waiting for it, so the mock keeps that call from
  // switching the translator under later tests.
  vi.spyOn(translator, 'changeLanguage').mockResolvedValue((() => '') as never);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('app actions on the service', () => {
  it("fetches another extension's capabilities, and ignores a failure", async () => {
    const store = pageStore();
    // The spy still passes each action on to the store; the thunk is called by hand so that its
    // dispatches can be seen.
    const dispatch = vi.fn(store.dispatch);
    await fetchExtensionCapabilities(erik.extension.key)(dispatch);
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ key: erik.extension.key, capabilities: erik.extension.capabilities.map((name) => ({ name })) }),
    );
    // Without this the success above would count as a dispatch in the failure half.
    dispatch.mockClear();
    signIn();
    await fetchExtensionCapabilities('extension-404')(dispatch);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('checks the version, and prints a refused check to the console only', async () => {
    const store = pageStore();
    await store.dispatch(checkAllowedVersion());
    expect(store.getState().app.get('allowedVersion')).toBe(true);

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await control.scriptAnswer({ method: 'GET', path: '/api/internal/v2/session/webapp-version', status: 403, body: { error: 'old' } });
    signIn();
    await store.dispatch(checkAllowedVersion());
    expect(error).toHaveBeenCalledWith('Client Error when checking version: ', expect.anything());
    expect(store.getState().app.get('snackbarList').size).toBe(0);
  });

  it('sends Norwegian as "no" and applies the answer as "nb"', async () => {
    const store = pageStore();
    // With nothing recorded yet, at(-1) is undefined and the mark falls back to 0.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await store.dispatch(updateUserLanguage('nb'));
    // The code goes round in two mappings: "nb" is sent as "no", and an answer of "no" is mapped
    // back to "nb" before it is applied.
    expect(store.getState().app.get('applicationLanguage')).toBe('nb');
    expect(getApplicationLanguage()).toBe('nb');
    // The date locale is in before the switch (the translator is a stand-in here), so the dates switch with the texts.
    expect(dayjs.Ls.nb).toBeDefined();
    const sent = await control.recordedRequests({ method: 'PUT', path: '/api/internal/v2/session/language', since });
    // Other page-test files share the service and may change their user's language meanwhile.
    expect(sent.map((request) => request.body)).toContainEqual({ code: 'no' });
    expect(await control.userLanguage(anna.userName)).toEqual({ code: 'no' });
  });

  it('a failed language update shows the network snackbar and changes nothing', async () => {
    const store = pageStore();
    // The 502 makes the update throw before applyUiLanguage is reached, so only the catch branch
    // dispatches.
    await control.scriptAnswer({ method: 'PUT', path: '/api/internal/v2/session/language', status: 502, body: { error: 'down' } });
    await store.dispatch(updateUserLanguage('sv'));
    expect(store.getState().app.get('snackbarList').first()?.key).toBe('networkerror');
    expect(store.getState().app.get('applicationLanguage')).not.toBe('sv');
  });
});
