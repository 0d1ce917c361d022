import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText, copyWithHiddenTextArea } from './clipboard';

/**
 * Without configurable, the first definition would be final and the next call would throw a
 * TypeError.
 */
const setExecCommand = (value: unknown) => Object.defineProperty(document, 'execCommand', { value, configurable: true });
const setClipboard = (value: unknown) => Object.defineProperty(navigator, 'clipboard', { value, configurable: true });

afterEach(() => {
  setClipboard(undefined);
  setExecCommand(undefined);
});

describe('copying without the clipboard interface', () => {
  it.each([
    ['says yes', () => true, true],
    ['says no', () => false, false],
  ])('answers what the copy command said when it %s, and leaves no text area', (_name, command, expected) => {
    let selected: string | undefined;
    const execCommand = vi.fn(() => {
      // The text must be read while the command runs, since the finally block removes the area
      // before copyWithHiddenTextArea returns.
      selected = document.querySelector('textarea')?.value;
      return command();
    });
    setExecCommand(execCommand);
    expect(copyWithHiddenTextArea('abc')).toBe(expected);
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(selected).toBe('abc');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('removes the text area when the command throws, and passes the error on', () => {
    setExecCommand(() => {
      throw new Error('blocked');
    });
    expect(() => copyWithHiddenTextArea('abc')).toThrow('blocked');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it.each([
    ['no clipboard interface', undefined],
    ['a refused write', { writeText: () => Promise.reject(new Error('denied')) }],
  ])('falls back to the copy command after %s, and rejects when that says no too', async (_name, clipboard) => {
    setClipboard(clipboard);
    setExecCommand(vi.fn(() => true));
    await expect(copyText('x')).resolves.toBeUndefined();
    setExecCommand(vi.fn(() => false));
    // "refused" occurs only in copyText's own last error, so neither "denied" nor the
    // missing-interface error can pass for it.
    await expect(copyText('x')).rejects.toThrow('refused');
  });

  it('uses the clipboard interface alone when it takes the text', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    const execCommand = vi.fn(() => true);
    setClipboard({ writeText });
    setExecCommand(execCommand);
    await copyText('x');
    expect(writeText).toHaveBeenCalledWith('x');
    expect(execCommand).not.toHaveBeenCalled();
  });
});
