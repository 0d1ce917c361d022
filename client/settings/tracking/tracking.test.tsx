/*
 * The tests run the consent dialog against a real kit store and check what ends up there, not
 * which action was sent. A helper renders the dialog open, notes its callbacks in order and can
 * rerender it closed or open, as a parent would. Cookies and local storage outlive a single test,
 * so both are emptied before each one. The switches are addressed by position, analytics first and
 * error monitoring second, and the expected arrays rely on that order.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { selectAnalyticsConsent, selectConsentCategories } from '../../core/app/selectors';
import { readConsentLog } from '../../core/app/cookieConsent';
import { kitStore, kitTranslator, renderKit, type KitStore } from '../../test/kitRender';
import { toConsentChoice } from './consentChoice';
import { TrackingConsentDialog } from './TrackingConsentDialog';

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator();
});
beforeEach(() => {
  // A cookie cannot be deleted directly; writing it again with an expiry in the past removes it.
  // The path has to match the one it was set with.
  for (const cookie of document.cookie.split(';')) {
    // The parts are separated by a semicolon and a space, hence the trim. With no cookies the
    // split still yields one empty name, which the next line skips.
    const name = cookie.split('=')[0].trim();
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
  localStorage.clear();
});
afterEach(cleanup);

const byId = (id: string) => document.querySelector<HTMLElement>(`[data-test-id="${id}"]`);
const click = (id: string) => fireEvent.click(byId(id)!);
const switches = () => screen.getAllByRole('switch').map((element) => element.getAttribute('aria-checked') === 'true');

/**
 * Passing a store in lets a test start from a prepared state; otherwise each call gets a fresh
 * one.
 */
function open(store: KitStore = kitStore()) {
  const calls: string[] = [];
  const dialog = (isOpen: boolean) => (
    <TrackingConsentDialog open={isOpen} onClose={() => calls.push('close')} onDismiss={() => calls.push('dismiss')} />
  );
  const result = renderKit(dialog(true), { i18n, store });
  // Rerendering keeps the same component instance, so state that survives closing can be observed.
  return { ...result, calls, setOpen: (isOpen: boolean) => result.rerender(dialog(isOpen)) };
}

/**
 * The stored categories are turned into a plain object for comparison, and null stands for none
 * stored.
 */
const decision = (store: KitStore) => ({
  consent: selectAnalyticsConsent(store.getState()),
  categories: (selectConsentCategories(store.getState()) as { toJS(): unknown } | null)?.toJS() ?? null,
});

describe('the working choice', () => {
  // The string 'true' in the second row must not count as consent; only the boolean does.
  it.each<[unknown, { analytics: boolean; errorMonitoring: boolean }]>([
    [null, { analytics: false, errorMonitoring: false }],
    [{ analytics: true, errorMonitoring: 'true' }, { analytics: true, errorMonitoring: false }],
    [{ errorMonitoring: true }, { analytics: false, errorMonitoring: true }],
  ])('%j reads %j', (stored, choice) => {
    expect(toConsentChoice(stored as never)).toEqual(choice);
  });
});

describe('the customise view', () => {
  it('starts with both off when nothing is decided; a mix is recorded as partial and the view stays', async () => {
    const { store, calls, setOpen } = open();
    click('tracking-consent-customise');
    expect(byId('consent-customise-view')).not.toBeNull();
    expect(switches()).toEqual([false, false]);
    fireEvent.click(screen.getAllByRole('switch')[1]);
    // The switch was clicked, yet the store has no decision: up to the button the change lives in
    // the dialog alone.
    expect(decision(store).consent).toBeNull();
    click('tracking-consent-accept-selected');
    expect(decision(store)).toEqual({ consent: 'partial', categories: { analytics: false, errorMonitoring: true } });
    // A decision reports dismiss and must not report close as well.
    expect(calls).toEqual(['dismiss']);
    expect(readConsentLog().map((entry) => entry.decision)).toEqual(['partial']);

    setOpen(false);
    setOpen(true);
    // Deciding does not reset the view, so the reopened dialog is still on the switches, now
    // showing the stored mix.
    expect(byId('consent-customise-view')).not.toBeNull();
    expect(switches()).toEqual([false, true]);
  });

  // Both switches start off, so each true means one click. Refusing both leaves no categories in
  // the store, which is why null is expected and not two false values.
  it.each<[boolean, boolean, string, unknown]>([
    [true, true, 'accepted', { analytics: true, errorMonitoring: true }],
    [false, false, 'rejected', null],
  ])('analytics %s and error monitoring %s record %s', (analytics, errorMonitoring, consent, categories) => {
    const { store } = open();
    click('tracking-consent-customise');
    const [first, second] = screen.getAllByRole('switch');
    if (analytics) fireEvent.click(first);
    if (errorMonitoring) fireEvent.click(second);
    click('tracking-consent-accept-selected');
    expect(decision(store)).toEqual({ consent, categories });
  });

  it('after "Accept all", customising shows both on', () => {
    const { setOpen } = open();
    click('tracking-consent-accept');
    setOpen(false);
    setOpen(true);
    click('tracking-consent-customise');
    expect(switches()).toEqual([true, true]);
  });

  it('closing stores nothing and returns to the overview; reopening shows the stored values again', async () => {
    const { store, calls, setOpen } = open();
    click('tracking-consent-customise');
    fireEvent.click(screen.getAllByRole('switch')[0]);
    expect(switches()).toEqual([true, false]);
    act(() => click('modal-close-button'));
    // The callback is waited for, so the test does not depend on the modal reporting its close
    // within the click.
    await waitFor(() => expect(calls).toEqual(['close']));
    expect(decision(store).consent).toBeNull();
    setOpen(false);
    setOpen(true);
    expect(byId('consent-customise-view')).toBeNull();
    click('tracking-consent-customise');
    // Analytics had been switched on before closing; the reopened dialog must have dropped that
    // and read the store again.
    expect(switches()).toEqual([false, false]);
  });

  it('the back button returns to the overview', () => {
    open();
    click('tracking-consent-customise');
    click('tracking-consent-back');
    expect(byId('tracking-consent-customise')).not.toBeNull();
  });
});
