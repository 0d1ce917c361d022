/*
 * Drives the rendered recipient field through typing, keys and clicks, and checks the suggestions
 * and chips it shows. Each test calls show, which fills a store by dispatching result actions,
 * renders the field inside a small state holder and hands back the search box. The options and
 * chips helpers then read the current document, so they must be called again after every event.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import en from '../../../dist/locales/en.json';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { kitStore } from '../../test/kitRender';
import { createTestTranslator } from '../../test/i18n';
import { AppContext } from '../../ui/components/appContext';
import type { RecipientEntry } from './findReusableSession';
import { RecipientInput } from './RecipientInput';

// The queries look at the whole document, so a field left over from an earlier test would add its
// own options and chips.
afterEach(cleanup);

const colleague = (n: number, firstName: string) => ({ key: `extension-${n}`, chatUserKey: `chatuser-${n}`, contact: { firstName, lastName: 'Holm' } });

/**
 * RecipientInput gets its recipients and their setter from outside; without a parent holding the
 * state, a chosen recipient would never come back as a chip.
 */
function Harness() {
  const [recipients, setRecipients] = useState<RecipientEntry[]>([]);
  return <RecipientInput recipients={recipients} setRecipients={setRecipients} />;
}

async function show(ownCapabilities: string[]) {
  // Extension 1 is the signed-in user. Sal has no chat capability although the name matches "sa",
  // so the absence of Sal from the suggestions shows that the capability counts. The own
  // capabilities vary by test, while the colleagues stay the same.
  const store = kitStore(
    createAction(ActionType.RESULT_SESSION, { data: { key: 'extension-1', chatUserKey: 'chatuser-1' } } as never),
    createAction(ActionType.RESULT_USER_CAPABILITIES, { capabilities: ownCapabilities.map((name) => ({ name })) }),
    createAction(ActionType.RESULT_EXTENSIONS, { data: [colleague(1, 'Own'), colleague(2, 'Sara'), colleague(3, 'Sam'), colleague(4, 'Sal')], contact: true } as never),
    createAction(ActionType.RESULT_EXTENSIONS_CAPABILITIES, {
      data: [
        { key: 'extension-1', capabilities: ['chat'] },
        { key: 'extension-2', capabilities: ['chat'] },
        { key: 'extension-3', capabilities: ['chat'] },
        { key: 'extension-4', capabilities: [] },
      ],
    }),
  );
  const i18n = await createTestTranslator('en', en as Record<string, string>);
  render(
    <Provider store={store as never}>
      <AppContext.Provider value={{ i18n }}>
        <Harness />
      </AppContext.Provider>
    </Provider>,
  );
  return screen.getByRole('searchbox', { name: 'Name or number' });
}
const options = () => screen.queryAllByRole('option').map((option) => option.textContent);
const chips = () => Array.from(document.querySelectorAll('[data-test-id="recipient-chip"]')).map((chip) => chip.textContent);

describe('RecipientInput', () => {
  it('suggests chat colleagues by name, adds the highlighted one on Enter and removes the last chip on Backspace', async () => {
    const input = await show(['sms']);
    fireEvent.change(input, { target: { value: 'sa' } });
    // The patterns are anchored at the end only, so text in front of the name does not matter. Sam
    // comes before Sara, which the next key press relies on.
    expect(options()).toEqual([expect.stringMatching(/Sam Holm$/), expect.stringMatching(/Sara Holm$/)]);
    // The first suggestion is highlighted to begin with, so one step down reaches Sara.
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(chips()).toEqual([expect.stringMatching(/Sara H$/)]);
    expect((input as HTMLInputElement).value).toBe('');
    // The box was just found empty, so Backspace has no text to delete and takes the last chip
    // instead.
    fireEvent.keyDown(input, { key: 'Backspace' });
    expect(chips()).toEqual([]);
  });

  it('with SMS but without group SMS offers no number after a colleague, and no colleague after a number', async () => {
    const input = await show(['sms']);
    fireEvent.change(input, { target: { value: '070 123 45 67' } });
    expect(options()).toEqual(['0701234567sms']);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(chips()).toEqual(['0701234567']);
    fireEvent.change(input, { target: { value: 'sam' } });
    // Without group SMS a chosen number rules out colleagues, so even a matching name yields
    // nothing.
    expect(options()).toEqual([]);
    // Taking the number away empties the selection, and the same search can then add Sam with
    // Enter alone.
    fireEvent.click(screen.getByRole('button', { name: 'Remove 0701234567' }));
    fireEvent.change(input, { target: { value: 'sam' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.change(input, { target: { value: '0701234567' } });
    // The selection now holds a colleague, so a number would need group SMS.
    expect(options()).toEqual([]);
  });
});
