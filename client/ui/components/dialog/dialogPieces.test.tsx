/*
 * Checks the modal's header, the text inputs and the media-query hook by what they put in the DOM.
 * One translator is built before the first test and shared by the whole file, while each test
 * draws its own tree through renderKit. After a test the tree is unmounted and stubbed globals are
 * restored, so a replaced matchMedia does not reach the next one.
 */
import { act, cleanup, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { kitTranslator, renderKit } from '../../../test/kitRender';
import { TextField, TextInput } from '../controls/TextInput';
import { useMediaQuery } from '../layout/useMediaQuery';
import { Modal } from './Modal';

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator({ close: 'Close' });
});
// The tree goes first, so a hook left mounted by a failed check still unsubscribes while the stub
// is in place.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('ModalHeader', () => {
  it.each([
    ['a header in capitals shows lower case with a capital first letter', 'ROOM CREATED', false, ['lowercase', 'first-letter:uppercase']],
    ['the forced case can be switched off', 'ROOM CREATED', true, []],
  ])('%s', (_name, header, disable, classes) => {
    renderKit(<Modal header={header} disableHeaderForcedLowerCase={disable} disableActions />, { i18n });
    const title = screen.getByRole('heading', { level: 1 });
    // The text stays 'ROOM CREATED' in both cases, because the change of case is CSS only.
    expect(title.textContent).toBe(header);
    // Checks absence as well as presence: with the forcing off the list is empty, so both classes
    // must be missing.
    for (const name of ['lowercase', 'first-letter:uppercase']) expect(title.classList.contains(name)).toBe(classes.includes(name));
  });

  it('without a header shows only the close button, at the end', () => {
    renderKit(<Modal disableActions />, { i18n });
    expect(screen.queryByRole('heading')).toBeNull();
    const close = screen.getByRole('button', { name: 'Close' });
    expect(close.parentElement?.className).toContain('justify-end');
    expect(close.parentElement?.children).toHaveLength(1);
  });
});

describe('TextInput', () => {
  it('is named by its label, else by its placeholder, and leaves room for an icon', () => {
    const ref = { current: null as HTMLInputElement | null };
    renderKit(
      <>
        <TextInput id="one" label="Room name" placeholder="Type" ref={ref} />
        <TextField id="two" placeholder="Search" iconKey="search" trailingSlot={<span>3</span>} />
      </>,
      { i18n },
    );
    expect(screen.getByLabelText('Room name')).toBe(ref.current);
    // This field has no label, so its accessible name can only come from the placeholder.
    const second = screen.getByRole('textbox', { name: 'Search' });
    expect(second.className).toContain('pe-10');
    expect(screen.getByText('3').parentElement?.className).toContain('pointer-events-none');
  });
});

describe('useMediaQuery', () => {
  it('follows the query live and subscribes anew when it changes', () => {
    const listeners = new Map<string, Set<() => void>>();
    const state = new Map<string, boolean>([
      ['(min-height:712px)', true],
      ['(min-width:1px)', false],
    ]);
    // `matches` is a getter, so a list object the hook already holds reports a later change of
    // `state`. Listeners are kept per query to show which one is subscribed.
    vi.stubGlobal('matchMedia', (query: string) => ({
      get matches() {
        return state.get(query) ?? false;
      },
      addEventListener: (_type: string, listener: () => void) => {
        if (!listeners.has(query)) listeners.set(query, new Set());
        listeners.get(query)!.add(listener);
      },
      removeEventListener: (_type: string, listener: () => void) => listeners.get(query)?.delete(listener),
    }));
    function Probe({ query }: { query: string }) {
      return <p data-testid="probe">{String(useMediaQuery(query))}</p>;
    }
    const { rerender, unmount } = renderKit(<Probe query="(min-height:712px)" />, { i18n });
    expect(screen.getByTestId('probe').textContent).toBe('true');
    // Changing the map notifies nobody, so the listeners are called by hand, inside act so that
    // the redraw is done before the next check.
    act(() => {
      state.set('(min-height:712px)', false);
      for (const listener of listeners.get('(min-height:712px)') ?? []) listener();
    });
    expect(screen.getByTestId('probe').textContent).toBe('false');
    rerender(<Probe query="(min-width:1px)" />);
    // The emptied set stays in the map, so a dropped subscription reads as 0 and not undefined.
    expect(listeners.get('(min-height:712px)')?.size).toBe(0);
    expect(listeners.get('(min-width:1px)')?.size).toBe(1);
    unmount();
    expect(listeners.get('(min-width:1px)')?.size).toBe(0);
  });
});
