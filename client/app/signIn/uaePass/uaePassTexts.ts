// The texts of each UAE PASS error code, looked up under
// "uaepass.error.<code>.title" / ".description" with these as the fallback.
import type { TFunction } from 'i18next';
import { UaePassErrorCode } from '../../../../common/uaePassCodes';

/**
 * One pair for three codes: they read the same in the fallback, though each still has its own
 * translation key.
 */
const notAuthenticated = ['You are not authenticated to login', 'Please try to log in again using UAE PASS'] as const;

/**
 * The Record type demands an entry for each error code, so a code added to the union fails to
 * compile until it has texts here.
 */
export const uaePassErrorTexts: Readonly<Record<UaePassErrorCode, readonly [title: string, description: string]>> = Object.freeze({
  [UaePassErrorCode.SERVICE_NOT_FOUND]: ['Service unavailable', 'UAE PASS service is currently unavailable. Please try again later.'],
  [UaePassErrorCode.MISSING_CODE]: notAuthenticated,
  [UaePassErrorCode.MISSING_STATE]: notAuthenticated,
  [UaePassErrorCode.USER_CANCELLED]: ['Login via UAE PASS cancelled', 'Please try to log in again using UAE PASS'],
  [UaePassErrorCode.NOT_ELIGIBLE]: [
    'Your UAE PASS profile is not verified. Visit UAE PASS app to upgrade your profile',
    'Please get your UAEPASS profile verified.',
  ],
  [UaePassErrorCode.NOT_AUTHENTICATED]: notAuthenticated,
  [UaePassErrorCode.TIMEOUT]: ['Your connection has timed out', 'Please try again to login with UAEPASS or other login methods'],
  [UaePassErrorCode.GENERIC]: ['Something went wrong', 'Something went wrong during the login, please try again later.'],
});

export function uaePassErrorText(code: UaePassErrorCode | null | undefined, t: TFunction): { title: string; description: string } {
  // Null, undefined and unknown codes fall back to GENERIC. Object.hasOwn, unlike "in", keeps
  // inherited names such as "toString" from passing as codes. The result picks both the
  // translation key and the fallback text, so the two cannot disagree.
  const known = code && Object.hasOwn(uaePassErrorTexts, code) ? code : UaePassErrorCode.GENERIC;
  const [title, description] = uaePassErrorTexts[known];
  return {
    title: t(`uaepass.error.${known}.title`, { defaultValue: title }),
    description: t(`uaepass.error.${known}.description`, { defaultValue: description }),
  };
}
