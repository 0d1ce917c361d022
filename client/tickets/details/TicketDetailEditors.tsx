// The editors of a ticket's case data: assignee, state, subject, access and
// a clickable row. Each shows its pending value until its request settles,
// then the store's value again.
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { trackEvent } from '../../core/analytics/analytics';
import { TicketEvent } from '../../core/analytics/analyticsEvents';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { ContactAvatar } from '../../directory/avatars/ContactAvatar';
import { TicketStatusLabels } from '../../directory/lists/widgets/listWidgets';
import { selectExtensionContact } from '../../telephony/extensions/selectors';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { useModals } from '../../ui/components/modals/useModals';
import { ContextMenu } from '../../ui/components/popups/ContextMenu';
import { MenuItem } from '../../ui/components/popups/MenuItem';
import { Tooltip } from '../../ui/components/popups/Tooltip';
import { Icon } from '../../ui/icons/Icon';
import { TicketAssigneeName, useAssigneeOptions } from '../list/components/TicketChips';
import { useAssignTicket } from '../list/useAssignTicket';
import { getTicketAssignee, getTicketMemberCount, getTicketOrigin, getTicketState, getTicketSubject, getTicketVisibility, hasTicketPermission } from '../tickets/selectors';
import { changeTicketState, changeTicketSubject } from '../tickets/ticketActions';
import { UNASSIGNED_ASSIGNEE } from '../tickets/ticketConstants';
import { useTicketDispatch } from '../tickets/useTicketDispatch';

export const TICKET_STATE_LABELS = TicketStatusLabels;

/**
 * Keyed by the ticket's visibility, with translation keys as values. The unknown entry must stay,
 * because TicketAccessSummary falls back to it for a visibility that has no entry here.
 */
export const ACCESS_SUMMARY_LABELS: Readonly<Record<string, string>> = Object.freeze({
  private: 'tickets.access.summary_private',
  restricted: 'tickets.access.summary_restricted',
  public: 'tickets.access.summary_public',
  unknown: 'tickets.access.summary_unknown',
});

/**
 * Shared by both forms of SelectMenu and by the access button, so that they keep the same look;
 * the disabled variants matter only for the plain disabled button.
 */
const selectButtonClass = 'flex h-10 w-full items-center gap-2 rounded-lg border border-gray-300 px-3 text-start text-sm disabled:cursor-default disabled:opacity-50 dark:border-white/20';

/**
 * Without htmlFor the label is tied to no control. The select menus use it that way and therefore
 * pass their label to the button separately, while the subject editor gives its input's id.
 */
function Caption({ text, htmlFor }: { text: string; htmlFor?: string }) {
  return (
    <label className="text-xs font-bold text-gray-600" htmlFor={htmlFor}>
      {text}
    </label>
  );
}

/** A menu button, or a disabled button while it may not be used. */
function SelectMenu({ enabled, label, testId, title, children }: { enabled: boolean; label: string; testId: string; title: ReactNode; children: ReactNode }) {
  // Built once for both branches, so the button shows the same title and arrow whether or not it
  // can be opened.
  const content = (
    <>
      <span className="flex min-w-0 flex-1 items-center gap-2">{title}</span>
      <Icon iconKey="arrow_down" size="1rem" />
    </>
  );
  // The disabled form does not render the children at all. A menu that loses its permission or
  // starts a request is thus replaced by a button with nothing to open.
  if (!enabled) {
    return (
      <button type="button" disabled aria-label={label} className={selectButtonClass} data-test-id={testId}>
        {content}
      </button>
    );
  }
  return (
    <ContextMenu icon={content} triggerLabel={label} className={selectButtonClass} dataTestId={testId} placement="bottom-start" preventOverflow>
      {children}
    </ContextMenu>
  );
}

function AssigneeOptionLabel({ ticketKey, assigneeKey }: { ticketKey: string; assigneeKey: string }) {
  // The unassigned key stands for nobody, so no contact is looked up for it and the markup below
  // shows an icon in place of an avatar.
  const contact = useAppSelector((state) => (assigneeKey === UNASSIGNED_ASSIGNEE ? undefined : selectExtensionContact(state, assigneeKey)));
  return (
    <span className="flex min-w-0 items-center gap-2">
      {assigneeKey === UNASSIGNED_ASSIGNEE ? <Icon iconKey="pendingOutlined" size="1.25rem" /> : <ContactAvatar contact={contact} size="extraSmall" lazyLoad />}
      <TicketAssigneeName ticketKey={ticketKey} assigneeKey={assigneeKey} />
    </span>
  );
}

export function TicketAssigneeSelect({ ticketKey, contextForSegment }: { ticketKey: string; contextForSegment: string }) {
  const { i18n } = useAppContext();
  const current = useAppSelector((state) => getTicketAssignee(state, ticketKey));
  const allowed = useAppSelector((state) => hasTicketPermission(state, ticketKey, 'assign'));
  const options = useAssigneeOptions(ticketKey);
  const { assign, isPerformingApiRequest } = useAssignTicket(ticketKey, contextForSegment);
  // Holds the chosen key only while its request runs. Undefined means that nothing is pending, and
  // the title then follows the store.
  const [pending, setPending] = useState<string>();
  const choose = (key: string) => {
    // Set before the request starts, so the title changes at once. With "a" stored and "b" chosen,
    // pending ?? current shows "b" until the promise settles, then whatever the store holds: "b"
    // if the assignment arrived there, "a" if not.
    setPending(key);
    void assign(key).finally(() => setPending(undefined));
  };
  return (
    <div className="flex flex-col gap-1">
      <Caption text={i18n.t('ticket.assignee')} />
      <SelectMenu enabled={allowed && !isPerformingApiRequest} label={i18n.t('ticket.assignee')} testId="ticket-assignee-select" title={<AssigneeOptionLabel ticketKey={ticketKey} assigneeKey={pending ?? current} />}>
        <div className="max-h-72 w-72 overflow-y-auto">
          {options.map((key) => (
            <MenuItem key={key} closeOnClick onClick={() => choose(key)} dataTestId={`ticket-assignee-select-option-${key}`}>
              <AssigneeOptionLabel ticketKey={ticketKey} assigneeKey={key} />
            </MenuItem>
          ))}
        </div>
      </SelectMenu>
    </div>
  );
}

export function TicketStatusSelect({ ticketKey, contextForSegment }: { ticketKey: string; contextForSegment: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ticketDispatch = useTicketDispatch();
  // A ticket without a state in the store is treated as open.
  const current = useAppSelector((state) => getTicketState(state, ticketKey)) ?? 'open';
  const allowed = useAppSelector((state) => hasTicketPermission(state, ticketKey, 'setState'));
  // Serves both as the value to show and as the busy flag: while it is set the menu is disabled,
  // so a second change cannot be started from here.
  const [pending, setPending] = useState<'open' | 'closed'>();
  // The current state is sent again too: the service's answer settles what is shown.
  const choose = (status: 'open' | 'closed') => {
    setPending(status);
    dispatch(trackEvent(TicketEvent.USER_CHANGED_STATUS, { component: contextForSegment }));
    // The catch comes before finally, so a refused change ends quietly and pending is still
    // cleared. The title then falls back to the stored state, with no message from this component.
    void ticketDispatch(changeTicketState(ticketKey, status))
      .catch(() => undefined)
      .finally(() => setPending(undefined));
  };
  // The pending choice wins over the store. Every stored state other than "closed" is shown as
  // open, so the label lookup only meets the two keys offered in the menu.
  const shown = pending ?? (current === 'closed' ? 'closed' : 'open');
  return (
    <div className="flex flex-col gap-1">
      <Caption text={i18n.t('status.status')} />
      <SelectMenu enabled={allowed && pending === undefined} label={i18n.t('status.status')} testId="ticket-status-select" title={<span>{i18n.t(TICKET_STATE_LABELS[shown])}</span>}>
        {(['open', 'closed'] as const).map((status) => (
          <MenuItem key={status} closeOnClick onClick={() => choose(status)} dataTestId={`ticket-status-select-option-${status}`}>
            {i18n.t(TICKET_STATE_LABELS[status])}
          </MenuItem>
        ))}
      </SelectMenu>
    </div>
  );
}

export function TicketSubjectEditor({ ticketKey }: { ticketKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ticketDispatch = useTicketDispatch();
  const stored = useAppSelector((state) => getTicketSubject(state, ticketKey));
  const allowed = useAppSelector((state) => hasTicketPermission(state, ticketKey, 'setSubject'));
  // The origin decides only whether the tooltip is wrapped around the field; whether the subject
  // can be edited depends on the setSubject permission.
  const isEmail = useAppSelector((state) => getTicketOrigin(state, ticketKey) === 'email');
  // text is what the input shows, stored is what the store holds, and seen is the stored value
  // that text was last aligned with. Comparing seen with stored, not text with stored, is what
  // lets the user type without being reset on each render.
  const [text, setText] = useState(stored);
  const [seen, setSeen] = useState(stored);
  const [saving, setSaving] = useState(false);
  // A ref rather than state, since noting the first keystroke needs no new render. It is never
  // reset, so the event is sent at most once per mounted editor, also after a save.
  const began = useRef(false);
  // Every change of the stored subject replaces the local text, also one made by somebody else.
  if (seen !== stored) {
    // Both setters run during rendering, and React repeats the render before drawing. seen must be
    // updated here, or the condition would stay true and loop. Example: stored goes from "A" to
    // "B" while text is "Ax"; the next pass has seen "B" and text "B".
    setSeen(stored);
    setText(stored);
  }
  const component = { component: 'ticket details overview' };
  // Sends the text exactly as typed, without trimming. On failure the input returns to the subject
  // stored when the save began, so the typed text is not kept. On success nothing is set here: a
  // changed subject in the store reaches the input through the comparison above.
  const save = () => {
    dispatch(trackEvent(TicketEvent.SUBJECT_PUBLISHED, component));
    setSaving(true);
    void ticketDispatch(changeTicketSubject(ticketKey, text))
      .catch(() => setText(stored))
      .finally(() => setSaving(false));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The input stands in no form of this component, so Enter is handled by hand. It needs the
    // same permission as the save button and does nothing while a save is running.
    if (event.key === 'Enter' && allowed && !saving) save();
  };
  // Kept as one element because it is drawn either inside the tooltip or bare. The typed text
  // lives in this component's state, so it survives if the origin arrives late and the input moves
  // from one place to the other.
  const field = (
    <div className="relative flex items-center">
      <input
        id={`ticket-subject-${ticketKey}`}
        className={cn('h-10 w-full rounded-lg border border-gray-300 px-3 text-sm dark:border-white/20 dark:bg-transparent', (saving || !allowed) && 'bg-gray-100 text-gray-500')}
        aria-label={i18n.t('ticket.enter.subject')}
        placeholder={i18n.t('ticket.enter.subject')}
        value={text}
        disabled={saving || !allowed}
        data-test-id="ticket-subject-input"
        onChange={(event) => {
          // The flag is raised before the event is sent, so later keystrokes skip the tracking and
          // only update the text.
          if (!began.current) {
            began.current = true;
            dispatch(trackEvent(TicketEvent.USER_BEGAN_WRITING_SUBJECT, component));
          }
          setText(event.target.value);
        }}
        onKeyDown={onKeyDown}
      />
      {text !== stored && allowed && (
        <button type="button" className="absolute end-1 rounded-md bg-blue-600 px-2 py-1 text-xs text-white disabled:opacity-50" disabled={saving} onClick={save} data-test-id="ticket-subject-save">
          {i18n.t('navigate.save')}
        </button>
      )}
    </div>
  );
  return (
    <div className="flex flex-col gap-1">
      <Caption text={i18n.t('ticket.subject')} htmlFor={`ticket-subject-${ticketKey}`} />
      {isEmail ? (
        <Tooltip label={i18n.t('ticket.subject.email.cannot_change')} keepWrapper>
          {field}
        </Tooltip>
      ) : (
        field
      )}
    </div>
  );
}

export function TicketAccessSummary({ ticketKey }: { ticketKey: string }) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const visibility = useAppSelector((state) => getTicketVisibility(state, ticketKey));
  // Handed to the translation as a parameter, so the summary text can name the number of members.
  const count = useAppSelector((state) => getTicketMemberCount(state, ticketKey));
  // The button has no permission check here: it opens the access dialog for every user who sees it
  // and passes on only the ticket's key.
  return (
    <div className="flex flex-col gap-1">
      <Caption text={i18n.t('tickets.access.title')} />
      <button type="button" className={selectButtonClass} onClick={() => openModal?.('ticketAccess', { ticketKey })} data-test-id="ticket-access-summary">
        <span className="flex-1">{i18n.t(ACCESS_SUMMARY_LABELS[visibility] ?? ACCESS_SUMMARY_LABELS.unknown, { count })}</span>
        <Icon iconKey="tune" size="1.25rem" />
      </button>
    </div>
  );
}

/**
 * The handler decides the kind of row: with one it is a button with a trailing icon, without one a
 * plain line that cannot be clicked, and iconKey then has no effect.
 */
export function TicketDetailRow({ primaryText, secondaryText, handleNavigate, iconKey = 'chevron_right' }: { primaryText: string; secondaryText?: string; handleNavigate?: () => void; iconKey?: string }) {
  const dispatch = useAppDispatch();
  // The row's own action runs first, then the event is reported. The event name is fixed, so every
  // clickable row counts as the same click, whatever its handler opens.
  const onClick = () => {
    handleNavigate?.();
    dispatch(trackEvent(TicketEvent.CLICK_GO_TO_ADD_MEMBERS, { component: 'ticket details overview' }));
  };
  // secondaryText is compared with undefined instead of being tested for truth, so an empty string
  // still gets its element.
  const content = (
    <>
      <span className="flex-1 text-start">{primaryText}</span>
      {secondaryText !== undefined && <span className="text-gray-500">{secondaryText}</span>}
      {handleNavigate && <Icon iconKey={iconKey} size="1.25rem" className="rtl:-scale-x-100" />}
    </>
  );
  if (!handleNavigate) return <div className="flex h-10 items-center gap-2 px-3 text-sm">{content}</div>;
  return (
    <button type="button" className="flex h-10 w-full items-center gap-2 rounded-lg px-3 text-sm hover:bg-gray-100 dark:hover:bg-white/10" onClick={onClick} data-test-id="ticket-detail-row">
      {content}
    </button>
  );
}

export function TicketMembersRow({ ticketKey }: { ticketKey: string }) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const count = useAppSelector((state) => getTicketMemberCount(state, ticketKey));
  // The count is turned into a string because the row takes text; a ticket with no members
  // therefore shows "0" rather than an empty place. A handler is always given, so this row is
  // always the button form.
  return <TicketDetailRow primaryText={i18n.t('chatsettings.members')} secondaryText={String(count)} handleNavigate={() => openModal?.('ticketMembers', { ticketKey })} />;
}
