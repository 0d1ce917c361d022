// The user's integration tokens: listed, created (its secret shown once) and revoked.
import { useNavigate } from 'react-router';
import { selectTemporaryPasswordState } from '../../../core/app/selectors';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { useModals } from '../../../ui/components/modals/useModals';
import { Trans } from 'react-i18next';
import { SectionHeading } from '../../general/rows';
import { selectIntegrationTokens } from '../../integration-access/integrationAccessActions';
import type { SettingsScreenProps } from '../../router/settingsScreens';
import { shownTokens } from './tokenList';
import { selectHasIntegrationTokens } from '../../../core/slices/selectors';

/**
 * Reads the tokens from the store and leaves creating and revoking to modals, which get the
 * extension key and, for revoking, the token's key. It requests nothing itself, so the spinner
 * stays until something else has loaded the tokens.
 */
export function IntegrationTokensPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  // openModal may be absent, hence the optional calls below; a click then does nothing.
  const { openModal } = useModals();
  // Kept apart from the tokens themselves, so that "not loaded yet" gives a spinner and "loaded
  // but empty" gives the no-tokens text.
  const loaded = useAppSelector(selectHasIntegrationTokens);
  const tokens = useAppSelector(selectIntegrationTokens);
  // Only whether there is such a state matters here, so whatever the selector returns is reduced
  // to a boolean.
  const temporaryPassword = Boolean(useAppSelector(selectTemporaryPasswordState));
  // Comes after the last hook on purpose: returning earlier would change the number of hooks
  // between renders, which React does not allow.
  if (!loaded) return <LoadingSpinner />;
  // The list is built once and used for both the empty check and the rows, so the two cannot
  // disagree. Passing values() hands over the tokens without the keys they are stored under; each
  // row takes its id from token.key instead.
  const shown = shownTokens(tokens.values());
  // With a temporary password the header gets no create button, while the existing tokens stay
  // listed and can still be revoked.
  const action = temporaryPassword ? undefined : (
    <Button color="primary" iconKey="add" hideTextOnOnePanel onClick={() => openModal?.('createToken', { extensionKey })} data-test-id="create-token-button">
      {i18n.t('settings.integrations.create_new_token')}
    </Button>
  );
  // Going back leads to the user name and password page, the one that links here, whatever the
  // browser history holds.
  return (
    <PageLayout
      header="settings.integrations.manage_tokens_for_integration"
      onClickBack={() => navigate(buildRoutePath(routes['settings.account.username-password'], { extensionKey }))}
      action={action}
    >
      <p className="px-4 py-3 text-sm text-gray-600">
        <Trans i18n={i18n} i18nKey="settings.integrations.use_integration_tokens" components={[<b key="bold" />]} />
        {'\u00a0'}
        {i18n.t('settings.integrations.separate_tokens')}
        {'\u00a0'}
        {i18n.t('settings.integrations.your_tokens_are_personal')}
      </p>
      <Divider />
      <SectionHeading>{i18n.t('settings.integrations.your_tokens')}</SectionHeading>
      {shown.length === 0 ? (
        <p className="px-4 py-3 text-gray-500" data-test-id="tokens-none">
          {i18n.t('settings.integrations.no_tokens')}
        </p>
      ) : (
        shown.map((token) => (
          <div key={token.key} className="flex min-h-13 items-center justify-between gap-3 px-4 py-2" data-test-id={`token-row-${token.key}`}>
            {/* A long description wraps beside the domain; Revoke keeps its place. */}
            <span className="flex min-w-0 flex-1 flex-wrap items-center justify-between gap-x-3">
              <span className="truncate">{token.domainName}</span>
              <span className="min-w-0 break-words text-gray-500 [overflow-wrap:anywhere]" data-test-id="token-description-text">
                {token.description}
              </span>
            </span>
            <Button color="danger" className="shrink-0" onClick={() => openModal?.('revokeToken', { id: token.key, extensionKey })} data-test-id="revoke-token-button">
              {i18n.t('revoke')}
            </Button>
          </div>
        ))
      )}
      <Divider />
    </PageLayout>
  );
}
