// One row of the switchboard and entity lists: the entity's tile, its title
// over its description, the caller's controls, and a call button that shows
// while the row is hovered or holds the focus.
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { slotComponent } from '../../../core/layoutSlots';
import { EntityAvatar } from '../../../ui/components/badges/EntityAvatar';
import { ListItem, type ListItemMarking } from '../../../ui/components/popups/ListItem';
import { Icon } from '../../../ui/icons/Icon';
import { Slot } from '../../../ui/components/Slot';

/**
 * The keys of this table make up the `SwitchboardEntityKind` type, so a new kind of entity starts
 * with an entry here. `as const` keeps the icon names as literals for the type check. The freeze
 * covers the table itself, and the entries are read-only to the type checker alone.
 */
export const switchboardEntityKinds = Object.freeze({
  conference: { colour: 'bg-pbx-conference', icon: 'video' },
  conference_call: { colour: 'bg-pbx-conference', icon: 'phone' },
  connection: { colour: 'bg-pbx-connection', icon: 'settingsInputHdmi' },
  ivr: { colour: 'bg-pbx-refer', icon: 'ivr' },
  liveChat: { colour: 'bg-pbx-channel', icon: 'forum' },
  queue: { colour: 'bg-pbx-huntgroup', icon: 'queuelogin' },
  omniQueue: { colour: 'bg-pbx-huntgroup', icon: 'omni-queue' },
  voicemail: { colour: 'bg-pbx-voicemail', icon: 'voicemail' },
  overview: { colour: 'bg-main', icon: 'supervisor' },
  aicoworker: { colour: 'bg-main', icon: 'support_agent' },
} as const);

export type SwitchboardEntityKind = keyof typeof switchboardEntityKinds;

export interface SwitchboardEntityCardProps {
  /**
   * Also receives keyboard events, so a handler cannot count on mouse coordinates.
   */
  onClick?: (event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) => void;
  marking?: ListItemMarking;
  type: SwitchboardEntityKind;
  title?: ReactNode;
  description?: ReactNode;
  /**
   * Shown on the tile only above zero.
   */
  notificationCount?: number;
  children?: ReactNode;
  /**
   * Without a number the row has no call button.
   */
  phoneNumber?: string;
  /** Call details a transfer to an IVR carries. */
  additionalCallInfo?: Record<string, unknown>;
  dataTestId?: string;
}

/**
 * One shared object, so the call button gets the same prop on each render instead of a new empty
 * record.
 */
const noTransferDetails: Record<string, unknown> = Object.freeze({}) as Record<string, unknown>;

/**
 * Draws the row from the table entry of its `type`. The slot is looked up during rendering, so a
 * call button installed later shows up with the next render. `additionalCallInfo` reaches the
 * button for 'ivr' only: a queue given { ivrKey: 'x' } still hands over an empty record.
 */
export function SwitchboardEntityCard({
  onClick,
  marking,
  type,
  title,
  description,
  notificationCount,
  children,
  phoneNumber,
  additionalCallInfo,
  dataTestId,
}: SwitchboardEntityCardProps) {
  const kind = switchboardEntityKinds[type];
  // Without the call panel's button the row leaves no place for it.
  const withCallButton = Boolean(phoneNumber) && slotComponent('CallOrTransferButton') !== undefined;
  // The button is hidden by visibility, so it keeps its space and the text does not shift on
  // hover. It reacts to the `group` class on the row, which has to stay for the button to appear.
  // A hidden button cannot take the focus itself; the focus must first land elsewhere in the row.
  return (
    <ListItem onClick={onClick} marking={marking} dataTestId={dataTestId} className="group gap-3 px-4 py-2">
      <EntityAvatar className={kind.colour} count={notificationCount && notificationCount > 0 ? notificationCount : null}>
        <Icon iconKey={kind.icon} size="1.25rem" />
      </EntityAvatar>
      <div className="min-w-0 flex-1">
        <div className="truncate font-bold">{title}</div>
        <div className="truncate text-sm text-gray-600">{description}</div>
      </div>
      {children}
      {withCallButton && phoneNumber && (
        <div
          data-test-id="entity-call-button"
          className="invisible group-hover:visible group-focus-within:visible"
        >
          <Slot name="CallOrTransferButton" phoneNumber={phoneNumber} transferContact={type === 'ivr' ? (additionalCallInfo ?? noTransferDetails) : noTransferDetails} />
        </div>
      )}
    </ListItem>
  );
}
