// One colleague or contact of the colleague list: avatar with presence, the
// highlighted name with its source badge, the subtitle and the row's menu.
import type { Map as ImmutableMap } from 'immutable';
import { useTabStopIndex } from '../../../../ui/components/keyboardLists/tabStopStore';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import type { SlotProps } from '../../../../core/layoutSlots';
import { Slot } from '../../../../ui/components/Slot';
import { ContactAvatar } from '../../../avatars/ContactAvatar';
import { searchMatchLabelKey } from '../../../contacts/contactSearchIndex';
import { isBlockedByOpenDialog } from '../../shortcutMatching';
import { useKeyboardShortcutActions } from '../../useKeyboardShortcutActions';
import type { SearchMatch } from '../../../../core/contacts/contactSearch';
import { getContactDisplayName } from '../../../../core/utils/contactNames';
import { isInCallStatus } from '../../../../core/utils/presenceStatus';
import { colleaguePresenceText } from '../../../profiles/presenceText';
import { readField } from '../../../../core/utils/recordFields';
import { cn } from '../../../../ui/cn';
import { useAppContext } from '../../../../ui/components/appContext';
import { highlightRanges } from '../../../../core/utils/highlightRanges';
import { ContextMenu } from '../../../../ui/components/popups/ContextMenu';
import { Icon } from '../../../../ui/icons/Icon';
import { makeSelectColleagueRowData } from '../colleagueListSelectors';
import { ContactActionsMenu } from '../../components/ContactActionsMenu';
import type { RowMarking } from '../../components/OverviewCard';
import { leftNavScrollContainers } from '../../listPieces';
import type { DirectoryContactSource } from '../useColleagueListRows';

type AnyMap = ImmutableMap<string, unknown>;

export interface ColleagueRowProps {
  entityKey: string;
  /** The list's search text: the row highlights what it matched. */
  searchText?: string;
  showActionButtons: boolean;
  /**
   * Whether this row is the list's selected one. `isOpen` is the stronger state, and the list sets
   * it only when it marks open pages.
   */
  selected: boolean;
  isOpen: boolean;
  /** False when the list does not mark open pages: the selected row is highlighted instead. */
  marksOpenPage?: boolean;
  onClick: (contact: AnyMap, status: string) => void;
  /**
   * Decides more than the badge: the subtitle, the menu, the transfer shortcut and the way the
   * call button is addressed all depend on it.
   */
  contactType: DirectoryContactSource;
  lazyLoad?: boolean;
  disableIfNoNumber?: boolean;
}

export { rowNumberOf } from '../colleagueListSelectors';

/**
 * Parts alternate between plain and matched text, so those at odd indexes are marked. With "an"
 * matched in "Hanna" the parts are "H", "an", "na", and index 1 turns bold. A match at the very
 * start therefore needs an empty part before it.
 */
function highlighted(text: string, match: SearchMatch | undefined): ReactNode {
  if (!match) return text;
  const parts = highlightRanges(text, match.indices);
  if (typeof parts === 'string') return parts;
  return parts.map((part, index) => (index % 2 === 1 ? <mark key={index} className="bg-transparent font-bold">{part}</mark> : part));
}

/**
 * Address book contacts get the shared icon unless their type is 'personal'. For connected
 * services the source is compared in lower case and by substring, so a longer source name
 * containing the service still matches; a missing source becomes empty text and yields no badge.
 */
function SourceBadge({ contact, contactType }: { contact: AnyMap; contactType: DirectoryContactSource }) {
  if (contactType === 'externalContacts' && contact.get('type') !== 'personal') return <Icon iconKey="shared" size="small" className="text-gray-500" />;
  if (contactType === 'socialIntegrationContacts') {
    const source = String(contact.get('contactSource') ?? '').toLowerCase();
    if (source.includes('google')) return <Icon iconKey="google" size="small" />;
    if (source.includes('microsoft')) return <Icon iconKey="microsoft" size="small" />;
  }
  return null;
}

/**
 * While the user's call is up or parked, key presses go to the telephony
 * shortcuts for the selected row; not while a dialog other than the row's is
 * open, nor while the row's own popup is.
 */
function useTransferShortcut(
  active: boolean,
  rowRef: { readonly current: HTMLElement | null },
  entityKey: string,
  hasOpenPopup: boolean,
  openTransferDialog: () => void,
): void {
  const { callActionByGroup } = useKeyboardShortcutActions();
  // Lets the key listener read the current popup state and callback without being removed and
  // added again whenever either changes.
  const latest = useRef({ hasOpenPopup, openTransferDialog });
  // Has no dependency list on purpose: it runs after each render, and as a layout effect it does
  // so before the browser paints, so a key pressed right after the menu opens already finds the
  // new state.
  useLayoutEffect(() => {
    latest.current = { hasOpenPopup, openTransferDialog };
  });
  useEffect(() => {
    // Inactive rows attach nothing, so a long list doesn't put one document listener per row in
    // the way of each key press.
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const row = rowRef.current;
      // The row can leave the document while its listener is still attached, hence the check of
      // `isConnected` beside the popup and dialog checks.
      if (!row || !row.isConnected || latest.current.hasOpenPopup || isBlockedByOpenDialog(row)) return;
      callActionByGroup('telephony', event, {
        entityKey,
        // Only a request to open is acted on. Closing is left to the dialog's own `handleClose` in
        // ColleagueRow.
        setTransferSelectionDialogOpen: (open) => {
          if (open) latest.current.openTransferDialog();
        },
      });
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active, rowRef, entityKey, callActionByGroup]);
}

// The row's menu and call button are drawn (hidden) once the row has first
// shown them: kept apart, so that a presence change, which redraws the row's
// text and avatar, leaves them as they were.
const RowMenu = memo(function RowMenu({
  entityKey,
  triggerLabel,
  menuOpen,
  setMenuOpen,
  openTransferDialog,
}: {
  entityKey: string;
  triggerLabel: string;
  menuOpen: boolean;
  /**
   * The row passes its state setter, whose identity React keeps stable. Together with the memoized
   * `openTransferDialog` this lets the shallow comparison of memo succeed; an inline function here
   * would redraw the menu with each presence change.
   */
  setMenuOpen: (open: boolean) => void;
  openTransferDialog: () => void;
}) {
  // The scroll containers are looked up only while the menu is open, and a closed menu locks
  // nothing.
  return (
    <ContextMenu
      triggerLabel={triggerLabel}
      icon={<Icon iconKey="more_vert" aria-hidden />}
      setActive={setMenuOpen}
      lockScroll={menuOpen ? leftNavScrollContainers() : undefined}
    >
      <ContactActionsMenu entityKey={entityKey} onOpenTransferDialog={openTransferDialog} />
    </ContextMenu>
  );
});

/**
 * The memo compares the spread props one by one, so it saves a redraw only as long as `data` and
 * `transferContact` remain the same objects.
 */
const RowCallButton = memo(function RowCallButton(props: SlotProps['CallOrTransferButtonFor']) {
  return <Slot name="CallOrTransferButtonFor" {...props} />;
});

export const ColleagueRow = memo(function ColleagueRow({
  entityKey,
  searchText = '',
  showActionButtons,
  selected,
  isOpen,
  marksOpenPage = true,
  onClick,
  contactType,
  disableIfNoNumber = false,
}: ColleagueRowProps) {
  const { i18n, phoneEnabled } = useAppContext();
  // One subscription for the row's own record, presence and call button: a presence change elsewhere leaves it as it was.
  const selectRowData = useMemo(
    () => makeSelectColleagueRowData(entityKey, contactType, { searchText, callButton: showActionButtons ? { phoneEnabled: phoneEnabled === true } : undefined }),
    [entityKey, contactType, searchText, showActionButtons, phoneEnabled],
  );
  // What the row shows follows from this one result. `number` alone settles three things: whether
  // the row can be disabled, whether a call button is possible, and the text given to screen
  // readers.
  const { contact, status, activeProfile, callUp, aiCoworker, matches: fuzzyMatches, number, callButton } = useSelector(selectRowData);
  // Goes to the main button rather than the surrounding div, so that the list's roving focus lands
  // on the element that reacts to Enter and Space.
  const tabIndex = useTabStopIndex();
  const [menuOpen, setMenuOpen] = useState(false);
  const [hovered, setHovered] = useState(false);
  // React's focus and blur events bubble, so this also covers focus on the menu or call button
  // inside the row, not just on the name.
  const [focused, setFocused] = useState(false);
  const [transferOpen, setTransferOpen] = useState(false);
  const rowRef = useRef<HTMLDivElement>(null);
  const openTransferDialog = useCallback(() => setTransferOpen(true), []);
  // Needs all three: the selected row, a call that is up, and an extension. The row's own menu or
  // transfer dialog pauses the shortcuts while it is open.
  useTransferShortcut(selected && callUp && contactType === 'extension', rowRef, entityKey, menuOpen || transferOpen, openTransferDialog);

  // A missing number disables the row only if the list asks for it; otherwise the entry can still
  // be clicked.
  const disabled = disableIfNoNumber && number === undefined;
  // The empty fallback passed to the name lookup is falsy, which lets the translated "unknown"
  // text take over.
  const name = getContactDisplayName(contact, '') || i18n.t('status.unknown');
  const nameMatch = fuzzyMatches?.find((match) => match.key === 'name');
  // The name match is highlighted in the name itself, so only the other fields go to the subtitle,
  // and those without a value are left out. A hit on both name and email gives a bold part in the
  // name and a labelled email below it.
  const fieldMatches = (fuzzyMatches ?? []).filter((match) => match.key !== 'name' && match.value);

  // The first source that applies wins: the fields the search matched, then number or email for
  // contacts of connected services, then presence and company. During a search the reason for the
  // hit can therefore replace the presence text.
  let subtitle: ReactNode;
  if (fieldMatches.length > 0) {
    subtitle = fieldMatches.map((match, index) => (
      <span key={`${match.key}-${index}`}>
        {index > 0 ? ', ' : ''}
        {i18n.t(searchMatchLabelKey(match.key))}: {highlighted(match.value ?? '', match)}
      </span>
    ));
  } else if (contactType === 'socialIntegrationContacts') {
    subtitle = number ?? (readField(contact, 'email') as string | undefined);
  } else {
    // Either half may be empty. With only a company the leading blank is trimmed off; with
    // neither, the lone blank trims to nothing and the second line is not drawn.
    const line = `${colleaguePresenceText(status, activeProfile, i18n)} ${(contact.get('companyName') as string | undefined) ?? ''}`;
    subtitle = line.trim() === '' ? undefined : line.trim();
  }

  // `menuOpen` is part of this so that the buttons stay when pointer and focus move from the row
  // into its open menu.
  const showButtons = showActionButtons && (menuOpen || hovered || focused);
  // Hidden buttons can be neither seen, reached nor clicked, so a row draws them only from the first time
  // they show: the dozens of rows a search keystroke brings into view then mount no menus and no call buttons.
  const [buttonsDrawn, setButtonsDrawn] = useState(showButtons);
  // Setting state during rendering makes React render this component again at once. The check of
  // `buttonsDrawn` is what stops that from looping.
  if (showButtons && !buttonsDrawn) setButtonsDrawn(true);
  // Already true in the pass where the buttons first show. Later it stays true while the row is
  // mounted, so leaving the row only hides them.
  const drawButtons = showButtons || buttonsDrawn;
  // The open page wins over the highlight: a row that is open keeps 'pageOpen' even while its menu
  // is showing.
  const marking: RowMarking = isOpen ? 'pageOpen' : menuOpen || (!marksOpenPage && selected) ? 'highlighted' : undefined;
  // Contacts of connected services get no menu, though they can still get a call button if they
  // have a number.
  const withMenu = showActionButtons && contactType !== 'socialIntegrationContacts';

  // Buttons already drawn are hidden by visibility, which keeps them mounted and keeps their
  // space, so the name doesn't change width on later hovers. The transfer dialog sits outside
  // those wrappers and depends on its own state alone; it therefore remains when the menu that
  // opened it closes and the pointer leaves. The call button gets an entity key for extensions and
  // the contact record for everyone else.
  return (
    <div
      ref={rowRef}
      className={cn('group flex h-14 items-center gap-2 rounded-lg px-2', marking === 'pageOpen' && 'bg-gray-200', marking === 'highlighted' && 'bg-gray-100')}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      data-marking={marking}
    >
      <button
        type="button"
        tabIndex={tabIndex}
        className="flex min-w-0 flex-1 items-center gap-3 text-start disabled:opacity-50"
        disabled={disabled}
        aria-current={isOpen ? 'page' : undefined}
        onClick={() => onClick(contact, status)}
      >
        <ContactAvatar contact={contact} status={status} size="large" contactType={aiCoworker ? 'ai_coworker' : 'user'} />
        <span className="flex min-w-0 flex-col">
          <span className="flex items-center gap-1 truncate font-medium">
            <span className="truncate">{nameMatch ? highlighted(name, nameMatch) : name}</span>
            {hovered || focused || menuOpen ? null : <SourceBadge contact={contact} contactType={contactType} />}
          </span>
          {subtitle ? <span className="truncate text-sm text-gray-500">{subtitle}</span> : null}
          {number ? <span className="sr-only">{number}</span> : null}
        </span>
      </button>
      {withMenu && drawButtons ? (
        <div className={cn(showButtons ? 'visible' : 'invisible')}>
          <RowMenu
            entityKey={entityKey}
            triggerLabel={i18n.t('menu.more_options_for', { name })}
            menuOpen={menuOpen}
            setMenuOpen={setMenuOpen}
            openTransferDialog={openTransferDialog}
          />
        </div>
      ) : null}
      {showActionButtons && drawButtons && number && callButton ? (
        <div className={cn(showButtons ? 'visible' : 'invisible')}>
          <RowCallButton
            data={callButton}
            extensionKey={contactType === 'extension' ? entityKey : undefined}
            phoneNumber={number}
            transferContact={contactType === 'extension' ? undefined : contact}
          />
        </div>
      ) : null}
      {transferOpen ? (
        <Slot name="TransferCallMenu"
          contact={contact}
          phoneNumber={number}
          transferContact={contact}
          thisExtensionIsUnavailable={isInCallStatus(status)}
          handleClose={() => setTransferOpen(false)}
          logLocation="quick transfer context menu"
        />
      ) : null}
    </div>
  );
});
