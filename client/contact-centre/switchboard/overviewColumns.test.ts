/*
 * Checks the pure rules behind the Overview page: how many columns fit, which column a widget
 * lands in, which saved keys are shown and what the chooser lists. Most cases run against the real
 * widget registry, so adding, removing or reordering widgets there can change the expected keys
 * and counts here.
 */
import { describe, expect, it } from 'vitest';
import { availableWidgetsOf, centralSwitchWidgetRegistry, logoTranslationKey, logoWidgetKey } from './centralSwitchWidgetRegistry';
import { activeKeysOf, applyLogoRule, chooserItemsOf, columnCountOf, dealIntoColumns } from './overviewColumns';
import { moveItem } from './SortableCheckboxList';

describe('the Overview layout', () => {
  // 720 px is the last width with the fixed two columns. Above it the width is divided by 324 and
  // rounded down: 1000 gives 3.09, so 3, and 1300 gives 4.01, so 4.
  it.each([
    [300, 2],
    [700, 2],
    [720, 2],
    [1000, 3],
    [1300, 4],
  ])('a %i px area has %i columns', (width, columns) => {
    expect(columnCountOf(width)).toBe(columns);
  });

  it('deals widgets round-robin: five in three columns', () => {
    // The fourth widget wraps round to the first column, so the early columns are the longer ones.
    expect(dealIntoColumns(['1', '2', '3', '4', '5'], 3)).toEqual([['1', '4'], ['2', '5'], ['3']]);
  });
});

describe('which widgets are shown', () => {
  it('offers nine widgets, co-listening only to its users, no queue widgets in the Teams tab', () => {
    // Compares arrays, so the registry's order counts too: its first nine entries must be the ones
    // open to everybody.
    expect([...availableWidgetsOf(false, false).keys()]).toEqual([...centralSwitchWidgetRegistry.keys()].slice(0, 9));
    expect(availableWidgetsOf(true, false).has('coListeningAutoAlpha')).toBe(true);
    expect([...availableWidgetsOf(false, true).keys()]).toEqual(['dialPad', 'favoriteContacts', 'userCalendar', 'RecentContacted', 'RetailerLogo']);
  });

  it('hides a saved key that is not available, keeping the saved order', () => {
    const teams = availableWidgetsOf(false, true);
    // Two of the four saved keys are not offered in the Teams tab and drop out; the remaining two
    // keep their saved order and not the registry's.
    expect(activeKeysOf(['favoritePBX', 'RecentContacted', 'coListeningAutoAlpha', 'dialPad'], teams)).toEqual(['RecentContacted', 'dialPad']);
  });

  // Null means the saved keys can stay as they are, which is different from an empty list. A logo
  // already present keeps its place, here the first, and is not moved to the end.
  it.each([
    ['a logo appends the card', ['dialPad'], true, ['dialPad', logoWidgetKey]],
    ['no logo removes it', ['dialPad', logoWidgetKey], false, ['dialPad']],
    ['a logo already shown changes nothing', [logoWidgetKey, 'dialPad'], true, null],
    ['no logo and none shown changes nothing', ['dialPad'], false, null],
  ])('%s', (_name, keys, hasLogo, next) => {
    expect(applyLogoRule(keys, hasLogo, logoWidgetKey)).toEqual(next);
  });
});

describe('the widget chooser', () => {
  const available = availableWidgetsOf(false, false);
  // Translates just two keys and returns the others unchanged, so the remaining widgets sort by
  // their raw translation keys.
  const label = (key: string) => ({ 'contact.calendar': 'Schedule', 'central_switch.dialpad.description': 'Dialpad' })[key] ?? key;

  it('lists the active widgets checked in order, then the rest but the logo by label; the logo is disabled', () => {
    const items = chooserItemsOf([logoWidgetKey, 'userCalendar'], available, label, logoTranslationKey);
    expect(items.slice(0, 2)).toEqual([
      { key: logoWidgetKey, value: logoTranslationKey, selected: true, disabled: true },
      { key: 'userCalendar', value: 'Schedule', selected: true, disabled: false },
    ]);
    const rest = items.slice(2);
    expect(rest.every((item) => !item.selected && item.key !== logoWidgetKey)).toBe(true);
    // Sorts a copy, as sort works in place, and uses a default collator like the one
    // chooserItemsOf falls back on, so both follow the same locale.
    expect(rest.map((item) => item.value)).toEqual([...rest.map((item) => item.value)].sort((a, b) => new Intl.Collator().compare(a, b)));
    // Nine available widgets less the two active ones, the logo being one of those.
    expect(rest).toHaveLength(7);
  });

  it('moves a row from one place to another', () => {
    // The target is the row's index in the finished list: d goes from 3 to 1, and below a goes
    // from 0 to 2 and ends up last.
    expect(moveItem(['a', 'b', 'c', 'd'], 3, 1)).toEqual(['a', 'd', 'b', 'c']);
    expect(moveItem(['a', 'b', 'c'], 0, 2)).toEqual(['b', 'c', 'a']);
  });
});
