// A meeting member's avatar: initials on a colour that stays the same for a
// name, the phone icon for a dial-in without a name, else the person icon.
import { nameAvatarColorClass, nameInitials, personAvatarIcon, stripLeadingIdentifier } from '../shared/nameAvatar';
import { cn } from '../../../ui/cn';
import { Icon } from '../../../ui/icons/Icon';

const sizes = { small: 'size-6 text-[10px]', medium: 'size-9 text-sm', meetingTile: 'size-20 text-2xl' } as const;

export interface MeetingMemberAvatarProps {
  name?: string | null;
  number?: string | null;
  chatUserKey?: string | null;
  size?: keyof typeof sizes;
  isCaller?: boolean;
}

export function MeetingMemberAvatar({ name, number, size = 'medium', isCaller = false }: MeetingMemberAvatarProps) {
  const shown = stripLeadingIdentifier(name) || number || '';
  const initials = nameInitials(shown);
  return (
    <span
      className={cn(
        'flex shrink-0 items-center justify-center rounded-full font-bold',
        sizes[size],
        // The fills' ink, not white: on a meeting canvas white stays white in the dark theme, the flavours turn.
        shown ? [nameAvatarColorClass(shown), 'text-on-fill'] : 'bg-gray-500 text-white',
      )}
      aria-hidden="true"
      data-test-id="meeting-member-avatar"
    >
      {isCaller && !initials ? <Icon iconKey="phone" /> : initials || personAvatarIcon()}
    </span>
  );
}
