/*
 * Renders the CTI contact widget and the call widget card into a test DOM and checks their texts,
 * links and clicks. For the widget, draw() builds a store from the feature flag and a list of
 * actions, so the state under test follows from which of registered() and answer() are passed.
 * What a click sends to the host page is read from a spy on the bridge module, which is loaded
 * before the tests start. The card needs no such actions: its templates and variables are passed
 * in as props.
 */
import { cleanup, configure, fireEvent, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../../test/appHooks';
import { ActionType, type Action } from '../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import { CallWidgetCard } from '../../callWidgets/components/CallWidgetCard';
import * as bridge from '../ctiHostBridge';
import { loadCtiHostBridge } from '../ctiHostLink';
import { CtiContactWidget } from './CtiContactWidget';

// Testing Library looks for data-testid by default, so the ByTestId queries below depend on this
// setting.
configure({ testIdAttribute: 'data-test-id' });
let i18n: I18n;

beforeAll(() => installAppHooks());
// Loaded as an embedded page loads it when it starts.
beforeAll(() => loadCtiHostBridge());

// The expected texts in the widget tests come from these strings, not from the product's
// translations. "Go to contact" and "Go to Contact" differ only in case, which tells the fixed
// text from the one filled with a label.
beforeAll(async () => {
  i18n = await kitTranslator({
    'cti.widget.status.connecting': 'Connecting to {{hostSystemDescription}}...',
    'cti.widget.status.success': 'Go to contact',
    'cti.widget.status.success.dynamic': 'Go to {{label}}',
    'cti.widget.status.failure': 'Contact not found',
    'cti.widget.status.not_allowed': 'CRM integration missing',
    'cti.wrapper.type.label.contact': 'Contact',
    'cti.wrapper.button.create.ticket': 'Create ticket',
  });
});
// Restoring the mocks puts the real requestParentRoute back, so calls recorded in one test can't
// satisfy or break the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const number = '+46701112233';
const feature: Action = { type: ActionType.SET_LOGGED_IN_USER_HAS_CTI_INTEGRATION_FEATURE, hasFeature: true };
/**
 * The spread comes last, so a test can add host fields or replace the description.
 */
const registered = (host: Record<string, unknown> = {}): Action => ({ type: ActionType.CTI_REGISTER_ORIGIN, data: { host: { description: 'Zendesk', ...host } }, targetOrigin: 'https://crm.example' });
/**
 * The list is filed under the number the widget is drawn with. An empty list says that the host
 * has answered and found nobody, which isn't the same as no answer yet.
 */
const answer = (list: unknown[]): Action => ({ type: ActionType.CTI_RESULT_CONTACT_DECORATIONS, data: { contacts: { [number]: list } }, targetOrigin: 'https://crm.example' });

/**
 * The feature action goes first, ahead of the test's own. The localNumber given here is what the
 * click tests expect back as the second argument of requestParentRoute.
 */
function draw(...actions: Action[]) {
  return renderKit(<CtiContactWidget remoteNumber={number} localNumber="+46812345600" direction="incoming" />, { i18n, store: kitStore(feature, ...actions) });
}
const status = () => screen.getByTestId('cti-widget-status').textContent;

describe('the CTI contact widget', () => {
  it('says it is connecting before the host page registers', () => {
    draw();
    expect(status()).toContain('Connecting to CTI Integration...');
  });

  // A contact without a typeLabel gets the fixed text. With one, the label is itself a translation
  // key, whose text "Contact" is put into "Go to {{label}}".
  it.each([
    [[answer([{ nameVyro: 'Eva', routeVyro: 'r1' }])], 'Go to contact'],
    [[answer([{ nameVyro: 'Eva', routeVyro: 'r1', typeLabel: 'cti.wrapper.type.label.contact' }])], 'Go to Contact'],
    [[answer([])], 'Contact not found'],
  ])('after %j shows %s', (actions, text) => {
    draw(registered(), ...actions);
    expect(status()).toBe(text);
  });

  it('shows five related items, open ones first, and offers the host default buttons when nothing was found', () => {
    // Item 0 is the only open one and also the oldest, so its first place can come only from its
    // status. The closed ones follow from newest to oldest, 6, 5, 4 and 3, and the limit of five
    // cuts off items 2 and 1.
    const routes = Array.from({ length: 7 }, (_, index) => ({ routeName: `Item ${index}`, status: index === 0 ? 'OPEN' : 'CLOSED', timestamp: index, type: 'CASE' }));
    const { unmount } = draw(registered(), answer([{ nameVyro: 'Eva', routeVyro: 'r1', otherRoutesVyro: routes }]));
    expect(screen.getAllByTestId('cti-route-link').map((link) => link.textContent)).toEqual(['Item 0Case', 'Item 6Case', 'Item 5Case', 'Item 4Case', 'Item 3Case']);
    // The first widget has to go before the second draw, or both would be in the document and the
    // queries could match either.
    unmount();
    const route = vi.spyOn(bridge, 'requestParentRoute');
    draw(registered({ defaultButtons: [{ label: 'cti.wrapper.button.create.ticket', link: 'new', altLink: 'new-tab' }] }), answer([]));
    const button = screen.getByTestId('cti-button');
    expect(button.textContent).toBe('Create ticket');
    // The ctrl key picks altLink, hence "new-tab" and not "new" in the call below.
    fireEvent.click(button, { ctrlKey: true });
    expect(route).toHaveBeenCalledWith('new-tab', '+46812345600', { direction: 'incoming', number });
  });

  it('leaves a modified click on a header with an address to the browser', () => {
    const route = vi.spyOn(bridge, 'requestParentRoute');
    draw(registered(), answer([{ nameVyro: 'Eva', routeVyro: 'r1', routeUrl: 'https://crm.example/r1' }]));
    const header = screen.getByTestId('cti-widget-header');
    // The header has a routeUrl, so the browser can open it in a new tab by itself; a message to
    // the host as well would navigate twice.
    fireEvent.click(header, { metaKey: true });
    expect(route).not.toHaveBeenCalled();
    // A plain click sends the contact's route, "r1", and not its address.
    fireEvent.click(header);
    expect(route).toHaveBeenCalledWith('r1', '+46812345600', { direction: 'incoming', number });
  });

  it('a script address from the host page is never a link target', () => {
    // getAttribute gives null only when the attribute is absent, so the check shows that the
    // header has no href at all, not merely an altered one.
    draw(registered(), answer([{ nameVyro: 'Eva', routeVyro: 'r1', routeUrl: 'javascript:alert(1)' }]));
    expect(screen.getByTestId('cti-widget-header').getAttribute('href')).toBeNull();
  });
});

describe('the call widget card', () => {
  // "n/a" stands where an address would be, so the card must treat header and footer as having no
  // target. Seven facts exceed the five the card shows.
  const present = {
    header: { primaryLabel: 'Case for {NAME}', actionUrl: 'n/a' },
    body: Array.from({ length: 7 }, (_, index) => ({ primaryLabel: `Fact ${index}`, secondaryLabel: 'x' })),
    footer: [{ actionLabel: 'Open', actionUrl: 'n/a' }],
  };

  it('shows five facts, a disabled button without an address, and the missing variant without the discriminator', () => {
    const { unmount } = renderKit(<CallWidgetCard discriminator="{SSNR}" present={present} missing={{ header: { primaryLabel: 'Unknown' } }} variables={{ SSNR: '1', NAME: 'Eva' }} />, { i18n });
    expect(screen.getAllByTestId('call-widget-card-item')).toHaveLength(5);
    expect(screen.getByText('Case for Eva')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('call-widget-card-header').getAttribute('role')).toBeNull();
    unmount();
    // Neither the SSNR variable nor a missing template is given, so there is no variant left to
    // draw and the card must render no text.
    const { container } = renderKit(<CallWidgetCard discriminator="{SSNR}" present={present} variables={{}} />, { i18n });
    expect(container.textContent).toBe('');
  });
});
