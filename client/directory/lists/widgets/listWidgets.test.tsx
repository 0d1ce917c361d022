/*
 * Checks the icon and id helpers directly, then renders the skeleton and the scroll button into a
 * test DOM. The component module is imported inside the tests instead of at the top, because it
 * reads the window height once while loading and the skeleton test has to set that height first.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tabElementId, ticketOriginIcon } from './listWidgets';

afterEach(cleanup);

describe('small pieces', () => {
  it.each([
    ['queuechannel', false, 'call'],
    ['call', true, 'callOutlined'],
    ['whatsapp', true, 'whatsapp'],
    ['email', true, 'emailOutlined'],
    ['email', false, 'email'],
    ['fax', false, undefined],
  ])('origin %s outlined %s', (origin, outlined, expected) => {
    expect(ticketOriginIcon(origin, outlined)).toBe(expected);
  });

  it('names tabs after their panel', () => {
    expect(tabElementId('history', 'MISSED')).toBe('history-tab-MISSED');
  });
});

describe('list widgets', () => {
  it('fixes the skeleton rows from the height at start-up, ignoring later resizes', async () => {
    // Forgets cached modules so that the import below evaluates the module again and reads the
    // stubbed height: 1000 / 50 gives 20 rows.
    vi.resetModules();
    vi.stubGlobal('innerHeight', 1000);
    const { CallHistorySkeleton } = await import('./ListWidgets');
    const { container, rerender } = render(<CallHistorySkeleton />);
    const rows = () => container.querySelectorAll('[data-test-id="skeleton"]').length;
    expect(rows()).toBe(20);
    // A count taken at render time would drop to 400 / 50 = 8 here.
    vi.stubGlobal('innerHeight', 400);
    rerender(<CallHistorySkeleton />);
    expect(rows()).toBe(20);
    vi.unstubAllGlobals();
  });

  it('keeps scroll buttons out of the tab order and the focus where it is', async () => {
    const { TabScrollButton } = await import('./ListWidgets');
    const onClick = vi.fn();
    render(<TabScrollButton side="end" iconKey="chevron_right" label="Scroll to end" visible={false} onClick={onClick} />);
    // Found by label because a role query skips elements hidden from assistive technology by
    // default.
    const button = screen.getByLabelText('Scroll to end');
    expect(button.tabIndex).toBe(-1);
    expect(button.getAttribute('aria-hidden')).toBe('true');
    expect(button.className).toContain('pointer-events-none');
  });
});
