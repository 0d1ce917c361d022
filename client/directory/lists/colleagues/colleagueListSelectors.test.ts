/*
 * Pins down when the colleague list's selectors hand back the previous object and when they must
 * give a new one, since the rows are redrawn by identity. The states are small immutable maps
 * built here, or a call panel state changed through the root reducer. Some selectors remember
 * their last result at module level and others in the closure that a make function returns, so a
 * test takes its first answer, changes the state and asks the same selector again. The search
 * tests take the plain search results as the measure for keys, order and matches.
 */
import { fromJS, is, Map as ImmutableMap } from 'immutable';
import { beforeAll, describe, expect, it } from 'vitest';
import { rootReducer } from '../../../app/rootStore';
import { type RootState } from '../../../core/store/store';
import { callPanelState, colleagueKey, otherKey, upCall } from '../../../test/callPanelState';
import { installAppHooks } from '../../../test/appHooks';
import { activeProfile } from '../../../test/telephonyState';
import { searchContacts } from '../../contacts/contactSearchIndex';
import {
  makeSelectColleagueRowData,
  makeSelectSearchResultKeys,
  selectSearchMatchesByKey,
  selectColleagueSummaries,
  selectExtensionKeysByDepartment,
  type ColleagueListState,
} from './colleagueListSelectors';

beforeAll(installAppHooks);

type AnyMap = ImmutableMap<string, unknown>;

/**
 * A key and record pair for Object.fromEntries. The status lies outside the contact, and the
 * summaries read just the key, the type, the names and the department.
 */
const colleague = (n: number, department = 'Sales') =>
  [`extension-${n}`, { key: `extension-${n}`, contact: { firstName: 'Colleague', lastName: `Number ${n}`, department }, status: 'available' }] as const;

/**
 * The own extension is extension-1 in Sales: that puts Sales first among the departments and keeps
 * extension-1 out of the search result keys.
 */
function stateOf(extensions: AnyMap): ColleagueListState {
  return {
    app: fromJS({ extension: { key: 'extension-1', contact: { department: 'Sales' } } }) as AnyMap,
    extensions: ImmutableMap({ extensions }),
  } as unknown as ColleagueListState;
}

describe('the colleague summaries under changes of the extensions', () => {
  const extensions = fromJS(Object.fromEntries([colleague(1), colleague(2, 'Support'), colleague(3)])) as AnyMap;
  const before = stateOf(extensions);

  // "same" speaks of the summaries, "sameOrder" of the keys grouped by department. A new record
  // with the same name misses the cache by record, but its name and department equal the previous
  // summary's, so that summary is used again.
  it.each([
    { what: 'a presence change', change: (map: AnyMap) => map.setIn(['extension-2', 'status'], 'busy'), same: true, sameOrder: true },
    { what: 'a new record with the same name', change: (map: AnyMap) => map.set('extension-3', fromJS(colleague(3)[1])), same: true, sameOrder: true },
    { what: 'a renamed colleague', change: (map: AnyMap) => map.setIn(['extension-2', 'contact', 'lastName'], 'Renamed'), same: false, sameOrder: true },
    { what: 'a move to another department', change: (map: AnyMap) => map.setIn(['extension-3', 'contact', 'department'], 'Support'), same: false, sameOrder: false },
    { what: 'a colleague who leaves', change: (map: AnyMap) => map.delete('extension-1'), same: false, sameOrder: false },
  ])('after $what the lists are the previous objects only when equal by value', ({ change, same, sameOrder }) => {
    const summaries = selectColleagueSummaries(before);
    const departments = selectExtensionKeysByDepartment(before);
    const after = stateOf(change(extensions));
    const fresh = selectColleagueSummaries(after);
    expect(fresh === summaries).toBe(same);
    // Identity and equality by value share one expected answer, so both a needless rebuild and a
    // stale list kept after a real change fail.
    expect(is(fresh, summaries)).toBe(same);
    // Alone in its department, a renamed colleague keeps the grouped keys as they were.
    expect(selectExtensionKeysByDepartment(after) === departments).toBe(sameOrder);
    // Back to the first state: equal by value to the first result.
    expect(is(selectColleagueSummaries(before), summaries)).toBe(true);
  });

  it('leaves out AI co-workers and records without a key', () => {
    // The record under "broken" has a map key but no key field of its own, and the summary goes by
    // the field.
    const mixed = extensions
      .set('extension-9', fromJS({ key: 'extension-9', extensionType: 'ai_coworker', contact: { firstName: 'Bot' } }))
      .set('broken', fromJS({ contact: { firstName: 'Nobody' } }));
    expect(selectColleagueSummaries(stateOf(mixed)).map((summary) => summary.get('key')).toArray()).toEqual(['extension-1', 'extension-2', 'extension-3']);
    // Compared as a plain object, this checks the keys and their order within a department, not
    // the order of the departments.
    expect(selectExtensionKeysByDepartment(stateOf(mixed)).toJS()).toEqual({ Sales: ['extension-1', 'extension-3'], Support: ['extension-2'] });
  });
});

describe("a row's own selector under presence changes", () => {
  // The contact schema lets the search read names.
  const base = { ...callPanelState(), customer: fromJS({ contactFields: [{ name: 'firstname' }, { name: 'lastname' }] }) } as RootState;
  // Sends the profile change through the real reducer, so the state changes as it does in the app.
  const away = (state: RootState, key: string) => rootReducer(state, activeProfile(key, { available: false, key: 'profile-away', description: 'Away' }) as never);

  it.each([
    { searchText: '', what: 'without a search' },
    { searchText: 'alva', what: 'with a search that matches the row' },
  ])('$what, keeps its answer through another colleague’s change and gives a new one for its own', ({ searchText }) => {
    // The previous answer lives in this one selector, so it has to be reused; a second one made
    // from the same arguments would start with nothing to keep.
    const select = makeSelectColleagueRowData(colleagueKey, 'extension', { searchText, callButton: { phoneEnabled: true } });
    const first = select(base);
    expect(first.contact.get('firstName')).toBe('Alva');
    expect(first.callButton).toMatchObject({ choice: 'call', entry: 'enabled' });
    if (searchText) expect(first.matches?.some((match) => match.key === 'name')).toBe(true);
    else expect(first.matches).toBeUndefined();

    // The state is a new object and its maps are looked up again, but this row's values are the
    // same, so the whole answer is kept.
    expect(select(away(base, otherKey))).toBe(first);

    // Starts from the base again, so the row's own profile is the one difference from the first
    // answer.
    const own = select(away(base, colleagueKey));
    expect(own).not.toBe(first);
    expect(own.activeProfile?.get('key')).toBe('profile-away');
    expect(own.status).not.toBe(first.status);
    // The search matched the same text: the highlighting is the same object.
    expect(own.matches).toBe(first.matches);
  });

  it('follows a change of its own record', () => {
    const select = makeSelectColleagueRowData(colleagueKey, 'extension');
    const first = select(base);
    const renamed = { ...base, extensions: base.extensions.setIn(['extensions', colleagueKey, 'contact', 'firstName'], 'Alma') } as RootState;
    expect(select(renamed).contact.get('firstName')).toBe('Alma');
    // The selector remembers one answer, so going back builds new row data, yet its contact is the
    // very map that the base state holds.
    expect(select(base).contact).toBe(first.contact);
  });

  it('follows the current call coming up', () => {
    const select = makeSelectColleagueRowData(colleagueKey, 'extension');
    expect(select(base).callUp).toBe(false);
    expect(select({ ...callPanelState(upCall()), customer: base.customer }).callUp).toBe(true);
  });
});

describe('a company whose 10,000 colleagues share one name', () => {
  it('lists them by key, whatever order the map holds them in, through a presence change', () => {
    // 7919 shares no factor with 10,000, so the remainders hit each number from 0 to 9,999 once,
    // out of order: 0, 7919, 5838 and so on.
    const keys = Array.from({ length: 10_000 }, (_unused, n) => `extension-${(n * 7919) % 10_000}`);
    const same = ImmutableMap<string, AnyMap>().withMutations((map) => {
      for (const key of keys) map.set(key, fromJS({ key, contact: { firstName: 'Anna', lastName: 'Berg', department: 'Sales' } }) as AnyMap);
    });
    const before = stateOf(same);
    const listed = selectExtensionKeysByDepartment(before);
    // A plain sort compares the keys as text, as the selector does for equal names: extension-10
    // comes before extension-2.
    expect(listed.get('Sales')?.toArray()).toEqual([...keys].sort());
    const after = stateOf(same.setIn([keys[5_000]!, 'status'], 'busy'));
    expect(selectExtensionKeysByDepartment(after)).toBe(listed);
  });
});

describe('the search result keys of a company-sized directory', () => {
  const many = fromJS(Object.fromEntries(Array.from({ length: 450 }, (_unused, n) => colleague(n + 1)))) as AnyMap;
  const state = { ...stateOf(many), customer: fromJS({ contactFields: [{ name: 'firstname' }, { name: 'lastname' }] }) } as unknown as ColleagueListState;

  // Of the numbers 1 to 450, 171 contain a digit 1; without the own extension-1 that leaves 170.
  it.each([
    // Every colleague but the own one.
    ['a word all share', 'colleague', 449],
    ['words some share', 'number 1', 170],
    ['a word nobody has', 'nobody', 0],
  ])('for %s gives every key in result order', (_what, query, count) => {
    const select = makeSelectSearchResultKeys();
    const found = select(state, query);
    const all = searchContacts(state, query).map((result) => result.item.key).filter((key) => key !== 'extension-1');
    // The fixed count keeps two wrongly empty lists from passing as equal.
    expect(found.length).toBe(count);
    expect(found).toEqual(all);
    // Asked again, the same object: the rows are not built again.
    expect(select(state, query)).toBe(found);
  });

  it('keeps the previous list for another query that finds the same keys in the same order, and only then', () => {
    const select = makeSelectSearchResultKeys();
    const all = select(state, 'colleague');
    // The two queries give different result arrays, so the list kept below comes from comparing
    // the keys, not from finding the same results.
    expect(searchContacts(state, 'colleagu')).not.toBe(searchContacts(state, 'colleague'));
    expect(select(state, 'colleagu')).toBe(all);
    const fewer = select(state, 'number 4');
    expect(fewer).not.toBe(all);
    // The own extension needs no filter here, as its number has no 4 in it.
    expect(fewer).toEqual(searchContacts(state, 'number 4').map((result) => result.item.key));
    // As many keys, but others, is another list.
    const twelve = select(state, 'number 12');
    const twentyOne = select(state, 'number 21');
    // Both find 15, for 12 the five numbers ending in it and 120 to 129. With equal lengths, the
    // keys themselves have to be compared.
    expect(twentyOne.length).toBe(twelve.length);
    expect(twentyOne).not.toBe(twelve);
    expect(twentyOne).toEqual(searchContacts(state, 'number 21').map((result) => result.item.key));
  });

  it("finds any result's matches by its key, in whatever order the rows ask, and nothing for a key not found", () => {
    const results = searchContacts(state, 'number 4');
    const lookup = selectSearchMatchesByKey(state, 'number 4');
    // The lookup reads the results down to the key asked for and stores those it passes, so later
    // keys may come from the store or from reading on. The repeated extension-4 comes from the
    // store.
    for (const key of ['extension-449', 'extension-4', 'extension-400', 'extension-4']) {
      expect(lookup.get(key)).toBe(results.find((result) => result.item.key === key)?.matches);
    }
    // Two undefined values would pass the loop above; this shows that a real match was found.
    expect(lookup.get('extension-4')).toContainEqual(expect.objectContaining({ key: 'name', value: 'Colleague Number 4' }));
    // A key not found makes the lookup read the results to their end before it answers undefined.
    expect(lookup.get('extension-5')).toBeUndefined();
  });
});
