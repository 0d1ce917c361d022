// The caller's picture in a call item, with the hold disc or the ringing pulse over it.
import { ContactAvatar } from '../../../directory/avatars/ContactAvatar';
import type { AvatarSize } from '../../../ui/components/badges/Avatar';
import { cn } from '../../../ui/cn';
import { Icon } from '../../../ui/icons/Icon';

export type CallAvatarSize = 'small' | 'medium' | 'toolbar' | 'large' | 'extraLarge' | 'videoLarge';

/**
 * Sets the size of the outer circle; the hold disc and ringing pulse are positioned against it
 * with inset-0, so they scale along with it.
 */
const sizeClasses: Readonly<Record<CallAvatarSize, string>> = {
  small: 'size-6',
  medium: 'size-9',
  toolbar: 'size-10',
  large: 'size-14',
  extraLarge: 'size-20',
  videoLarge: 'size-40',
};

export interface CallAvatarProps {
  contact?: unknown;
  size: CallAvatarSize;
  direction?: string;
  isAccepted?: boolean;
  isOnHold?: boolean;
  /**
   * Replaces the contact's picture with a phone icon, so contact is ignored. The hold and ringing
   * overlays still apply.
   */
  isConference?: boolean;
}

export function CallAvatar({ contact, size, direction, isAccepted, isOnHold, isConference }: CallAvatarProps) {
  // Hold wins over ringing, so the two overlays never show together. An omitted isAccepted counts
  // as unanswered: an incoming call without that flag pulses, while a call with no direction does
  // not.
  const ringing = !isOnHold && direction === 'incoming' && !isAccepted;
  return (
    <div className={cn('relative shrink-0 rounded-full', sizeClasses[size])} data-test-id="call-avatar">
      {isConference ? (
        <div className="flex size-full items-center justify-center rounded-full bg-purple-600 text-white">
          <Icon iconKey="phone_in_talk" />
        </div>
      ) : (
        <ContactAvatar contact={contact} size={size as AvatarSize} />
      )}
      {isOnHold && (
        <div className="absolute inset-0 flex items-center justify-center rounded-full bg-black/50 text-white" data-test-id="call-avatar-on-hold">
          <Icon iconKey="pause" />
        </div>
      )}
      {ringing && <div className="absolute inset-0 animate-pulse rounded-full ring-2 ring-yellow-400" data-test-id="call-avatar-ringing" />}
    </div>
  );
}
