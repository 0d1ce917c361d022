// The free extension's create-profile dialog: a name is needed, and the
// record sent carries the chosen status with the standard duration and priority.
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../dist/locales/en.json';
import { createTestTranslator } from '../../../test/i18n';
import { kitStore, renderKit } from '../../../test/kitRender';
import { ownKey } from '../../../test/telephonyState';
import { CreateVyroFreeProfileModal } from './CreateVyroFreeProfileModal';

const { rest } = vi.hoisted(() => ({ rest: vi.fn() }));
vi.mock('../../../core/api/restCall', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/api/restCall')>()),
  restCall: rest,
}));

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
beforeEach(() => {
  rest.mockReset();
  rest.mockResolvedValue({ key: 'profile-9', description: 'Errands', available: false });
});
afterEach(cleanup);

describe('the free create-profile dialog', () => {
  it('waits for a name, then creates the profile with the chosen status', async () => {
    const store = kitStore();
    renderKit(<CreateVyroFreeProfileModal extensionKey={ownKey} />, { i18n, store });
    const submit = document.querySelector<HTMLButtonElement>('[data-test-id="modal-submit-button"]')!;
    expect(submit.textContent).toContain('Create profile');
    expect(submit.disabled).toBe(true);
    fireEvent.change(document.getElementById('create-profile-name')!, { target: { value: 'Errands' } });
    fireEvent.click(document.querySelector('[data-test-id="create-profile-unavailable"] input')!);
    fireEvent.click(submit);
    await waitFor(() => expect(rest).toHaveBeenCalledTimes(1));
    const [request] = rest.mock.calls[0] as [{ method: string; data: string }];
    expect(request.method).toBe('POST');
    expect(JSON.parse(request.data)).toEqual({ description: 'Errands', available: false, defaultDuration: '0', priority: '50' });
  });
});
