/*
 * Drives the popup components through DOM events and checks the resulting page and callback spies;
 * the flyout registry and the placement mirroring are also called directly. The component tests
 * render through renderKit with one shared translator. Timed tests switch to fake timers before
 * rendering and advance them inside act, so the state updates are applied before the next check.
 * Tests that look inside a portal layer add it to the body before the popup opens and remove it at
 * the end.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n as I18n } from 'i18next';
import { createPortal } from 'react-dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { kitTranslator, renderKit } from '../../../test/kitRender';
import { ClickAway } from './ClickAway';
import { ContextMenu } from './ContextMenu';
import { Dropdown } from './Dropdown';
import { createFlyoutRegistry } from './flyoutRegistry';
import { ListItem } from './ListItem';
import { MenuItem } from './MenuItem';
import { PopoverMenu } from './PopoverMenu';
import { mirrorPlacement, SubMenu } from './SubMenu';
import { Tooltip } from './Tooltip';

/**
 * Filled in beforeAll because the translator is awaited, so it can be read inside test bodies but
 * not while the describe blocks are being collected.
 */
let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator({ 'options.one': 'Option one' });
});
// Unmounting comes first, so components clear their pending timers while the fake clock that
// issued them is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Gives the same answer to every media query. Tooltip asks on pointer entry, so this must run
 * before the mouseEnter it should affect.
 */
function pointer(fine: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: fine, media: query, addEventListener() {}, removeEventListener() {} }));
}

/**
 * Searches the whole document, because the bubble is drawn outside the rendered container, and
 * searches afresh on each call, because the bubble is unmounted and mounted again.
 */
const bubble = () => document.querySelector<HTMLElement>('[role="tooltip"]');

describe('Tooltip', () => {
  it('shows 100 ms after a hover-capable pointer enters, in the tooltip layer, describing its control', () => {
    vi.useFakeTimers();
    pointer(true);
    // Must be in the document before the bubble mounts: portalLayer looks it up by id and would
    // otherwise fall back to the body.
    const layer = document.createElement('div');
    layer.id = 'tooltipPortal';
    document.body.append(layer);
    renderKit(
      <Tooltip label="Call">
        <button type="button">c</button>
      </Tooltip>,
      { i18n },
    );
    // The parent of the button is the tooltip's wrapper, which carries the mouse handlers.
    fireEvent.mouseEnter(screen.getByText('c').parentElement!);
    // Already mounted at entry but transparent; the class changes only once the 100 ms have
    // passed.
    expect(bubble()?.className).toContain('opacity-0');
    act(() => vi.advanceTimersByTime(100));
    expect(bubble()?.className).toContain('opacity-100');
    expect(layer.contains(bubble())).toBe(true);
    expect(screen.getByText('c').getAttribute('aria-describedby')).toBe(bubble()?.id);
    fireEvent.mouseLeave(screen.getByText('c').parentElement!);
    act(() => vi.advanceTimersByTime(100));
    expect(bubble()).toBeNull();
    layer.remove();
  });

  it('shows nothing for a pointer that crosses in under 100 ms, nor for a touch screen', () => {
    vi.useFakeTimers();
    pointer(true);
    const { rerender } = renderKit(<Tooltip label="Call"><button type="button">c</button></Tooltip>, { i18n });
    const wrapper = screen.getByText('c').parentElement!;
    fireEvent.mouseEnter(wrapper);
    // Half of the show delay. The leave then cancels the show timer, and the next 200 ms outlast
    // the 100 ms removal delay.
    act(() => vi.advanceTimersByTime(50));
    fireEvent.mouseLeave(wrapper);
    act(() => vi.advanceTimersByTime(200));
    expect(bubble()).toBeNull();
    // Changing the stub between two entries works because the pointer query is not cached.
    pointer(false);
    rerender(<Tooltip label="Call"><button type="button">c</button></Tooltip>);
    fireEvent.mouseEnter(wrapper);
    act(() => vi.advanceTimersByTime(200));
    expect(bubble()).toBeNull();
  });

  it('shows at once on keyboard focus, also on a touch screen, and goes at once when the label empties', async () => {
    pointer(false);
    const { rerender } = renderKit(<><button type="button">before</button><Tooltip label="Call" keepWrapper><button type="button">c</button></Tooltip></>, { i18n });
    // Focus starts on the button before, so that Tab moves it onto the tooltip's control as a
    // keyboard user would.
    screen.getByText('before').focus();
    await userEvent.tab();
    expect(bubble()?.className).toContain('opacity-100');
    // keepWrapper keeps the same div around the button when the label empties, so only the bubble
    // goes and the button stays mounted.
    rerender(<><button type="button">before</button><Tooltip label="" keepWrapper><button type="button">c</button></Tooltip></>);
    expect(bubble()).toBeNull();
  });
});

describe('ClickAway', () => {
  it('calls back for presses and touches outside only', () => {
    const onClickAway = vi.fn();
    renderKit(<><span>outside</span><ClickAway onClickAway={onClickAway}><span>inside</span></ClickAway></>, { i18n });
    fireEvent.mouseDown(screen.getByText('inside'));
    expect(onClickAway).not.toHaveBeenCalled();
    // A touch with no mouse press after it shows that touches are handled in their own right.
    fireEvent.touchStart(screen.getByText('outside'));
    expect(onClickAway).toHaveBeenCalledTimes(1);
  });
});

describe('ListItem', () => {
  it('ignores presses from content drawn in another layer and answers Enter and Space on itself', () => {
    const onClick = vi.fn();
    const layer = document.createElement('div');
    document.body.append(layer);
    renderKit(
      <ListItem onClick={onClick} marking="pageOpen">
        <span>row</span>
        {createPortal(<button type="button">in menu</button>, layer)}
      </ListItem>,
      { i18n },
    );
    // React events bubble along the component tree, so this click reaches the row's handlers
    // although the button sits in another DOM layer.
    fireEvent.click(screen.getByText('in menu'));
    expect(onClick).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('row'));
    const item = screen.getByRole('menuitem');
    fireEvent.keyDown(item, { key: 'Enter' });
    fireEvent.keyDown(item, { key: ' ' });
    // This key press starts on the row's content and bubbles up to the item; it must not count.
    // The three calls are the click, Enter and Space.
    fireEvent.keyDown(screen.getByText('row'), { key: 'Enter' });
    expect(onClick).toHaveBeenCalledTimes(3);
    expect(item.getAttribute('aria-current')).toBe('page');
    layer.remove();
  });
});

describe('flyouts', () => {
  it('keeps one open flyout per level, closing the sibling at once', () => {
    const registry = createFlyoutRegistry();
    const closeA = vi.fn();
    registry.activate('a', closeA);
    // Activating the same id again must not close its own flyout; only a different id does.
    registry.activate('a', closeA);
    expect(closeA).not.toHaveBeenCalled();
    registry.activate('b', vi.fn());
    expect(closeA).toHaveBeenCalledTimes(1);
  });

  // Covers an unmirrored side, a mirrored one, a mirrored one that keeps its alignment, and a
  // vertical side that ignores direction.
  it.each([
    ['right', false, 'right'],
    ['right', true, 'left'],
    ['left-start', true, 'right-start'],
    ['bottom', true, 'bottom'],
  ] as const)('%s in rtl=%s opens to %s', (placement, rtl, expected) => {
    expect(mirrorPlacement(placement, rtl)).toBe(expected);
  });

  it('opens a second submenu of one menu and closes the first without waiting', () => {
    vi.useFakeTimers();
    const onOpenChange = vi.fn();
    // Neither submenu has a flyout level above it, so both register with the same top-level
    // registry and count as siblings.
    renderKit(
      <>
        <SubMenu title="First" onOpenChange={onOpenChange}><span>a</span></SubMenu>
        <SubMenu title="Second"><span>b</span></SubMenu>
      </>,
      { i18n },
    );
    fireEvent.mouseEnter(screen.getByText('First'));
    expect(screen.getByText('a')).toBeTruthy();
    fireEvent.mouseEnter(screen.getByText('Second'));
    // No time has been advanced here, so the first flyout was closed by the registry and not by
    // the 250 ms timer.
    expect(screen.queryByText('a')).toBeNull();
    // The whole call list is compared, so a second false from the closing path would fail the
    // test.
    expect(onOpenChange.mock.calls).toEqual([[true], [false]]);
    fireEvent.mouseLeave(screen.getByText('Second'));
    // Stops 1 ms short of the 250 ms delay, so the next single step proves the exact limit.
    act(() => vi.advanceTimersByTime(249));
    expect(screen.getByText('b')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('b')).toBeNull();
  });
});

describe('menus', () => {
  it('gives every dropdown option its test id and refuses to open while disabled', async () => {
    const onItemSelected = vi.fn();
    const options = [{ key: 'one', label: 'options.one', labelIsI18Key: true }, { key: 'two', label: 'Two' }];
    // Starts disabled and is enabled by a rerender of the same dropdown, so the two presses differ
    // only in that prop.
    const { rerender } = renderKit(<Dropdown title="Pick" options={options} onItemSelected={onItemSelected} disabled />, { i18n });
    await userEvent.click(screen.getByRole('button', { name: /Pick/ }));
    expect(screen.queryByText('Option one')).toBeNull();
    rerender(<Dropdown title="Pick" options={options} onItemSelected={onItemSelected} />);
    await userEvent.click(screen.getByRole('button', { name: /Pick/ }));
    // The key 'options.one' reads as 'Option one' through the shared translator, because this
    // option marks its label as a key.
    expect(document.querySelector('[data-test-id="dropdown-option-one"]')?.textContent).toBe('Option one');
    await userEvent.click(document.querySelector<HTMLElement>('[data-test-id="dropdown-option-two"]')!);
    expect(onItemSelected).toHaveBeenCalledWith('two');
  });

  it('ignores presses on a disabled menu item', async () => {
    const onClick = vi.fn();
    renderKit(<ContextMenu triggerLabel="More"><MenuItem disabled onClick={onClick} dataTestId="item">Gone</MenuItem></ContextMenu>, { i18n });
    await userEvent.click(screen.getByLabelText('More'));
    // The item can be found only once the menu is open, so this press does reach a drawn row, and
    // the spy stays silent because the row is disabled.
    await userEvent.click(document.querySelector<HTMLElement>('[data-test-id="item"]')!);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('keeps the trigger press from the row, reports setActive, draws into the layer and locks scrolling', async () => {
    const layer = document.createElement('div');
    layer.id = 'contextMenuPortal';
    document.body.append(layer);
    // Need not be attached to the document, since only its inline overflow style is read.
    const scroll = document.createElement('div');
    const onRow = vi.fn();
    const setActive = vi.fn();
    const setMenuButtonAnchor = vi.fn();
    renderKit(
      <div onClick={onRow}>
        <ContextMenu triggerLabel="More" setActive={setActive} setMenuButtonAnchor={setMenuButtonAnchor} lockScroll={{ scroll }}>
          <MenuItem>Edit</MenuItem>
        </ContextMenu>
      </div>,
      { i18n },
    );
    await userEvent.click(screen.getByLabelText('More'));
    // The trigger sits inside the clickable div, so a press that went on bubbling would have
    // called onRow.
    expect(onRow).not.toHaveBeenCalled();
    expect(setMenuButtonAnchor).toHaveBeenCalledWith(screen.getByLabelText('More'));
    expect(setActive).toHaveBeenLastCalledWith(true);
    expect(layer.textContent).toContain('Edit');
    expect(scroll.style.overflow).toBe('hidden');
    // The second press on the trigger closes the menu, which must report false and clear the
    // overflow style it had set.
    await userEvent.click(screen.getByLabelText('More'));
    expect(setActive).toHaveBeenLastCalledWith(false);
    expect(scroll.style.overflow).toBe('');
    layer.remove();
  });

  it('closes on a new targetKey and gives focus back to the trigger', async () => {
    // Building the same tree each time lets React keep the open menu across the rerender, so only
    // targetKey changes.
    const menu = (targetKey: string) => (
      <ContextMenu triggerLabel="More" targetKey={targetKey}>
        <MenuItem>Edit</MenuItem>
      </ContextMenu>
    );
    const { rerender } = renderKit(menu('a'), { i18n });
    // Opens the menu by keyboard from a focused trigger, the element that must hold focus again
    // after the close.
    screen.getByLabelText('More').focus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getByText('Edit')).toBeTruthy();
    rerender(menu('b'));
    // An empty async act lets effects and resolved promises settle before the page is read.
    await act(async () => {});
    expect(screen.queryByText('Edit')).toBeNull();
    expect(document.activeElement).toBe(screen.getByLabelText('More'));
  });

  it('closes an open popover when closeOnMouseLeave becomes exactly false', async () => {
    const popover = (closeOnMouseLeave?: boolean) => (
      <PopoverMenu triggerLabel="Actions" closeOnMouseLeave={closeOnMouseLeave}>
        <span>panel</span>
      </PopoverMenu>
    );
    const { rerender } = renderKit(popover(), { i18n });
    await userEvent.click(screen.getByLabelText('Actions'));
    // Rerendering with undefined must leave the panel open; only the step to false below may close
    // it.
    rerender(popover(undefined));
    expect(screen.getByText('panel')).toBeTruthy();
    rerender(popover(false));
    await act(async () => {});
    expect(screen.queryByText('panel')).toBeNull();
  });
});
