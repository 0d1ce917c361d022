// The five incoming-call rows of one profile: calls to the fixed and the
// mobile number, then busy, no-answer and disconnected forwarding.
import { useAppSelector } from '../../../core/store/hooks';
import { selectExtensionCountryCode } from '../../../core/app/selectors';
import { buildRoutePath, routes, type RouteName } from '../../../core/routes/routes';
import { readField } from '../../../core/utils/recordFields';
import { LinkRow } from '../../../ui/components/layout/LinkRow';
import { useAppContext } from '../../../ui/components/appContext';
import { Divider } from '../../../ui/components/layout/smallPieces';
import type { PresenceProfile } from '../../../directory/profiles/useProfiles';
import {
  describeForwardingTarget,
  describeMobileRow,
  describeProfileLandline,
  describeReferralAction,
  forwardingLocked,
  lockedReasonKey,
  offersMobileRow,
} from './referralActions';

export interface IncomingCallRowsProps {
  profile: PresenceProfile;
  extensionKey: string;
  /** The route key of every link: "profile" edits all but the base profile. */
  allProfileKey?: string;
  /** The rows of a profile's own page link under the profile and use its words. */
  onProfilePage?: boolean;
}

/**
 * The profile supplies the descriptions and locks, while profileKey only shapes the links, and the
 * two may differ. Example: given Lunch and allProfileKey "profile", the rows describe Lunch but
 * the busy link ends in /incoming-calls/profile/busy.
 */
export function IncomingCallSummary({ profile, extensionKey, allProfileKey, onProfilePage = false }: IncomingCallRowsProps) {
  const { i18n } = useAppContext();
  // The describe helpers receive t as a bare function, so it is bound to keep its i18n instance.
  const t = i18n.t.bind(i18n);
  const countryCode = useAppSelector((state) => selectExtensionCountryCode(state, extensionKey));
  const profileKey = allProfileKey ?? String(readField(profile, 'key'));
  // Both routes are filled with the same three parameters, which lets one builder serve either
  // place.
  const route: RouteName = onProfilePage ? 'settings.profiles.profileKey.incoming-calls.settingType' : 'settings.incoming-calls.profileKey.settingType';
  const to = (settingType: string) => buildRoutePath(routes[route], { extensionKey, profileKey, settingType });
  // Governs the fixed and mobile rows; a missing value disables them. The three forwarding rows
  // depend on forwardingLocked instead, so one group can be open while the other is disabled.
  const editable = readField(profile, 'editable') === true;
  const locked = forwardingLocked(profile);
  // Tested apart from locked: the explanation appears whenever there is a key for it.
  const reasonKey = lockedReasonKey(profile);

  // The fixed row's description changes with the place, and only the wording used in the Incoming
  // Calls section needs the country code. The mobile row is left out, not disabled, when
  // offersMobileRow says no.
  return (
    <div data-test-id="incoming-call-summary">
      <LinkRow
        to={to('landline')}
        disabled={!editable}
        description={onProfilePage ? describeProfileLandline(t, profile) : describeReferralAction(t, profile, countryCode)}
      >
        {t('settings.incoming_calls.fixed')}
      </LinkRow>
      {offersMobileRow(profile) && (
        <LinkRow to={to('mobile')} disabled={!editable} description={describeMobileRow(t, profile)}>
          {t('settings.incoming_calls.mex')}
        </LinkRow>
      )}
      <Divider />
      <LinkRow to={to('busy')} disabled={locked} description={describeForwardingTarget(t, profile, 'busyRedirectNumber')}>
        {t('settings.incoming_calls.busy')}
      </LinkRow>
      <LinkRow to={to('delay')} disabled={locked} description={describeForwardingTarget(t, profile, 'delayedRedirectNumber')}>
        {t('settings.incoming_calls.delayed')}
      </LinkRow>
      <LinkRow to={to('disconnected')} disabled={locked} description={describeForwardingTarget(t, profile, 'errorRedirectNumber')}>
        {t('settings.incoming_calls.disconnected')}
      </LinkRow>
      {/* Disabled rows say why, rather than only looking grey. */}
      {reasonKey && (
        <p className="px-4 py-2 text-sm text-gray-600" data-test-id="incoming-calls-locked-reason">
          {t(reasonKey)}
        </p>
      )}
    </div>
  );
}
