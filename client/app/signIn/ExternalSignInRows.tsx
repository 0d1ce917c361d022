// The provider buttons of the sign-in page, each with its error line, and the
// dialog that replaces them while a provider's page is open.
import type { Map as ImmutableMap } from 'immutable';
import { Modal } from '../../ui/components/dialog/Modal';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { isProviderEnabled } from '../../core/branding/editionBranding';
import { isAnyTeamsEmbed } from '../../core/branding/environmentUtils';
import { useTexts } from '../../ui/pieces/useTexts';
import type { ExternalSource } from './signInApi';
import { signInErrorText } from './signInErrorText';
import { providerIcon } from '../../settings/account/connectedService/socialIntegrationHelpers';

/**
 * Draws the external sign-in choices from one immutable record, externalSigninData, that the
 * parent owns. Its waiting flag swaps the rows for a dialog; otherwise its syncSource and error
 * decide which row shows an error line. Nothing here changes the record: clicks and cancelling go
 * up through callbacks, and the parent's next record drives the next render. The two tables pair a
 * text key with an English default for each provider.
 */
const buttonTexts: Readonly<Record<ExternalSource, readonly [string, string]>> = {
  google: ['signin.google.button', 'Sign in with Google'],
  microsoft: ['signin.microsoft.button', 'Sign in with Microsoft'],
  oidc: ['signin.oidc.button', 'Other'],
};

const waitingTexts: Readonly<Record<ExternalSource, readonly [string, string]>> = {
  google: ['signin.google.waiting', 'Waiting for Google...'],
  microsoft: ['signin.microsoft.waiting', 'Waiting for Microsoft...'],
  oidc: ['signin.oidc.waiting', 'Waiting for authentication ...'],
};

/**
 * Looks its text up without a fallback, so provider must be a key of buttonTexts; the rows below
 * pass literals. The provider also selects the icon and ends the test id, as in
 * sign-in-external-google.
 */
export function ExternalSignInButton({ provider, onClick }: { provider: ExternalSource; onClick: () => void }) {
  const t = useTexts();
  const [key, text] = buttonTexts[provider];
  return (
    <button
      type="button"
      className="relative flex w-full items-center justify-center rounded border border-neutral-300 bg-white px-3 py-2 text-sm text-neutral-900 hover:bg-neutral-50"
      onClick={onClick}
      data-test-id={`sign-in-external-${provider}`}
    >
      <span className="absolute left-3 flex items-center">{providerIcon(provider, 18)}</span>
      <span>{t(key, { defaultValue: text })}</span>
    </button>
  );
}

export function ExternalSignInWaitingDialog({ provider, onClose }: { provider: ExternalSource; onClose: () => void }) {
  const t = useTexts();
  // The fallback matters because the caller casts syncSource from an untyped record. A value
  // outside the table would give undefined, and destructuring that would throw; the oidc text,
  // which names no provider, is shown instead.
  const [key, text] = waitingTexts[provider] ?? waitingTexts.oidc;
  // Kept in a variable because the same text is both the dialog's accessible name and its visible
  // line.
  const label = t(key, { defaultValue: text });
  return (
    <Modal ariaLabel={label} onClose={onClose} hideCancelButton modalSize="small" dataTestId="external-sign-in-waiting">
      <div className="flex min-h-[280px] min-w-[260px] flex-col items-center justify-center gap-4">
        <LoadingSpinner />
        <p>{label}</p>
      </div>
    </Modal>
  );
}

/** The error line under a provider's button: only for the record's own provider. */
export function ExternalErrorLine({ provider, externalSigninData }: { provider: ExternalSource; externalSigninData: ImmutableMap<string, unknown> }) {
  const t = useTexts();
  // Both tests are strict: a record with syncSource 'google' and error true shows the line under
  // Google and nothing under Microsoft, and a truthy error that is not exactly true shows nothing.
  if (externalSigninData.get('syncSource') !== provider || externalSigninData.get('error') !== true) return null;
  return (
    <p role="alert" className="text-sm text-red-600" data-test-id={`sign-in-external-error-${provider}`}>
      {signInErrorText(externalSigninData.toJS() as Record<string, unknown>, t)}
    </p>
  );
}

export interface ExternalSignInRowsProps {
  embedded: unknown;
  externalSigninData: ImmutableMap<string, unknown>;
  /**
   * Leaves out 'oidc' on purpose of type: that road needs a user name first, so its button calls
   * onToggleOther instead.
   */
  onProvider: (provider: 'google' | 'microsoft') => void;
  onToggleOther: () => void;
  onCancel: () => void;
}

export function ExternalSignInRows({ embedded, externalSigninData, onProvider, onToggleOther, onCancel }: ExternalSignInRowsProps) {
  // Inside a Teams embed the Google and oidc rows are dropped even when enabled, which leaves
  // Microsoft, if it is enabled, as the one choice.
  const inTeams = isAnyTeamsEmbed(embedded);
  // Returning early removes the buttons and error lines while waiting, so a second provider cannot
  // be started from here until the flag clears.
  if (externalSigninData.get('waiting') === true) {
    // A missing syncSource becomes 'oidc' here; an unexpected string passes through and is caught
    // by the dialog's own text fallback.
    return <ExternalSignInWaitingDialog provider={(externalSigninData.get('syncSource') as ExternalSource) ?? 'oidc'} onClose={onCancel} />;
  }
  return (
    <div className="flex w-full flex-col gap-2" data-test-id="sign-in-external-rows">
      {!inTeams && isProviderEnabled('google') && (
        <div className="flex flex-col gap-1">
          <ExternalSignInButton provider="google" onClick={() => onProvider('google')} />
          <ExternalErrorLine provider="google" externalSigninData={externalSigninData} />
        </div>
      )}
      {isProviderEnabled('microsoft') && (
        <div className="flex flex-col gap-1">
          <ExternalSignInButton provider="microsoft" onClick={() => onProvider('microsoft')} />
          <ExternalErrorLine provider="microsoft" externalSigninData={externalSigninData} />
        </div>
      )}
      {!inTeams && isProviderEnabled('oidc') && (
        <div className="flex flex-col gap-1">
          <ExternalSignInButton provider="oidc" onClick={onToggleOther} />
          <ExternalErrorLine provider="oidc" externalSigninData={externalSigninData} />
        </div>
      )}
    </div>
  );
}
