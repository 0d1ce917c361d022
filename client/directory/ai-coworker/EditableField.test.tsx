/*
 * Checks how the field reads its value and editability, and how the rendered input behaves while
 * it is typed in and left. The first suite calls the two pure helpers with texts, plain records
 * and persistent maps. The second renders the component, once inside a small stateful owner that
 * feeds each reported text back in as the new value.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Map as ImmutableMap } from 'immutable';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditableField, getValue, isEditable } from './EditableField';

afterEach(cleanup);

describe('EditableField value and editability', () => {
  it.each([
    ['a plain text', 'Nova', 'Nova', true],
    ['a record without editable', { value: 'Nova' }, 'Nova', true],
    ['a persistent record that forbids edits', ImmutableMap({ value: 'Nova', editable: false }), 'Nova', false],
    ['a record without value', { editable: true }, undefined, true],
    ['a number', 7, undefined, true],
  ])('%s', (_name, fieldValue, value, editable) => {
    // No readable value does not mean locked: the number 7 gives undefined and still counts as
    // editable.
    expect(getValue(fieldValue)).toBe(value);
    expect(isEditable(fieldValue)).toBe(editable);
  });

  it('disableEdit wins over an editable record', () => {
    expect(isEditable({ value: 'x', editable: true }, true)).toBe(false);
  });
});

/**
 * Keeps the text in state because the input is controlled: without the write back, React would
 * restore the old text after each change.
 */
function Owner({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState('Nova');
  return (
    <form onSubmit={() => onChange('submitted')}>
      <EditableField
        field_key="firstname"
        label="Name"
        field_value={text}
        field_func={(event) => {
          setText(event.target.value);
          onChange(event.target.value);
        }}
      />
    </form>
  );
}

describe('EditableField', () => {
  it('renders nothing without a key', () => {
    const { container } = render(<EditableField field_value="x" field_func={() => {}} />);
    expect(container.innerHTML).toBe('');
  });

  it('drops trailing blanks when left, swallows Enter and keeps the contact field length', () => {
    const onChange = vi.fn();
    render(<Owner onChange={onChange} />);
    const input = screen.getByLabelText<HTMLInputElement>('Name');
    expect(input.id).toBe('firstname');
    expect(input.maxLength).toBe(60);
    fireEvent.change(input, { target: { value: 'Nova Bot  ' } });
    expect(onChange).toHaveBeenLastCalledWith('Nova Bot  ');
    // fireEvent returns false when a handler has called preventDefault, so false means Enter was
    // swallowed.
    const enter = fireEvent.keyDown(input, { key: 'Enter', keyCode: 13 });
    expect(enter).toBe(false);
    fireEvent.blur(input);
    // Blur trims the input first and then passes the event on, so owner and input end with the
    // same text.
    expect(onChange).toHaveBeenLastCalledWith('Nova Bot');
    expect(input.value).toBe('Nova Bot');
  });

  it('is disabled for a record that is not editable', () => {
    render(<EditableField field_key="lastname" label="Last" field_value={{ value: 'B', editable: false }} field_func={() => {}} />);
    expect(screen.getByLabelText<HTMLInputElement>('Last').disabled).toBe(true);
  });
});
