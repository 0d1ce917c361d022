// Where a closed mode sends its callers: a colleague's fixed or mobile number,
// a queue or an IVR, sorted and filtered by name and national number.
import { Map as ImmutableMap } from 'immutable';
import { useMemo, useState } from 'react';
import { selectQueues } from '../../../core/queues/queueSelectors';
import { useAppSelector } from '../../../core/store/hooks';
import { getContactDisplayName } from '../../../core/utils/contactNames';
import { readField, readFilledText, valuesOf } from '../../../core/utils/recordFields';
import { ContactAvatar } from '../../../directory/avatars/ContactAvatar';
import { selectExtensions } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { Icon } from '../../../ui/icons/Icon';
import { SearchInput } from '../../../ui/components/controls/SearchInput';
import { selectPbxRefers } from '../../pbx/selectors';

/**
 * The unit that is sorted and filtered, while its rows are what the user clicks. A match therefore
 * shows all rows of the entry: searching for a colleague's mobile number also lists the fixed one.
 */
export interface RedirectEntry {
  id: string;
  kind: 'extension' | 'queue' | 'refer';
  /**
   * Sort key and search text in one. The name or description stands first so that it decides the
   * order, and the national formats follow so that they can be searched, as in "Support 0801".
   */
  keyword: string;
  /** One row per number record: an extension gives its fixed and its mobile number. */
  rows: Array<{ id: string; label: string; number: string; record: unknown }>;
  /**
   * Set for extensions only, where the avatar is drawn from it; queues and IVRs get an icon chosen
   * by kind.
   */
  contact?: unknown;
}

const numberOf = (record: unknown): string | undefined => readFilledText(record, 'number');
/**
 * The empty string keeps a missing number from adding the word "undefined" to the keyword.
 */
const nationalOf = (record: unknown): string => readFilledText(record, 'nationalFormat') ?? '';

/** Every entry of the picker, extensions, then queues, then IVRs, sorted by keyword with Swedish collation. */
export function redirectEntries(extensions: unknown, queues: unknown, refers: unknown): RedirectEntry[] {
  const entries: RedirectEntry[] = [];
  for (const extension of valuesOf(extensions)) {
    const contact = readField(extension, 'contact');
    // Name and numbers both come from the contact, so an extension without one has nothing to
    // offer.
    if (contact === undefined || contact === null) continue;
    const key = String(readField(extension, 'key') ?? '');
    const name = getContactDisplayName(contact);
    // Rows show the first name when there is one, but the keyword below uses the full display
    // name, so a search for the last name still finds the colleague.
    const first = readFilledText(contact, 'firstName') ?? name;
    // Fixed comes before mobile in the list. Returning an empty array for a missing number drops
    // that row, and the field name in the id keeps the two rows apart, as in extension-1-fixed and
    // extension-1-mobile.
    const rows = (['fixed', 'mobile'] as const).flatMap((field) => {
      const record = readField(contact, field);
      const number = numberOf(record);
      return number ? [{ id: `${key}-${field}`, label: first, number, record }] : [];
    });
    // An entry without rows would pass the filter and yet draw nothing.
    if (!rows.length) continue;
    entries.push({ id: key, kind: 'extension', keyword: [name, nationalOf(readField(contact, 'fixed')), nationalOf(readField(contact, 'mobile'))].join(' '), rows, contact });
  }
  // Queues and IVRs are read through the same fields, key, description and number, so one loop
  // builds both. The const assertion keeps the kinds as the literals that RedirectEntry asks for.
  for (const [kind, list] of [
    ['queue', queues],
    ['refer', refers],
  ] as const) {
    for (const entity of valuesOf(list)) {
      const record = readField(entity, 'number');
      const number = numberOf(record);
      // Without a number there is nothing to redirect to, so the queue or IVR is left out.
      if (!number) continue;
      const key = String(readField(entity, 'key') ?? '');
      const description = readFilledText(entity, 'description') ?? '';
      entries.push({ id: key, kind, keyword: [description, nationalOf(record)].join(' '), rows: [{ id: key, label: description, number, record }] });
    }
  }
  // Swedish order puts å, ä and ö after z, so Örjan comes after Support and not among the names
  // with O. One collator serves all comparisons of the sort.
  const collator = new Intl.Collator('sv');
  // Sorting in place is harmless because the array was built here. The sort is stable, so entries
  // with equal keywords stay in the order extension, queue, IVR.
  return entries.sort((a, b) => collator.compare(a.keyword, b.keyword));
}

/** Entries whose keyword holds the text, ignoring case; an empty text keeps all. */
export function filterRedirectEntries(entries: RedirectEntry[], text: string): RedirectEntry[] {
  // Trimming makes a text of spaces count as empty, in which case the same array is returned and
  // not a copy.
  const wanted = text.trim().toLowerCase();
  return wanted ? entries.filter((entry) => entry.keyword.toLowerCase().includes(wanted)) : entries;
}

/**
 * Keeps no selection of its own: a click hands the row's whole number record, not just its number,
 * to handleSelect, converted from an Immutable map to a plain object.
 */
export function RedirectNumberPicker({ handleSelect }: { handleSelect: (record: unknown) => void }) {
  const { i18n } = useAppContext();
  const extensions = useAppSelector(selectExtensions);
  const queues = useAppSelector(selectQueues);
  const refers = useAppSelector(selectPbxRefers);
  const [filter, setFilter] = useState('');
  // Two memos split the work: building and sorting is repeated when one of the store's collections
  // changes, while typing reruns only the filter.
  const entries = useMemo(() => redirectEntries(extensions, queues, refers), [extensions, queues, refers]);
  const shown = useMemo(() => filterRedirectEntries(entries, filter), [entries, filter]);
  return (
    <div className="flex flex-col gap-2" data-test-id="redirect-number-picker">
      <SearchInput handleFilter={(_event, text) => setFilter(text)} placeholder={i18n.t('input.search')} dataTestId="redirect-number-search" />
      <ul className="flex flex-col">
        {shown.flatMap((entry) =>
          entry.rows.map((row) => (
            <li key={row.id}>
              <button
                type="button"
                className="focus-ring flex h-13 w-full items-center gap-3 rounded-sm px-2 text-start hover:bg-gray-100"
                onClick={() => handleSelect(ImmutableMap.isMap(row.record) ? (row.record as ImmutableMap<string, unknown>).toJS() : row.record)}
                data-test-id={`redirect-option-${row.id}`}
              >
                {entry.kind === 'extension' ? (
                  <ContactAvatar contact={entry.contact} size="small" />
                ) : (
                  <span className="flex size-8 shrink-0 items-center justify-center rounded-full bg-gray-100">
                    <Icon iconKey={entry.kind === 'queue' ? 'queuelogin' : 'ivr'} size="small" />
                  </span>
                )}
                <span className="min-w-0 flex-1 truncate">{row.label}</span>
                <span className="text-sm text-gray-600" dir="ltr">
                  {row.number}
                </span>
              </button>
            </li>
          )),
        )}
      </ul>
    </div>
  );
}
