// The advanced filters of the ticket search: assignee, status, tags, updated
// since and marked. The form edits its own copy; Apply hands it to the pane,
// Reset empties it and applies at once.
import { Combobox, ComboboxButton, ComboboxInput, ComboboxOption, ComboboxOptions, Listbox, ListboxButton, ListboxOption, ListboxOptions } from '@headlessui/react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { shallowEqual } from 'react-redux';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { ContactAvatar } from '../../directory/avatars/ContactAvatar';
import { selectExtensionContact, selectExtensions } from '../../telephony/extensions/selectors';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { Checkbox } from '../../ui/components/controls/Checkbox';
import { Icon } from '../../ui/icons/Icon';
import { colleagueMatches } from '../members/memberFunctions';
import { getAllTags } from '../tickets/selectors';
import { fetchAllTags } from '../tickets/ticketActions';
import {
  assigneeFilterOptions,
  EMPTY_TICKET_FILTERS,
  FILTER_STATUS_OPTIONS,
  isTicketFiltersActive,
  sortFilterTags,
  tagFilterOptions,
  UNASSIGNED_FILTER,
  type FilterTag,
  type TicketFilters,
} from './filters';
import { SinceDateInput } from './SinceDateInput';
import { IconButton } from '../../ui/components/controls/IconButton';

/**
 * Draws the filter controls around a draft that only the Apply and Reset buttons pass to the
 * caller. The assignee and tag inputs are controlled: they keep just their search text and report
 * every change of choice upward, where it is written into the draft. Option lists come from the
 * helpers in filters, fed with extensions and tags from the store. Opening the form also requests
 * all tags, and the tag input is disabled if none are held once that request settles. Both
 * comboboxes limit their dropdowns to the height of the enclosing filter panel.
 */
const optionsClass = 'z-[1300] w-[var(--input-width)] overflow-y-auto rounded-lg bg-white py-1 shadow-lg dark:bg-neutral-800';

/** The height of the enclosing filter panel, followed as it resizes; none until known. */
export function useFilterPopupHeight() {
  // The caller must put this ref on an element inside the panel, since the search for the panel
  // walks upward from it.
  const wrapperRef = useRef<HTMLDivElement>(null);
  const [popupHeight, setPopupHeight] = useState<number | undefined>(undefined);
  // A layout effect measures before the browser paints, so the first visible frame already has the
  // limit. It runs only once, so the wrapper has to be rendered from the start.
  useLayoutEffect(() => {
    const popup = wrapperRef.current?.closest('[data-filter-popup]');
    // Outside a marked panel the height stays undefined, and the dropdowns in this form fall back
    // to 18rem.
    if (!popup) return undefined;
    // A height of 0, as a panel without layout reports, becomes undefined too. Passing on 0 would
    // squeeze the list to nothing, while undefined selects the 18rem fallback.
    const measure = () => setPopupHeight(popup.getBoundingClientRect().height || undefined);
    measure();
    // Without ResizeObserver the single measurement above stays in force.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(popup);
    return () => observer.disconnect();
  }, []);
  return { wrapperRef, popupHeight };
}

export interface RemovableTagChipProps {
  text: string;
  tagKey: string;
  /**
   * The key is handed back with the event, so the owner can tell which chip was pressed without
   * reading the DOM.
   */
  onClickRemove: (event: MouseEvent<HTMLButtonElement>, tagKey: string) => void;
  shouldDisplayRemovalButton?: boolean;
  disabled?: boolean;
}

/**
 * The button is marked with aria-disabled, which by itself does not block clicks, so the handler
 * has to test disabled again before it reports a removal.
 */
export function RemovableTagChip({ text, tagKey, onClickRemove, shouldDisplayRemovalButton = true, disabled = false }: RemovableTagChipProps) {
  const { i18n } = useAppContext();
  return (
    <span className="inline-flex max-w-[20rem] items-center gap-1 rounded-full bg-gray-200 py-0.5 ps-2 pe-1 text-xs dark:bg-white/10" data-test-id={`filter-tag-chip-${tagKey}`}>
      <span className={cn('truncate', disabled && 'text-gray-500')}>{text}</span>
      {shouldDisplayRemovalButton && (
        <IconButton
          type="button"
          tooltipLabel={i18n.t('remove')}
          aria-disabled={disabled || undefined}
          className="flex size-4 items-center justify-center rounded-full p-0 hover:bg-gray-300 dark:hover:bg-white/20"
          onClick={(event) => {
            // Stopped even when the chip is disabled, so that a press on the cross never counts as
            // a click on whatever surrounds the chip.
            event.stopPropagation();
            if (!disabled) onClickRemove(event, tagKey);
          }}
        >
          <Icon iconKey="close" size="0.75rem" />
        </IconButton>
      )}
    </span>
  );
}

/**
 * Each row looks up its own contact from the option's key, so the list needs to carry only strings
 * and a contact change redraws just the rows that show it.
 */
function AssigneeOptionRow({ value }: { value: string }) {
  const { i18n } = useAppContext();
  const contact = useAppSelector((state) => (value === UNASSIGNED_FILTER ? undefined : selectExtensionContact(state, value)));
  // The fallback belongs to the contact branch only. A contact with first name "Ana" and no last
  // name gives "Ana " and is trimmed to "Ana"; one with neither gives a single space, trimmed to
  // empty, and so shows the unknown label.
  const name = value === UNASSIGNED_FILTER ? i18n.t('tickets.filter.unassigned') : `${String(contact?.get('firstName') ?? '')} ${String(contact?.get('lastName') ?? '')}`.trim() || i18n.t('Contact.Unknown');
  return (
    <span className="flex min-w-0 items-center gap-2">
      {value === UNASSIGNED_FILTER ? <Icon iconKey="person" size="1.5rem" className="text-gray-500" /> : <ContactAvatar contact={contact} size="small" lazyLoad />}
      <span className="min-w-0 truncate">{name}</span>
    </span>
  );
}

/**
 * The value is an extension key or UNASSIGNED_FILTER. Undefined means no assignee filter at all,
 * which is different from asking for unassigned tickets.
 */
export interface AssigneeFilterInputProps {
  value?: string;
  onChange: (value: string | undefined) => void;
}

/**
 * The choice lives with the parent and only the search text is local. The field shows the chosen
 * name through displayValue, while typing changes just the query that narrows the options.
 */
export function AssigneeFilterInput({ value, onChange }: AssigneeFilterInputProps) {
  const { i18n } = useAppContext();
  const [query, setQuery] = useState('');
  const { wrapperRef, popupHeight } = useFilterPopupHeight();
  const unassignedLabel = i18n.t('tickets.filter.unassigned');
  // The selector builds a new array on each run, which plain reference comparison would treat as a
  // change every time. shallowEqual compares the keys one by one, so the old array is kept, and
  // the memo below stays valid, until a key is really added, removed or moved.
  const extensionKeys = useAppSelector((state) => [...(selectExtensions(state)?.keys() ?? [])].map(String), shallowEqual);
  const contacts = useAppSelector(selectExtensions);
  // The helper works on keys alone; the callback passed to it fetches the contact behind a key and
  // matches it against the typed text. Contacts are a dependency as well as the keys, because a
  // renamed colleague changes the matches without changing any key.
  const options = useMemo(
    () => assigneeFilterOptions(extensionKeys, (key, needle) => colleagueMatches(contacts?.getIn([key, 'contact']) as Parameters<typeof colleagueMatches>[0], needle), query, unassignedLabel),
    [extensionKeys, contacts, query, unassignedLabel],
  );
  // The unassigned choice has no contact behind it, so it is kept away from the lookup.
  const chosenContact = useAppSelector((state) => (value && value !== UNASSIGNED_FILTER ? selectExtensionContact(state, value) : undefined));
  // Three cases: the fixed label for unassigned, the trimmed name for an extension key, and empty
  // text when nothing is chosen, which lets the placeholder appear.
  const shown = value === UNASSIGNED_FILTER ? unassignedLabel : value ? `${String(chosenContact?.get('firstName') ?? '')} ${String(chosenContact?.get('lastName') ?? '')}`.trim() : '';

  return (
    <div ref={wrapperRef}>
      <Combobox
        value={value ?? null}
        onChange={(picked: string | null) => {
          // The search text is dropped with the pick, so the next opening starts from the full
          // list. The combobox uses null for no selection, which is turned into the undefined that
          // the parent expects.
          setQuery('');
          onChange(picked ?? undefined);
        }}
        onClose={() => setQuery('')}
        immediate
        virtual={options.length > 0 ? { options } : null}
      >
        <div className="relative flex items-center">
          <ComboboxInput
            className="h-9 w-full rounded-lg border border-gray-300 ps-3 pe-16 text-sm dark:border-white/20 dark:bg-transparent"
            placeholder={i18n.t('tickets.filter.assignee_placeholder')}
            aria-label={i18n.t('tickets.filter.assignee')}
            displayValue={() => shown}
            onChange={(event) => setQuery(event.target.value)}
            data-test-id="assignee-filter-input"
          />
          <span className="absolute end-1 flex items-center">
            {value && (
              <IconButton
                type="button"
                tooltipLabel={i18n.t('Generics.Clear')}
                className="flex size-7 items-center justify-center rounded-full hover:bg-gray-100 dark:hover:bg-white/10"
                onClick={() => {
                  // This button bypasses the combobox's own change handler, so it has to clear
                  // both the search text and the choice itself.
                  setQuery('');
                  onChange(undefined);
                }}
                dataTestId="assignee-filter-clear"
              >
                <Icon iconKey="cancel" size="1rem" />
              </IconButton>
            )}
            <ComboboxButton className="flex size-7 items-center justify-center rounded-full hover:bg-gray-100 dark:hover:bg-white/10">
              <Icon iconKey="arrow_down" size="1rem" />
            </ComboboxButton>
          </span>
        </div>
        <ComboboxOptions anchor={{ to: 'bottom start', gap: 4 }} modal={false} className={optionsClass} style={popupHeight ? { maxHeight: popupHeight } : { maxHeight: '18rem' }} data-test-id="assignee-filter-options">
          {options.length === 0 ? (
            <div className="px-3 py-2 text-sm text-gray-500">{i18n.t('tickets.filter.no_assignees')}</div>
          ) : (
            // Headless UI draws only the options in view of a virtual list.
            ({ option }: { option: string }) => (
              <ComboboxOption
                value={option}
                className="flex h-11 w-full cursor-pointer items-center px-3 data-focus:bg-gray-100 dark:data-focus:bg-white/10"
                data-test-id={`assignee-filter-option-${option}`}
              >
                <AssigneeOptionRow value={option} />
              </ComboboxOption>
            )
          )}
        </ComboboxOptions>
      </Combobox>
    </div>
  );
}

export interface TagsFilterInputProps {
  /**
   * Holds tag keys, not labels, in the order in which the chips are drawn.
   */
  value: readonly string[];
  onChange: (value: string[]) => void;
  disabled?: boolean;
}

/**
 * Turns the store's tag collection into plain key and label pairs for the filter helpers. The memo
 * repeats the conversion and sorting only when the collection itself is replaced, not on each
 * typed letter.
 */
function useFilterTags(): FilterTag[] {
  const allTags = useAppSelector(getAllTags);
  return useMemo(
    () =>
      sortFilterTags(
        [...allTags.values()].map((tag) => {
          // An entry without a get method yields an empty key and label instead of throwing.
          const entry = tag as { get?: (field: string) => unknown };
          return { key: String(entry.get?.('key') ?? ''), label: String(entry.get?.('label') ?? '') };
        }),
      ),
    [allTags],
  );
}

/**
 * Picking an option, removing a chip and pressing Backspace all end in onChange with a complete
 * new list of keys. The list passed in is never modified, so the parent can store the result as it
 * is.
 */
export function TagsFilterInput({ value, onChange, disabled = false }: TagsFilterInputProps) {
  const { i18n } = useAppContext();
  const [query, setQuery] = useState('');
  const { wrapperRef, popupHeight } = useFilterPopupHeight();
  const tags = useFilterTags();
  const options = tagFilterOptions(tags, value, query);
  // Falls back to the key itself, so a chosen tag that is not in the store, for instance before
  // the tags have arrived, still has a chip that can be removed.
  const labelOf = (key: string) => tags.find((tag) => tag.key === key)?.label ?? key;
  // The placeholder gives way as soon as there is a chip. With no chips, a disabled field says
  // that there are no tags, and an enabled one invites typing.
  const placeholder = value.length > 0 ? '' : disabled ? i18n.t('tickets.filter.no_tags_available') : i18n.t('tickets.filter.tag_placeholder');
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Backspace removes a chip only when the field is empty; otherwise it edits the text as usual.
    // With keys a, b and c chosen, one press in the empty field reports a and b.
    if (event.key === 'Backspace' && event.currentTarget.value === '' && value.length > 0) onChange(value.slice(0, -1));
  };
  return (
    <div ref={wrapperRef}>
      <Combobox
        multiple
        value={[...value]}
        onChange={(picked: string[]) => {
          // In multiple mode the combobox reports the whole selection after the pick, not just the
          // tag that was toggled, so it can replace the old list directly.
          setQuery('');
          onChange(picked);
        }}
        onClose={() => setQuery('')}
        disabled={disabled}
        immediate
      >
        <div className="flex min-h-9 flex-wrap items-center gap-1 rounded-lg border border-gray-300 px-2 py-1 dark:border-white/20">
          {value.map((key) => (
            <RemovableTagChip key={key} text={labelOf(key)} tagKey={key} disabled={disabled} onClickRemove={(_event, removed) => onChange(value.filter((each) => each !== removed))} />
          ))}
          <ComboboxInput
            className="min-w-16 flex-1 bg-transparent text-sm outline-none"
            placeholder={placeholder}
            aria-label={i18n.t('tickets.filter.tags')}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            onKeyDown={onKeyDown}
            data-test-id="tags-filter-input"
          />
        </div>
        <ComboboxOptions anchor={{ to: 'bottom start', gap: 4 }} modal={false} className={optionsClass} style={popupHeight ? { maxHeight: popupHeight } : { maxHeight: '18rem' }} data-test-id="tags-filter-options">
          {options.length === 0 ? (
            <div className="px-3 py-2 text-sm text-gray-500">{i18n.t('tickets.filter.no_tags')}</div>
          ) : (
            options.map((tag) => (
              <ComboboxOption key={tag.key} value={tag.key} className="cursor-pointer truncate px-3 py-2 text-sm data-focus:bg-gray-100 dark:data-focus:bg-white/10" data-test-id={`tags-filter-option-${tag.key}`}>
                {tag.label}
              </ComboboxOption>
            ))
          )}
        </ComboboxOptions>
      </Combobox>
    </div>
  );
}

/**
 * Dimming changes only the looks. The control inside has to be disabled separately, as the tags
 * section does by giving noTags to both.
 */
function FilterSection({ caption, children, dimmed = false }: { caption: string; children: React.ReactNode; dimmed?: boolean }) {
  return (
    <div className={cn('flex flex-col gap-1', dimmed && 'opacity-50')}>
      <span className="text-sm font-bold">{caption}</span>
      {children}
    </div>
  );
}

/**
 * Both buttons call onApply, but only Apply follows it with onClose; after Reset the form itself
 * does not ask to be closed.
 */
export interface AdvancedFiltersFormProps {
  filters: TicketFilters;
  onApply: (filters: TicketFilters) => void;
  onClose: () => void;
}

/**
 * Optional filters are removed from the draft rather than stored as empty: each handler first
 * takes the old field out and adds it back only if there is a value. Clearing the last tag thus
 * leaves no tagKeysOr field, not an empty array. The since and marked fields are always present
 * and are simply overwritten.
 */
export function AdvancedFiltersForm({ filters, onApply, onClose }: AdvancedFiltersFormProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // The prop gives only the starting value. If the applied filters change while the form is
  // mounted, the draft keeps its own content.
  const [form, setForm] = useState<TicketFilters>(filters);
  // Becomes true once the request has ended, whether it succeeded or failed, so an empty store
  // during loading is not mistaken for having no tags.
  const [tagsLoaded, setTagsLoaded] = useState(false);
  const tagCount = useAppSelector((state) => getAllTags(state).size);
  useEffect(() => {
    // Cleared on unmount, so a request that ends later does not set state on a form that is gone.
    let shown = true;
    // Promise.resolve accepts whatever the dispatch returns, promise or not. The catch stands
    // before the then, so a failed request also counts as finished and the form goes on with the
    // tags already in the store.
    void Promise.resolve(dispatch(fetchAllTags()) as Promise<unknown>)
      .catch(() => undefined)
      .then(() => {
        if (shown) setTagsLoaded(true);
      });
    return () => {
      shown = false;
    };
  }, [dispatch]);
  // With 0 tags the section stays enabled while the request runs and is disabled when it ends.
  // With 3 tags already in the store it is never disabled, even if the request fails.
  const noTags = tagsLoaded && tagCount === 0;
  // A draft without a state is looked up under the empty key. A state that matches no option shows
  // the first one, so the list button has a label in every case.
  const status = FILTER_STATUS_OPTIONS.find((option) => option.key === (form.state ?? '')) ?? FILTER_STATUS_OPTIONS[0];
  // Reset stays available while either the draft or the applied filters hold something. If a user
  // empties the draft by hand while an assignee is still applied, the button must work to remove
  // that applied filter.
  const resetDisabled = !isTicketFiltersActive(form) && !isTicketFiltersActive(filters);

  return (
    <div className="flex flex-col gap-4 p-4" data-test-id="advanced-filters-form">
      <FilterSection caption={i18n.t('tickets.filter.assignee')}>
        <AssigneeFilterInput value={form.assignee} onChange={(assignee) => setForm(({ assignee: _dropped, ...rest }) => (assignee ? { ...rest, assignee } : rest))} />
      </FilterSection>
      <FilterSection caption={i18n.t('tickets.filter.status')}>
        <Listbox
          value={status.key}
          onChange={(key: '' | 'open' | 'closed') => setForm(({ state: _dropped, ...rest }) => (key === '' ? rest : { ...rest, state: key }))}
        >
          <ListboxButton className="flex h-9 items-center justify-between rounded-lg border border-gray-300 px-3 text-sm dark:border-white/20" aria-label={i18n.t('tickets.filter.status')} data-test-id="status-filter-button">
            {i18n.t(status.labelKey)}
            <Icon iconKey="arrow_down" size="1rem" />
          </ListboxButton>
          <ListboxOptions anchor={{ to: 'bottom start', gap: 4 }} className={optionsClass}>
            {FILTER_STATUS_OPTIONS.map((option) => (
              <ListboxOption key={option.key} value={option.key} className="cursor-pointer px-3 py-2 text-sm data-focus:bg-gray-100 dark:data-focus:bg-white/10" data-test-id={`status-filter-option-${option.key || 'all'}`}>
                {i18n.t(option.labelKey)}
              </ListboxOption>
            ))}
          </ListboxOptions>
        </Listbox>
      </FilterSection>
      <FilterSection caption={i18n.t('tickets.filter.tags')} dimmed={noTags}>
        <TagsFilterInput
          value={form.tagKeysOr ?? []}
          disabled={noTags}
          onChange={(keys) => setForm(({ tagKeysOr: _dropped, ...rest }) => (keys.length > 0 ? { ...rest, tagKeysOr: keys } : rest))}
        />
      </FilterSection>
      <FilterSection caption={i18n.t('tickets.filter.since')}>
        <SinceDateInput value={form.since} onChange={(since) => setForm((held) => ({ ...held, since }))} />
      </FilterSection>
      <div className="flex items-center gap-2">
        <Checkbox checked={form.marked} label={i18n.t('tickets.filter.marked')} onChange={(_event, marked) => setForm((held) => ({ ...held, marked }))} />
        <span className="size-2 rounded-full bg-red-500" aria-hidden="true" />
      </div>
      <div className="flex justify-end gap-2">
        <button
          type="button"
          disabled={resetDisabled}
          className="h-9 rounded-full bg-gray-200 px-4 text-sm font-bold disabled:opacity-50 dark:bg-white/10"
          onClick={() => {
            // The draft has to be emptied here as well, because it does not follow the filters
            // prop after mounting.
            setForm(EMPTY_TICKET_FILTERS);
            onApply(EMPTY_TICKET_FILTERS);
          }}
          data-test-id="filters-reset"
        >
          {i18n.t('tickets.filter.reset')}
        </button>
        <button
          type="button"
          className="bg-main text-textOnBrand h-9 rounded-full px-4 text-sm font-bold"
          onClick={() => {
            // The draft is handed over before closing, since closing may unmount the form and lose
            // it.
            onApply(form);
            onClose();
          }}
          data-test-id="filters-apply"
        >
          {i18n.t('tickets.filter.apply')}
        </button>
      </div>
    </div>
  );
}
