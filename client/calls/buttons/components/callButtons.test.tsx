import { act, cleanup, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { scaledTimeout } from '../../../../test/harness/timeouts';
import { installAppHooks } from '../../../test/appHooks';
import type { i18n as I18n } from 'i18next';
import { ActionType } from '../../../core/store/actionTypes';
import { callPanelState, colleagueFixed, colleagueKey, upCall, type CallPanelSetup } from '../../../test/callPanelState';
import { captureLog } from '../../../test/telephonyState';
import { kitTranslator, renderKit, type KitStore } from '../../../test/kitRender';
import { testStore } from '../../../test/testStore';
import { CallButton } from './CallButton';
import { CallOrTransferButton } from './CallOrTransferButton';
import { callRecordIconOf } from './CallRecordIcon';

const calls = vi.hoisted(() => ({
  requestOutgoingCall: vi.fn(() => () => Promise.resolve()),
  blindTransfer: vi.fn(() => () => Promise.resolve()),
  attendedTransfer: vi.fn(() => () => Promise.resolve()),
  requestPin: vi.fn(() => () => Promise.resolve(undefined as string | undefined)),
  lookupContactsByNumber: vi.fn(),
}));
vi.mock('../../../telephony/sip/callControl/actions', async (original) => ({
  ...(await original<object>()),
  requestOutgoingCall: calls.requestOutgoingCall,
}));
vi.mock('../../../telephony/sip/callControl/transfers', async (original) => ({
  ...(await original<object>()),
  blindTransfer: calls.blindTransfer,
  attendedTransfer: calls.attendedTransfer,
}));
vi.mock('../../../meetings/engine/meeting/pinActions', () => ({ requestPin: calls.requestPin }));
vi.mock('../../../core/contacts/actions', async (original) => ({
  ...(await original<object>()),
  lookupContactsByNumber: calls.lookupContactsByNumber,
}));

let i18n: I18n;

beforeAll(() => installAppHooks());

beforeAll(async () => {
  configure({ testIdAttribute: 'data-test-id' });
  i18n = await kitTranslator({ 'General.Call.Transfer.Alert.Subtitle': 'Transfer {{callerInfo}} to {{transferInfo}}' });
});
afterEach(cleanup);
beforeEach(() => {
  vi.clearAllMocks();
  calls.lookupContactsByNumber.mockImplementation(() => () => new Promise(() => {}));
});

// A conference call's PIN comes through the meetings engine, which the first such click loads
// (a cold module graph in a test run on a busy machine takes seconds).
const engineLoadLimit = { timeout: scaledTimeout(10_000) };

const storeOf = (setup: CallPanelSetup = {}): KitStore =>
  testStore({ state: callPanelState(setup) }) as unknown as KitStore;

describe('CallButton', () => {
  it.each([
    ['a stored PIN, blanks removed', { pin: ' 12 34 ', meetingCode: 'abc-123' }, 'X-QRN-CONFERENCE-PIN: 1234'],
    ['a PIN fetched for the meeting code', { meetingCode: 'abc-123' }, 'X-QRN-CONFERENCE-PIN: 9876'],
  ])('calls a conference record with %s', async (_name, conferenceDTO, header) => {
    calls.requestPin.mockImplementation(() => () => Promise.resolve('9876'));
    renderKit(<CallButton phoneNumber="+46850500000" conferenceDTO={conferenceDTO} />, { i18n, store: storeOf() });
    await userEvent.click(screen.getByTestId('generic-small-call-icon-button'));
    await waitFor(() => expect(calls.requestOutgoingCall).toHaveBeenCalledWith('+46850500000', undefined, { extraHeaders: [header] }), engineLoadLimit);
  });

  it('calls without the header and logs it when no PIN comes back', async () => {
    calls.requestPin.mockImplementation(() => () => Promise.resolve(undefined));
    const readLog = captureLog();
    renderKit(<CallButton phoneNumber="+46850500000" conferenceDTO={{ meetingCode: 'abc-123' }} />, { i18n, store: storeOf() });
    await userEvent.click(screen.getByTestId('generic-small-call-icon-button'));
    await waitFor(() => expect(calls.requestOutgoingCall).toHaveBeenCalledWith('+46850500000', undefined, {}), engineLoadLimit);
    expect((await readLog()).some((line) => line.includes('No conference PIN for meeting code abc-123'))).toBe(true);
  });

  it('is disabled with its reason while outgoing calls are off, and absent in the Teams tab', async () => {
    const { unmount } = renderKit(<CallButton phoneNumber="0701" />, { i18n, store: storeOf({ makeCallsEnabled: false }) });
    const button = screen.getByTestId('generic-small-call-icon-button') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('aria-label')).toBe('settings.softphone.outgoing_calls_disabled');
    unmount();
    renderKit(<CallButton phoneNumber="0701" />, { i18n, store: storeOf({ embedded: 'TEAMS' }) });
    expect(screen.queryByTestId('generic-small-call-icon-button')).toBeNull();
  });
});

describe('CallOrTransferButton', () => {
  const colleagueBusy = { colleagueCalls: [{ key: 'activecall-z.1', direction: 'local_start', source: '+4631000000', state: 'up' }] };

  it('calls the number in E.164 form with the target extension while no call is up', async () => {
    renderKit(<CallOrTransferButton phoneNumber="0812345601" extensionKey={colleagueKey} />, { i18n, store: storeOf(), context: { phoneEnabled: true } });
    await userEvent.click(screen.getByTestId('generic-small-call-icon-button'));
    await waitFor(() => expect(calls.requestOutgoingCall).toHaveBeenCalled());
    const [number, extension] = calls.requestOutgoingCall.mock.calls[0] as unknown as [string, { get(key: string): unknown }];
    expect(number).toBe(colleagueFixed);
    expect(extension.get('key')).toBe(colleagueKey);
  });

  it('transfers to a busy colleague from the dialog, each choice with its arguments', async () => {
    const store = storeOf({ ...upCall(), ...colleagueBusy });
    renderKit(<CallOrTransferButton phoneNumber={colleagueFixed} extensionKey={colleagueKey} />, { i18n, store, context: { phoneEnabled: true } });
    const button = screen.getByTestId('call-transfer-button');
    expect(button.querySelector('.text-red-600')).not.toBeNull();

    await userEvent.click(button);
    expect(screen.getByText('General.Call.Transfer.Alert.Extension.Unavailable')).toBeTruthy();
    const options = Array.from(screen.getByTestId('call-transfer-dialog').querySelectorAll('[data-test-id]')).map((node) => node.getAttribute('data-test-id'));
    expect(options.filter((id) => ['direct-transfer', 'attended-transfer', 'new-call'].includes(id ?? ''))).toEqual(['direct-transfer', 'attended-transfer', 'new-call']);
    await userEvent.click(screen.getByTestId('direct-transfer'));
    expect(calls.blindTransfer).toHaveBeenCalledWith(colleagueFixed, 'call transfer button');
    expect(screen.queryByTestId('call-transfer-dialog')).toBeNull();

    await userEvent.click(screen.getByTestId('call-transfer-button'));
    await userEvent.click(screen.getByTestId('attended-transfer'));
    const [attendedNumber, contact] = calls.attendedTransfer.mock.calls[0] as unknown as [string, { get(key: string): unknown }];
    expect([attendedNumber, contact.get('key')]).toEqual([colleagueFixed, 'contact-1']);

    await userEvent.click(screen.getByTestId('call-transfer-button'));
    await userEvent.click(screen.getByTestId('new-call'));
    const [newNumber, extension] = calls.requestOutgoingCall.mock.calls[0] as unknown as [string, { get(key: string): unknown }];
    expect([newNumber, extension.get('key')]).toEqual([colleagueFixed, colleagueKey]);
  });

  it('closes the dialog on Cancel and on Escape without transferring', async () => {
    renderKit(<CallOrTransferButton phoneNumber={colleagueFixed} extensionKey={colleagueKey} />, { i18n, store: storeOf(upCall()), context: { phoneEnabled: true } });
    await userEvent.click(screen.getByTestId('call-transfer-button'));
    await userEvent.click(screen.getByText('Cancel'));
    expect(screen.queryByTestId('call-transfer-dialog')).toBeNull();
    await userEvent.click(screen.getByTestId('call-transfer-button'));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('call-transfer-dialog')).toBeNull());
    expect(calls.blindTransfer).not.toHaveBeenCalled();
    expect(calls.attendedTransfer).not.toHaveBeenCalled();
  });

  it('names the caller by number until the look-up returns a name; a description names the target', async () => {
    let answer: () => void = () => {};
    calls.lookupContactsByNumber.mockImplementation((number: string) => (dispatch: (action: unknown) => unknown) =>
      new Promise<void>((resolve) => {
        answer = () => {
          dispatch({ type: ActionType.RESULT_NUMBER_LOOKUP, number, data: [{ key: 'contact-77', firstName: 'Carin', lastName: 'Holm' }] });
          resolve();
        };
      }),
    );
    const store = storeOf(upCall('a', '+46701112233'));
    renderKit(<CallOrTransferButton phoneNumber="+4631999" transferContact={{ key: 'contact-9', description: 'Reception' }} />, { i18n, store, context: { phoneEnabled: true } });
    await userEvent.click(screen.getByTestId('call-transfer-button'));
    const subtitle = () => screen.getByTestId('call-transfer-subtitle').textContent;
    expect(calls.lookupContactsByNumber).toHaveBeenCalledWith('+46701112233');
    expect(subtitle()).toContain('070-111 22 33');
    expect(subtitle()).toContain('Reception');
    act(() => answer());
    await waitFor(() => expect(subtitle()).toContain('Carin Holm'));
  });

  it('is absent for the colleague on the call with the user', () => {
    const setup = { ...upCall('a', colleagueFixed), colleagueCalls: [{ key: 'activecall-a.2', direction: 'local_start', source: '+46812345600', state: 'up' }] };
    renderKit(<CallOrTransferButton phoneNumber={colleagueFixed} extensionKey={colleagueKey} />, { i18n, store: storeOf(setup), context: { phoneEnabled: true } });
    expect(screen.queryByTestId('call-transfer-button')).toBeNull();
    fireEvent.keyDown(document.body, { key: 'Escape' });
  });
});

describe('CallRecordIcon', () => {
  it.each([
    ['a meeting', { conferenceDTO: { meetingCode: 'abc' }, direction: 'incoming' }, 'video', false],
    ['a conference call of a meeting', { conferenceDTO: { meetingCode: 'abc' }, DTOSubtype: 'conference-call', direction: 'incoming', disconnected: 't' }, 'missedCalls', true],
    ['a call back ordered', { ohwOrdered: true, direction: 'incoming', disconnected: 't' }, 'phone_callback', false],
    ['a missed incoming call', { direction: 'incoming', disconnected: 't' }, 'missedCalls', true],
    ['an answered incoming call', { direction: 'incoming', answered: 't', disconnected: 't' }, 'incoming', false],
    ['an outgoing call', { direction: 'outgoing', disconnected: 't' }, 'callerid', false],
  ])('%s', (_name, record, iconKey, missed) => {
    expect(callRecordIconOf(record)).toEqual({ iconKey, missed });
  });
});
