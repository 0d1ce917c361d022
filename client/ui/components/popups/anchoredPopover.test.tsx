/*
 * Checks which presses and keys make AnchoredPopover call onClose, using a button placed in the
 * document as the anchor.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnchoredPopover } from './AnchoredPopover';

afterEach(cleanup);

describe('AnchoredPopover', () => {
  it('closes on Escape and on a press outside it and its anchor only', () => {
    const anchor = document.createElement('button');
    document.body.appendChild(anchor);
    const onClose = vi.fn();
    render(
      <AnchoredPopover anchorEl={anchor} onClose={onClose} data-test-id="panel">
        <button type="button">inside</button>
      </AnchoredPopover>,
    );
    // The panel and anchor presses come first and must leave the spy untouched, so the later count
    // of two is the body press plus Escape.
    fireEvent.mouseDown(screen.getByRole('button', { name: 'inside' }));
    fireEvent.mouseDown(anchor);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.mouseDown(document.body);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(2);
    anchor.remove();
  });
});
