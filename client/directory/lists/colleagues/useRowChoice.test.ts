/*
 * Drives `useRowChoice` through a rendered hook: choices are made inside `act`, inputs change
 * through `rerender`, and the outcome is read from the store or from `findChosenIndex`. The cases
 * cover the fallback row, a choice that follows its moved row, the input changes that drop or keep
 * it, and a list with neither choice nor fallback.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRowChoice } from './useRowChoice';

/**
 * `extension-2` stands at index 1 as a favorite and at index 3 in its section, so a match by row
 * key can be told from one by item key.
 */
const keys = ['section:favorites', 'favorites:extension-2', 'section:Sales', 'extension-2', 'extension-3'];

type Props = { openItemKey?: string; noChoiceIndex: number; scope?: unknown; rowKeys?: string[] };

function setup(initial: Props) {
  return renderHook((props: Props) =>
    useRowChoice(props.rowKeys ?? keys, props.openItemKey, props.noChoiceIndex, props.scope),
  { initialProps: initial });
}

describe('useRowChoice', () => {
  it('holds the fallback row until a row is chosen, then the chosen row by its row key', () => {
    const { result, rerender } = setup({ noChoiceIndex: 3 });
    expect(result.current.selectionStore.get()).toBe('extension-2');
    act(() => result.current.chooseRow(1, 'extension-2'));
    expect(result.current.selectionStore.get()).toBe('favorites:extension-2');
    expect(result.current.findChosenIndex()).toBe(1);
    // The rows move; the choice follows its row key.
    rerender({ noChoiceIndex: 3, rowKeys: ['section:x', ...keys] });
    // One row was put in front, so the key chosen at index 1 is now found at 2.
    expect(result.current.findChosenIndex()).toBe(2);
  });

  it.each<[string, { openItemKey?: string; scope?: unknown }, string | null]>([
    ['a new scope drops the choice', { scope: 'new search' }, 'extension-2'],
    ['opening another item drops it', { openItemKey: 'extension-3' }, 'extension-2'],
    ['opening the chosen item keeps it', { openItemKey: 'extension-2' }, 'favorites:extension-2'],
  ])('%s', (_name, change, expected) => {
    const { result, rerender } = setup({ noChoiceIndex: 3, openItemKey: undefined, scope: '' });
    act(() => result.current.chooseRow(1, 'extension-2'));
    // Spread last, `change` overrides one starting value and leaves the rest equal.
    rerender({ noChoiceIndex: 3, openItemKey: undefined, scope: '', ...change });
    expect(result.current.selectionStore.get()).toBe(expected);
  });

  it('holds nothing without a choice or a fallback', () => {
    const { result } = setup({ noChoiceIndex: -1 });
    expect(result.current.selectionStore.get()).toBeNull();
    act(() => result.current.chooseRow(4, 'extension-3'));
    act(() => result.current.dropChoice());
    expect(result.current.selectionStore.get()).toBeNull();
  });
});
