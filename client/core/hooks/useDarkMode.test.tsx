/*
 * Renders a component that prints the hook's answer, and checks that it follows the class of the
 * real root element and lets go of its observer on unmount. The observer reports after the change
 * itself, so a test must settle before it reads the text again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDarkMode } from './useDarkMode';

function Mode() {
  return <p>{useDarkMode() ? 'dark' : 'light'}</p>;
}

// MutationObserver records arrive in a microtask.
const settle = () => act(() => Promise.resolve());

describe('useDarkMode', () => {
  afterEach(() => {
    // The root element outlives the rendered component, so a class left on it would reach the next
    // test.
    document.documentElement.className = '';
    vi.restoreAllMocks();
  });

  it('follows the root element\'s "dark" class', async () => {
    document.documentElement.classList.add('dark');
    render(<Mode />);
    expect(screen.getByText('dark')).toBeTruthy();

    document.documentElement.classList.remove('dark');
    await settle();
    expect(screen.getByText('light')).toBeTruthy();

    // Replaces the whole attribute, with "dark" as one class among several.
    document.documentElement.className = 'theme-x dark';
    await settle();
    expect(screen.getByText('dark')).toBeTruthy();
  });

  it('stops watching when the component goes away', () => {
    // Spying on the prototype reaches the observer the hook creates for itself.
    const disconnect = vi.spyOn(MutationObserver.prototype, 'disconnect');
    const { unmount } = render(<Mode />);
    unmount();
    expect(disconnect).toHaveBeenCalled();
  });
});
