// Where a contact comes from: its source's picture, or a badge for shared
// and look-up contacts; nothing for the others.
import { readField } from '../../../core/utils/recordFields';
import { ContactSourceIcon } from '../../../ui/components/badges/smallBadges';
import { IconBadge } from '../../../ui/components/badges/smallBadges';

export interface ContactSourceBadgeProps {
  contact?: unknown;
  size?: string;
  className?: string;
  /** The badge's picture alone, without its background (see `IconBadge`). */
  bare?: boolean;
}

export function ContactSourceBadge({ contact, size = '0.875rem', className, bare = false }: ContactSourceBadgeProps) {
  if (contact === null || contact === undefined) return null;
  const sourceIcon = readField(contact, 'sourceIcon');
  if (typeof sourceIcon === 'string' && sourceIcon !== '') {
    return <ContactSourceIcon src={sourceIcon} className={className} />;
  }
  const type = readField(contact, 'type');
  if (type === 'shared') return <IconBadge iconKey="shared" size={size} className={className} bare={bare} />;
  if (type === 'global') return <IconBadge iconKey="lookUp" size={size} className={className} bare={bare} />;
  return null;
}
