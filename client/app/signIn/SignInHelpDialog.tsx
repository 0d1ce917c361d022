// The sign-in page's help: how to activate an account, what the user name and
// password are. Every link is built from the brand's password address and is
// left out when the brand has none.
import { Modal } from '../../ui/components/dialog/Modal';
import { useTexts } from '../../ui/pieces/useTexts';
import { ExternalLink } from './ExternalLink';

/**
 * Builds two variants of the help dialog from shared pieces: Section lays out a heading with its
 * text, and ActivationLink makes the activation link or nothing. Both variants take the same
 * props, so the sign-in form can swap one for the other. The dialogs hold no state; the parent
 * mounts them to open them and unmounts them when onClose is called.
 */
export interface SignInHelpDialogProps {
  passwordUrl: string | null;
  onClose: () => void;
}

/**
 * The children are placed inside a paragraph element, so pass only text and inline elements such
 * as links; a block element there would be invalid HTML.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="mb-4">
      <h3 className="mb-1 font-semibold">{title}</h3>
      <p className="text-sm">{children}</p>
    </section>
  );
}

function ActivationLink({ passwordUrl }: { passwordUrl: string | null }) {
  const t = useTexts();
  // This guard is what UmbriskSignInHelpDialog relies on, as it passes the address on unchecked.
  // With "base" the link becomes "base/signin.jsp?token&activate", so the address must not end in
  // a slash.
  if (!passwordUrl) return null;
  return (
    <ExternalLink href={`${passwordUrl}/signin.jsp?token&activate`} testId="sign-in-help-activate">
      {t('signin.help.activate', { defaultValue: 'Activate your account' })}
    </ExternalLink>
  );
}

/**
 * Checks passwordUrl itself although ActivationLink does so too, because the words around each
 * link have to go with it. With null, the new-user section shrinks to the advice to contact an
 * administrator, and the password section to its general text. The explicit {' '} pieces are
 * needed since JSX drops whitespace that contains a line break, which would run the link and the
 * text together.
 */
export function SignInHelpDialog({ passwordUrl, onClose }: SignInHelpDialogProps) {
  const t = useTexts();
  return (
    <Modal ariaLabel={t('signin.help', { defaultValue: 'Help' })} disableActions onClose={onClose} dataTestId="sign-in-help">
      <div>
        <Section title={t('signin.help.new_user', { defaultValue: 'New user' })}>
          {passwordUrl && (
            <>
              <ActivationLink passwordUrl={passwordUrl} />{' '}
              {t('signin.help.activation_code', {
                defaultValue: 'with your activation code. You should have received it via email or text message.',
              })}{' '}
            </>
          )}
          {t('signin.help.no_code', { defaultValue: "Contact your administrator if you haven't received an activation code." })}
        </Section>
        <Section title={t('signin.help.username', { defaultValue: 'Username' })}>{t('signin.help.info_username')}</Section>
        <Section title={t('signin.help.password', { defaultValue: 'Password' })}>
          {t('signin.help.info_password')}
          {passwordUrl && (
            <>
              {' '}
              <ExternalLink href={`${passwordUrl}/signin.jsp?pwreset`} testId="sign-in-help-reset">
                {t('signin.help.reset', { defaultValue: 'reset it here' })}
              </ExternalLink>
              .
            </>
          )}
        </Section>
      </div>
    </Modal>
  );
}

/**
 * The variant for the edition picked by isUmbriskEdition. It has no new-user section and no reset
 * link; the activation link follows the password text instead. Without an address that text stands
 * alone, as ActivationLink then draws nothing.
 */
export function UmbriskSignInHelpDialog({ passwordUrl, onClose }: SignInHelpDialogProps) {
  const t = useTexts();
  return (
    <Modal ariaLabel={t('signin.help', { defaultValue: 'Help' })} disableActions onClose={onClose} dataTestId="sign-in-help">
      <div>
        <Section title={t('signin.help.username', { defaultValue: 'Username' })}>
          {t('signin.help.info_username.ukv', { defaultValue: 'To login you need to use your username from SMB/UKV B2B portal.' })}
        </Section>
        <Section title={t('signin.help.password', { defaultValue: 'Password' })}>
          {t('signin.help.info_password.ukv')} <ActivationLink passwordUrl={passwordUrl} />
        </Section>
      </div>
    </Modal>
  );
}
