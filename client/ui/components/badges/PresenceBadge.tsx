// A colleague's presence dot at the lower end corner of a positioned avatar.
import { findPresenceStatus, type PresenceStatusItem } from '../../../core/utils/presenceStatus';
import { cn } from '../../cn';
import { useAppContext } from '../appContext';
import { presenceDotClasses, presenceEchoClasses, type AvatarSize } from './avatarSizes';

interface PresenceLook {
  fill: string;
  /**
   * A translation key, resolved at each draw, so the label follows the current language.
   */
  labelKey: string;
}

/**
 * A key without an entry here, "unknown" among them, makes PresenceBadge draw nothing.
 */
const presenceLooks: Readonly<Record<string, PresenceLook>> = {
  available: { fill: 'bg-green', labelKey: 'status.available' },
  ringingCall: { fill: 'bg-yellow', labelKey: 'call.incoming' },
  inCall: { fill: 'bg-red', labelKey: 'call.ongoing' },
  inExternalCall: { fill: 'bg-red', labelKey: 'call.ongoing' },
  unavailable: { fill: 'bg-gray-100 group-hover:bg-gray-200', labelKey: 'status.unavailable' },
};

/** A status given as its item or its key, as its key; unknown values as "unknown". */
export function presenceKeyOf(status: PresenceStatusItem | string | null | undefined): string {
  const key = typeof status === 'string' ? status : status?.key;
  // An item is looked up again by its key, so an item whose key the lookup does not find also
  // becomes "unknown".
  return findPresenceStatus(key)?.key ?? 'unknown';
}

/** The statuses shown with a pulsing copy. */
export function isCallPresence(status: PresenceStatusItem | string | null | undefined): boolean {
  const key = presenceKeyOf(status);
  return key === 'ringingCall' || key === 'inCall' || key === 'inExternalCall';
}

/**
 * The badge does not work out the pulse from the status: callers pass isCallPresence(status) as
 * animate, and without it even "inCall" stays still.
 */
export interface PresenceBadgeProps {
  status?: PresenceStatusItem | string | null;
  size?: AvatarSize;
  animate?: boolean;
}

export function PresenceBadge({ status, size = 'small', animate = false }: PresenceBadgeProps) {
  // Being a hook, this runs before the early return below, so an AppContext provider is needed
  // even for a status that draws nothing.
  const { i18n } = useAppContext();
  const key = presenceKeyOf(status);
  const look = presenceLooks[key];
  if (!look) return null;
  const place = presenceDotClasses[size] ?? presenceDotClasses.small;
  // The pulsing copy is hidden from screen readers, so the status is announced once, by the
  // labelled dot. Both take the same fill; for "unavailable" the dot also gets an inner ring.
  return (
    <>
      {animate && (
        <span
          aria-hidden="true"
          className={cn('absolute rounded-full animate-ping', look.fill, presenceEchoClasses[size] ?? presenceEchoClasses.small)}
        />
      )}
      <span
        role="img"
        aria-label={i18n.t(look.labelKey)}
        data-test-id={`status-${key}`}
        className={cn('badge absolute rounded-full', look.fill, place)}
      >
        {key === 'unavailable' && (
          <span className="absolute inset-0 rounded-full border-2 border-gray-400 dark:border-gray-600" />
        )}
      </span>
    </>
  );
}
