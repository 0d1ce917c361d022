// The avatar of a meeting member known by name only: a colour and initials
// from the name, without the identifier a guest's name may begin with.
import { avatarColorClasses } from '../../../core/utils/constants';
import { readText } from '../../../core/utils/recordFields';
import { isMeetingCode } from '../../engine/meeting/meetingEnums';
import { Icon } from '../../../ui/icons/Icon';

/** The name without a leading identifier and its separator. */
export function stripLeadingIdentifier(name: string | null | undefined): string {
  if (!name) return '';
  return isMeetingCode(name.slice(0, 36)) ? name.slice(37) : name;
}

/**
 * One of the avatar colours by the character codes of the name's first four
 * characters, the same as a contact key made of those digits gets. The digits
 * are read as a double, so a long run rounds as the service-side value does.
 */
export function nameAvatarColorClass(name: string | null | undefined): string {
  const head = stripLeadingIdentifier(name).slice(0, 4);
  let digits = '';
  for (let i = 0; i < head.length; i += 1) digits += String(head.charCodeAt(i));
  return avatarColorClasses[Number(digits) % avatarColorClasses.length] ?? avatarColorClasses[0];
}

/** The first letters of the first two pieces between single blanks, upper-cased. */
export function nameInitials(name: string | null | undefined): string {
  const pieces = (name ?? '').split(' ');
  return `${pieces[0]?.charAt(0) ?? ''}${pieces[1]?.charAt(0) ?? ''}`.toUpperCase();
}

export function isUsableContact(contact: unknown): boolean {
  return contact !== null && contact !== undefined && Boolean(readText(contact, 'key') || readText(contact, 'firstName') || readText(contact, 'lastName'));
}

export function personAvatarIcon() {
  return <Icon iconKey="person" size="2em" className="text-gray-300" />;
}

export function callerAvatarFallback() {
  return (
    <span className="flex size-9 shrink-0 items-center justify-center rounded-full bg-gray-700 text-white" aria-hidden="true" data-test-id="caller-avatar">
      <Icon iconKey="phone" />
    </span>
  );
}
