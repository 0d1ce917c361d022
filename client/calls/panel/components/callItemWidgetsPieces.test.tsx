import { cleanup, configure, fireEvent, screen } from '@testing-library/react';
import { Map as ImmutableMap } from 'immutable';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../../test/appHooks';
import { ActionType } from '../../../core/store/actionTypes';
import { callPanelActions } from '../../../test/callPanelState';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import { coListenerSentence, fittingCoListenerCount, formatCoListenerNames, formatCoListenersTooltip } from '../coListenerTexts';
import { CallTransferNotice } from './CallItemNotices';
import { VerifiedCallerPanel, identityProviderTable } from './CallItemWidgetRows';
import { CallTicketButtons, shortTicketId } from './CallTicketButtons';
import { CoListeningItem } from './CoListeningItem';
import { InstallDesktopAppBanner, installBannerDismissedKey } from './InstallDesktopAppBanner';
import * as companion from '../../../core/platform/companionPredicates';
import * as environment from '../../../core/branding/environmentUtils';

configure({ testIdAttribute: 'data-test-id' });
let i18n: I18n;

beforeAll(() => installAppHooks());

beforeAll(async () => {
  i18n = await kitTranslator({
    'callcontrol.colistening.colistenernotice': '{{Name}} is co-listening',
    'callcontrol.colistening.colistenernotice_plural': '{{Names}} are co-listening',
    'callcontrol.colistening.colistenernotice_plural_with_separator': '{{Names}} and {{Lastname}} are co-listening',
    'callcontrol.transfered_call': 'Via {{CPartDescription}}',
    'callcontrol.redirected_call': 'Wanted {{CPartDescription}}',
    'verified_caller.verified': 'Identity verified',
    'Call.Canvas.Title.Identity_not_verified': 'Personal number entered',
    'tickets.go_to': 'Go to ticket',
    'companion.promo.install': 'Install the app',
    'callcontrol.colistening.talking.to': 'Is talking to',
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  window.localStorage.clear();
});

const person = (firstName: string, lastName: string) => ImmutableMap({ firstName, lastName });
const five = ['Ada', 'Bo', 'Cy', 'Di', 'Ed'].map((name) => person(name, 'Ek'));

describe('co-listener names', () => {
  it.each([
    [[person('Ada', 'Ek')], 1, 'Ada Ek'],
    [five.slice(0, 2), 2, 'Ada, Bo'],
    [five.slice(0, 3), 2, 'Ada, Bo +1'],
    [five, 2, 'Ada, Bo +3'],
    [five, 1, 'Ada +4'],
  ])('%#: n=%i gives %s', (list, n, text) => {
    expect(formatCoListenerNames(list, n)).toBe(text);
  });

  it('shortens until the sentence fits and names everyone in the tooltip', () => {
    const n = fittingCoListenerCount(five, (count) => coListenerSentence(five, count, i18n).length <= 27);
    expect(coListenerSentence(five, n, i18n)).toBe('Ada, Bo +3 are co-listening');
    expect(coListenerSentence(five, 1, i18n)).toBe('Ada +4 is co-listening');
    expect(formatCoListenersTooltip(five.slice(0, 3), i18n)).toBe('Ada Ek, Bo Ek and Cy Ek are co-listening');
  });
});

describe('call item pieces', () => {
  it('a queue call that was also redirected names the queue first, then whom it wanted', () => {
    const store = kitStore(...callPanelActions(), { type: ActionType.RESULT_QUEUES, data: [{ key: 'queue-1', description: 'Support', number: { number: '+46812345699' } }] } as never);
    const call = { key: 'activecall-a.1', queue: 'queue-1', rdnis: '+46812345601' };
    renderKit(<CallTransferNotice activeCall={call} />, { i18n, store });
    const lines = screen.getByTestId('call-transfer-notice').textContent ?? '';
    expect(lines.indexOf('Via')).toBeLessThan(lines.indexOf('Wanted'));
    expect(lines).toContain('Wanted');
  });

  it('a call that came straight shows no transfer notice', () => {
    const { container } = renderKit(<CallTransferNotice activeCall={{ key: 'k' }} />, { i18n, store: kitStore(...callPanelActions()) });
    expect(container.textContent).toBe('');
  });

  it('an unverified caller still shows the number and copies it on click', () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const { store } = renderKit(<VerifiedCallerPanel agentInfo={{ status: 'PENDING', personalNumber: '197001011234' }} />, { i18n });
    expect(screen.getByText('Personal number entered')).toBeTruthy();
    fireEvent.click(screen.getByTestId('verified-caller-panel'));
    expect(writeText).toHaveBeenCalledWith('19700101-1234');
    expect(store.getState().app.get('snackbarList').first()?.get('i18nextMessage')).toBe('snackbar.copied_to_clipboard');
    expect(identityProviderTable.GRANDID).toEqual({ iconKey: 'bankid', label: 'BankID' });
  });

  it('"Go to ticket" only for an incoming call', () => {
    const calls = [
      { key: 'activecall-in.1', callId: 'in', direction: 'local_start', state: 'up' },
      { key: 'activecall-out.1', callId: 'out', direction: 'remote_start', state: 'up' },
    ];
    const store = kitStore(...callPanelActions({ ownCalls: calls }));
    const { unmount } = renderKit(<CallTicketButtons activeCallKey="activecall-in.1" ticketKey="ticket-abcdef12" />, { i18n, store });
    expect(screen.getByTestId('call-ticket-button').textContent).toBe(`Go to ticket${shortTicketId('ticket-abcdef12')}`);
    unmount();
    const { container } = renderKit(<CallTicketButtons activeCallKey="activecall-out.1" ticketKey="ticket-abcdef12" />, { i18n, store });
    expect(container.textContent).toBe('');
  });

  it('the install banner shows without a fresh desktop, and stays away after dismissal, also on the next start', () => {
    vi.spyOn(companion, 'isCompanionModeClient').mockReturnValue(true);
    vi.spyOn(environment, 'getAppDownloadLinks').mockReturnValue({ ...environment.appDownloadLinkSets.product });
    const withDevice = (lastSeen: string) =>
      kitStore(...callPanelActions(), { type: ActionType.RESULT_COMPANION_DEVICES, devices: [{ deviceId: 'd', designated: true, lastSeen }] } as never);
    const banner = () => screen.queryByTestId('install-desktop-app-banner');
    const fresh = renderKit(<InstallDesktopAppBanner />, { i18n, store: withDevice(new Date().toISOString()) });
    expect(banner()).toBeNull();
    fresh.unmount();
    const stale = renderKit(<InstallDesktopAppBanner />, { i18n, store: withDevice(new Date(Date.now() - 15 * 24 * 3600 * 1000).toISOString()) });
    expect(banner()).not.toBeNull();
    stale.unmount();
    const none = renderKit(<InstallDesktopAppBanner />, { i18n, store: kitStore(...callPanelActions()) });
    fireEvent.click(screen.getByText('dismiss'));
    expect(window.localStorage.getItem(installBannerDismissedKey)).toBe('true');
    expect(banner()).toBeNull();
    none.unmount();
    renderKit(<InstallDesktopAppBanner />, { i18n, store: kitStore(...callPanelActions()) });
    expect(banner()).toBeNull();
  });

  it('a small co-listening item says "Is talking to" in two columns, and only shows the icon in one column', () => {
    const talkingTo = () => screen.getByTestId('co-listening-talking-to');
    for (const [columns, text] of [
      [2, 'Is talking to'],
      [1, ''],
    ] as const) {
      const store = kitStore(...callPanelActions(), { type: ActionType.LAYOUT_COLUMNS, data: columns } as never);
      const { unmount } = renderKit(<CoListeningItem subjectNumber="*28*+46812345601" subjectContact={person('Ada', 'Ek')} itemSize="small" />, { i18n, store });
      expect(talkingTo().textContent).toBe(text);
      expect(talkingTo().querySelector('svg') !== null).toBe(columns === 1);
      if (columns === 1) expect(talkingTo().getAttribute('aria-label')).toBe('Is talking to');
      unmount();
    }
  });
});
