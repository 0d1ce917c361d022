// A meeting member's avatar: initials on a colour that stays the same for a
// name, or the phone icon for a dial-in without a name.
import { cn } from '../../../ui/cn';
import { Icon } from '../../../ui/icons/Icon';
import { shownNameFromSenderName } from '../../engine/utils/meetingNames';

const colours = ['bg-sky-700', 'bg-emerald-700', 'bg-amber-700', 'bg-rose-700', 'bg-violet-700', 'bg-teal-700', 'bg-indigo-700', 'bg-orange-700'];

/** The same colour for the same name, whoever draws it. */
export function avatarColourOf(name: string): string {
  let hash = 0;
  for (const character of name) hash = (hash * 31 + (character.codePointAt(0) ?? 0)) >>> 0;
  return colours[hash % colours.length];
}

export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => [...word][0]?.toUpperCase() ?? '')
    .join('');
}

const sizes = { small: 'size-6 text-[10px]', medium: 'size-9 text-sm', meetingTile: 'size-20 text-2xl' } as const;

export interface MeetingMemberAvatarProps {
  name?: string | null;
  number?: string | null;
  chatUserKey?: string | null;
  size?: keyof typeof sizes;
  isCaller?: boolean;
}

export function MeetingMemberAvatar({ name, number, size = 'medium', isCaller = false }: MeetingMemberAvatarProps) {
  const shown = shownNameFromSenderName(name ?? '') || number || '';
  const initials = initialsOf(shown);
  return (
    <span
      className={cn('flex shrink-0 items-center justify-center rounded-full font-bold text-white', sizes[size], avatarColourOf(shown))}
      aria-hidden="true"
      data-test-id="meeting-member-avatar"
    >
      {isCaller && !initials ? <Icon iconKey="phone" /> : initials}
    </span>
  );
}
