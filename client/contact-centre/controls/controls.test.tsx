/*
 * Draws one list with a chosen, a disabled and a free row, clicks all three and checks which
 * clicks reach the shared handler.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { kitTranslator, renderKit } from '../../test/kitRender';
import { SelectOption } from './SelectOption';

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator();
});
afterEach(cleanup);

describe('the contact-centre controls', () => {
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
    // Comparing the whole call list checks two things at once: A and B reported nothing, and C
    // reported its value exactly once.
    expect(onClick.mock.calls).toEqual([['c']]);
  });
});
