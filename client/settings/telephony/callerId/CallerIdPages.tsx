// Caller ID: the numbers shown from the fixed phone and the mobile and the
// SMS sender, for all profiles at once or profile by profile.
import { getProfileName } from '../../../core/utils/profileTexts';
import type { Map as ImmutableMap } from 'immutable';
import { useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { LinkRow } from '../../../ui/components/layout/LinkRow';
import { SearchInput } from '../../../ui/components/controls/SearchInput';
import { SelectOption } from '../../../contact-centre/controls/SelectOption';
import { fetchSmsSenderNameOptions } from '../../../chat/composer/send/smsSenderActions';
import { selectIsSingleColumn, selectOwnExtensionKey } from '../../../core/app/selectors';
import { isUmbriskEdition } from '../../../core/api/editionFlags';
import { selectMainNumberOptions, selectMainNumbers, selectSmsSenderNameOptions, areSmsSenderNameOptionsRequested } from '../../../core/profiles/selectors';
import { buildRoutePath, routes, type RouteName } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { readField, valuesOf } from '../../../core/utils/recordFields';
import { fetchMobileStatus, requestNumberVerification } from '../../../directory/extensionActions';
import { useExtensionContact } from '../../../directory/extensions/useExtensionContact';
import { fetchMainNumbers, fetchProfiles, updateProfile, updateProfiles } from '../../../directory/profiles/actions';
import {
  buildFixedCallerIdPatch,
  buildMobileCallerIdPatch,
  buildSmsSenderPatch,
  callerIdVaries,
  findProfileOrFirstNonBase,
  fixedCallerIdVaries,
  getCallerIdText,
  hasEditableProfile,
  mobileCallerIdVaries,
  profileHasLandlineEndpoint,
  smsSenderVaries,
  translateStandardProfileName,
} from '../../../directory/profiles/profileUtils';
import { hasCapability, hasOwnCapability, selectExtension } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { useModals } from '../../../ui/components/modals/useModals';
import { SectionHeading } from '../../general/rows';
import type { SettingsScreenProps } from '../../router/settingsScreens';
import { useSaveAnswers } from '../../shared/saveRefusal';
import { useGoToSettings } from '../../shared/useGoToSettings';
import { EditByProfileFooter } from '../profiles/EditByProfileFooter';
import { useProfiles, type PresenceProfile } from '../../../directory/profiles/useProfiles';
import { IdNameCombobox } from './IdNameCombobox';
import {
  buildCallerIdResetRecords,
  callerIdComboboxOptions,
  callerIdValueOf as callerIdValueOfType,
  callerIdOptionsOf,
  filterMainNumbers,
  ownNumberChoices,
  ownNumberLabels,
  preselectedCallerId,
  resetScopeOf,
  type IdName,
  type MainNumberEntry,
  type NumberType,
} from './callerIdRules';

type AnyMap = ImmutableMap<string, unknown>;
const pathOf = (name: RouteName, params: Record<string, string>) => buildRoutePath(routes[name], params);
/**
 * Turns anything but a string into "", so a missing field renders as blank text and never as
 * "undefined" or an object.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Narrows a raw route parameter. Anything except "fixed" and "msisdn", "sms" included, gives
 * undefined, which the pages below answer with a spinner or a redirect.
 */
const asNumberType = (value: string | undefined): NumberType | undefined => (value === 'fixed' || value === 'msisdn' ? value : undefined);
/**
 * Pairs the profile field that holds the kind of caller ID with the one that holds the main
 * number. The mobile fields begin with "mex", although the number type is called "msisdn".
 */
const fieldsOf = (numberType: NumberType) => (numberType === 'fixed' ? (['fixedCallerIdType', 'fixedMainNumber'] as const) : (['mexCallerIdType', 'mexMainNumber'] as const));

/** The shown extension's contact: a colleague's from the extension record, the user's own from the app slice. */
function useShownContact(extensionKey: string): AnyMap | undefined {
  const { contact, ownContact } = useExtensionContact(extensionKey);
  const ownKey = useAppSelector(selectOwnExtensionKey);
  // For a colleague whose contact is absent this stays undefined instead of falling back to the
  // user's own contact, which would put the wrong person's numbers on the page. Callers must
  // therefore handle undefined.
  return contact ?? (extensionKey === ownKey ? ownContact : undefined);
}

/** The user's own capabilities live on the app slice; a colleague's on the extension record. */
const selectHasSms = (state: RootState, extensionKey: string): boolean =>
  hasCapability(state, extensionKey, 'sms') || (selectOwnExtensionKey(state) === extensionKey && hasOwnCapability(state, 'sms'));

/**
 * Treats null and undefined alike as having no technical number; any other value, even an empty
 * string, counts as having one.
 */
const hasTechnicalNumber = (contact: unknown) => {
  const technical = readField(contact, 'technicalNumber');
  return technical !== undefined && technical !== null;
};

function Note({ children }: { children: string }) {
  return <p className="px-4 pb-3 text-sm text-gray-600">{children}</p>;
}

/**
 * The section's entry page. It shows one row per kind of caller ID, with either the first
 * profile's value or a "varies" text, and each row leads to a picker for all profiles or to a list
 * of profiles, depending on the footer's switch.
 */
export function CallerIdPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const { goToSettings } = useGoToSettings();
  const { profiles } = useProfiles(extensionKey);
  const contact = useShownContact(extensionKey);
  const sms = useAppSelector((state) => selectHasSms(state, extensionKey));
  const answers = useSaveAnswers();
  const varies = callerIdVaries(profiles);
  // Follows "varies" again whenever the stored profiles change.
  const [editByProfile, setEditByProfile] = useState(varies);
  // Remembers which profiles the switch was last set from. The comparison is by identity, so
  // useProfiles has to return the same object while nothing changed; a new one on each render
  // would set state without end.
  const [derivedFrom, setDerivedFrom] = useState(profiles);
  // Setting state during render makes React render again before showing the result, so the old
  // switch position is not painted with new profiles. The user's own choice is dropped at this
  // point: if a save makes the profiles equal, the switch goes back to off.
  if (derivedFrom !== profiles) {
    setDerivedFrom(profiles);
    setEditByProfile(varies);
  }
  // Stands after the hooks, since React needs the same hooks in the same order on each render.
  // Below it, the first profile and the contact are both present.
  if (profiles.size === 0 || !contact) return <LoadingSpinner signalFinishedLoading />;
  // The first profile stands for the whole set: its options decide which rows exist, and its value
  // is shown when the profiles agree.
  const first = profiles.first();
  const options = callerIdOptionsOf(first);
  const variesText = i18n.t('settings.varies_per_profile');
  // Serves the fixed and mobile rows. The SMS row builds its own link, because its per-profile
  // route has no number type in it.
  const linkOf = (numberType: string) =>
    editByProfile ? pathOf('settings.callerid.profile.numberType', { extensionKey, numberType }) : pathOf('settings.callerid.edit.numberType', { extensionKey, numberType });
  // Two conditions must hold: the number is offered, by the profile's options or by a technical
  // number on the contact, and the profile has a landline endpoint. A technical number alone does
  // not bring the row up.
  const showFixed = (options.includes('fixed') || hasTechnicalNumber(contact)) && profileHasLandlineEndpoint(first);
  const showMobile = options.includes('msisdn');
  // Having the SMS capability is not enough; the first profile must also carry a sender, or there
  // would be nothing to describe in the row.
  const showSms = sms && readField(first, 'smsSenderNameId') !== undefined && readField(first, 'smsSenderNameId') !== null;
  // Builds the records from the profiles as they are at the click and sends them in one update.
  // The scope, taken from the first profile and the contact, limits which caller IDs are reset.
  const reset = () => {
    dispatch(updateProfiles(extensionKey, buildCallerIdResetRecords(profiles.toArray(), resetScopeOf(first, contact)), answers()));
  };
  // Without an editable profile there is no footer, and so neither switch nor reset. The switch
  // itself only sets local state: it changes where the rows lead and saves nothing.
  const footer = hasEditableProfile(profiles) ? (
    <EditByProfileFooter
      value={editByProfile}
      onChange={setEditByProfile}
      varies={varies}
      currentSettings={i18n.t('settings.callerid')}
      firstProfileName={readField(first, 'description')}
      onReset={reset}
    />
  ) : undefined;
  return (
    <PageLayout header="settings.callerid" onClickBack={singleColumn ? goToSettings : undefined} footer={footer}>
      {showFixed && (
        <div data-test-id="callerid-fixed">
          <LinkRow to={linkOf('fixed')} iconKey="phone" description={fixedCallerIdVaries(profiles) ? variesText : getCallerIdText(i18n, first, contact, 'fixedCallerIdType', 'fixedMainNumber')}>
            {i18n.t('settings.landline')}
          </LinkRow>
          <Note>{i18n.t('settings.number_present_fixed')}</Note>
        </div>
      )}
      {showMobile && (
        <div data-test-id="callerid-msisdn">
          <LinkRow to={linkOf('msisdn')} iconKey="mobile" description={mobileCallerIdVaries(profiles) ? variesText : getCallerIdText(i18n, first, contact, 'mexCallerIdType', 'mexMainNumber')}>
            {i18n.t('settings.mobile')}
          </LinkRow>
          <Note>{i18n.t('settings.number_present_mobile')}</Note>
        </div>
      )}
      {showSms && (
        <div data-test-id="callerid-sms">
          <LinkRow
            to={editByProfile ? pathOf('settings.callerid.profile.sms', { extensionKey }) : pathOf('settings.callerid.edit.numberType', { extensionKey, numberType: 'sms' })}
            iconKey="mobile"
            description={smsSenderVaries(profiles) ? variesText : text(readField(first, 'smsSenderNameId', 'description'))}
          >
            {i18n.t('settings.callerid.sms.title')}
          </LinkRow>
          <Note>{i18n.t('settings.callerid.sms.description')}</Note>
        </div>
      )}
    </PageLayout>
  );
}

/** "fixed" without a fixed phone goes back to the section. */
function useFixedRedirect(extensionKey: string, numberType: NumberType | undefined, first: unknown): boolean {
  const navigate = useNavigate();
  // Waits for the first profile, as an empty set cannot tell whether there is a landline endpoint.
  // After that an unknown number type redirects, and so does "fixed" without an endpoint; "msisdn"
  // stays.
  const redirect = first !== undefined && (numberType === undefined || (numberType === 'fixed' && !profileHasLandlineEndpoint(first)));
  // Navigation has to wait for an effect because it must not happen during render. Replacing the
  // history entry keeps the back button from returning to an address that would redirect again.
  useEffect(() => {
    if (redirect) navigate(pathOf('settings.callerid', { extensionKey }), { replace: true });
  }, [extensionKey, navigate, redirect]);
  // Callers get the flag as well, so they can show a spinner during the render that comes before
  // the effect runs.
  return redirect;
}

/**
 * Lists the profiles with their current caller ID for one number type; a row opens the picker for
 * that profile. It fetches the profiles itself, so it also works when opened directly by its
 * address.
 */
export function CallerIdPerProfilePage({ extensionKey, numberType: routeType }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const numberType = asNumberType(routeType);
  const { profiles } = useProfiles(extensionKey);
  const contact = useShownContact(extensionKey);
  useEffect(() => {
    dispatch(fetchProfiles(extensionKey));
  }, [dispatch, extensionKey]);
  const redirect = useFixedRedirect(extensionKey, numberType, profiles.first());
  // Covers three cases: profiles not there yet, a redirect about to run, and a number type that is
  // not known. The last check also narrows the type for fieldsOf below.
  if (profiles.size === 0 || redirect || !numberType) return <LoadingSpinner />;
  const [typeField, mainField] = fieldsOf(numberType);
  return (
    <PageLayout header="settings.profile_edit" onClickBack={() => navigate(pathOf('settings.callerid', { extensionKey }))}>
      {profiles
        .map((profile) => {
          const profileKey = text(profile.get('key'));
          return (
            <div key={profileKey} data-test-id={`callerid-profile-${profileKey}`}>
              <LinkRow
                to={pathOf('settings.callerid.profile.numberType.edit.profileKey', { extensionKey, numberType, profileKey })}
                description={getCallerIdText(i18n, profile, contact, typeField, mainField)}
              >
                {String(translateStandardProfileName(text(profile.get('description')), i18n))}
              </LinkRow>
            </div>
          );
        })
        .toArray()}
    </PageLayout>
  );
}

/**
 * Keeps "not loaded" apart from "loaded but empty": undefined makes the picker wait with a
 * spinner, while an empty list lets it show the user's own numbers and no main numbers.
 */
const mainNumberEntries = (stored: unknown): MainNumberEntry[] | undefined => {
  if (stored === undefined || stored === null) return undefined;
  return valuesOf(stored).map((entry) => ({ key: text(readField(entry, 'key')), description: text(readField(entry, 'description')) }));
};

/**
 * Picks one caller ID, for a single profile when profileKey is given and otherwise for the whole
 * set. The choice is marked at once, sent, and the page left without waiting for the answer; a
 * refused save is undone through the revert callback.
 */
export function CallerIdNumberPicker({ extensionKey, numberType, profileKey }: { extensionKey: string; numberType: NumberType; profileKey?: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { profiles, getProfile } = useProfiles(extensionKey);
  const storedMainNumbers = useAppSelector(selectMainNumbers);
  const mainNumbers = useMemo(() => mainNumberEntries(storedMainNumbers), [storedMainNumbers]);
  const [filter, setFilter] = useState('');
  const answers = useSaveAnswers();
  // The memo matters for more than speed. The check on readyFrom below compares this array by
  // identity, so a fresh array on each render would set state again and again. A profileKey that
  // matches no profile gives an empty array.
  const edited = useMemo(() => (profileKey ? [getProfile(profileKey)].filter(Boolean) : profiles.toArray()), [getProfile, profileKey, profiles]);
  const preselected = preselectedCallerId(edited, numberType);
  const [selected, setSelected] = useState<string | undefined>(preselected);
  const [readyFrom, setReadyFrom] = useState<unknown>(undefined);
  // readyFrom starts as undefined, so the first render passes through here too. Later it runs when
  // the edited profiles change, for example after a save or a fetch, and the mark then follows the
  // stored value instead of the last click.
  if (readyFrom !== edited) {
    setReadyFrom(edited);
    setSelected(preselected);
  }
  if (!mainNumbers || profiles.size === 0) return <LoadingSpinner />;
  const first = profiles.first();
  const own = ownNumberChoices(first, numberType);
  const listed = filterMainNumbers(mainNumbers, filter);
  // Both builders take a profile and the chosen value, so the save code below needs no branch on
  // the number type.
  const patchOf = numberType === 'fixed' ? buildFixedCallerIdPatch : buildMobileCallerIdPatch;
  const choose = (value: string) => {
    // Clicking the marked entry neither saves nor leaves the page.
    if (value === selected) return;
    setSelected(value);
    // The callback holds the preselected value of this render, the one stored before the click, so
    // a refusal moves the mark back there.
    const saved = answers({ revert: () => setSelected(preselected) });
    if (profileKey) {
      // Looks the profile up again at the click. If it is gone nothing is sent, but the page still
      // goes back to the profile list.
      const profile = getProfile(profileKey);
      if (profile) dispatch(updateProfile(extensionKey, patchOf(profile, value).toJS(), saved));
      navigate(pathOf('settings.callerid.profile.numberType', { extensionKey, numberType }));
    } else {
      // Each profile gets a patch built from its own record with the same value, and they leave
      // together in one update. Sending the first profile's patch for the others would not carry
      // their own data.
      dispatch(updateProfiles(extensionKey, profiles.map((profile: PresenceProfile) => patchOf(profile, value).toJS()).toArray(), saved));
      navigate(pathOf('settings.callerid', { extensionKey }));
    }
  };
  return (
    <div data-test-id="callerid-number-picker">
      <SectionHeading>{i18n.t('settings.callerid.my_numbers')}</SectionHeading>
      {own.map((value) => (
        <SelectOption key={value} value={value} selected={selected} onClick={choose}>
          {i18n.t(ownNumberLabels[value] ?? value)}
        </SelectOption>
      ))}
      <Divider />
      <SectionHeading>{i18n.t('settings.callerid.pbx_numbers')}</SectionHeading>
      <div className="px-4 py-2">
        <SearchInput placeholder={i18n.t('input.filter')} handleFilter={(_, next) => setFilter(next)} dataTestId="main-number-filter" />
      </div>
      {listed.map((entry) => (
        <SelectOption key={entry.key} value={entry.key} selected={selected} onClick={choose}>
          {entry.description}
        </SelectOption>
      ))}
      {listed.length === 0 && (filter.trim() !== '' || own.length === 0) && <p className="px-4 py-3 text-sm text-gray-600">{i18n.t('General.Search.Empty.Title')}</p>}
    </div>
  );
}

/**
 * Wraps the picker in a page and loads what it needs. The picker reads profiles and main numbers
 * from the store, so both are requested here on opening.
 */
export function CallerIdNumberPage({ extensionKey, numberType: routeType, profileKey }: SettingsScreenProps) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const numberType = asNumberType(routeType);
  const { profiles } = useProfiles(extensionKey);
  useEffect(() => {
    dispatch(fetchProfiles(extensionKey));
    dispatch(fetchMainNumbers(extensionKey));
  }, [dispatch, extensionKey, routeType]);
  const redirect = useFixedRedirect(extensionKey, numberType, profiles.first());
  if (!numberType || profiles.size === 0 || redirect) return <LoadingSpinner />;
  // Back leads one level up: to the list of profiles when a single one is edited, otherwise to the
  // caller ID section. The picker goes to the same places after a choice.
  const back = profileKey ? pathOf('settings.callerid.profile.numberType', { extensionKey, numberType }) : pathOf('settings.callerid', { extensionKey });
  return (
    <PageLayout header="settings.callerid" onClickBack={() => navigate(back)}>
      <CallerIdNumberPicker extensionKey={extensionKey} numberType={numberType} profileKey={profileKey} />
    </PageLayout>
  );
}

/**
 * The SMS counterpart of the per-profile list. It issues no fetch of its own and shows a spinner
 * for as long as the store has no profiles.
 */
export function SmsSenderPerProfilePage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const { profiles } = useProfiles(extensionKey);
  if (profiles.size === 0) return <LoadingSpinner />;
  return (
    <PageLayout header="settings.profile_edit" onClickBack={() => navigate(pathOf('settings.callerid', { extensionKey }))}>
      {profiles
        .map((profile) => {
          const profileKey = text(profile.get('key'));
          return (
            <div key={profileKey} data-test-id={`sms-profile-${profileKey}`}>
              <LinkRow to={pathOf('settings.callerid.profile.sms.edit.profileKey', { extensionKey, profileKey })} description={text(readField(profile, 'smsSenderNameId', 'description'))}>
                {getProfileName(profile, i18n)}
              </LinkRow>
            </div>
          );
        })
        .toArray()}
    </PageLayout>
  );
}

/** Asks before sending the verification message to the contact's mobile number. */
function useVerifyAction(extensionKey: string, contact: unknown): () => void {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  // Returns a function and does nothing until it is called. The message goes out only from
  // handleAccept, so closing the dialog without accepting sends nothing.
  return () =>
    openModal?.('confirmationDialog', {
      title: i18n.t('Verify.Dialog.Title'),
      description: i18n.t('Verify.Dialog.Description'),
      handleAccept: () => {
        // Read on accept, from the contact of the render that opened the dialog. Without a number
        // as a string the dialog's acceptance has no effect.
        const number = readField(contact, 'mobile', 'number');
        if (typeof number === 'string') void dispatch(requestNumberVerification(extensionKey, number));
      },
    });
}

/**
 * Explains why the mobile number cannot be used as sender: an unverified number gets a verify
 * button, a missing one just a text. Any other state, including a status that has not arrived,
 * renders nothing.
 */
export function MobileNumberHint({ mobileStatus, onVerify }: { mobileStatus: unknown; onVerify: () => void }) {
  const { i18n } = useAppContext();
  const state = readField(mobileStatus, 'mobileNumberState');
  if (state === 'nonverified')
    return (
      <div className="flex items-center justify-between gap-3 px-4 py-3" data-test-id="mobile-number-hint">
        <SectionHeading>{i18n.t('settings.callerid.sms.edit.nonverified')}</SectionHeading>
        <Button color="primary" onClick={onVerify}>
          {i18n.t('settings.contact.verify.number')}
        </Button>
      </div>
    );
  if (state === 'numbermissing')
    return (
      <div data-test-id="mobile-number-hint">
        <SectionHeading>{i18n.t('settings.callerid.sms.edit.numbermissing')}</SectionHeading>
      </div>
    );
  return null;
}

/**
 * Picks the SMS sender for one profile or for all of them. Unlike the number picker it keeps no
 * local selection: the mark comes straight from the stored profile, so a refused save needs no
 * revert here.
 */
export function SmsSenderNamePicker({ extensionKey, profileKey, onVerify }: { extensionKey: string; profileKey?: string; onVerify: () => void }) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { profiles, getProfile } = useProfiles(extensionKey);
  const options = useAppSelector(selectSmsSenderNameOptions);
  const mobileStatus = useAppSelector((state) => selectExtension(state, extensionKey)?.get('mobileStatus'));
  const answers = useSaveAnswers();
  // The mobile status is awaited too, because both the hint and the disabled row at the end depend
  // on it; showing the list earlier would make them jump in later.
  if (profiles.size === 0 || !options || !mobileStatus) return <LoadingSpinner />;
  // When all profiles are edited, the first one's sender is marked, even if the others have a
  // different one.
  const marked = profileKey ? getProfile(profileKey) : profiles.first();
  const markedKey = readField(marked, 'smsSenderNameId', 'key');
  // Mapping first gives a new array, so the in-place sort does not touch the stored options. Keys
  // are compared as strings, which puts "10" before "9".
  const senders = valuesOf(options)
    .map((option) => ({ key: text(readField(option, 'key')), description: text(readField(option, 'description')) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  // An unverified number is still listed, as a disabled row after the senders, so the user sees
  // which number the hint is about but cannot choose it.
  const nonverified = readField(mobileStatus, 'mobileNumberState') === 'nonverified';
  const choose = (key: string) => {
    if (profileKey) {
      // A missing profile sends nothing, yet the page is left all the same, as in the number
      // picker.
      if (marked) dispatch(updateProfile(extensionKey, buildSmsSenderPatch(marked, key).toJS(), answers()));
      navigate(pathOf('settings.callerid.profile.sms', { extensionKey }));
    } else {
      dispatch(updateProfiles(extensionKey, profiles.map((profile) => buildSmsSenderPatch(profile, key).toJS()).toArray(), answers()));
      navigate(pathOf('settings.callerid', { extensionKey }));
    }
  };
  return (
    <div data-test-id="sms-sender-picker">
      <MobileNumberHint mobileStatus={mobileStatus} onVerify={onVerify} />
      <Divider />
      {senders.map((sender) => (
        <SelectOption key={sender.key} value={sender.key} selected={markedKey} onClick={choose}>
          {sender.description}
        </SelectOption>
      ))}
      {nonverified && (
        <SelectOption value="" selected={undefined} onClick={() => undefined} isDisabled>
          {text(readField(mobileStatus, 'number', 'prettyNationalNumber'))}
        </SelectOption>
      )}
      <Divider />
    </div>
  );
}

/**
 * Loads the mobile status and the sender names for the picker and gives it the verify action,
 * which needs the contact that this page looks up.
 */
export function SmsSenderNamePage({ extensionKey, profileKey }: SettingsScreenProps) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const contact = useShownContact(extensionKey);
  const requested = useAppSelector(areSmsSenderNameOptionsRequested);
  const onVerify = useVerifyAction(extensionKey, contact);
  useEffect(() => {
    void dispatch(fetchMobileStatus(extensionKey));
  }, [dispatch, extensionKey]);
  // The sender names are shared state, so they are fetched only if no one has requested them yet.
  // The mobile status above is fetched on each opening, as verification can change it.
  useEffect(() => {
    if (!requested) void dispatch(fetchSmsSenderNameOptions());
  }, [dispatch, requested]);
  const back = profileKey ? pathOf('settings.callerid.profile.sms', { extensionKey }) : pathOf('settings.callerid', { extensionKey });
  return (
    <PageLayout header="settings.callerid.sms.title" onClickBack={() => navigate(back)}>
      <SmsSenderNamePicker extensionKey={extensionKey} profileKey={profileKey} onVerify={onVerify} />
    </PageLayout>
  );
}

/**
 * Finds what a combobox shows as its value. A stored ID that is not among the options, for example
 * while the main numbers are still loading, gets an entry made from the caller ID text, so the box
 * does not look empty. No stored ID gives undefined.
 */
function shownCallerId(i18n: { t: (key: string) => string }, profile: unknown, contact: unknown, numberType: NumberType, options: readonly IdName[]): IdName | undefined {
  const id = callerIdValueOfType(profile, numberType);
  if (id === undefined) return undefined;
  const [typeField, mainField] = fieldsOf(numberType);
  // Only `t` is handed down here; the caller-id text reads nothing else of the translator.
  return options.find((option) => option.id === id) ?? { id, name: getCallerIdText(i18n as never, profile, contact, typeField, mainField) };
}

/**
 * Edits the caller IDs of one profile on a single page, with a combobox each for landline, mobile
 * and SMS sender. A choice is saved at once and the page stays open; the values shown come from
 * the store, not from local state.
 */
export function ProfileCallerIdPage({ extensionKey, profileKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { profiles } = useProfiles(extensionKey);
  const contact = useShownContact(extensionKey);
  const sms = useAppSelector((state) => selectHasSms(state, extensionKey));
  const mainNumberOptions = useAppSelector(selectMainNumberOptions);
  const senderOptions = useAppSelector(selectSmsSenderNameOptions);
  const requested = useAppSelector(areSmsSenderNameOptionsRequested);
  const mobileStatus = useAppSelector((state) => selectExtension(state, extensionKey)?.get('mobileStatus'));
  const onVerify = useVerifyAction(extensionKey, contact);
  const answers = useSaveAnswers();
  useEffect(() => {
    dispatch(fetchMainNumbers(extensionKey));
    void dispatch(fetchMobileStatus(extensionKey));
  }, [dispatch, extensionKey]);
  useEffect(() => {
    if (!requested) void dispatch(fetchSmsSenderNameOptions());
  }, [dispatch, requested]);
  // The profile found need not be the one named in the address, so the code below takes the key
  // for the back link from the profile itself and not from profileKey.
  const profile = findProfileOrFirstNonBase(profileKey, profiles) as PresenceProfile | undefined;
  if (!profile || !contact) return <LoadingSpinner />;
  // Only a literal true counts; a missing flag leaves the comboboxes read-only.
  const editable = profile.get('editable') === true;
  const options = callerIdOptionsOf(profile);
  const label = (key: string) => i18n.t(key);
  // The two lists differ in the second argument: for the landline it depends on the profile's
  // canShowMobileCallerIdFromFixed, for the mobile it is always true. A missing flag counts as
  // false.
  const fixedOptions = callerIdComboboxOptions(profile, readField(profile, 'callerId', 'canShowMobileCallerIdFromFixed') === true, isUmbriskEdition, label, mainNumberOptions);
  const mobileOptions = callerIdComboboxOptions(profile, true, isUmbriskEdition, label, mainNumberOptions);
  const senders: IdName[] = valuesOf(senderOptions)
    .map((option) => ({ id: text(readField(option, 'key')), name: text(readField(option, 'description')) }))
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  // Added after the sort so that it stays last. The formatted number serves as both ID and name,
  // and being disabled it is there to be seen, not saved as a sender key.
  if (readField(mobileStatus, 'mobileNumberState') === 'nonverified') {
    const pretty = text(readField(mobileStatus, 'number', 'prettyNationalNumber'));
    senders.push({ id: pretty, name: pretty, disabled: true });
  }
  const senderKey = readField(profile, 'smsSenderNameId', 'key');
  // Built from the profile and not looked up in the senders, so the current name shows before the
  // options have arrived.
  const senderValue = typeof senderKey === 'string' ? { id: senderKey, name: text(readField(profile, 'smsSenderNameId', 'description')) } : undefined;
  // Shared by the three comboboxes. Patches are Immutable maps, so they are turned into plain
  // objects before they are dispatched.
  const send = (patch: { toJS: () => unknown }) => dispatch(updateProfile(extensionKey, patch.toJS(), answers()));
  // The same condition as on the section page, but tested on this profile and not on the first
  // one, so the landline part can differ between profiles.
  const showFixed = (options.includes('fixed') || hasTechnicalNumber(contact)) && profileHasLandlineEndpoint(profile);
  const showSms = sms && senderValue !== undefined;
  return (
    <PageLayout header="settings.callerid" onClickBack={() => navigate(pathOf('settings.profiles.profileKey', { extensionKey, profileKey: text(profile.get('key')) }))}>
      {showFixed && (
        <section data-test-id="profile-callerid-fixed">
          <SectionHeading>{i18n.t('settings.landline')}</SectionHeading>
          <Note>{i18n.t('settings.number_present_fixed')}</Note>
          <IdNameCombobox
            value={shownCallerId(i18n, profile, contact, 'fixed', fixedOptions)}
            options={fixedOptions}
            ariaLabel={i18n.t('settings.number_present_fixed')}
            editable={editable}
            onChange={(option) => send(buildFixedCallerIdPatch(profile, option.id))}
          />
        </section>
      )}
      {options.includes('msisdn') && (
        <section data-test-id="profile-callerid-msisdn">
          <SectionHeading>{i18n.t('settings.mobile')}</SectionHeading>
          <Note>{i18n.t('settings.number_present_mobile')}</Note>
          <IdNameCombobox
            value={shownCallerId(i18n, profile, contact, 'msisdn', mobileOptions)}
            options={mobileOptions}
            ariaLabel={i18n.t('settings.number_present_mobile')}
            editable={editable}
            onChange={(option) => send(buildMobileCallerIdPatch(profile, option.id))}
          />
        </section>
      )}
      {showSms && (
        <section data-test-id="profile-callerid-sms">
          <SectionHeading>{i18n.t('settings.callerid.sms.title')}</SectionHeading>
          <Note>{i18n.t('settings.callerid.sms.description')}</Note>
          <IdNameCombobox
            value={senderValue}
            options={senders}
            ariaLabel={i18n.t('settings.callerid.sms.description')}
            editable={editable}
            onChange={(option) => send(buildSmsSenderPatch(profile, option.id))}
          />
          <MobileNumberHint mobileStatus={mobileStatus} onVerify={onVerify} />
        </section>
      )}
    </PageLayout>
  );
}
