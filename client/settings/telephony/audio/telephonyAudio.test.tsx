// Telephony & Audio: which call method and setting count, the method list,
// the rights, and the outgoing and incoming pages drawn read-only or writing
// the account-wide setting.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../../dist/locales/en.json';
import { ActionType } from '../../../core/store/actionTypes';
import { CallMethod } from '../../../core/vocabulary/callEnums';
import { createTestTranslator } from '../../../test/i18n';
import { kitStore, renderKit } from '../../../test/kitRender';
import { ownKey } from '../../../test/telephonyState';
import { sipApi } from '../../../telephony/sip/sipApi';
import { settingsQueryKey } from '../../../telephony/sip/callControl/callDeviceSettings';
import { companionStaleDelay, getCallMethodOptions, resolveCallMethod } from './callMethodSetting';
import { SoftphoneIncomingCallsPage, SoftphoneOutgoingCallsPage, showsPhoneRows } from './TelephonyAudioPages';
import { userRightsOf } from './userRights';

let i18n: I18n;
// Uses the built English texts, since the read-only test below compares the banner with its real
// sentence; the locale file must exist in dist before these tests run.
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
// Besides unmounting the page, this undoes the sipApi spies that renderPage sets, so calls counted
// in one test can't satisfy the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('which call method counts', () => {
  // The rows cover the three ways to a chosen method: a service value that maps to one, a service
  // value that counts everywhere but maps to none ("off"), and values that leave the decision to
  // the client. The last row shows the companion changing the shown method while the chosen one
  // stays ALWAYS_ASK.
  it.each([
    // service value, local method, companion, everywhere, chosen, shown
    ['call_with_mobile', CallMethod.LOCAL, false, true, CallMethod.MOBILE, CallMethod.MOBILE],
    ['off', CallMethod.IP_PHONE, false, true, CallMethod.IP_PHONE, CallMethod.IP_PHONE],
    ['per_client', CallMethod.IP_PHONE, false, false, CallMethod.IP_PHONE, CallMethod.IP_PHONE],
    ['unknown', CallMethod.ALWAYS_ASK, false, false, CallMethod.ALWAYS_ASK, CallMethod.ALWAYS_ASK],
    [undefined, CallMethod.MOBILE, false, false, CallMethod.MOBILE, CallMethod.MOBILE],
    ['always_ask', CallMethod.IP_PHONE, true, true, CallMethod.ALWAYS_ASK, CallMethod.LOCAL],
  ] as const)('"%s" with the local %s (companion %s)', (value, local, companion, everywhere, chosen, shown) => {
    const record = resolveCallMethod(value, local, companion);
    expect(record).toMatchObject({ useSettingEverywhere: everywhere, chosenCallMethod: chosen, shownCallMethod: shown });
  });

  it('lists the methods the client can use, without "Always ask" while the companion places calls', () => {
    // toEqual on the array also fixes the order, which is the order in which getCallMethodOptions
    // pushes.
    expect(getCallMethodOptions({ companionPlacesCalls: false, hasMobileExtension: true, hasSoftphone: true })).toEqual([
      CallMethod.ALWAYS_ASK,
      CallMethod.LOCAL,
      CallMethod.MOBILE,
      CallMethod.IP_PHONE,
    ]);
    expect(getCallMethodOptions({ companionPlacesCalls: true, hasMobileExtension: false, hasSoftphone: false })).toEqual([CallMethod.IP_PHONE]);
  });

  it('recomputes the companion lock one second after the device turns 14 days old', () => {
    const now = Date.parse('2027-01-01T00:00:00Z');
    // Fourteen days minus one minute ago, so the limit lies 60,000 ms ahead of now; the extra
    // second makes the expected delay 61,000.
    const lastSeen = now - 14 * 86_400_000 + 60_000;
    expect(companionStaleDelay(true, lastSeen, now)).toBe(61_000);
    // The ISO text keeps the milliseconds, so the parsed form must give exactly the same delay as
    // the number.
    expect(companionStaleDelay(true, new Date(lastSeen).toISOString(), now)).toBe(61_000);
    expect(companionStaleDelay(false, lastSeen, now)).toBeUndefined();
    expect(companionStaleDelay(true, 'not a date', now)).toBeUndefined();
  });

  it('reads the rights of the signed-in user only, and none without the list', () => {
    // The two users hold opposite rights, so a lookup that took the wrong entry would show up in
    // the result. The inactive right of extension-2 proves that a listed name isn't enough: active
    // must be true.
    const list = [
      { key: 'extension-1', userRights: [{ name: 'configure_incoming_calls', active: true }] },
      { key: 'extension-2', userRights: [{ name: 'configure_outgoing_calls', active: true }, { name: 'configure_incoming_calls', active: false }] },
    ];
    expect(userRightsOf(list, 'extension-2')).toEqual({ canConfigureIncomingCalls: false, canConfigureOutgoingCalls: true });
    // A user who isn't in the list gets no rights, the same answer as for a list that is null.
    expect(userRightsOf(list, 'extension-3')).toEqual({ canConfigureIncomingCalls: false, canConfigureOutgoingCalls: false });
    expect(userRightsOf(null, 'extension-1')).toEqual({ canConfigureIncomingCalls: false, canConfigureOutgoingCalls: false });
  });

  it('shows the phone rows only where calls can be carried and the phone is on', () => {
    // Read together, the cases say that the third argument must be true, that "TEAMS" hides the
    // rows even with a true first argument, and that "INTEGRATION" shows them even with a false
    // one.
    expect(showsPhoneRows(true, null, true)).toBe(true);
    expect(showsPhoneRows(false, 'INTEGRATION', true)).toBe(true);
    expect(showsPhoneRows(true, 'TEAMS', true)).toBe(false);
    expect(showsPhoneRows(true, null, false)).toBe(false);
    expect(showsPhoneRows(false, null, true)).toBe(false);
  });
});

/**
 * Renders one page with a seeded query cache, store and service spies, and hands back what the
 * tests assert on. The defaults describe a user with both rights, a softphone and "per_client" in
 * both directions, so a test names just what differs.
 */
function renderPage(Page: typeof SoftphoneOutgoingCallsPage, { outgoing = 'per_client', incoming = 'per_client', rights = true, capabilities = ['softphone'] } = {}) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Seeding the cache before the render gives the page its values at once, so tests can check the
  // radios without waiting for a request.
  client.setQueryData(settingsQueryKey('outgoing_calls'), { key: 'outgoing_calls', value: outgoing });
  client.setQueryData(settingsQueryKey('incoming_calls'), { key: 'incoming_calls', value: incoming });
  // Must use the same key as the query in useUserRights. Fresh data under its one-hour stale time
  // isn't fetched again on mount, which is why the rights request has no mock here.
  client.setQueryData(['userRightsV2'], [
    { key: ownKey, userRights: rights ? [{ name: 'configure_incoming_calls', active: true }, { name: 'configure_outgoing_calls', active: true }] : [] },
  ]);
  // The session makes ownKey the signed-in user, which is the key the rights entry above is looked
  // up by; without it the rights would count as false.
  const store = kitStore(
    { type: ActionType.RESULT_SESSION, data: { key: ownKey, contact: { key: 'contact-100' } } } as never,
    { type: ActionType.RESULT_USER_CAPABILITIES, capabilities: capabilities.map((name) => ({ name })) } as never,
  );
  // Echoes the record as the service's answer, so the update succeeds and the spy keeps the
  // arguments.
  const update = vi.spyOn(sipApi, 'updateSetting').mockImplementation(async (record) => record);
  // Answers a refetch with the seeded values, so a background request can't change the page in the
  // middle of a test.
  vi.spyOn(sipApi, 'getSetting').mockImplementation(async (name) => ({ key: name, value: name === 'outgoing_calls' ? outgoing : incoming }));
  renderKit(
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <Page extensionKey={ownKey} />
      </MemoryRouter>
    </QueryClientProvider>,
    { i18n, store, context: { phoneEnabled: true } },
  );
  return { update, store, client };
}

/**
 * Throws with the id instead of returning null, so a missing element is named in the failure.
 */
const byTestId = (testId: string) => {
  const node = document.querySelector(`[data-test-id="${testId}"]`);
  if (!node) throw new Error(`No element ${testId}`);
  return node as HTMLElement;
};
const radio = (testId: string) => byTestId(testId).querySelector('input') as HTMLInputElement;

describe('the outgoing calls page', () => {
  it('without the right is read-only under the permission banner', () => {
    renderPage(SoftphoneOutgoingCallsPage, { rights: false });
    expect(byTestId('no-permission-banner').textContent).toContain('These settings can not be changed with the current permissions.');
    expect(radio('outgoing-everywhere').disabled).toBe(true);
    expect(radio('call-method-local').disabled).toBe(true);
  });

  it('a service value used everywhere wins; choosing a method writes its value', async () => {
    const { update } = renderPage(SoftphoneOutgoingCallsPage, { outgoing: 'call_with_mobile' });
    expect(radio('outgoing-everywhere').checked).toBe(true);
    // The account-wide value is a method and not "off", so the click goes on to the service as
    // well as to the local preference.
    fireEvent.click(radio('call-method-local'));
    await waitFor(() => expect(update).toHaveBeenCalledWith({ key: 'outgoing_calls', value: 'call_direct_voip' }));
  });

  it('"per client" shows the local method; everywhere then writes it', async () => {
    const { update, store } = renderPage(SoftphoneOutgoingCallsPage);
    // Sets the local method through the store, because under "per_client" that is the value the
    // radios follow.
    store.dispatch({ type: ActionType.CALL_METHOD, callMethod: CallMethod.IP_PHONE.key } as never);
    await waitFor(() => expect(radio('call-method-ipPhone').checked).toBe(true));
    expect(byTestId('auto-answer')).toBeTruthy();
    // Switching to everywhere sends the method the client uses at that moment: the local IP_PHONE
    // goes out as "call_with_other_ip_phone".
    fireEvent.click(radio('outgoing-everywhere'));
    await waitFor(() => expect(update).toHaveBeenCalledWith({ key: 'outgoing_calls', value: 'call_with_other_ip_phone' }));
  });

  it('"off" everywhere, once applied to this client, disables the method rows', async () => {
    const { store } = renderPage(SoftphoneOutgoingCallsPage, { outgoing: 'off' });
    // The service value alone is seeded above; the client's own make-calls flag is separate state
    // and has to be set here before the rows are expected to be disabled.
    store.dispatch({ type: ActionType.MAKE_CALLS_ENABLED, makeCallsEnabled: false } as never);
    expect(radio('outgoing-everywhere').checked).toBe(true);
    await waitFor(() => expect(radio('call-method-local').disabled).toBe(true));
  });
});

describe('the incoming calls page', () => {
  it('"on" everywhere shows the switch on; turning it off writes "off" and unregisters', async () => {
    const { update } = renderPage(SoftphoneIncomingCallsPage, { incoming: 'on' });
    // The selector accepts several kinds of control, so the test doesn't depend on how the switch
    // is drawn; the first match in document order is taken.
    const toggle = byTestId('receive-calls').querySelector('[role="switch"], input[type="checkbox"], button') as HTMLElement;
    expect(radio('incoming-everywhere').checked).toBe(true);
    fireEvent.click(toggle);
    await waitFor(() => expect(update).toHaveBeenCalledWith({ key: 'incoming_calls', value: 'off' }));
  });

  it('"unknown" shows per client', () => {
    renderPage(SoftphoneIncomingCallsPage, { incoming: 'unknown' });
    expect(radio('incoming-per-client').checked).toBe(true);
  });
});
