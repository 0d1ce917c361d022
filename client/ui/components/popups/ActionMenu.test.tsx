/*
 * Draws the action menu with a translator prepared once for the whole suite, and checks it from
 * the user's side: which icon the trigger shows for each menu type, and what opening the menu and
 * choosing an entry does.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { kitTranslator, renderKit } from '../../../test/kitRender';
import { ActionMenu } from './ActionMenu';

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator();
});
afterEach(cleanup);

describe('ActionMenu', () => {
  // The undefined row pins the default: without a menu type the trigger looks like the explore
  // one.
  it.each([
    ['action', 'add'],
    ['explore', 'more_vert'],
    [undefined, 'more_vert'],
  ] as const)('type %s shows the %s trigger', (menuType, iconKey) => {
    renderKit(<ActionMenu actions={[]} menuType={menuType} triggerLabel="Menu" />, { i18n });
    expect(screen.getByLabelText('Menu').querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(iconKey);
  });

  it('lists the actions in order and runs the chosen one', async () => {
    const user = userEvent.setup();
    const first = vi.fn();
    const second = vi.fn();
    renderKit(
      <ActionMenu
        menuType="action"
        triggerLabel="Add or invite"
        actions={[
          { icon: 'account', name: 'Create contact', click: first },
          { name: 'Invite colleague', click: second },
        ]}
      />,
      { i18n },
    );
    await user.click(screen.getByLabelText('Add or invite'));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(['Create contact', 'Invite colleague']);
    await user.click(items[1]);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // The panel is static and does not close by itself, so this checks that choosing an entry
    // closes the popover around it.
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});
