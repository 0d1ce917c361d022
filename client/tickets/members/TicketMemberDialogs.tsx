// Who may see a ticket: the access dialog (people search, members, general
// access), and the older members dialog with its add-members picker. The
// controls follow the viewer's ticket permissions; the service enforces them.
import { Combobox, ComboboxInput, ComboboxOptions, Listbox, ListboxButton, ListboxOption, ListboxOptions } from '@headlessui/react';
import type { Map as ImmutableMap } from 'immutable';
import { useEffect, useState } from 'react';
import { shallowEqual } from 'react-redux';
import { trackEvent } from '../../core/analytics/analytics';
import { TicketEvent } from '../../core/analytics/analyticsEvents';
import { showSnackbar } from '../../core/app/snackbarActions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { moreOptionsLabel } from '../../core/utils/labels';
import { ContactAvatar } from '../../directory/avatars/ContactAvatar';
import { ExtensionOption } from '../../directory/avatars/ExtensionOption';
import { selectExtensionContact, selectExtensions } from '../../telephony/extensions/selectors';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { Modal } from '../../ui/components/dialog/Modal';
import { useModals } from '../../ui/components/modals/useModals';
import { ContextMenu } from '../../ui/components/popups/ContextMenu';
import { MenuItem } from '../../ui/components/popups/MenuItem';
import { Icon } from '../../ui/icons/Icon';
import { ticketAccessOptions } from '../../ui/pieces/defaults';
import { VirtualList } from '../../ui/pieces/VirtualList';
import { addTicketMembers } from '../access/actions';
import { getTicketAssignee, getTicketMembers, getTicketVisibility, hasTicketPermission } from '../tickets/selectors';
import { changeTicketVisibility, removeTicketMember } from '../tickets/ticketActions';
import { failureStatus } from '../tickets/ticketUtils';
import { useTicketDispatch } from '../tickets/useTicketDispatch';
import { colleagueMatches, sortByDisplayName } from './memberFunctions';
import { IconButton } from '../../ui/components/controls/IconButton';

type Contact = ImmutableMap<string, unknown> | undefined;

const accessComponent = { component: 'ticket access modal' };
const pickerComponent = { component: 'ticket details add members modal ' };
/**
 * The picker filters once typing has paused this long. Two letters typed 100 ms apart cause one
 * filtering, 350 ms after the second.
 */
const FILTER_QUIET_MS = 350;
/**
 * Must equal the `h-[52px]` class on the picker's rows, because the virtual list positions rows by
 * this number and not by their drawn height.
 */
const pickerRowSize = () => 52;

/**
 * Sorting builds a new array on every run of the selector. `shallowEqual` compares it key by key,
 * so the component re-renders when the keys or their order change, and not on each unrelated store
 * update.
 */
function useSortedMembers(ticketKey: string): string[] {
  return useAppSelector((state) => sortByDisplayName(getTicketMembers(state, ticketKey) ?? [], (key) => selectExtensionContact(state, key) as Contact), shallowEqual);
}

/** Colleagues who are not members (nor excluded), by display name, matching the search text. */
function useColleagueChoices(ticketKey: string, search: string, excluded: readonly string[] = []): string[] {
  return useAppSelector((state) => {
    // A set keeps the membership test cheap, as it runs for every extension each time the selector
    // does.
    const members = new Set(getTicketMembers(state, ticketKey) ?? []);
    // Extensions that are not loaded yet give an empty list. The cheap exclusions come before the
    // match on the contact's text.
    const keys = [...(selectExtensions(state)?.keys() ?? [])].filter((key) => !members.has(key) && !excluded.includes(key) && colleagueMatches(selectExtensionContact(state, key) as Contact, search));
    return sortByDisplayName(keys, (key) => selectExtensionContact(state, key) as Contact);
  }, shallowEqual);
}

/**
 * Subscribes to its own contact. The lists above hand out keys alone, so a changed name that
 * leaves the order as it was re-renders the name here without the whole list.
 */
function MemberName({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  const contact = useAppSelector((state) => selectExtensionContact(state, extensionKey));
  // Missing parts become empty strings, so "undefined" is never printed, and the trim removes the
  // joining space: "Eva" without a last name gives "Eva". With both missing the result is empty
  // and the unknown label takes over.
  const name = `${String(contact?.get('firstName') ?? '')} ${String(contact?.get('lastName') ?? '')}`.trim();
  return (
    <span className="flex min-w-0 flex-1 items-center gap-2">
      <ContactAvatar contact={contact} size="small" lazyLoad />
      <span className="truncate">{name || i18n.t('Contact.Unknown')}</span>
    </span>
  );
}

function useAccessFailure() {
  const dispatch = useAppDispatch();
  // A 403 has opened the access-denied dialog already.
  return (failure: unknown) => {
    // One shared message for every status but 403, which would otherwise put a snackbar on top of
    // the dialog.
    if (failureStatus(failure) !== 403) dispatch(showSnackbar({ i18nextMessage: 'snackbar.error', key: 'networkerror' }));
  };
}

/**
 * Choosing a person adds them at once, with no separate confirmation. The combobox's value is
 * fixed at null, so it holds no selection and serves purely as a picker. A person leaves the
 * options once the store lists them among the members.
 */
export function TicketPeopleSearch({ ticketKey }: { ticketKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ticketDispatch = useTicketDispatch();
  const onFailure = useAccessFailure();
  const [search, setSearch] = useState('');
  // The text filters on every keystroke here, unlike in `AddTicketMembersModal`, which waits for a
  // pause.
  const options = useColleagueChoices(ticketKey, search);
  const choose = (key: string | null) => {
    // The combobox's value may be null, so an empty choice is dropped before anything is cleared
    // or sent.
    if (!key) return;
    setSearch('');
    dispatch(trackEvent(TicketEvent.ADD_MEMBERS, accessComponent));
    // The permission check lies with the service, so a refusal arrives as a rejection. Catching it
    // keeps it from going unhandled.
    void ticketDispatch(addTicketMembers(ticketKey, [key])).catch(onFailure);
  };
  return (
    <Combobox value={null} onChange={choose} onClose={() => setSearch('')} immediate>
      <div className="relative flex items-center">
        <Icon iconKey="search" size="1.25rem" className="pointer-events-none absolute start-3 text-gray-500" />
        <ComboboxInput
          className="h-10 w-full rounded-lg border border-gray-300 ps-10 pe-3 text-sm dark:border-white/20 dark:bg-transparent"
          placeholder={i18n.t('tickets.access.add_people')}
          aria-label={i18n.t('tickets.access.add_people')}
          value={search}
          displayValue={() => search}
          onChange={(event) => setSearch(event.target.value)}
          data-test-id="ticket-people-search"
        />
      </div>
      <ComboboxOptions anchor={{ to: 'bottom start', gap: 4 }} className="z-[1300] max-h-[18rem] w-[var(--input-width)] overflow-y-auto rounded-lg bg-white py-1 shadow-lg empty:invisible dark:bg-neutral-800" data-test-id="ticket-people-options">
        {options.length > 0 ? options.map((key) => <ExtensionOption key={key} extensionKey={key} />) : <div className="px-3 py-2 text-sm text-gray-500">{i18n.t('General.Search.Empty.Title')}</div>}
      </ComboboxOptions>
    </Combobox>
  );
}

/**
 * `canManage` decides whether the remove button exists, and `removable` whether it can be pressed.
 * A viewer who manages members thus still sees a disabled button on the assignee's row.
 */
function TicketAccessMemberRow({ ticketKey, extensionKey, canManage, removable }: { ticketKey: string; extensionKey: string; canManage: boolean; removable: boolean }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ticketDispatch = useTicketDispatch();
  const { openModal } = useModals();
  const onFailure = useAccessFailure();
  // Held per row, so removing one member leaves the other rows usable.
  const [removing, setRemoving] = useState(false);
  return (
    <li className={cn('flex items-center gap-2 rounded-lg px-2 py-1 hover:bg-gray-100 dark:hover:bg-white/10', removing && 'pointer-events-none opacity-50')} data-test-id={`ticket-access-member-${extensionKey}`}>
      <button type="button" className="flex min-w-0 flex-1 items-center text-start" onClick={() => !removing && openModal?.('contactModal', { extensionKey })}>
        <MemberName extensionKey={extensionKey} />
      </button>
      {canManage && (
        <IconButton
          type="button"
          tooltipLabel={i18n.t('Chat.Details.RemoveMember')}
          disabled={!removable || removing}
          className="rounded-full p-1 hover:bg-gray-200 disabled:opacity-40 dark:hover:bg-white/20 disabled:bg-transparent disabled:text-current"
          dataTestId="ticket-access-remove-member"
          onClick={(event) => {
            // Keeps the press from reaching click handlers further up the tree.
            event.stopPropagation();
            // Dims the row and disables its buttons until the request settles, so the same member
            // can't be removed twice by a double click.
            setRemoving(true);
            dispatch(trackEvent(TicketEvent.REMOVE_MEMBER, accessComponent));
            // The row goes away when the store's members change, not by anything done here.
            // `catch` comes before `finally`, so a failure is reported and the row becomes usable
            // again.
            void ticketDispatch(removeTicketMember(ticketKey, extensionKey))
              .catch(onFailure)
              .finally(() => setRemoving(false));
          }}
        >
          <Icon iconKey="close" size="1rem" />
        </IconButton>
      )}
    </li>
  );
}

/** The assignee and a sole member can never be removed. */
function useRemovable(ticketKey: string, members: readonly string[]) {
  const assignee = useAppSelector((state) => getTicketAssignee(state, ticketKey));
  // With members A and B and assignee A, just B can be removed. On an unassigned ticket either
  // can, but after the first removal the length is 1 and the one left can't.
  return (key: string) => key !== assignee && members.length !== 1;
}

/**
 * Shown to every viewer of the dialog and disabled without the `setVisibility` permission, so the
 * current access stays readable. The shown value comes from the store alone: after a choice it
 * changes when the store does, and a failed request leaves it as it was.
 */
export function TicketGeneralAccessSelect({ ticketKey }: { ticketKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ticketDispatch = useTicketDispatch();
  const onFailure = useAccessFailure();
  const visibility = useAppSelector((state) => getTicketVisibility(state, ticketKey));
  const allowed = useAppSelector((state) => hasTicketPermission(state, ticketKey, 'setVisibility'));
  // A visibility that is not among the options gives undefined, and the button then shows the
  // unknown label.
  const current = ticketAccessOptions.find((option) => option.value === visibility);
  const choose = (value: string) => {
    // Picking the current value again sends neither an event nor a request.
    if (value === visibility) return;
    dispatch(trackEvent(TicketEvent.CHANGE_GENERAL_ACCESS, accessComponent));
    void ticketDispatch(changeTicketVisibility(ticketKey, value)).catch(onFailure);
  };
  return (
    <div className="flex flex-col gap-2">
      <h3 className="font-bold">{i18n.t('tickets.access.general_access')}</h3>
      <Listbox value={visibility} onChange={choose} disabled={!allowed}>
        <ListboxButton className="flex h-10 w-full items-center justify-between rounded-lg border border-gray-300 px-3 text-sm disabled:opacity-50 dark:border-white/20" data-test-id="ticket-general-access">
          <span>{current ? i18n.t(current.labelKey) : i18n.t('status.unknown')}</span>
          <Icon iconKey="arrow_down" size="1rem" />
        </ListboxButton>
        <ListboxOptions anchor={{ to: 'top start', gap: 4 }} className="z-[1300] max-h-[15rem] w-[var(--button-width)] overflow-y-auto rounded-lg bg-white py-1 shadow-lg dark:bg-neutral-800">
          {ticketAccessOptions.map((option) => (
            <ListboxOption key={option.value} value={option.value} className="flex cursor-pointer items-center justify-between px-3 py-2 text-sm data-focus:bg-gray-100 dark:data-focus:bg-white/10" data-test-id={`ticket-general-access-${option.value}`}>
              <span>{i18n.t(option.labelKey)}</span>
              {option.value === visibility && <Icon iconKey="check" size="1rem" />}
            </ListboxOption>
          ))}
        </ListboxOptions>
      </Listbox>
      <p className="text-xs text-gray-500">{i18n.t('tickets.access.general_access_description')}</p>
    </div>
  );
}

/**
 * The two halves follow different permissions: `manageMembers` governs the search and the remove
 * buttons, while `TicketGeneralAccessSelect` checks its own. A viewer may therefore have one
 * without the other. Changes are sent as they are made, so the single button just closes the
 * dialog and there is nothing to cancel.
 */
export function TicketAccessModal({ ticketKey, onClose }: { ticketKey: string; onClose?: () => void }) {
  const { i18n } = useAppContext();
  const canManage = useAppSelector((state) => hasTicketPermission(state, ticketKey, 'manageMembers'));
  const members = useSortedMembers(ticketKey);
  // Given the same array the rows are drawn from, so the check for a sole member agrees with what
  // is on screen.
  const removable = useRemovable(ticketKey, members);
  return (
    <Modal header={i18n.t('tickets.access.title')} modalSize="medium" hideCancelButton confirmButtonText={i18n.t('done')} onSubmit={onClose} className="min-h-[480px]" dataTestId="ticket-access-modal">
      <div className="flex min-h-0 flex-col gap-6">
        {canManage && <TicketPeopleSearch ticketKey={ticketKey} />}
        <div className="flex min-h-0 flex-col gap-2">
          <h3 className="font-bold">{i18n.t('tickets.access.members', { count: members.length })}</h3>
          <ul className="flex max-h-64 flex-col overflow-y-auto">
            {members.map((key) => (
              <TicketAccessMemberRow key={key} ticketKey={ticketKey} extensionKey={key} canManage={canManage} removable={removable(key)} />
            ))}
          </ul>
        </div>
        <TicketGeneralAccessSelect ticketKey={ticketKey} />
      </div>
    </Modal>
  );
}

/**
 * The row of the older dialog: it puts removal in a menu where `TicketAccessMemberRow` has a
 * button.
 */
function TicketMemberRow({ ticketKey, extensionKey, removable }: { ticketKey: string; extensionKey: string; removable: boolean }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ticketDispatch = useTicketDispatch();
  const { openModal } = useModals();
  // While the menu is open the row keeps its highlight and its trigger stays visible. Hover alone
  // would lose both as soon as the pointer moved from the row into the menu.
  const [menuOpen, setMenuOpen] = useState(false);
  const contact = useAppSelector((state) => selectExtensionContact(state, extensionKey));
  // `MemberName` draws the same name, but it is needed here as a string for the trigger's label,
  // so that each row's button can be told apart by name.
  const name = `${String(contact?.get('firstName') ?? '')} ${String(contact?.get('lastName') ?? '')}`.trim() || i18n.t('Contact.Unknown');
  return (
    <li className={cn('group flex items-center gap-2 rounded-lg px-2 py-1 hover:bg-gray-100 dark:hover:bg-white/10', menuOpen && 'bg-gray-100 dark:bg-white/10')} data-test-id={`ticket-member-${extensionKey}`}>
      <button
        type="button"
        className="flex min-w-0 flex-1 items-center text-start"
        onClick={() => {
          openModal?.('contactModal', { extensionKey });
          dispatch(trackEvent(TicketEvent.OPENED_MEMBERS_CONTACT_MODAL, { component: 'ticket details overview' }));
        }}
      >
        <MemberName extensionKey={extensionKey} />
      </button>
      <span className={cn('opacity-0 group-hover:opacity-100 focus-within:opacity-100', menuOpen && 'opacity-100')}>
        <ContextMenu icon={<Icon iconKey="more_horiz" />} triggerLabel={moreOptionsLabel(i18n, name)} setActive={setMenuOpen} placement="bottom-end" dataTestId="ticket-member-menu">
          <MenuItem
            closeOnClick
            disabled={!removable}
            dataTestId="ticket-member-remove"
            onClick={() => {
              dispatch(trackEvent(TicketEvent.REMOVE_MEMBER, { component: 'ticket details' }));
              // The catch keeps a failed removal from becoming an unhandled rejection. The row is
              // drawn from the store's members and so remains if they are unchanged.
              void ticketDispatch(removeTicketMember(ticketKey, extensionKey)).catch(() => undefined);
            }}
          >
            {i18n.t('Chat.Details.RemoveMember')}
          </MenuItem>
        </ContextMenu>
      </span>
    </li>
  );
}

/**
 * The dialog's submit button is the way to the picker, not a confirmation. `preventCloseOnSubmit`
 * is therefore set, so that submitting opens `addTicketMembers` without also running the usual
 * close.
 */
export function TicketMembersModal({ ticketKey, onClose }: { ticketKey: string; onClose?: () => void }) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const members = useSortedMembers(ticketKey);
  const removable = useRemovable(ticketKey, members);
  return (
    <Modal
      header={i18n.t('chatsettings.members')}
      hideCancelButton
      onClose={onClose}
      confirmButtonText={i18n.t('chatsettings.add_member')}
      preventCloseOnSubmit
      onSubmit={() => openModal?.('addTicketMembers', { ticketKey, onClose: () => undefined })}
      className="min-h-[50vh]"
      dataTestId="ticket-members-modal"
    >
      <ul className="flex flex-col">
        {members.map((key) => (
          <TicketMemberRow key={key} ticketKey={ticketKey} extensionKey={key} removable={removable(key)} />
        ))}
      </ul>
    </Modal>
  );
}

function ChosenChip({ extensionKey, onRemove }: { extensionKey: string; onRemove: () => void }) {
  const { i18n } = useAppContext();
  const contact = useAppSelector((state) => selectExtensionContact(state, extensionKey));
  // `||` passes over empty strings as well as missing values. A contact without a first name is
  // labelled by its fixed number, then its mobile one, and with none of them the chip shows just
  // the avatar.
  const label = (contact?.get('firstName') as string | undefined) || (contact?.getIn(['fixed', 'nationalFormat']) as string | undefined) || (contact?.getIn(['mobile', 'nationalFormat']) as string | undefined) || '';
  return (
    <span className="inline-flex h-8 items-center gap-1 rounded-full bg-gray-100 ps-1 pe-2 text-sm dark:bg-white/10" data-test-id={`ticket-chosen-${extensionKey}`}>
      <ContactAvatar contact={contact} size="extraSmall" lazyLoad />
      {label}
      <IconButton type="button" tooltipLabel={i18n.t('remove')} onClick={onRemove}>
        <Icon iconKey="cancel" size="1rem" />
      </IconButton>
    </span>
  );
}

/**
 * People are gathered in `chosen` and nothing is sent until the dialog is submitted, so a mistaken
 * pick can be taken back by its chip. This differs from `TicketPeopleSearch`, which sends each
 * choice straight away.
 */
export function AddTicketMembersModal({ ticketKey, onClose }: { ticketKey: string; onClose?: () => void }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ticketDispatch = useTicketDispatch();
  // `typed` follows the input at once so that typing stays responsive, while `filter` trails
  // behind it and is what the list is built from.
  const [typed, setTyped] = useState('');
  const [filter, setFilter] = useState('');
  const [chosen, setChosen] = useState<string[]>([]);
  // Each keystroke runs the cleanup of the one before, which cancels its timer, so just the last
  // text in a burst reaches `filter`. The cleanup also runs on unmount, so no timer outlives the
  // dialog.
  useEffect(() => {
    const timer = setTimeout(() => setFilter(typed), FILTER_QUIET_MS);
    return () => clearTimeout(timer);
  }, [typed]);
  // People already chosen are left out, which keeps a key from entering `chosen` twice and
  // reappears in the list once its chip is removed.
  const rows = useColleagueChoices(ticketKey, filter, chosen);
  return (
    <Modal
      header={i18n.t('chatsettings.add_member')}
      modalSize="large"
      confirmButtonText={i18n.t('chatsettings.add')}
      disablePadding
      onSubmit={() => {
        // Everyone chosen goes in a single request. The dialog's `onClose` is called without
        // waiting for it, so the outcome can't be shown here.
        void ticketDispatch(addTicketMembers(ticketKey, chosen)).catch(() => undefined);
        onClose?.();
        dispatch(trackEvent(TicketEvent.ADD_MEMBERS, { component: 'ticket details' }));
      }}
      dataTestId="add-ticket-members-modal"
    >
      <div className="flex flex-col gap-3 py-2">
        <div className="px-4">
          <input
            type="search"
            className="h-10 w-full rounded-lg bg-gray-100 px-3 text-sm dark:bg-white/10"
            placeholder={i18n.t('input.filter')}
            aria-label={i18n.t('input.filter')}
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            data-test-id="add-ticket-members-filter"
          />
        </div>
        {chosen.length > 0 && (
          <div className="flex flex-wrap gap-2 px-4">
            {chosen.map((key) => (
              <ChosenChip
                key={key}
                extensionKey={key}
                onRemove={() => {
                  // The updater form works from the latest array, so quick successive removals
                  // don't overwrite one another.
                  setChosen((held) => held.filter((entry) => entry !== key));
                  dispatch(trackEvent(TicketEvent.REMOVE_MEMBER_IN_MODAL, pickerComponent));
                }}
              />
            ))}
          </div>
        )}
        <div className="h-[21.5rem]" data-test-id="add-ticket-members-list">
          <VirtualList
            getItemSize={pickerRowSize}
            items={rows.map((key) => (
              <div key={key} className="flex h-[52px] items-center gap-2 px-4 hover:bg-gray-100 dark:hover:bg-white/10">
                <MemberName extensionKey={key} />
                <IconButton
                  type="button"
                  tooltipLabel={i18n.t('chatsettings.add')}
                  className="rounded-full p-1 hover:bg-gray-200 dark:hover:bg-white/20"
                  dataTestId={`add-ticket-member-${key}`}
                  onClick={() => {
                    setChosen((held) => [...held, key]);
                    // Clearing `typed` also cancels a timer still waiting with the old text.
                    setTyped('');
                    // Resetting `filter` directly shows the full list at once; through the effect
                    // alone, the old matches would stay for another 350 ms.
                    setFilter('');
                    dispatch(trackEvent(TicketEvent.ADD_MEMBERS_IN_MODAL, pickerComponent));
                  }}
                >
                  <Icon iconKey="add" size="1.25rem" />
                </IconButton>
              </div>
            ))}
          />
        </div>
      </div>
    </Modal>
  );
}
