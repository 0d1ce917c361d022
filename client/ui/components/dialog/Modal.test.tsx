/*
 * Draws the dialog frame in jsdom, partly alone and partly on top of a real modal stack, and
 * checks which buttons it shows and what each way of closing does to that stack. For the stack
 * tests a small root component draws the newest entry and publishes the stack's functions to a
 * shared holder, through which the helper opens dialogs by name and reads back the names that are
 * left. Closing should take off one entry, while submit and remove empty the stack unless a prop
 * says otherwise. The last tests cover the single-pane size and the tab-stop context.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n as I18n } from 'i18next';
import { useEffect } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import { FocusableListRow } from '../keyboardLists/FocusableListRow';
import { createTabStopStore } from '../keyboardLists/tabStopStore';
import type { ModalContextValue } from '../modals/modalContext';
import { useModals } from '../modals/useModals';
import { Modal, type ModalProps } from './Modal';

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator({ cancel: 'Cancel', remove: 'Remove', 'navigate.save': 'Save', 'action.previous': 'Previous' });
});
afterEach(cleanup);

/**
 * Written by StackRoot and read by openStack. It starts empty, hence the Partial type and the
 * optional calls, and is not reset between tests: the next mounted StackRoot overwrites it.
 */
const stack: { current: Partial<ModalContextValue> } = { current: {} };

// Draws the newest stack entry as a Modal with its stored props, as the modal root does.
function StackRoot({ base }: { base: ModalProps }) {
  const modals = useModals();
  // No dependency list, so this runs after every render of StackRoot and the holder follows each
  // change of the stack. With an empty list, `names()` would go on reporting the stack as it was
  // at mount.
  useEffect(() => {
    stack.current = modals;
  });
  const newest = modals.modals?.[modals.modals.length - 1];
  if (!newest) return null;
  const { name, ...props } = newest as { name: string } & ModalProps;
  // Later props win: the name is only the default header, `base` can replace it, and the entry's
  // own props override both. The key joins name and depth, so each step of the stack mounts a
  // fresh Modal instead of reusing the state of the one before.
  return <Modal key={`${name}-${modals.modals!.length}`} header={name} {...base} {...props} />;
}

/**
 * Mounts the root first, because `openModal` can be reached only after its effect has run. act
 * then flushes the renders and effects, so the holder is up to date on return. `names` is a
 * function so that a test reads the stack as it is at that moment, not as it was when opened.
 */
function openStack(base: ModalProps, ...names: string[]) {
  const result = renderKit(<StackRoot base={base} />, { i18n });
  act(() => {
    for (const name of names) stack.current.openModal?.(name, {});
  });
  return { ...result, names: () => stack.current.modals?.map((entry) => entry.name) };
}

/**
 * Searches the whole document because the dialog is drawn in a portal, outside the container of
 * the render. The attribute is `data-test-id`, which Testing Library's own test-id queries do not
 * look for by default.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-test-id="${id}"]`);

describe('Modal footer', () => {
  it.each([
    ['no callbacks', {}, ['modal-cancel-button']],
    ['no callbacks and no cancel', { hideCancelButton: true }, []],
    ['every callback', { onSubmit() {}, onContinue() {}, onRemove() {}, onPrevious() {} }, ['modal-remove-button', 'modal-previous-button', 'modal-cancel-button', 'modal-continue-button', 'modal-submit-button']],
  ])('with %s shows its buttons', (_, props, ids) => {
    renderKit(<Modal header="Edit" {...props} />, { i18n });
    const footer = byTestId('modal-footer')!;
    // querySelectorAll returns document order, so this checks the order of the buttons as well as
    // their presence. In the second row the footer itself is still drawn, just without buttons.
    expect([...footer.querySelectorAll('button')].map((button) => button.getAttribute('data-test-id'))).toEqual(ids);
  });

  it('labels continue and submit "Save" without confirmButtonText, and has no footer with disableActions', () => {
    const { rerender } = renderKit(<Modal onSubmit={() => {}} onContinue={() => {}} />, { i18n });
    expect(byTestId('modal-submit-button')?.textContent).toBe('Save');
    expect(byTestId('modal-continue-button')?.textContent).toBe('Save');
    rerender(<Modal onSubmit={() => {}} disableActions />);
    expect(byTestId('modal-footer')).toBeNull();
  });
});

describe('Modal and the stack', () => {
  it('goes back one dialog on cancel and brings the earlier one back', async () => {
    const onClose = vi.fn();
    const { names } = openStack({ onClose }, 'first', 'second');
    await userEvent.click(byTestId('modal-cancel-button')!);
    // Both dialogs get the same `onClose` through `base`, so a single call shows that only the
    // newest one was closed.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['first']);
    expect(byTestId('modal-header')?.textContent).toBe('first');
  });

  // Two dialogs are open in every row, which tells ending the whole sequence (nothing left) from
  // going back one step ("first" left) and from leaving the stack alone (both left).
  it.each([
    ['submit empties the stack', { onSubmit: vi.fn() }, 'modal-submit-button', []],
    ['submit with preventCloseOnSubmit keeps it', { onSubmit: vi.fn(), preventCloseOnSubmit: true }, 'modal-submit-button', ['first', 'second']],
    ['remove empties the stack', { onRemove: vi.fn() }, 'modal-remove-button', []],
    ['remove with openConfirmation keeps it', { onRemove: vi.fn(), openConfirmation: true }, 'modal-remove-button', ['first', 'second']],
    ['continue leaves it alone', { onContinue: vi.fn() }, 'modal-continue-button', ['first', 'second']],
    ['the close icon with closeIconAction leaves it alone', { closeIconAction: vi.fn(), onClose: vi.fn() }, 'modal-close-button', ['first', 'second']],
  ])('%s', async (_, props, button, left) => {
    const { names } = openStack(props as ModalProps, 'first', 'second');
    await userEvent.click(byTestId(button)!);
    expect(names()).toEqual(left);
    // Applies only to the close icon row: `closeIconAction` takes the place of the normal close,
    // so `onClose` must not run either.
    if ('onClose' in props) expect(props.onClose).not.toHaveBeenCalled();
  });

  it('closes on Escape and on an outside press', async () => {
    const { names } = openStack({}, 'first', 'second', 'third');
    await userEvent.keyboard('{Escape}');
    expect(names()).toEqual(['first', 'second']);
    // The backdrop lies outside the dialog panel, so a click on it counts as an outside press and
    // takes off one more entry.
    await userEvent.click(byTestId('modal-backdrop')!);
    expect(names()).toEqual(['first']);
  });

  it('with disableOutsideClick ignores outside presses, closes on Escape but not during composition', async () => {
    const { names } = openStack({ disableOutsideClick: true }, 'first', 'second', 'third');
    await userEvent.click(byTestId('modal-backdrop')!);
    expect(names()).toEqual(['first', 'second', 'third']);
    // An Escape that ends a composition belongs to the text input. The Modal's key listener skips
    // it and leaves its Escape mark unset, so no close request gets through.
    fireEvent.keyDown(byTestId('modal-dialog')!, { key: 'Escape', isComposing: true });
    expect(names()).toEqual(['first', 'second', 'third']);
    // A plain Escape sets the mark, which lets the close request pass. The mark is cleared right
    // after, so a later outside press cannot profit from it.
    fireEvent.keyDown(byTestId('modal-dialog')!, { key: 'Escape' });
    expect(names()).toEqual(['first', 'second']);
    // Focus fell to the body (the focused control was replaced): Escape still closes.
    (document.activeElement as HTMLElement | null)?.blur();
    // Works because the Modal listens on the document, which a key event on the body still
    // reaches; a listener on the panel would miss it.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(names()).toEqual(['first']);
  });
});

describe('Modal layout', () => {
  it('fills the window in the single-pane layout whatever modalSize says', () => {
    // One layout column makes the single-pane selector true; the Modal then reports "full" and
    // sets no width, so "large" has no effect.
    const store = kitStore(createAction(ActionType.LAYOUT_COLUMNS, { data: 1 }));
    renderKit(<Modal modalSize="large" />, { i18n, store });
    expect(byTestId('modal-dialog')?.getAttribute('data-modal-size')).toBe('full');
  });

  it('resets the list tab-stop state inside, so controls drawn from a list row reach Tab', () => {
    // The store's current stop is "other" while the row's key is "mine", so the row is not the one
    // Tab reaches. React context passes through portals, so the dialog would inherit that state if
    // the Modal did not provide an undefined one around its content.
    const store = createTabStopStore('other');
    renderKit(
      <FocusableListRow index={0} isFocusable tabStopStore={store} tabStopKey="mine">
        <Modal onSubmit={() => {}} />
      </FocusableListRow>,
      { i18n },
    );
    expect(byTestId('modal-submit-button')?.tabIndex).toBe(0);
  });
});
