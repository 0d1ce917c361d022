/*
 * Runs lists of class parts through cn and compares the whole returned string, so both the
 * surviving classes and their order count. Each row holds a title, the parts spread into cn as
 * separate arguments, and the expected text.
 */
import { describe, expect, it } from 'vitest';
import { cn } from './cn';

describe('cn', () => {
  // A surviving class keeps its own place: "bg-main text-white" followed by "bg-green" gives
  // "text-white bg-green".
  it.each([
    ['a later colour replaces an earlier one', ['bg-main text-white', 'bg-green'], 'text-white bg-green'],
    ['theme colour names merge like the framework\'s', ['text-gray-500', 'text-chatYou'], 'text-chatYou'],
    ['the smallest text size is a size', ['text-xs', 'text-2xs'], 'text-2xs'],
    ['size and colour of text do not collide', ['text-2xs', 'text-red'], 'text-2xs text-red'],
    ['darken steps replace each other', ['hover:darken-5', 'hover:darken-10'], 'hover:darken-10'],
    ['own shadows replace framework shadows', ['shadow-md', 'shadow-soft'], 'shadow-soft'],
    ['variants keep separate slots', ['bg-white', 'dark:bg-gray-200'], 'bg-white dark:bg-gray-200'],
    ['falsy parts drop out', ['a', false, undefined, null, 'b'], 'a b'],
  ])('%s', (_name, parts, expected) => {
    expect(cn(...parts)).toBe(expected);
  });
});
