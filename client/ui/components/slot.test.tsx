/*
 * Checks that a slot draws the component installed under its name, and that an empty or failing
 * one leaves the surrounding row intact. Installed slots outlast a render, so they are emptied
 * after each test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installSlots } from '../../core/layoutSlots';
import { Slot } from './Slot';

afterEach(() => {
  installSlots({});
  cleanup();
  vi.restoreAllMocks();
});

function Row() {
  return (
    <div>
      <p>Sara Holm</p>
      <Slot name="SendSmsMenuItem" mobileNumber="+46701234567" />
    </div>
  );
}

describe('a slot', () => {
  it('draws the filling component with the props it is given, and nothing while empty', () => {
    render(<Row />);
    expect(screen.getByText('Sara Holm')).toBeTruthy();
    expect(screen.queryByText(/^SMS/)).toBeNull();
    // Unmounted first, so the text found below comes from a row drawn after the slot was filled.
    cleanup();

    installSlots({ SendSmsMenuItem: ({ mobileNumber }) => <span>SMS {mobileNumber}</span> });
    render(<Row />);
    expect(screen.getByText('SMS +46701234567')).toBeTruthy();
  });

  it('a filling component that throws leaves its place empty and the screen around it drawn', () => {
    // React reports render errors on the console even when a boundary catches them.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    installSlots({
      SendSmsMenuItem: () => {
        throw new Error('no SMS sender');
      },
    });
    render(<Row />);
    expect(screen.getByText('Sara Holm')).toBeTruthy();
  });
});
