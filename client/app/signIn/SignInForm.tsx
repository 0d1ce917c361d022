// The sign-in form: the version banner, the password form, the notices and
// the bottom row with the region picker or the language chooser. With the
// region check on, a new user name is looked up first and the sign-in waits
// until the REST client points at the user's region.
import type { Map as ImmutableMap } from 'immutable';
import { useCallback, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { isUmbriskEdition } from '../../core/api/editionFlags';
import { getBrandConfig } from '../../core/branding/brandConfig';
import { isIntegrationEmbed, isTeamsFvEmbed, isTeamsFvManualEmbed } from '../../core/branding/environmentUtils';
import { loginWithAuthServiceToken } from '../../core/session/login';
import { getAutoLogin } from '../../core/preferences/preferences';
import { useAppDispatch } from '../../core/store/hooks';
import type { ClientType } from '../../core/product/clientType';
import { isDesktopApp } from '../../core/desktop/shellTransport';
import { BrandLogo } from '../../ui/icons/BrandLogo';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { useTexts } from '../../ui/pieces/useTexts';
import { RegionPicker } from '../region/RegionPicker';
import { useUserRegionData } from '../region/UserRegionProvider';
import { useAuthService } from './authService/AuthServiceProvider';
import { LanguageDropdown } from './LanguageDropdown';
import { hasAnyExternalProvider } from '../../core/branding/editionBranding';
import { isUaePassSignInEnabled } from '../../core/uaePass/uaePassApi';
import { ExternalSignInRows } from './ExternalSignInRows';
import { OidcUserNameForm } from './OidcUserNameForm';
import { PasswordForm } from './PasswordForm';
import { signInApi, type AppRegistration } from './signInApi';
import { UaePassSignIn } from './uaePass/UaePassSignIn';
import { SignInHelpDialog, UmbriskSignInHelpDialog } from './SignInHelpDialog';

/**
 * Runs the sign-in form around three ways in: a password, an external provider or the auth
 * service. The field values and the start functions come from the parent, while the region data is
 * shared through useUserRegionData. A submitted name that differs from the one in the region data
 * is parked in local state and looked up; an effect resumes the sign-in once the provider reports
 * that name and an updated endpoint. Password and OpenID Connect submits each have their own
 * parked value and effect. Typing another name or switching forms clears the region data, so that
 * it does not outlive the name it was fetched for.
 */
export interface SignInFormProps {
  loginData: ImmutableMap<string, unknown>;
  externalSigninData: ImmutableMap<string, unknown>;
  allowedVersion: boolean;
  tooManyInstances: boolean;
  embedded: ClientType | null;
  username: string;
  password: string;
  userLanguage: string;
  handleSignIn: (username: string, password: string) => void;
  onUsernameChanged: (text: string) => void;
  onPasswordChanged: (text: string) => void;
  onLanguageChange: (code: string) => void;
  showOtherSignInForm: boolean;
  setShowOtherSignInForm: (shown: boolean) => void;
  enabledOidcSignIn: boolean;
  setEnabledOidcSignIn: (enabled: boolean) => void;
  usernameOther: string;
  onUsernameOtherChanged: (text: string) => void;
  startGoogleSignIn: () => void;
  startMicrosoftSignIn: () => void;
  startOidcSignIn: (appRegistration: AppRegistration) => void;
  cancelExternalSignIn: () => void;
}

/**
 * A snapshot taken at submit time. Typing in the fields while the region lookup runs does not
 * change what is sent afterwards.
 */
interface Credentials {
  username: string;
  password: string;
}

/** Whether the provider rows show: in Teams, in a CRM page, or on the desktop of an edition with providers; never in a browser tab. */
export function showsExternalButtons(
  embedded: unknown,
  desktop: boolean,
  anyProvider: boolean,
  umbriskWithoutUaePass: boolean = isUmbriskEdition && !isUaePassSignInEnabled(),
): boolean {
  // The Teams test comes first and so wins over the edition test below it. Outside Teams,
  // umbriskWithoutUaePass true gives false even with desktop and anyProvider both true; with it
  // false, the same input gives true.
  if (isTeamsFvEmbed(embedded) || isTeamsFvManualEmbed(embedded)) return true;
  if (umbriskWithoutUaePass) return false;
  return isIntegrationEmbed(embedded) || (desktop && anyProvider);
}

/**
 * Strips trailing slashes so that callers can append "/signin.jsp" directly: "base//" becomes
 * "base". An unset or empty address gives null, which the form and the help dialogs take as "show
 * no link".
 */
function passwordActionUrl(): string | null {
  const url = getBrandConfig().passwordActionUrl;
  return url ? url.replace(/\/+$/, '') : null;
}

/**
 * Takes the place of the user name forms when allowedVersion is false; the provider rows are held
 * back by the same flag.
 */
function VersionExpiredBanner() {
  const t = useTexts();
  return (
    <div role="alert" className="w-full rounded bg-red-600 px-4 py-3 text-center text-sm text-white" data-test-id="sign-in-version-expired">
      <p>{t('signin.version.expired', { defaultValue: 'This version of the application has expired and must be updated.' })}</p>
      <p>{t('signin.version.contact_admin', { defaultValue: 'Contact your administrator for more information.' })}</p>
    </div>
  );
}

function AuthServiceButton({ onClick }: { onClick: () => void }) {
  const t = useTexts();
  return (
    <button
      type="button"
      className="flex w-full items-center justify-center gap-2 rounded border border-neutral-300 px-3 py-2 text-sm"
      onClick={onClick}
      data-test-id="sign-in-auth-service"
    >
      {t('signin.authservice.button', { defaultValue: 'Login with AuthService' })}
      <span className="rounded bg-amber-200 px-1.5 text-xs text-amber-900">{t('signin.authservice.badge', { defaultValue: 'Testing' })}</span>
    </button>
  );
}

function TooManyInstancesNotice() {
  const t = useTexts();
  return (
    <p className="text-center text-sm text-neutral-600 dark:text-neutral-300" data-test-id="sign-in-too-many-instances">
      {t('signin.too_many_instances', { defaultValue: 'Did not log in automatically since there was already an open session.' })}
    </p>
  );
}

interface SignInBottomRowProps {
  hidden: boolean;
  /** With the region check on, the region picker stands where the language chooser would. */
  regionCheck: boolean;
  /**
   * May be false, when the provider buttons are not shown. React then draws nothing in this place,
   * and the language chooser does not come back in its stead as long as regionCheck is on.
   */
  regionPicker: ReactNode;
  userLanguage: string;
  onLanguageChange: (code: string) => void;
  onHelp: () => void;
}

/**
 * Hiding is done with a CSS class instead of leaving the row out, so the picker or chooser stays
 * mounted and keeps its state while the UAE PASS panel is open.
 */
function SignInBottomRow({ hidden, regionCheck, regionPicker, userLanguage, onLanguageChange, onHelp }: SignInBottomRowProps) {
  const t = useTexts();
  return (
    <div className={hidden ? 'hidden' : 'flex w-full items-center justify-between gap-2'}>
      {regionCheck ? regionPicker : <LanguageDropdown userLanguage={userLanguage} onLanguageChange={onLanguageChange} />}
      <button type="button" className="text-sm text-blue-600 hover:underline dark:text-blue-400" onClick={onHelp} data-test-id="sign-in-help-button">
        {t('signin.help', { defaultValue: 'Help' })}
      </button>
    </div>
  );
}

/** The OpenID Connect start; with the region check on, it waits until the REST client points at the name's region. */
function useOidcSignIn(startOidcSignIn: (registration: AppRegistration) => void, setEnabledOidcSignIn: (enabled: boolean) => void) {
  const { regionData, fetchRegionData, isRegionCheckEnabled, isEndpointUpdated } = useUserRegionData();
  // The name whose region lookup is awaited; null means that nothing is waiting.
  const [pendingOidcName, setPendingOidcName] = useState<string | null>(null);

  // The OpenID Connect start: the name's registration, or the form's no-alternatives state.
  const lookUpOidcRegistration = useCallback(
    (name: string) => {
      // A null answer, an empty object and a failed request all end the same way:
      // enabledOidcSignIn turns false. It stays so until toggleOtherForm leaves the form and sets
      // it back to true.
      signInApi.getAppRegistration(name).then(
        (registration) => {
          if (registration && Object.keys(registration).length > 0) startOidcSignIn(registration);
          else setEnabledOidcSignIn(false);
        },
        () => setEnabledOidcSignIn(false),
      );
    },
    [startOidcSignIn, setEnabledOidcSignIn],
  );

  useEffect(() => {
    if (pendingOidcName === null) return;
    // The name comparison keeps region data fetched for an earlier name from starting this
    // sign-in. The endpoint flag is needed too, because the registration request has to go to the
    // region's host and not to the one set before.
    if (regionData.userName === pendingOidcName && isEndpointUpdated && regionData.isOidcLogin) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the region provider said the host is set
      setPendingOidcName(null);
      // The pending name is cleared along with this call; left in place, a later change of any
      // dependency would look up the registration a second time.
      lookUpOidcRegistration(pendingOidcName);
    }
  }, [pendingOidcName, regionData.userName, regionData.isOidcLogin, isEndpointUpdated, lookUpOidcRegistration]);

  const onOidcSubmit = (name: string) => {
    // With "user1" in the region data, submitting "user1" goes straight to the registration
    // lookup, while "user2" is parked and its region fetched first. With the region check off, no
    // name is parked.
    if (isRegionCheckEnabled && name !== regionData.userName) {
      setPendingOidcName(name);
      fetchRegionData(name, true);
      return;
    }
    lookUpOidcRegistration(name);
  };

  return onOidcSubmit;
}

/** The auth service's sign-in is under way. */
function AuthServiceWaiting() {
  return (
    <div className="flex h-full w-full items-center justify-center">
      <LoadingSpinner size={64} />
    </div>
  );
}

/**
 * What is drawn follows an order of precedence. An auth service sign-in that is loading or done
 * replaces the whole page with a spinner; an open UAE PASS panel hides everything else in the
 * column; an expired version replaces the forms; then showOtherSignInForm chooses between the
 * OpenID Connect name form and the password form.
 */
export function SignInForm(props: SignInFormProps) {
  const { loginData, allowedVersion, tooManyInstances, embedded, username, password, userLanguage } = props;
  const { handleSignIn, onUsernameChanged, onPasswordChanged, onLanguageChange } = props;
  const { showOtherSignInForm, setShowOtherSignInForm, enabledOidcSignIn, setEnabledOidcSignIn, usernameOther, onUsernameOtherChanged } = props;
  const { startGoogleSignIn, startMicrosoftSignIn, startOidcSignIn, cancelExternalSignIn, externalSigninData } = props;
  const dispatch = useAppDispatch();
  const { regionData, updateRegionData, fetchRegionData, clearRegionData, isRegionCheckEnabled, isEndpointUpdated, isRegionsLoading } =
    useUserRegionData();
  const auth = useAuthService();
  const [helpOpen, setHelpOpen] = useState(false);
  // Set while a password sign-in waits for its region lookup, otherwise null.
  const [pendingCredentials, setPendingCredentials] = useState<Credentials | null>(null);
  // Reported by UaePassSignIn itself through onPanelActiveChange. That component is rendered
  // whatever this value is, so hiding the rest of the page does not unmount the panel.
  const [uaePassPanelActive, setUaePassPanelActive] = useState(false);
  const staleSocialChecked = useRef(false);
  // True from the pick of a provider until a cancel or a password submit. It is a ref because the
  // effect below only has to read it and no drawing depends on it.
  const startedExternal = useRef(false);
  const passwordUrl = passwordActionUrl();
  // Governs the provider rows and also whether the bottom row gets a region picker.
  const externalButtons = showsExternalButtons(embedded, isDesktopApp(), hasAnyExternalProvider());

  // A provider picked on an earlier visit, without auto-login, is not carried over.
  useEffect(() => {
    // Runs its check once per mount. onProvider writes socialLoginType as well, and without this
    // guard that change would run the effect again and could wipe the provider just picked.
    if (staleSocialChecked.current) return;
    staleSocialChecked.current = true;
    if (!startedExternal.current && isRegionCheckEnabled && regionData.socialLoginType && !getAutoLogin()) {
      updateRegionData({ socialLoginType: undefined, socialSelectedUrl: undefined });
    }
  }, [isRegionCheckEnabled, regionData.socialLoginType, updateRegionData]);

  // The sign-in waits for the lookup of its user name and the REST client's new address.
  useEffect(() => {
    if (!pendingCredentials) return;
    // The stored name is already trimmed, so the region data must hold exactly that form for the
    // sign-in to go on. Both conditions are needed: a matching name alone does not mean that the
    // REST client has been moved to the region.
    if (regionData.userName === pendingCredentials.username && isEndpointUpdated) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the region provider said the host is set
      setPendingCredentials(null);
      // Clearing the pending credentials belongs with this call. handleSignIn is a dependency of
      // the effect, so a new function from the parent would otherwise send the same credentials
      // again.
      handleSignIn(pendingCredentials.username, pendingCredentials.password);
    }
  }, [pendingCredentials, regionData.userName, isEndpointUpdated, handleSignIn]);

  useEffect(() => {
    // Needs all three values, since being authenticated without a token gives nothing to sign in
    // with. A changed token dispatches again. Meanwhile the page shows the waiting spinner,
    // because isAuthenticated is true.
    if (auth.isAuthServiceEnabled && auth.isAuthenticated && auth.token) void dispatch(loginWithAuthServiceToken(auth.token, () => {}));
  }, [auth.isAuthServiceEnabled, auth.isAuthenticated, auth.token, dispatch]);

  useEffect(() => {
    // Focus follows the form on show, 50 ms after the first render and after each switch. The
    // cleanup drops a timer still running when the form is switched again or unmounted, and a
    // field that is not on the page is passed over.
    const timer = setTimeout(() => document.getElementById(showOtherSignInForm ? 'usernameOther' : 'username')?.focus(), 50);
    return () => clearTimeout(timer);
  }, [showOtherSignInForm]);

  const onOidcSubmit = useOidcSignIn(startOidcSignIn, setEnabledOidcSignIn);

  // Going back to the password form re-enables OpenID Connect, so a failed lookup does not stick
  // for the next visit. In both directions the typed name is emptied and, with the region check
  // on, the region data is cleared, since it belongs to the name of the form being left.
  // showOtherSignInForm still holds the value from before the switch throughout.
  const toggleOtherForm = () => {
    if (showOtherSignInForm) setEnabledOidcSignIn(true);
    setShowOtherSignInForm(!showOtherSignInForm);
    if (isRegionCheckEnabled) clearRegionData();
    onUsernameOtherChanged('');
  };

  // The sign-in runs against the region picked below, and the provider is remembered for the region dialog.
  const onProvider = (provider: 'google' | 'microsoft') => {
    startedExternal.current = true;
    // The region is written before the provider's start is called. The url is undefined when no
    // region has been picked.
    updateRegionData({ socialLoginType: provider, url: regionData.socialSelectedUrl });
    if (provider === 'google') startGoogleSignIn();
    else startMicrosoftSignIn();
  };

  const onCancelExternal = () => {
    startedExternal.current = false;
    cancelExternalSignIn();
  };

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    startedExternal.current = false;
    // Uses the same fallback as the value shown in the field, so a name that came only from the
    // region data is submitted as the user sees it. Spaces around the name are cut; the password
    // is passed on unchanged.
    const name = (username || regionData.userName || '').trim();
    // With "user1" in the region data, typing " user2 " gives "user2", which is parked and looked
    // up, and the effect above finishes the sign-in. Submitting "user1" signs in at once. An empty
    // name also goes straight on, as there is nothing to look up, and so does a name typed while
    // the region data is marked as an OpenID Connect login.
    if (isRegionCheckEnabled && name !== '' && name !== regionData.userName && !regionData.isOidcLogin) {
      setPendingCredentials({ username: name, password });
      fetchRegionData(name);
      return;
    }
    handleSignIn(name, password);
  };

  const onUsernameInput = (text: string) => {
    onUsernameChanged(text);
    // Compares the raw text, so even a space added after "user1" clears the data and the next
    // submit looks the name up again. Emptying the field counts as a change too, which matters
    // because an empty username makes the field fall back to regionData.userName.
    if (regionData.userName !== undefined && text !== regionData.userName) clearRegionData();
  };

  // Stands after all the hooks on purpose: React needs the same hooks in the same order on each
  // render, so returning earlier would break the component once the auth service's state changes.
  if (auth.isAuthLoading || auth.isAuthenticated) return <AuthServiceWaiting />;

  // Both dialogs take the same props, so the edition flag only has to choose the component.
  const HelpDialog = isUmbriskEdition ? UmbriskSignInHelpDialog : SignInHelpDialog;
  return (
    <div className="flex h-full w-full items-center justify-center overflow-auto p-4" data-test-id="sign-in-page">
      <div className="flex w-full max-w-sm flex-col items-center gap-4">
        {!uaePassPanelActive && <BrandLogo type="logo48" isPreLogin withEnvironmentBranding={isRegionCheckEnabled} />}
        {uaePassPanelActive ? null : !allowedVersion ? (
          <VersionExpiredBanner />
        ) : showOtherSignInForm ? (
          <OidcUserNameForm
            usernameOther={usernameOther}
            enabledOidcSignIn={enabledOidcSignIn}
            externalSigninData={externalSigninData}
            onUsernameOtherChanged={onUsernameOtherChanged}
            onToggle={toggleOtherForm}
            onSubmit={onOidcSubmit}
            onCancel={onCancelExternal}
          />
        ) : (
          <div className="w-full">
            <PasswordForm
              loginData={loginData}
              username={username || regionData.userName || ''}
              password={password}
              passwordUrl={passwordUrl}
              onSubmit={onSubmit}
              onUsernameChanged={onUsernameInput}
              onPasswordChanged={onPasswordChanged}
            />
          </div>
        )}
        {!uaePassPanelActive && auth.isAuthServiceEnabled && (
          <AuthServiceButton onClick={auth.authLogin} />
        )}
        {!uaePassPanelActive && allowedVersion && externalButtons && !showOtherSignInForm && (
          <ExternalSignInRows
            embedded={embedded}
            externalSigninData={externalSigninData}
            onProvider={onProvider}
            onToggleOther={toggleOtherForm}
            onCancel={onCancelExternal}
          />
        )}
        {isUaePassSignInEnabled() && <UaePassSignIn onPanelActiveChange={setUaePassPanelActive} />}
        {!uaePassPanelActive && tooManyInstances && (
          <TooManyInstancesNotice />
        )}
        {!uaePassPanelActive && <hr className="w-full border-neutral-200 dark:border-neutral-700" />}
        <SignInBottomRow
          hidden={uaePassPanelActive}
          regionCheck={isRegionCheckEnabled}
          regionPicker={externalButtons && (isRegionsLoading ? <LoadingSpinner size={16} /> : <RegionPicker />)}
          userLanguage={userLanguage}
          onLanguageChange={onLanguageChange}
          onHelp={() => setHelpOpen(true)}
        />
      </div>
      {helpOpen && <HelpDialog passwordUrl={passwordUrl} onClose={() => setHelpOpen(false)} />}
    </div>
  );
}
