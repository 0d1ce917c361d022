// The Incoming Calls section: the base profile, then the other profiles one
// by one or all as one; a profile's own rows; and the routers that pick the
// detail page of a setting type.
import DOMPurify from 'dompurify';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { selectIsSingleColumn } from '../../../core/app/selectors';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { LinkRow } from '../../../ui/components/layout/LinkRow';
import { RadioRow } from '../../../ui/components/controls/RadioRow';
import { fetchProfiles } from '../../../directory/profiles/actions';
import { hasEditableProfile, incomingCallSettingsVary, translateStandardProfileName } from '../../../directory/profiles/profileUtils';
import { useAppContext } from '../../../ui/components/appContext';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { useModals } from '../../../ui/components/modals/useModals';
import { SectionHeading } from '../../general/rows';
import type { SettingsScreenProps } from '../../router/settingsScreens';
import { useGoToSettings } from '../../shared/useGoToSettings';
import { BusyForwardingPage, DisconnectedForwardingPage, NoAnswerForwardingPage } from '../forwarding/ForwardingPages';
import { allProfilesKey, patchProfiles } from '../profiles/patchProfiles';
import { useProfiles } from '../../../directory/profiles/useProfiles';
import type { IncomingCallDetailProps } from './detailPage';
import { IncomingCallSummary } from './IncomingCallSummary';
import { AllProfilesReferralPage } from './landline/AllProfilesReferralPage';
import { BaseProfileLandlinePage } from './landline/BaseProfileLandlinePage';
import { ProfileReferralPage } from './landline/ProfileReferralPage';
import { Redirect } from '../../../ui/components/routing/Redirect';
import { useSaveAnswers } from '../../shared/saveRefusal';

/**
 * The result serves both as a React list key and as a route segment, so it is turned into text
 * whatever readField returns.
 */
const keyOf = (profile: unknown) => String(readField(profile, 'key'));
/**
 * Takes an unknown profile because the page passes in the result of a list lookup, which can be
 * undefined. A missing description reaches the translator as empty text instead of null or
 * undefined.
 */
const nameOf = (profile: unknown, i18n: Parameters<typeof translateStandardProfileName>[1]) =>
  String(translateStandardProfileName(readField(profile, 'description') ?? '', i18n));

/**
 * The switch state byProfile chooses what stands under the second heading: links to the other
 * profiles, or the second profile's rows standing for them all. Flipping it writes nothing; stored
 * settings change through the pages and the modal this page leads to.
 */
export function IncomingCallsPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const { goToSettings } = useGoToSettings();
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const { profiles, sortedProfiles } = useProfiles(extensionKey);
  // Worked out afresh from the stored list on each render. It seeds the switch, resets it when the
  // list changes, and stops toggle from hiding differences.
  const varies = incomingCallSettingsVary(profiles);
  // useState reads this argument on the first render only, when the list may still be empty. The
  // block below corrects the value once the profiles arrive.
  const [byProfile, setByProfile] = useState(varies);
  // The stored list decides again whenever it changes: after a copy the switch goes off by itself.
  const [seenProfiles, setSeenProfiles] = useState(profiles);
  // Setting state during render makes React run the component again before its children, so the
  // old mode is not painted with the new list. The comparison is by identity: setSeenProfiles ends
  // the cycle, and useProfiles must return the same list object while nothing has changed, or this
  // would loop.
  if (seenProfiles !== profiles) {
    setSeenProfiles(profiles);
    setByProfile(varies);
  }
  // Stays above the early return below, since hooks must run in the same order on every render. A
  // list already in the store is shown while the fetch runs.
  useEffect(() => {
    dispatch(fetchProfiles(extensionKey));
  }, [dispatch, extensionKey]);

  // An empty list counts as not loaded yet.
  if (profiles.size === 0) return <LoadingSpinner signalFinishedLoading />;
  // These two are picked by position in the sorted list, while the links further down leave out
  // the base profile by its plusId of 0. With a single profile, second is undefined and the
  // all-as-one rows are left out.
  const base = sortedProfiles.get(0);
  const second = sortedProfiles.get(1);
  const editByProfile = i18n.t('settings.profile');
  // This string is rendered as HTML below, after DOMPurify has removed every tag but b, so other
  // markup in a translation does not survive.
  const help = i18n.t(byProfile ? 'settings.incoming_calls.help.mass_edit' : 'settings.incoming_calls.help.edit_by_profile', {
    edit_by_profile: editByProfile,
  });

  // Example: Lunch and Focus differ, so varies is true. Switching off opens the modal and
  // byProfile stays true. When the copied list reaches the store, varies turns false and the block
  // above switches byProfile off.
  const toggle = (next: boolean) => {
    if (!next && varies) {
      // The return below runs even when the context supplies no openModal, so the click then
      // changes nothing.
      openModal?.('incomingCall', { extensionKey });
      return;
    }
    // Reached when switching on, or when switching off while the profiles agree. The choice is
    // local and lasts until the next new list.
    setByProfile(next);
  };

  // Without an editable profile there is no switch, and the mode simply follows varies.
  const footer = hasEditableProfile(profiles) ? (
    <div className="flex items-center justify-between border-t border-gray-200 px-4 py-3" data-test-id="edit-by-profile-footer">
      <span>{i18n.t('settings.profile_edit')}</span>
      <LoadingSwitch value={byProfile} onChange={toggle} text={i18n.t('settings.profile_edit')} />
    </div>
  ) : undefined;

  // The second summary receives allProfilesKey, so it shows one profile's values while its links
  // open the pages that write to all profiles but the base. The back button exists only in the
  // single-column layout.
  return (
    <PageLayout header="settings.incoming_calls" onClickBack={singleColumn ? goToSettings : undefined} footer={footer}>
      <SectionHeading>{nameOf(base, i18n)}</SectionHeading>
      {base && <IncomingCallSummary profile={base} extensionKey={extensionKey} />}
      <SectionHeading>{i18n.t('settings.incoming_calls.other')}</SectionHeading>
      <p
        className="px-4 pb-2 text-sm text-gray-600"
        dangerouslySetInnerHTML={{ __html: DOMPurify.sanitize(help, { ALLOWED_TAGS: ['b'] }) }}
        data-test-id="incoming-calls-help"
      />
      {byProfile
        ? sortedProfiles
            .filter((profile) => readField(profile, 'plusId') !== 0)
            .map((profile) => (
              <LinkRow key={keyOf(profile)} to={buildRoutePath(routes['settings.incoming-calls.profileKey'], { extensionKey, profileKey: keyOf(profile) })}>
                {nameOf(profile, i18n)}
              </LinkRow>
            ))
            .toArray()
        : second && <IncomingCallSummary profile={second} extensionKey={extensionKey} allProfileKey={allProfilesKey} />}
    </PageLayout>
  );
}

/**
 * Reached from the links listed while editing by profile. It dispatches no fetch itself and shows
 * what useProfiles has.
 */
export function IncomingCallsProfilePage({ extensionKey, profileKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const { getProfile } = useProfiles(extensionKey);
  const profile = getProfile(profileKey);
  // A list still loading and a key that matches no profile look the same here; both give the
  // spinner.
  if (!profile) return <LoadingSpinner signalFinishedLoading />;
  return (
    <PageLayout headerText={nameOf(profile, i18n)} onClickBack={() => navigate(buildRoutePath(routes['settings.incoming-calls'], { extensionKey }))}>
      <IncomingCallSummary profile={profile} extensionKey={extensionKey} />
    </PageLayout>
  );
}

/**
 * Shows the same rows as the page above, but onProfilePage sends their links through the
 * settings.profiles routes, so going back from a detail page ends here and not in the Incoming
 * Calls section.
 */
export function ProfileIncomingCallsPage({ extensionKey, profileKey }: SettingsScreenProps) {
  const navigate = useNavigate();
  const { getProfile } = useProfiles(extensionKey);
  const profile = getProfile(profileKey);
  if (!profile) return <LoadingSpinner signalFinishedLoading />;
  return (
    <PageLayout
      header="settings.incoming_calls"
      onClickBack={() => navigate(buildRoutePath(routes['settings.profiles.profileKey'], { extensionKey, profileKey }))}
    >
      <IncomingCallSummary profile={profile} extensionKey={extensionKey} onProfilePage />
    </PageLayout>
  );
}

/**
 * The radios hold no state of their own: they follow the stored profile, while the write goes to
 * whatever routeProfileKey names. With the key "profile", the values shown are the template's.
 */
export function MobileCallsPage({ profile, onClickBack, extensionKey, routeProfileKey, profiles }: IncomingCallDetailProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const answers = useSaveAnswers();
  // A missing value counts as false, so the second radio is then checked.
  const direct = readField(profile, 'parallelCalls', 'letThroughMexCalls') === true;
  // Both fields travel in one write. Example: in all-profiles mode with a template ringing
  // "fixed", choosing the first radio gives each profile but the base letThroughMexCalls true and
  // parallelCallType "fixed".
  const choose = (value: boolean) =>
    dispatch(
      patchProfiles(
        extensionKey,
        routeProfileKey,
        [
          { state: 'parallelCalls/letThroughMexCalls', value },
          // In all-profiles mode the template's ringing goes along to every profile.
          { state: 'parallelCalls/parallelCallType', value: readField(profile, 'parallelCalls', 'parallelCallType') },
        ],
        profiles,
        undefined,
        answers(),
      ),
    );
  return (
    <PageLayout header="settings.incoming_calls.mex" onClickBack={onClickBack}>
      <SectionHeading>{i18n.t('settings.title.logic')}</SectionHeading>
      <RadioRow name="letThroughMexCalls" checked={direct} onChange={() => choose(true)} dataTestId="mex-on">
        {i18n.t('settings.incoming_calls.optionlist.mex.on')}
      </RadioRow>
      <RadioRow name="letThroughMexCalls" checked={!direct} onChange={() => choose(false)} dataTestId="mex-off">
        {i18n.t('settings.incoming_calls.optionlist.mex.off')}
      </RadioRow>
    </PageLayout>
  );
}

/**
 * A plain function and not a component, so callers can see undefined for an unknown type and
 * redirect. A rendered element would hide that, being an object whatever it later shows.
 */
function detailPage(settingType: string | undefined, props: IncomingCallDetailProps, allProfiles: boolean) {
  switch (settingType) {
    case 'landline':
      // Must come before the plusId test: in this mode props.profile is the template, with plusId
      // 1, and would otherwise get the single-profile page.
      if (allProfiles) return <AllProfilesReferralPage {...props} />;
      return readField(props.profile, 'plusId') === 0 ? <BaseProfileLandlinePage {...props} /> : <ProfileReferralPage {...props} />;
    case 'mobile':
      return <MobileCallsPage {...props} />;
    case 'busy':
      return <BusyForwardingPage {...props} />;
    case 'delay':
      return <NoAnswerForwardingPage {...props} />;
    case 'disconnected':
      return <DisconnectedForwardingPage {...props} />;
    default:
      return undefined;
  }
}

/**
 * The key "profile" belongs to no single profile, so it is resolved here to the template before a
 * page is picked.
 */
export function IncomingCallSettingRouter({ extensionKey, profileKey = '', settingType }: SettingsScreenProps) {
  const navigate = useNavigate();
  const { profiles, getProfile } = useProfiles(extensionKey);
  const allProfiles = profileKey === allProfilesKey;
  const profile = allProfiles ? profiles.find((candidate) => readField(candidate, 'plusId') === 1) : getProfile(profileKey);
  const sectionPath = buildRoutePath(routes['settings.incoming-calls'], { extensionKey });
  // Comes before the setting type is looked at, so an unknown type redirects only once a profile
  // has been found.
  if (!profile) return null;
  // The section page shows these rows itself for the available profile and for all as one, so back
  // leads there. Another profile, such as profile-1004, returns to its own page of rows.
  const back =
    allProfiles || readField(profile, 'available') === true
      ? () => navigate(sectionPath)
      : () => navigate(buildRoutePath(routes['settings.incoming-calls.profileKey'], { extensionKey, profileKey }));
  // The route's key goes along unchanged beside the resolved profile; the pages need it to tell a
  // write to all from a write to the template alone.
  const page = detailPage(settingType, { profile, onClickBack: back, extensionKey, routeProfileKey: profileKey, profiles }, allProfiles);
  // With replace, the unusable address leaves the history, so the browser's back button does not
  // land on it again.
  return page ?? <Redirect to={sectionPath} replace />;
}

/**
 * Passes false for allProfiles, so landline is decided by plusId alone, and back leads to the
 * profile's rows whether or not it is the available one.
 */
export function ProfileIncomingCallRouter({ extensionKey, profileKey = '', settingType }: SettingsScreenProps) {
  const navigate = useNavigate();
  const { profiles, getProfile } = useProfiles(extensionKey);
  const profile = getProfile(profileKey);
  const rowsPath = buildRoutePath(routes['settings.profiles.profileKey.incoming-calls'], { extensionKey, profileKey });
  if (!profile) return <LoadingSpinner signalFinishedLoading />;
  const page = detailPage(settingType, { profile, onClickBack: () => navigate(rowsPath), extensionKey, routeProfileKey: profileKey, profiles }, false);
  return page ?? <Redirect to={rowsPath} replace />;
}
