// The user names that sign the user in, the e-mail address among them with
// its verification, the password reset and the way to the integration tokens.
import { useEffect, useState, type ReactNode } from 'react';
import { Trans } from 'react-i18next';
import { useNavigate } from 'react-router';
import { LinkRow } from '../../../ui/components/layout/LinkRow';
import { buildRoutePath, routes, type RouteName } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { readField, valuesOf } from '../../../core/utils/recordFields';
import { isValidPhoneInput } from '../../../core/vocabulary/phoneNumberUtils';
import { fetchExtension } from '../../../directory/extensionActions';
import { SettingRow } from '../../../ui/components/layout/SettingRow';
import { selectExtension } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { TextInput } from '../../../ui/components/controls/TextInput';
import { Banner, BannerType } from '../../../ui/components/feedback/Banner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { Icon } from '../../../ui/icons/Icon';
import { SectionHeading } from '../../general/rows';
import type { SettingsScreenProps } from '../../router/settingsScreens';
import { SuccessBanner } from '../../shared/SuccessBanner';
import {
  credentialRowDescription,
  credentialsEditable,
  currentAddress,
  isEmailAddress,
  passwordResetUserName,
  registerEmailMessage,
  sortedCredentials,
  verifyingAddress,
} from './credentialRules';
import { addEmailCredential, fetchUserCredentials, requestPasswordReset } from './userCredentialActions';
import { selectUserCredentials, selectUserCredentialSuccess, selectUserCredentialFailure } from '../../../core/slices/selectors';

/**
 * The extension key goes in first and params are spread over it, so a caller adds only what its
 * route needs: with key '12' and { credentialId: '7' }, buildRoutePath gets both values.
 */
const pathOf = (name: RouteName, extensionKey: string, params: Record<string, string> = {}) => buildRoutePath(routes[name], { extensionKey, ...params });

/** The extension's e-mail credentials as stored, or nothing before the first answer. */
function useEmailCredentials(extensionKey: string) {
  const list = useAppSelector((state: RootState) => {
    const byType = selectUserCredentials(state, extensionKey) as { get?: (type: string) => unknown } | undefined;
    // Without a stored value that has a get method the result is undefined, which the caller takes
    // as "no list", not as an empty one.
    return typeof byType?.get === 'function' ? byType.get('email') : undefined;
  });
  // Only an undefined list counts as not stored. An empty list is stored with no credentials, so
  // the list page then shows neither rows nor the link to register.
  return { stored: list !== undefined, credentials: sortedCredentials(list) };
}

/**
 * Both selectors take the state alone, so the outcome names neither an extension nor an address.
 * RegisterEmailPage therefore remembers for itself which address it sent.
 */
function useAddOutcome() {
  const success = useAppSelector(selectUserCredentialSuccess) as boolean | undefined;
  const failureReason = useAppSelector(selectUserCredentialFailure);
  // Null or any other non-boolean becomes undefined, since registerEmailMessage tests for exactly
  // undefined to tell "no outcome" from a failed one.
  return { success: typeof success === 'boolean' ? success : undefined, failureReason };
}

export function CredentialSubheading({ children }: { children?: ReactNode }) {
  return <h3 className="px-4 pt-3 pb-1 text-sm font-bold text-gray-500">{children}</h3>;
}

export function CredentialStateBadge({ state }: { state: string }) {
  const { i18n } = useAppContext();
  // Only 'validated' earns the check mark; 'legacy', both verifying states and any unknown state
  // get the grey square and the not-verified text.
  const verified = state === 'validated';
  return (
    <span className="flex items-center gap-1 text-sm text-gray-600" data-test-id="credential-state-badge" data-verified={verified}>
      {verified ? <Icon iconKey="done" size="small" /> : <span className="inline-block size-3 bg-gray-300" aria-hidden="true" />}
      {i18n.t(verified ? 'settings.user.credential.verified' : 'settings.user.credential.not_verified')}
    </span>
  );
}

/**
 * A click picks one of the extension's user names, orders the reset for it and turns the answer
 * into a banner. The outcome is local state, so it is gone once the row unmounts.
 */
export function PasswordResetRow({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  // The names come from the extension's usage data, not from the e-mail credentials, so a user
  // with only a phone number can still order a reset. String() makes each entry fit for the text
  // tests in passwordResetUserName.
  const userNames = useAppSelector((state) => valuesOf(readField(selectExtension(state, extensionKey), 'usage', 'usernames')).map(String));
  // Undefined means nothing has been answered yet. The two words also end up in the banner's test
  // id, as in password-reset-sent.
  const [outcome, setOutcome] = useState<'sent' | 'refused' | undefined>();
  const order = () => {
    let request: Promise<unknown>;
    try {
      // From a digits-only name followed by one with an "@", the second is chosen. If neither kind
      // exists, undefined is passed on and the request carries a null name. The try catches what
      // is thrown before there is a promise to attach handlers to.
      request = requestPasswordReset(passwordResetUserName(userNames));
    } catch {
      setOutcome('refused');
      return;
    }
    // A fulfilled request with a falsy answer counts as refused, just like a rejection. An earlier
    // banner stays in place until this request settles.
    request.then(
      (answer) => setOutcome(answer ? 'sent' : 'refused'),
      () => setOutcome('refused'),
    );
  };
  return (
    <>
      <SettingRow
        dataTestId="password-reset-row"
        cta={
          <Button color="ghost" onClick={order} data-test-id="password-reset-button">
            {i18n.t('settings.password.order_new')}
          </Button>
        }
      >
        {i18n.t('settings.password.reset')}
      </SettingRow>
      {outcome && (
        <div className="px-4 pb-3" data-test-id={`password-reset-${outcome}`}>
          <Banner type={outcome === 'sent' ? BannerType.Info : BannerType.Warning}>
            {i18n.t(outcome === 'sent' ? 'settings.password.link_sent' : 'settings.password.no_valid_contact_information')}
          </Banner>
        </div>
      )}
    </>
  );
}

export function UsernamePasswordPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  useEffect(() => {
    // A failed read is swallowed inside fetchUserCredentials, so its promise can be dropped here;
    // the extension fetch below needs its own catch to avoid an unhandled rejection. Both run
    // again when the extension key changes.
    void dispatch(fetchUserCredentials(extensionKey));
    // The service spells the include so.
    dispatch(fetchExtension(extensionKey, 'statistsics')).catch(() => {});
  }, [dispatch, extensionKey]);
  const { stored, credentials } = useEmailCredentials(extensionKey);
  // The same names PasswordResetRow reads; here they are narrowed to phone numbers further down.
  // Each name is also its row's React key, so the rows rely on the names being distinct.
  const userNames = useAppSelector((state) => valuesOf(readField(selectExtension(state, extensionKey), 'usage', 'usernames')).map(String));
  return (
    <PageLayout header="settings.user.credential.username_password" onClickBack={() => navigate(pathOf('settings.account', extensionKey))}>
      <SectionHeading>{i18n.t('settings.user.credential.usernames')}</SectionHeading>
      <CredentialSubheading>{i18n.t('settings.user.credential.email_address')}</CredentialSubheading>
      {stored ? (
        credentials.map((credential) => {
          // Only 'verifying' and 'validated' have a description. For 'legacy' or
          // 'onboarding_verifying' this is undefined and the row shows just the address.
          const description = credentialRowDescription(credential.state);
          return (
            <div key={credential.key} data-test-id={`credential-row-${credential.key}`}>
              <LinkRow
                to={pathOf('settings.account.username-password.email', extensionKey, { credentialId: credential.key })}
                description={description ? i18n.t(description) : undefined}
              >
                {credential.credential}
              </LinkRow>
            </div>
          );
        })
      ) : (
        <div data-test-id="credential-none">
          <LinkRow to={pathOf('settings.account.username-password.email.register', extensionKey)} className="text-gray-500">
            {i18n.t('settings.user.credential.no_email')}
          </LinkRow>
        </div>
      )}
      <CredentialSubheading>{i18n.t('settings.user.credential.phone_numbers')}</CredentialSubheading>
      {userNames.filter(isValidPhoneInput).map((name) => (
        <SettingRow key={name} dataTestId="credential-phone-number">
          {name}
        </SettingRow>
      ))}
      <Divider />
      <SectionHeading>{i18n.t('signin.password')}</SectionHeading>
      <PasswordResetRow extensionKey={extensionKey} />
      <Divider />
      <SectionHeading>{i18n.t('settings.integrations.integration')}</SectionHeading>
      <div data-test-id="manage-tokens-link">
        <LinkRow to={pathOf('settings.account.username-password.manageTokens', extensionKey)}>{i18n.t('settings.integrations.manage_tokens')}</LinkRow>
      </div>
      <p className="px-4 py-2 text-sm text-gray-600">
        <Trans i18n={i18n} i18nKey="settings.integrations.use_integration_tokens" components={[<b key="bold" />]} />
      </p>
    </PageLayout>
  );
}

/**
 * Shows one stored address with its state, but the buttons below it act on the extension's whole
 * credential list. The page fetches that list itself, so it also fills when it is opened without
 * passing through the list page.
 */
export function EmailCredentialPage({ extensionKey, credentialId }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  useEffect(() => {
    void dispatch(fetchUserCredentials(extensionKey));
  }, [dispatch, extensionKey]);
  const { credentials } = useEmailCredentials(extensionKey);
  // A successful add shows the banner and also enables the change button, even while the list
  // itself says it is not editable.
  const { success } = useAddOutcome();
  // sortedCredentials has turned the keys into strings, so a numeric key 7 in the store matches
  // the id '7'.
  const credential = credentials.find((entry) => entry.key === credentialId);
  // Covers the time before the first answer as well as an id that is no longer in the list, for
  // instance after an add has replaced it. The return has to stay below the hooks, which React
  // needs called in the same order on each render.
  if (!credential) return null;
  // Searched in the whole list: on the page of validated address A, with B still verifying, the
  // resend button appears and mails B.
  const verifying = verifyingAddress(credentials);
  // A verifying entry outranks a validated one. If B is verifying and not editable, the answer is
  // false even when A is validated and editable.
  const editable = credentialsEditable(credentials);
  return (
    <PageLayout header="settings.user.credential.email_address" onClickBack={() => navigate(pathOf('settings.account.authentication', extensionKey))}>
      <CredentialSubheading>{i18n.t('settings.user.credential.email_address')}</CredentialSubheading>
      <SettingRow cta={<CredentialStateBadge state={credential.state} />} dataTestId="credential-address">
        {credential.credential}
      </SettingRow>
      <Divider />
      <div className="flex flex-col items-start gap-3 px-4 py-3">
        {verifying !== undefined && (
          <Button color="ghost" onClick={() => void dispatch(addEmailCredential(extensionKey, verifying))} data-test-id="credential-resend">
            {i18n.t('settings.user.credential.new_verification_mail')}
          </Button>
        )}
        <Button
          color="ghost"
          disabled={!(editable || success === true)}
          onClick={() => navigate(pathOf('settings.account.username-password.email.register', extensionKey))}
          data-test-id="credential-change"
        >
          {i18n.t('settings.user.credential.change_email')}
        </Button>
        {!editable && <p className="text-sm text-gray-600">{i18n.t('settings.user.credential.change_email_disabled')}</p>}
        {success === true && <SuccessBanner header={i18n.t('settings.user.credential.titel_email_sent')} text={i18n.t('settings.user.credential.text_email_sent')} />}
      </div>
    </PageLayout>
  );
}

/**
 * Takes a new address, sends it through addEmailCredential and explains the result. It starts no
 * fetch when it opens and works from the credentials already in the store until an add refreshes
 * them.
 */
export function RegisterEmailPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { credentials } = useEmailCredentials(extensionKey);
  const { success, failureReason } = useAddOutcome();
  const verifying = verifyingAddress(credentials);
  const current = currentAddress(credentials);
  // The initial value counts on the first render only, so a verifying address that reaches the
  // store later does not overwrite typed text. A prefilled address matches verifying, which shows
  // the own-verifying message and keeps the submit button disabled until the text changes.
  const [text, setText] = useState(verifying ?? '');
  // The address an outcome belongs to: the one sent, set when its answer (and the fetch after it) arrived.
  const [lastSubmitted, setLastSubmitted] = useState<string | undefined>();
  // The trimmed text is what gets compared, checked and sent, so surrounding spaces neither hide a
  // match with a known address nor reach the service.
  const trimmed = text.trim();
  // Any message also disables the submit button. After address A is refused as occupied, the
  // message shows while the field holds A, vanishes once the text is edited and returns if A is
  // typed again.
  const message = registerEmailMessage({ text: trimmed, current, verifying, lastSubmitted, success, failureReason });
  const submit = () => {
    // Kept apart because the field stays editable during the request; the outcome must be tied to
    // the address sent, not to what is typed by then.
    const sent = trimmed;
    // With nothing submitted, the text cannot equal lastSubmitted, so the outcome of an earlier
    // attempt is not shown against the one now running.
    setLastSubmitted(undefined);
    // The thunk handles a failed add itself and then still fetches, so this step follows refusals
    // too. By then the store holds the outcome, and the fetch has had its chance to refresh the
    // list.
    void dispatch(addEmailCredential(extensionKey, sent)).then(() => setLastSubmitted(sent));
  };
  return (
    <PageLayout header="settings.user.credential.email_address" onClickBack={() => navigate(pathOf('settings.account.authentication', extensionKey))}>
      <div className="flex flex-col gap-3 px-4 py-4">
        <TextInput
          id="register-email"
          placeholder={i18n.t('settings.user.credential.email_address')}
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value)}
          data-test-id="register-email-input"
        />
        {message && (
          <p className="text-sm text-red" role="alert" data-test-id="register-email-message">
            {i18n.t(message)}
          </p>
        )}
        <Button color="ghost" disabled={!isEmailAddress(trimmed) || message !== undefined} onClick={submit} data-test-id="register-email-submit">
          {i18n.t('settings.user.credential.verify_email')}
        </Button>
        <p className="text-center text-sm text-gray-600">{i18n.t('settings.user.credential.verified_email_info')}</p>
        {success === true && verifying === trimmed && (
          <SuccessBanner header={i18n.t('settings.user.credential.titel_email_sent')} text={i18n.t('settings.user.credential.text_email_sent')} />
        )}
      </div>
    </PageLayout>
  );
}
