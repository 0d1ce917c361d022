// An agent of the overview: avatar, name and pills, and a menu to call,
// video-call or message the agent and, for administrators or oneself, to
// switch the agent's presence profile.
import type { Dayjs } from 'dayjs';
import { List, type Map as ImmutableMap } from 'immutable';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { selectOwnCountryCode, selectOwnExtensionKey } from '../../../core/app/selectors';
import { isAdmin } from '../../../core/app/ownExtensionSelectors';
import { logSupervisor } from '../../../core/log/clientLog';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { readField, readFilledText } from '../../../core/utils/recordFields';
import { formatNumberForDisplay } from '../../../core/vocabulary/callUtils';
import { CallMenuItem } from '../../../calls/buttons/components/CallMenuItem';
import { ContactAvatar } from '../../../directory/avatars/ContactAvatar';
import { setActiveProfile } from '../../../directory/extensionActions';
import { getProfileEndWithin } from '../../../directory/extensions/supervisorSelection';
import { selectProfileExpiryHorizon } from '../../../directory/extensions/selectors';
import { StartVideoCallMenuItem, useCanStartVideoCall } from '../../../directory/contacts/menus/colleagueMenuItems';
import { fetchProfiles } from '../../../directory/profiles/actions';
import { activationOf, endTimeOrReport } from '../../../directory/profiles/components/profileActivation';
import { translateStandardProfileName } from '../../../directory/profiles/profileUtils';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { useModals } from '../../../ui/components/modals/useModals';
import { ContextMenu } from '../../../ui/components/popups/ContextMenu';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { SubMenu } from '../../../ui/components/popups/SubMenu';
import { Icon } from '../../../ui/icons/Icon';
import { AgentStatusPills } from './AgentStatusPills';
import { selectStatuses, selectActiveProfile, selectProfile, selectActiveProfileKey, selectExtension } from '../../../telephony/extensions/selectors';

/**
 * Shows one agent with avatar, name and status pills, and offers a menu of actions on that agent.
 * SupervisorAgentRow reads the presence once through useAgentPresence, hands it to AgentCard and
 * tells its parent when the profile or the end time changes. PopoverAgentCard wraps the same card
 * for places that know only the extension key. The menu fetches the agent's profiles when it
 * mounts, and AgentProfileMenu then lists them from the store and activates the chosen one, with
 * or without an end time.
 */
type AnyMap = ImmutableMap<string, unknown>;

/**
 * The cast only gives the record a type and checks nothing at run time. The result can be
 * undefined, which is why callers go on with optional chaining or test it first.
 */
const extensionOf = (state: RootState, key: string): AnyMap | undefined => selectExtension(state, key) as AnyMap | undefined;

/** First and last name; else the fallback info, or "Unknown contact" without it. */
export function ExtensionDisplayName({ extensionKey, fallback = true }: { extensionKey: string; fallback?: boolean }) {
  const { i18n } = useAppContext();
  const contact = useAppSelector((state) => extensionOf(state, extensionKey)?.get('contact'));
  // The trim removes the space left by a missing part: "Ann" without a last name gives "Ann". With
  // both parts missing the text is empty and the fallback below takes over.
  const name = `${readFilledText(contact, 'firstName') ?? ''} ${readFilledText(contact, 'lastName') ?? ''}`.trim();
  if (name) return <span className="truncate font-medium">{name}</span>;
  return fallback ? <ExtensionFallbackInfo extensionKey={extensionKey} /> : <span>{i18n.t('Contact.Unknown')}</span>;
}

/**
 * Picks the first filled value in a fixed order: fixed number, mobile number, email, then the
 * unknown text. Only the two numbers are formatted for the own country; an email is shown as it
 * is.
 */
export function ExtensionFallbackInfo({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  const country = useAppSelector(selectOwnCountryCode);
  const contact = useAppSelector((state) => extensionOf(state, extensionKey)?.get('contact'));
  const number = readFilledText(contact, 'fixed', 'number') ?? readFilledText(contact, 'mobile', 'number');
  const text = number ? String(formatNumberForDisplay(number, country)) : (readFilledText(contact, 'email') ?? i18n.t('Contact.Unknown'));
  return <span className="truncate">{text}</span>;
}

/** The agent's status, active profile and its end within the horizon. */
export function useAgentPresence(extensionKey: string) {
  // The value from the store is not typed as text, so the return below passes on a string only and
  // turns anything else into undefined.
  const status = useAppSelector((state) => selectStatuses(state)?.get(extensionKey));
  const profile = useAppSelector((state) => selectActiveProfile(state, extensionKey));
  const horizon = useAppSelector(selectProfileExpiryHorizon);
  const endTime = getProfileEndWithin(profile, horizon);
  return { status: typeof status === 'string' ? status : undefined, profile, endTime };
}

/**
 * Status, profile and end time come from the caller instead of being read in the card. The row
 * needs the same values to detect changes, so it reads them once and shares them.
 */
export interface AgentCardProps {
  extensionKey: string;
  status?: string;
  profile?: unknown;
  endTime?: number;
  inPopover?: boolean;
}

/**
 * In a popover the name stands above the pills at any width. In a row they stand side by side from
 * the md breakpoint up and stack below it.
 */
export function AgentCard({ extensionKey, status, profile, endTime, inPopover = false }: AgentCardProps) {
  const contact = useAppSelector((state) => extensionOf(state, extensionKey)?.get('contact'));
  return (
    <div className={cn('flex min-w-0 items-center gap-3', inPopover && 'p-3')} data-test-id={`agent-card-${extensionKey}`}>
      <ContactAvatar contact={contact} status={status ?? null} size="toolbar" />
      <div className={cn('flex min-w-0 flex-1 gap-1', inPopover ? 'flex-col' : 'flex-col md:flex-row md:items-center md:justify-between')}>
        <ExtensionDisplayName extensionKey={extensionKey} />
        <AgentStatusPills extensionKey={extensionKey} profile={profile} status={status} endTime={endTime} showTooltip />
      </div>
    </div>
  );
}

/** The card in a bar's popover reads the agent itself. */
export function PopoverAgentCard({ extensionKey }: { extensionKey: string }) {
  // In a bar's popover this hook runs only while the popover is open, so closed bars hold no
  // presence subscriptions.
  const { status, profile, endTime } = useAgentPresence(extensionKey);
  return <AgentCard extensionKey={extensionKey} status={status} profile={profile} endTime={endTime} inPopover />;
}

/**
 * Lists the agent's profiles with the active one first and in medium weight. Pressing an item
 * activates it with the end time that endTimeOrReport gives, while the clock button opens a dialog
 * whose chosen end goes through the same activate function.
 */
export function AgentProfileMenu({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const dispatch = useAppDispatch();
  const profiles = useAppSelector((state) => selectProfile(state, extensionKey));
  const activeKey = useAppSelector((state) => selectActiveProfileKey(state, extensionKey));
  // Moves the active profile to the front and keeps the order of the others: A, B, C with B active
  // becomes B, A, C. If no key matches, the order stays as it was, and if the store holds no List
  // yet, the menu is empty.
  const ordered = useMemo(() => {
    const list = List.isList(profiles) ? ((profiles as List<AnyMap>).toArray()) : [];
    const active = list.filter((profile) => profile.get('key') === activeKey);
    return [...active, ...list.filter((profile) => profile.get('key') !== activeKey)];
  }, [profiles, activeKey]);
  // Both ways of activating end here, and a null end is passed on as it is. A rejected dispatch is
  // swallowed, so this menu shows no error of its own; the highlighted item follows the store, not
  // the click.
  const activate = (profile: AnyMap, end: Dayjs | null) => {
    void Promise.resolve(dispatch(setActiveProfile(extensionKey, activationOf(profile, extensionKey, end), false))).catch(() => {});
  };
  return (
    <>
      {ordered.map((profile) => (
        <MenuItem
          key={String(profile.get('key'))}
          closeOnClick
          className="group"
          dataTestId={`agent-profile-${String(profile.get('key'))}`}
          onClick={() => {
            const end = endTimeOrReport(profile, dispatch);
            // Only undefined stops the activation. Null is a valid answer meaning no end time, so
            // a plain truthiness test would wrongly block those profiles.
            if (end !== undefined) activate(profile, end);
          }}
        >
          <span className={cn('flex-1 truncate', profile.get('key') === activeKey && 'font-medium')}>
            {translateStandardProfileName(String(profile.get('description') ?? ''), i18n)}
          </span>
          {profile.get('plusId') !== 0 ? (
            <span className="invisible group-hover:visible">
              <IconButton
                aria-label={i18n.t('profile.set_end_time')}
                tooltipLabel={i18n.t('profile.set_end_time')}
                onClick={() => openModal?.('setProfileUntil', { profile, onSubmit: (end: Dayjs | null) => activate(profile, end) })}
              >
                <Icon iconKey="accessTime" size="small" />
              </IconButton>
            </span>
          ) : null}
        </MenuItem>
      ))}
    </>
  );
}

/**
 * Calling and messaging are disabled on one's own row, while the profile submenu is there for
 * one's own row and, for administrators, on every row. The video item depends only on whether
 * video calls can be started.
 */
export function SupervisorAgentMenu({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const extension = useAppSelector((state) => extensionOf(state, extensionKey));
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const admin = useAppSelector(isAdmin);
  const canVideo = useCanStartVideoCall();
  const isSelf = ownKey === extensionKey;
  const mayChangeProfile = admin || isSelf;
  // Requests the profiles as soon as the menu opens, ahead of the submenu that lists them. Someone
  // who does not get that submenu causes no request.
  useEffect(() => {
    // The menu mounts each time it opens.
    if (mayChangeProfile) dispatch(fetchProfiles(extensionKey));
  }, [mayChangeProfile, extensionKey, dispatch]);
  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render, whether or not the extension is loaded.
  if (!extension) return null;
  const contact = extension.get('contact');
  // Without this key the message item is disabled, so the empty fallback in its click handler is
  // there for the types and is not meant to be navigated to.
  const chatUserKey = readFilledText(extension, 'chatUserKey');
  return (
    <>
      <CallMenuItem
        fixedNumber={readFilledText(contact, 'fixed', 'number')}
        technicalNumber={readFilledText(extension, 'number')}
        mobileNumber={readFilledText(contact, 'mobile', 'number')}
        extensionToCall={extension}
        disableButton={isSelf}
        onMakeCallClicked={() => logSupervisor('Agent menu -> Call clicked')}
      />
      {canVideo ? <StartVideoCallMenuItem extensionKey={extensionKey} /> : null}
      <MenuItem
        disabled={isSelf || !chatUserKey}
        closeOnClick
        dataTestId="agent-menu-message"
        onClick={() => {
          logSupervisor('Agent menu -> Chat clicked');
          void navigate(buildRoutePath(routes['messages.id.redirect'], { chatUserKey: chatUserKey ?? '' }));
        }}
      >
        {`${i18n.t('Tooltip.Title.SendMessage')}...`}
      </MenuItem>
      {mayChangeProfile ? (
        <SubMenu title={i18n.t('Tooltip.Nav.ProfilePicker')}>
          <AgentProfileMenu extensionKey={extensionKey} />
        </SubMenu>
      ) : null}
    </>
  );
}

/**
 * The callback takes no arguments, so a parent learns that something changed but must read the new
 * values itself.
 */
export interface SupervisorAgentRowProps {
  agentKey: string;
  onProfileOrEndTimeChanged?: () => void;
}

export function SupervisorAgentRow({ agentKey, onProfileOrEndTimeChanged }: SupervisorAgentRowProps) {
  const { i18n } = useAppContext();
  const { status, profile, endTime } = useAgentPresence(agentKey);
  const profileKey = readField(profile, 'key');
  // The selector returns finished text rather than the contact record. Strings compare by value,
  // so a contact change that leaves the name alone does not redraw the row through this selector.
  const fullName = useAppSelector((state) => {
    const contact = extensionOf(state, agentKey)?.get('contact');
    return `${readFilledText(contact, 'firstName') ?? ''} ${readFilledText(contact, 'lastName') ?? ''}`.trim();
  });
  // The menu button is visible only on hover or focus. While the menu is open this flag keeps it
  // visible, even after the pointer has left the row for the menu.
  const [menuOpen, setMenuOpen] = useState(false);
  // Null means that no values have been recorded yet, which is different from a recorded pair of
  // undefined values.
  const seen = useRef<{ endTime?: number; profileKey?: unknown } | null>(null);
  const callback = useRef(onProfileOrEndTimeChanged);
  // Without a dependency list this runs after each render and keeps the newest callback in the
  // ref. It must stay above the next effect: effects run in the order they are declared, so that
  // one then calls the current callback and needs no dependency on it.
  useEffect(() => {
    callback.current = onProfileOrEndTimeChanged;
  });
  useEffect(() => {
    const before = seen.current;
    // The new values are stored before the comparison is acted on, so each change is reported
    // once.
    seen.current = { endTime, profileKey };
    // On the first run a row that already has a profile or an end time reports itself, and one
    // with neither stays silent. After that any difference counts: an end time going from
    // undefined to 5000 calls the callback, and so does its return to undefined.
    const changed = before === null ? endTime !== undefined || profileKey !== undefined : before.endTime !== endTime || before.profileKey !== profileKey;
    if (changed) callback.current?.();
  }, [endTime, profileKey]);
  return (
    <div className="group flex items-center gap-2 rounded-lg px-4 py-2 hover:bg-gray-100" data-test-id={`supervisor-agent-row-${agentKey}`}>
      <div className="min-w-0 flex-1">
        <AgentCard extensionKey={agentKey} status={status} profile={profile} endTime={endTime} />
      </div>
      <div className={cn('opacity-0 group-focus-within:opacity-100 group-hover:opacity-100', menuOpen && 'opacity-100')}>
        <ContextMenu triggerLabel={i18n.t('menu.more_options_for', { name: fullName })} setActive={setMenuOpen} dataTestId={`agent-menu-${agentKey}`}>
          <SupervisorAgentMenu extensionKey={agentKey} />
        </ContextMenu>
      </div>
    </div>
  );
}
