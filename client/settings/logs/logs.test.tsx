import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestError } from '../../core/api/restCall';
import { selectCurrentSnackbar } from '../../core/app/selectors';
import { stopLogUpload } from '../../core/log/logUpload';
import { kitTranslator, renderKit } from '../../test/kitRender';
import { LogSendingPanel } from './LogSendingPanel';

const { createLog } = vi.hoisted(() => ({ createLog: vi.fn() }));
vi.mock('../../core/api/logApi', () => ({ logApi: { createLog } }));

const row = { time: '2027-01-01T00:00:00.000Z', category: 'GENERAL', message: 'started' };

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator({
    'settings.general.logs.send': 'Send logs',
    'settings.general.logs.send.success.title': 'The logs have been sent',
  });
});
beforeEach(() => {
  localStorage.clear();
  createLog.mockReset();
});
afterEach(() => {
  stopLogUpload();
  cleanup();
});

const sendButton = () => screen.getByRole('button', { name: 'Send logs' }) as HTMLButtonElement;
const banner = () => screen.queryByText('The logs have been sent');

async function renderPanel() {
  const result = renderKit(<LogSendingPanel />, { i18n });
  await act(async () => {});
  return result;
}

describe('sending logs', () => {
  it('stays disabled without pending logs', async () => {
    await renderPanel();
    expect(sendButton().disabled).toBe(true);
  });

  it('shows the banner after a send the service took, and hides it when a later send fails', async () => {
    localStorage.setItem('log', JSON.stringify([row]));
    let refuse: (error: unknown) => void = () => {};
    createLog.mockResolvedValueOnce({}).mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    const { store } = await renderPanel();
    expect(sendButton().disabled).toBe(false);

    fireEvent.click(sendButton());
    await waitFor(() => expect(banner()).not.toBeNull());
    expect(createLog).toHaveBeenCalledWith('VYROAPP', { log: [row], logReason: 'USER_INITIATED', clientLogType: 'VYROAPP' });
    // A user's send leaves the log, so it can be sent again.
    expect(sendButton().disabled).toBe(false);

    fireEvent.click(sendButton());
    expect(sendButton().disabled).toBe(true);
    await waitFor(() => expect(createLog).toHaveBeenCalledTimes(2));
    await act(async () => refuse(new RestError({ method: 'POST', path: '/v2/logs/VYROAPP' }, 500, 'server')));
    await waitFor(() => expect(sendButton().disabled).toBe(false));
    expect(banner()).toBeNull();
    expect(selectCurrentSnackbar(store.getState())?.get('key')).toBe('networkerror');
  });
});

describe('automatic sending', () => {
  it('reads on by default; switching stores the choice, and on sends pending logs at once as a timed send', async () => {
    localStorage.setItem('log', JSON.stringify([row]));
    createLog.mockResolvedValue({});
    await renderPanel();
    const toggle = screen.getByRole('switch');
    expect(toggle.getAttribute('aria-checked')).toBe('true');

    fireEvent.click(toggle);
    expect(localStorage.getItem('automaticallySendClientLogs')).toBe('false');
    expect(createLog).not.toHaveBeenCalled();

    fireEvent.click(toggle);
    expect(localStorage.getItem('automaticallySendClientLogs')).toBe('true');
    await waitFor(() => expect(createLog).toHaveBeenCalledWith('VYROAPP', expect.objectContaining({ logReason: 'TIMER' })));
  });
});
