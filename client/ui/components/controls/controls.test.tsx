/*
 * Checks the controls by rendering them into a DOM and reading back what a user or a screen reader
 * would meet: names, classes, inline styles and callback counts. The pure helpers for geometry,
 * progress, tab index and mail address are called directly with tables of numbers and strings. One
 * translator, made before the first test, is shared by the rendered cases, and the DOM and the
 * timers are reset after each test. Components that need the app's context get it from renderKit,
 * or from a bare AppContext provider in the counter tests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { isExternalNavigationPending } from '../../../core/app/externalNavigation';
import { kitTranslator, renderKit } from '../../../test/kitRender';
import { AppContext } from '../appContext';
import { Button } from './Button';
import { CharacterCounter } from './CharacterCounter';
import { ClipboardButton } from './ClipboardButton';
import { CountedTextInput } from './CountedTextInput';
import { IconButton } from './IconButton';
import { LoadingSwitch, switchGeometry } from './LoadingSwitch';
import { MailtoLink, mailtoAddress } from './MailtoLink';
import { PillButton } from './PillButton';
import { RangeSlider, rangeProgress } from './RangeSlider';
import { SearchInput } from './SearchInput';
import { TabStrip, tabIndexOfKey } from './TabStrip';
import { TextArea } from './TextArea';

/**
 * Filled in beforeAll, so it may be read inside a test body but not in an it.each table, which is
 * built earlier, while the tests are collected.
 */
let i18n: I18n;
beforeAll(async () => {
  // Tests find elements by these texts, so changing one here means changing the queries that name
  // it.
  i18n = await kitTranslator({
    'snackbar.copied_to_clipboard': 'Copied to clipboard',
    'Tooltip.Title.Copy': 'Copy',
    'input.search': 'Search',
    'Input.CharacterLimit': '{{characters}} character(s) remaining',
    'Input.CharacterLimitReached': 'Maximum character limit reached',
  });
});
// The timers are restored here and not at the end of the test that fakes them, so a failed
// expectation there cannot leave later tests on a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Button', () => {
  it('draws the icon-only square without minimum width or spinner', () => {
    renderKit(<Button iconKey="close" isLoading aria-label="x" />, { i18n });
    const button = screen.getByLabelText('x');
    expect(button.className).toContain('size-8');
    expect(button.className).not.toContain('min-w-[120px]');
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  // isLoading only adds the spinner; a caller that must not act twice has to guard its own
  // onClick.
  it('keeps its minimum width after a caller class, and a loading button still takes clicks', async () => {
    const onClick = vi.fn();
    renderKit(
      <Button className="min-w-10" isLoading onClick={onClick}>
        Save
      </Button>,
      { i18n },
    );
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button.className).toContain('min-w-[120px]');
    expect(button.className).not.toContain('min-w-10');
    expect(button.querySelector('[data-test-id="button-spinner"]')).not.toBeNull();
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('drops the minimum width with hideTextOnOnePanel', () => {
    renderKit(<Button hideTextOnOnePanel>Go</Button>, { i18n });
    expect(screen.getByRole('button').className).not.toContain('min-w-[120px]');
  });
});

describe('IconButton naming', () => {
  // The last two columns say whether aria-label and aria-describedby are expected. The number 3
  // counts as visible text, so the tooltip describes the button; a span holds no text of its own
  // for this test, so the tooltip names it.
  it.each([
    ['a number child', 3, false, true],
    ['an icon child', <span key="i" />, true, false],
  ])('with %s', (_, child, label, describedBy) => {
    renderKit(<IconButton tooltipLabel="Calls">{child}</IconButton>, { i18n });
    const button = screen.getByRole('button');
    expect(button.hasAttribute('aria-label')).toBe(label);
    expect(button.hasAttribute('aria-describedby')).toBe(describedBy);
    // Follows the id to its element, since an aria-describedby pointing at nothing would still
    // pass the check above.
    if (describedBy) expect(document.getElementById(button.getAttribute('aria-describedby')!)?.textContent).toBe('Calls');
  });

  // The first half is checked by the type checker: if tooltipLabel became optional, the unused
  // expect-error directive would itself be an error. That element is created but never rendered.
  it('names nothing with an empty tooltip label, and cannot be written without one', () => {
    // @ts-expect-error an icon-only button needs its tooltip text
    void (<IconButton>x</IconButton>);
    renderKit(<IconButton tooltipLabel="">x</IconButton>, { i18n });
    const button = screen.getByRole('button');
    expect(button.hasAttribute('aria-label') || button.hasAttribute('aria-describedby')).toBe(false);
  });
});

describe('IconButton placed absolutely', () => {
  // The tooltip's wrapper is what the pointer and the bubble measure, so it must stand where the button is.
  it.each([
    ['with a tooltip', 'Close'],
    ['without one', ''],
  ])('puts its placement on the wrapper %s', (_, label) => {
    // The empty label takes the branch without a Tooltip, where a plain div carries the placement.
    // Both rows therefore need the wrapper to be the button's direct parent.
    renderKit(
      <IconButton tooltipLabel={label} tooltipClassName="absolute end-2 top-2" className="p-1">
        <span />
      </IconButton>,
      { i18n },
    );
    const button = screen.getByRole('button');
    expect(button.parentElement?.className).toContain('absolute end-2 top-2');
    expect(button.className).not.toContain('absolute');
  });
});

describe('PillButton', () => {
  // Each blank is replaced singly, so the two blanks in the label give two hyphens.
  it('turns blanks into hyphens in its test id and calls back while disabled', async () => {
    const handleClick = vi.fn();
    renderKit(<PillButton label="Open  case" disabled handleClick={handleClick} />, { i18n });
    const pill = document.querySelector('[data-test-id="Open--case"]') as HTMLElement;
    // The pill is a div with aria-disabled, which no browser blocks, so the click arrives.
    await userEvent.click(pill);
    expect(handleClick).toHaveBeenCalledTimes(1);
  });
});

describe('ClipboardButton', () => {
  it.each([
    ['a write that succeeds shows the snackbar', () => Promise.resolve(), 1],
    ['a refused write shows nothing', () => Promise.reject(new Error('denied')), 0],
  ])('%s', async (_, writeText, snackbars) => {
    // navigator.clipboard cannot be set by plain assignment, hence defineProperty; configurable
    // lets the second row define it again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: vi.fn(writeText) }, configurable: true });
    const { store } = renderKit(<ClipboardButton data="+46 8 123" />, { i18n });
    // The snackbar depends on the promise from writeText. The async act lets that promise settle
    // before the store is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    });
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith('+46 8 123');
    const list = store.getState().app.get('snackbarList');
    expect(list.size).toBe(snackbars);
    if (snackbars) expect(list.first()?.get('message')).toBe('Copied to clipboard');
  });
});

// The third row shows why the parts are encoded: the "&" inside the subject becomes %26, while the
// bare "&" separates subject from body.
describe('MailtoLink', () => {
  it.each([
    ['a@b.se', '', '', 'mailto:a@b.se'],
    ['a@b.se', '', 'hi there', 'mailto:a@b.se?body=hi%20there'],
    ['a@b.se', 'x & y', 'z', 'mailto:a@b.se?subject=x%20%26%20y&body=z'],
  ])('builds the address for %s / %s / %s', (recipient, subject, body, address) => {
    expect(mailtoAddress(recipient, subject, body)).toBe(address);
  });

  it('marks the navigation as external before the side effect', () => {
    // The order is visible only from inside the callback; after the click the flag would be set
    // either way. The call count below proves that the callback ran.
    const side = vi.fn(() => expect(isExternalNavigationPending()).toBe(true));
    renderKit(<MailtoLink recipient="a@b.se" onClickSideEffect={side}>mail</MailtoLink>, { i18n });
    fireEvent.click(screen.getByText('mail'));
    expect(side).toHaveBeenCalledTimes(1);
  });

  // Each address holds at least one of the characters isPlainRecipient refuses. The children are
  // still drawn, in a span, so the text is found but has no link around it.
  it.each(['a@b.se?bcc=x@y.se', 'a@b.se,c@d.se', 'a@b.se\r\nBcc: x', 'a@b.se;c@d.se', 'a@b.se&bcc=x'])(
    'draws no link for the recipient %j',
    (recipient) => {
      renderKit(<MailtoLink recipient={recipient}>mail</MailtoLink>, { i18n });
      expect(screen.getByText('mail').closest('a')).toBeNull();
    },
  );
});

describe('LoadingSwitch', () => {
  // The second row works out as knob = 20 - 6 = 14 and travel = 32 - 6 - 14 = 12. Switched off,
  // the travel is 0 while the knob keeps its size.
  it.each([
    [40, 24, true, 18, 16],
    [32, 20, true, 14, 12],
    [40, 24, false, 18, 0],
  ])('of %i×%i on=%s has an %i px knob travelling %i px', (w, h, on, knob, travel) => {
    expect(switchGeometry(w, h, on)).toEqual({ knob, travel });
  });

  // Only the plain disabled row is stopped by the button itself; the other two stay clickable and
  // depend on onChange being withheld.
  it.each([
    ['enabled', {}, 1],
    ['disabled', { disabled: true }, 0],
    ['aria-disabled', { ariaDisabled: true }, 0],
    ['loading', { loading: true }, 0],
  ])('%s calls onChange %i times', async (_, flags, calls) => {
    const onChange = vi.fn();
    renderKit(<LoadingSwitch value={false} onChange={onChange} text="Calls" {...flags} />, { i18n });
    fireEvent.click(document.querySelector('[data-test-id="simple-loading-switch"]')!);
    expect(onChange).toHaveBeenCalledTimes(calls);
  });

  it('is 24 px wide and transparent while loading, and disabled-on shows the brand colour whatever activeColor says', () => {
    const { rerender } = renderKit(<LoadingSwitch value loading />, { i18n });
    // A function, so each check reads the element as it stands after the latest render.
    const element = () => document.querySelector<HTMLElement>('[data-test-id="simple-loading-switch"]')!;
    expect(element().style.width).toBe('24px');
    expect(element().className).toContain('bg-transparent');
    rerender(<LoadingSwitch value disabled activeColor="bg-green" />);
    expect(element().style.width).toBe('40px');
    expect(element().className).toContain('bg-main');
    expect(element().className).toContain('opacity-50');
    // Travel is 40 - 6 - 18 = 16, positive because the test page runs left to right. The loading
    // render before it had no shift.
    expect(document.querySelector<HTMLElement>('[data-test-id="switch-knob"]')!.style.transform).toBe('translateX(16px)');
  });
});

describe('RangeSlider', () => {
  // 150 is clamped to 100. The last two rows have no width to divide by or run backwards, and both
  // give 0 instead of NaN, Infinity or a misleading share.
  it.each([
    [25, 0, 100, 25],
    [150, 0, 100, 100],
    [5, 0, 0, 0],
    [5, 10, 0, 0],
  ])('value %i of %i..%i fills %i %%', (value, min, max, progress) => {
    expect(rangeProgress(value, min, max)).toBe(progress);
  });

  // The caller's style is spread after --progress, so both survive unless the caller sets
  // --progress itself.
  it('sets --progress before the caller style', () => {
    renderKit(<RangeSlider preferredValue={50} handleChange={() => {}} style={{ opacity: 0.5 }} ariaLabel="Volume" />, { i18n });
    const input = screen.getByLabelText('Volume');
    expect(input.style.getPropertyValue('--progress')).toBe('50%');
    expect(input.style.opacity).toBe('0.5');
  });
});

describe('TabStrip', () => {
  // Kept as one array for the whole group: TabStrip compares lists by identity, so the rerenders
  // below change nothing but selectedKey.
  const tabs = [
    { key: 'a', label: 'All' },
    { key: 'm', label: 'Missed', badgeCounter: 0 },
    { key: 'v', label: 'Voicemail', badgeCounter: 4 },
  ];
  it('selects the first tab for a key naming no tab', () => {
    expect(tabIndexOfKey(tabs, 'zz')).toBe(0);
    expect(tabIndexOfKey(tabs, undefined)).toBe(0);
    expect(tabIndexOfKey(tabs, 'v')).toBe(2);
  });

  it('keeps the user choice without selectedKey, and follows selectedKey without calling onClick', async () => {
    const onClick = vi.fn();
    const { rerender } = renderKit(<TabStrip tabs={tabs} onClick={onClick} />, { i18n });
    await userEvent.click(screen.getByRole('tab', { name: 'Missed' }));
    expect(onClick).toHaveBeenCalledWith(tabs[1]);
    // Neither the list nor the missing key has changed, so the index chosen by the click stays.
    rerender(<TabStrip tabs={tabs} onClick={onClick} />);
    expect(screen.getByRole('tab', { name: 'Missed' }).getAttribute('aria-selected')).toBe('true');
    rerender(<TabStrip tabs={tabs} selectedKey="v" onClick={onClick} />);
    // Matched by pattern because the badge's 4 is part of the tab's name too.
    expect(screen.getByRole('tab', { name: /Voicemail/ }).getAttribute('aria-selected')).toBe('true');
    expect(onClick).toHaveBeenCalledTimes(1);
    // A counter of 0 must leave no trace; drawing it with && would have put a "0" after the label.
    expect(screen.getByRole('tab', { name: 'Missed' }).textContent).toBe('Missed');
  });
});

describe('SearchInput', () => {
  it('filters once, 350 ms after the last keystroke, with every letter typed', () => {
    // Must come before the render and the typing, so that the component's setTimeout is the faked
    // one.
    vi.useFakeTimers();
    const handleFilter = vi.fn();
    renderKit(<SearchInput handleFilter={handleFilter} />, { i18n });
    const field = screen.getByRole('searchbox', { name: 'Search' });
    // Keystrokes fall at 0, 100 and 200 ms, and the loop ends at 300 ms, just 100 ms after the
    // last one.
    for (const text of ['a', 'an', 'ann']) {
      fireEvent.change(field, { target: { value: text } });
      act(() => void vi.advanceTimersByTime(100));
    }
    expect((field as HTMLInputElement).value).toBe('ann');
    expect(handleFilter).not.toHaveBeenCalled();
    // Reaches 550 ms, which is 200 + 350, the moment the last timer is due. Had the earlier timers
    // not been cleared, they would have fired at 350 and 450 ms and made three calls.
    act(() => void vi.advanceTimersByTime(250));
    expect(handleFilter).toHaveBeenCalledTimes(1);
    expect(handleFilter).toHaveBeenCalledWith(null, 'ann');
  });
});

describe('TextArea', () => {
  it('names a text area without a label by its placeholder', () => {
    renderKit(<TextArea placeholder="Text script" />, { i18n });
    expect(screen.getByRole('textbox', { name: 'Text script' })).not.toBeNull();
  });
});

/**
 * Holds the value as a form would. The fill button sets 12 characters from code, because maxLength
 * limits what a user types and not a value set by script.
 */
function Controlled({ initial }: { initial: string }) {
  const [text, setText] = useState(initial);
  return (
    <>
      <CountedTextInput aria-label="note" maxLength={10} characterCountFrom={4} value={text} onChange={(event) => setText(event.target.value)} />
      <button type="button" onClick={() => setText('x'.repeat(12))}>
        fill
      </button>
    </>
  );
}

/**
 * Reads i18n when called, after beforeAll has filled it.
 */
const renderInput = (initial: string) =>
  render(
    <AppContext.Provider value={{ i18n }}>
      <Controlled initial={initial} />
    </AppContext.Provider>,
  );

describe('CountedTextInput', () => {
  it('counts from the given length on, and describes itself by the counter', () => {
    // Three characters are one short of characterCountFrom, so no counter is drawn until the
    // fourth.
    renderInput('abc');
    const input = screen.getByLabelText('note');
    expect(screen.queryByText('3/10')).toBeNull();
    fireEvent.change(input, { target: { value: 'abcd' } });
    expect(screen.getByText('4/10')).toBeTruthy();
    expect(document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent).toContain('4/10');
    // Within the limit the attribute is left out altogether, not set to "false".
    expect(input.getAttribute('aria-invalid')).toBeNull();
  });

  it('follows a value given from outside and marks one over the limit invalid', () => {
    renderInput('');
    fireEvent.click(screen.getByText('fill'));
    expect(screen.getByText('12/10')).toBeTruthy();
    expect(screen.getByLabelText('note').getAttribute('aria-invalid')).toBe('true');
  });
});

describe('CharacterCounter', () => {
  // 120 - 130 would be -10, but the label is built with 0. The red class marks the state for the
  // eye.
  it('never counts below zero remaining', () => {
    render(
      <AppContext.Provider value={{ i18n }}>
        <CharacterCounter length={130} maxLength={120} />
      </AppContext.Provider>,
    );
    expect(screen.getByLabelText('0 character(s) remaining').className).toContain('text-red-600');
  });
});
