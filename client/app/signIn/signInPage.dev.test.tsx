// A development build never signs in by itself, even in the desktop app with
// saved credentials and the preference on.
import { cleanup, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { renderSignInPage } from '../../test/signInPage';
import { openLoopback } from '../../test/shellLoopback';

vi.mock('../../core/config/appConfig', async (original) => {
  const actual = await original<typeof import('../../core/config/appConfig')>();
  return { ...actual, appConfig: { ...actual.appConfig, dev: true } };
});

afterEach(() => {
  cleanup();
  delete (window as { vyroShell?: unknown }).vyroShell;
  localStorage.clear();
});

it('shows the empty form at once and never asks the shell for the saved credentials', async () => {
  localStorage.setItem('autoLogin', 'true');
  const shell = openLoopback();
  const asked: string[] = [];
  shell.host.ipc.on('get-user', (event) => {
    asked.push('get-user');
    event.reply('get-user-reply', { username: 'anna.berg@lindqvist.example', password: 'anna-Sunrise-2417' });
  });
  shell.handle('get-integration-token', () => void asked.push('get-integration-token'));
  renderSignInPage();
  await waitFor(() => expect(document.getElementById('username')).toBeTruthy());
  expect((document.getElementById('username') as HTMLInputElement).value).toBe('');
  expect(asked).toEqual([]);
  // A person is needed, so the window comes forward.
  await waitFor(() => expect(shell.messages().filter((message) => message.channel === 'reveal-window')).toHaveLength(1));
});
