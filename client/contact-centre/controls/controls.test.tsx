import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { kitTranslator, renderKit } from '../../test/kitRender';
import { SearchInput } from './SearchInput';
import { SelectOption } from './SelectOption';
import { TextArea } from './TextArea';

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator({ 'input.search': 'Search' });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the contact-centre controls', () => {
  it('filters once, 350 ms after the last keystroke, with every letter typed', () => {
    vi.useFakeTimers();
    const handleFilter = vi.fn();
    renderKit(<SearchInput handleFilter={handleFilter} />, { i18n });
    const field = screen.getByRole('searchbox', { name: 'Search' });
    for (const text of ['a', 'an', 'ann']) {
      fireEvent.change(field, { target: { value: text } });
      act(() => void vi.advanceTimersByTime(100));
    }
    expect((field as HTMLInputElement).value).toBe('ann');
    expect(handleFilter).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(250));
    expect(handleFilter).toHaveBeenCalledTimes(1);
    expect(handleFilter).toHaveBeenCalledWith(null, 'ann');
  });

  it('chooses only a row that is neither chosen nor disabled', () => {
    const onClick = vi.fn();
    renderKit(
      <>
        <SelectOption value="a" selected="a" onClick={onClick}>
          A
        </SelectOption>
        <SelectOption value="b" selected="a" onClick={onClick} isDisabled>
          B
        </SelectOption>
        <SelectOption value="c" selected="a" onClick={onClick}>
          C
        </SelectOption>
      </>,
      { i18n },
    );
    for (const label of ['A', 'B', 'C']) fireEvent.click(screen.getByText(label));
    expect(onClick.mock.calls).toEqual([['c']]);
  });

  it('names a text area without a label by its placeholder', () => {
    renderKit(<TextArea placeholder="Text script" />, { i18n });
    expect(screen.getByRole('textbox', { name: 'Text script' })).not.toBeNull();
  });
});
