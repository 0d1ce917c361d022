/*
 * Drives the picker through the DOM with three extensions in a test store and one of them,
 * extension-1, already listed in localStorage. The first group follows a choice from candidate row
 * to chip to stored list, and checks that closing early leaves the list alone. The second group
 * tests the row arithmetic of the virtual list as a plain function, without rendering.
 */
import { cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import { visibleRange } from '../../../tickets/list/AutoSizedVariableList';
import { AutoCoListenPicker } from './AutoCoListenPicker';

const extension = (n: number, firstName: string) => ({ key: `extension-${n}`, contact: { key: `contact-${n}`, firstName, lastName: 'Lund' } });

// The tests query the whole document, so a picker left mounted would add its rows and buttons to
// the next test's results.
afterEach(() => cleanup());

describe('the auto co-listening picker', () => {
  async function open(onClose = vi.fn()) {
    // Overwrites whatever the previous test stored, so each test starts from the same one-entry
    // list.
    localStorage.setItem('CoListeningWidgetUsers', JSON.stringify(['extension-1']));
    const i18n = await kitTranslator();
    const store = kitStore(createAction(ActionType.RESULT_EXTENSIONS, { data: [extension(1, 'Anna'), extension(2, 'Erik'), extension(3, 'Sara')] } as never));
    const view = renderKit(<AutoCoListenPicker onClose={onClose} />, { i18n, store });
    return { view, onClose };
  }
  const candidates = () => [...document.querySelectorAll('[data-test-id="co-listen-candidate"]')].map((row) => row.getAttribute('data-key'));

  it('offers the colleagues not yet listed and stores a confirmed choice after the listed ones', async () => {
    const { onClose } = await open();
    await waitFor(() => expect(candidates()).toEqual(['extension-2', 'extension-3']));
    const sara = document.querySelector('[data-key="extension-3"]') as HTMLElement;
    fireEvent.click(within(sara).getByRole('button', { name: 'chatsettings.add' }));
    expect(candidates()).toEqual(['extension-2']);
    expect(document.querySelectorAll('[data-test-id="co-listen-chip"]')).toHaveLength(1);
    // The row buttons carry the same label as the confirm button. The dialog's submit button is
    // therefore tried first, and the last button with that label is the fallback.
    fireEvent.click(document.querySelector('[data-test-id="modal-dialog"] button[type="submit"]') ?? [...document.querySelectorAll('button')].filter((b) => b.textContent === 'chatsettings.add').at(-1)!);
    expect(JSON.parse(localStorage.getItem('CoListeningWidgetUsers') ?? '[]')).toEqual(['extension-1', 'extension-3']);
    expect(onClose).toHaveBeenCalled();
  });

  it('stores nothing when closed without confirming', async () => {
    await open();
    await waitFor(() => expect(candidates()).toHaveLength(2));
    // A choice is pending when Escape arrives, so the unchanged list below shows that choosing
    // alone does not store.
    fireEvent.click(within(document.querySelector('[data-key="extension-2"]') as HTMLElement).getByRole('button'));
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(JSON.parse(localStorage.getItem('CoListeningWidgetUsers') ?? '[]')).toEqual(['extension-1']);
  });
});

describe('the virtual list', () => {
  // Eleven offsets describe ten rows of 52 px; the last one, 520, is the end of row 9.
  const offsets = [0, 52, 104, 156, 208, 260, 312, 364, 416, 468, 520];
  // Ranges include both ends. At 60 px the view spans 60 to 164 and touches rows 1 to 3; two extra
  // rows each way give -1 to 5, cut to 0 to 5. At 0 px row 2 starts exactly at the lower edge,
  // 104, and is left out.
  it.each([
    [0, 104, 0, [0, 1]],
    [60, 104, 0, [1, 3]],
    [60, 104, 2, [0, 5]],
    [500, 104, 1, [8, 9]],
  ])('at %i with %i px and %i extra draws rows %o', (top, height, overscan, range) => {
    expect(visibleRange(offsets, top, height, overscan)).toEqual(range);
  });
});
