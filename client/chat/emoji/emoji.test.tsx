/*
 * Checks the colon trigger, the text insertion, the suggestion list and the loaded emoji data,
 * from pure functions up to real data. The trigger and insertion tests pass plain strings and
 * caret offsets counted in UTF-16 units. The list tests mount a small composer around
 * EmojiAutocomplete with a fake search, then type and press keys on its textarea. The last group
 * loads the real library and data through loadEmojiMart, so it needs the translator that beforeAll
 * prepares.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { useRef, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../dist/locales/en.json';
import { createTestTranslator } from '../../test/i18n';
import { AppContext } from '../../ui/components/appContext';
import { EmojiAutocomplete } from './EmojiAutocomplete';
import { loadEmojiMart, nativeOfShortcode, type EmojiMart, type EmojiRecord } from './emojiMart';
import { emojiQueryAt, insertEmojiAtColon, insertEmojiAtSelection } from './emojiTrigger';
import { emojiPickerTexts } from './useEmojiPickerTexts';

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
// The queries search the whole document, so a Composer left mounted would make
// getByLabelText('message') find two areas and throw.
afterEach(cleanup);

describe('the ":" trigger', () => {
  // The rows cover the character before the colon, the emoticon set and the allowed query letters.
  // A tab or line break before the colon gives null, because just a space, an emoji or the start
  // of the text counts. ':-' still asks, since it is not in the emoticon set and '-' is an allowed
  // letter.
  it.each([
    ['see :sm', 'sm'],
    ['see:sm', null],
    [':sm', 'sm'],
    ['\u{1F600}:sm', 'sm'],
    ['\u2705:ok', 'ok'],
    ['line\n:sm', null],
    ['tab\t:sm', null],
    ['so :)', null],
    ['so :D', null],
    ['so :-', '-'],
    ['so :+1', '+1'],
    ['so :', null],
    ['so :a b', null],
    ['so :é', null],
    ['no colon', null],
  ])('%j asks for %j', (text, query) => {
    expect(emojiQueryAt(text, text.length)).toBe(query);
  });

  it('looks only before the caret', () => {
    expect(emojiQueryAt('see :sm and more', 7)).toBe('sm');
    // With the caret at 4 the backward search starts at index 3, before the colon, and finds
    // nothing.
    expect(emojiQueryAt('see :sm and more', 4)).toBeNull();
  });

  it('replaces the ":query" or the selection and puts the caret after the emoji', () => {
    // The colon is at 4, so the head 'see ' has 4 units and the emoji adds 2, which puts the caret
    // at 6.
    expect(insertEmojiAtColon('see :sm later', 7, 7, '😄')).toEqual({ text: 'see 😄 later', caret: 6 });
    expect(insertEmojiAtSelection('a  b', 2, 2, '👍')).toEqual({ text: 'a 👍 b', caret: 4 });
    expect(insertEmojiAtSelection('a XX b', 2, 4, '👍')).toEqual({ text: 'a 👍 b', caret: 4 });
  });
});

const smile: EmojiRecord = { id: 'smile', skins: [{ native: '😄' }] };
const smirk: EmojiRecord = { id: 'smirk', skins: [{ native: '😏' }] };
const fakeMart: EmojiMart = {
  data: { emojis: {} },
  search: async (query) => (query.startsWith('sm') ? [smile, smirk] : []),
  createPicker: () => document.createElement('div'),
};

/**
 * The Enter handler does not look at defaultPrevented, so onSend stays uncalled only if the list
 * keeps the key from reaching it.
 */
function Composer({ onSend }: { onSend: (text: string) => void }) {
  const area = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  return (
    <AppContext.Provider value={{ i18n } as never}>
      <div className="relative">
        <EmojiAutocomplete textAreaRef={area} messageContent={text} updateMessage={(next) => setText(next)} emojiMart={fakeMart} />
        <textarea
          ref={area}
          aria-label="message"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              onSend(text);
            }
          }}
        />
      </div>
    </AppContext.Provider>
  );
}

/**
 * Sets the whole value with the caret at its end; the async act lets the promised search results
 * render before the test goes on.
 */
async function type(area: HTMLTextAreaElement, text: string) {
  await act(async () => {
    fireEvent.change(area, { target: { value: text, selectionStart: text.length, selectionEnd: text.length } });
  });
}

describe('EmojiAutocomplete', () => {
  it('lists matches, wraps with the arrows and inserts on Enter without sending; Enter after Escape sends', async () => {
    const onSend = vi.fn();
    render(<Composer onSend={onSend} />);
    const area = screen.getByLabelText<HTMLTextAreaElement>('message');
    await type(area, 'see :sm');
    const options = () => screen.queryAllByRole('option').map((option) => [option.textContent, option.getAttribute('aria-selected')]);
    expect(options()).toEqual([
      ['😄:smile:', 'true'],
      ['😏:smirk:', 'false'],
    ]);
    // The first option is selected, so ArrowUp wraps to the last and ArrowDown wraps back.
    fireEvent.keyDown(area, { key: 'ArrowUp' });
    expect(options()[1]).toEqual(['😏:smirk:', 'true']);
    fireEvent.keyDown(area, { key: 'ArrowDown' });
    expect(options()[0]).toEqual(['😄:smile:', 'true']);
    area.setSelectionRange(7, 7);
    fireEvent.keyDown(area, { key: 'Enter' });
    await act(async () => {});
    expect(area.value).toBe('see 😄');
    expect(onSend).not.toHaveBeenCalled();
    expect(screen.queryByRole('listbox')).toBeNull();

    await type(area, 'see 😄 :sm');
    expect(screen.getAllByRole('option')).toHaveLength(2);
    fireEvent.keyDown(area, { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.keyDown(area, { key: 'Enter' });
    expect(onSend).toHaveBeenCalledWith('see 😄 :sm');
  });

  it('opens nothing for a colon glued to a word or an emoticon', async () => {
    render(<Composer onSend={() => {}} />);
    const area = screen.getByLabelText<HTMLTextAreaElement>('message');
    await type(area, 'see:sm');
    expect(screen.queryByRole('listbox')).toBeNull();
    await type(area, 'see :)');
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

describe('the bundled emoji data', () => {
  it('searches and names glyphs from the bundled set, with skin tones', async () => {
    const mart = await loadEmojiMart(emojiPickerTexts((key) => i18n.t(key)));
    const found = await mart.search('thumbs');
    expect(found.map((emoji) => emoji.id)).toContain('+1');
    expect(nativeOfShortcode(mart.data, ':rocket:')).toBe('🚀');
    // Tone 3 reads skins[2], because index 0 holds the glyph without a tone and tone 2 is index 1.
    expect(nativeOfShortcode(mart.data, ':+1::skin-tone-3:')).toBe('👍🏼');
    expect(nativeOfShortcode(mart.data, ':no_such_emoji:')).toBeUndefined();
  });
});
