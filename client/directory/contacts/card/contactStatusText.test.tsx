/*
 * Checks that a colleague's status text shows the profile while the line is idle, and the call
 * while the line rings or talks. Each case builds its state by running the call panel's actions
 * with the colleague's calls, followed by the profile update, and renders the text on top of that
 * store. The translator has no phrases, so the expected texts are translation keys.
 */
import { cleanup, render } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ActionType } from '../../../core/store/actionTypes';
import { callPanelActions, colleagueKey } from '../../../test/callPanelState';
import { installAppHooks } from '../../../test/appHooks';
import { createTestTranslator } from '../../../test/i18n';
import { stateAfter } from '../../../test/telephonyState';
import { testStore } from '../../../test/testStore';
import { AppContext } from '../../../ui/components/appContext';
import { ContactStatusText } from './ContactCardHeader';

let i18n: I18n;
beforeAll(async () => {
  installAppHooks();
  i18n = await createTestTranslator('en', {});
});
afterEach(cleanup);

/**
 * The profile is the same in each case, so a different text can only come from the calls.
 */
const profile = { type: ActionType.EXTENSION_UPDATE_ACTIVE_PROFILE, extensionKey: colleagueKey, data: { available: true, description: 'Available' } };
/**
 * Has no state of its own; the cases add 'ringing' or 'up'.
 */
const call = { key: 'activecall-r.1', direction: 'local_start', source: '+4631000000' };

describe("a colleague card's status text", () => {
  it.each([
    ['without a call', [], 'profile.standard.available'],
    ['while the line rings', [{ ...call, state: 'ringing' }], 'call.incoming'],
    ['while the colleague talks', [{ ...call, state: 'up' }], 'call.ongoing'],
  ])('follows the line %s', (_name, colleagueCalls, shown) => {
    // The profile update comes last, yet the expected text is still the call's when there is one:
    // a call outranks the profile whatever the order.
    const store = testStore({ state: stateAfter(...callPanelActions({ colleagueCalls }), profile as never) });
    render(
      <Provider store={store as never}>
        <AppContext.Provider value={{ i18n }}>
          <ContactStatusText extensionKey={colleagueKey} />
        </AppContext.Provider>
      </Provider>,
    );
    expect(document.querySelector('[data-test-id="contact-status-text"]')?.textContent?.trim()).toBe(shown);
  });
});
