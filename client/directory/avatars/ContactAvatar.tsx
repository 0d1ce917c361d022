// A person's avatar: their photo, else their initials on their colour, else
// the placeholder picture. AI co-workers get their own frame.
import type { MouseEvent } from 'react';
import { ActionType } from '../../core/store/actionTypes';
import { useAppDispatch } from '../../core/store/hooks';
import { getContactInitials } from '../../core/utils/contactNames';
import { readField } from '../../core/utils/recordFields';
import type { PresenceStatusItem } from '../../core/utils/presenceStatus';
import { getContactAvatarUrl, personPlaceholderPicture } from '../../core/utils/resourceUrls';
import { StatusAvatar } from '../../ui/components/badges/StatusAvatar';
import { Avatar, type AvatarSize } from '../../ui/components/badges/Avatar';
import { avatarColorClassOf } from './extensionUtils';

/**
 * Everything but the contact is optional, and contactAvatarLook takes the same props, so the
 * choice of picture can be tested without rendering. The contact may be an Immutable record or a
 * plain object, as it is read through readField and isEmptyRecord.
 */
export interface ContactAvatarProps {
  contact?: unknown;
  status?: PresenceStatusItem | string | null;
  size?: AvatarSize;
  lazyLoad?: boolean;
  canShowImagePreview?: boolean;
  /**
   * Colours only the placeholder case, with bg-gray-200 when left out; initials get their colour
   * from avatarColorClassOf.
   */
  fallBackBackgroundColorClass?: string;
  /**
   * Makes a contact known only by its company show the placeholder: companyName "Bygg" gives the
   * initial B without this flag and the placeholder with it.
   */
  shouldUseDefaultIfNoFirstNameAndNoLastName?: boolean;
  /**
   * Passes over the contact's photo when the look is chosen and also turns off the click for the
   * image preview.
   */
  ignoreAvatarResource?: boolean;
  contactType?: 'user' | 'ai_coworker';
  /** Where the avatar sits in its parent, on its outermost element. */
  placeClassName?: string;
}

/**
 * A look without src is the initials case, and there initials may be an empty string for an AI
 * co-worker without names.
 */
export interface AvatarLook {
  readonly src?: string;
  readonly initials: string;
  readonly colorClass: string;
  readonly placeholder: boolean;
}

/**
 * Immutable collections are judged by their numeric size, since Object.keys would list their
 * internal fields; plain objects by their own keys. Null and undefined count as empty, while a
 * string or number without a size does not.
 */
function isEmptyRecord(contact: unknown): boolean {
  if (contact === null || contact === undefined) return true;
  const sized = contact as { size?: unknown };
  if (typeof sized.size === 'number') return sized.size === 0;
  return typeof contact === 'object' && Object.keys(contact).length === 0;
}

/**
 * A field of nothing but spaces counts as missing, so it can't pass for a photo or a name.
 */
const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** Photo, else placeholder, else initials, in that order. */
export function contactAvatarLook(props: ContactAvatarProps): AvatarLook {
  const { contact, ignoreAvatarResource = false, contactType = 'user' } = props;
  const fallback = props.fallBackBackgroundColorClass ?? 'bg-gray-200';
  if (!ignoreAvatarResource && filled(readField(contact, 'avatarResource'))) {
    return { src: getContactAvatarUrl(contact), initials: '', colorClass: '', placeholder: false };
  }
  const initials = contact ? getContactInitials(contact, '') : '';
  const noNames = !filled(readField(contact, 'firstName')) && !filled(readField(contact, 'lastName'));
  // An AI co-worker with a key but no names isn't nobody: it falls through to the last return with
  // empty initials and keeps its own colour. A person in the same state gets the placeholder.
  const nobody = isEmptyRecord(contact) || (initials === '' && contactType !== 'ai_coworker');
  if (nobody || (props.shouldUseDefaultIfNoFirstNameAndNoLastName && noNames)) {
    return { src: getContactAvatarUrl(contact, personPlaceholderPicture), initials: '', colorClass: fallback, placeholder: true };
  }
  return { initials, colorClass: avatarColorClassOf(contact), placeholder: false };
}

export function ContactAvatar(props: ContactAvatarProps) {
  const { contact, status, size = 'toolbar', lazyLoad, canShowImagePreview = false, ignoreAvatarResource = false, contactType = 'user' } = props;
  const dispatch = useAppDispatch();
  const look = contactAvatarLook(props);
  const onClick =
    canShowImagePreview && !ignoreAvatarResource
      ? (event: MouseEvent) => {
          // The row below would otherwise open the contact as well.
          event.stopPropagation();
          // The preview gets the same fallback as the avatar, so a contact without a photo opens
          // the placeholder picture.
          dispatch({ type: ActionType.CHAT_PREVIEW_IMAGE, data: getContactAvatarUrl(contact, personPlaceholderPicture) });
        }
      : undefined;
  // Both branches share the look and the click handler; this one puts them in a wrapper div,
  // because the handler sits outside StatusAvatar.
  if (contactType === 'ai_coworker') {
    return (
      <div onClick={onClick} className={onClick ? 'cursor-pointer' : undefined} data-test-id="ai-coworker-avatar">
        <StatusAvatar className={look.colorClass} status={status} size="toolbar">
          {look.src ? null : <span>{look.initials}</span>}
        </StatusAvatar>
      </div>
    );
  }
  const placeholderPicture = <img src={personPlaceholderPicture} alt="" className="size-full rounded-full" />;
  return (
    <Avatar src={look.src} status={status} size={size} lazyLoad={lazyLoad} className={look.colorClass} onClick={onClick} placeClassName={props.placeClassName}>
      {look.placeholder ? placeholderPicture : look.initials}
    </Avatar>
  );
}
