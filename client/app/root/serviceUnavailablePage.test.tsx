/*
 * Renders the roaming notice and checks what the user meets: the document title set by its effect,
 * the same words as heading, the roaming sentence, and no button, link or input.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceUnavailablePage } from './ServiceUnavailablePage';

afterEach(cleanup);

describe('the service-unavailable page', () => {
  it('names itself in the title and the heading, explains roaming, and offers nothing to click', () => {
    render(<ServiceUnavailablePage />);
    expect(document.title).toBe('Service unavailable');
    expect(screen.getByRole('heading').textContent).toBe('Service unavailable');
    expect(screen.getByText('This service cannot be used while roaming.')).toBeTruthy();
    expect(document.querySelectorAll('button, a, input')).toHaveLength(0);
  });
});
