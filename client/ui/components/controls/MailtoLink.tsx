// Hands an e-mail to the user's mail program without the page taking the
// hand-over for being closed.
import type { ReactNode } from 'react';
import { setExternalNavigationPending } from '../../../core/app/externalNavigation';
import { logGeneral } from '../../../core/log/clientLog';

export interface MailtoLinkProps {
  children?: ReactNode;
  recipient?: string;
  subject?: string;
  body?: string;
  onClickSideEffect?: () => void;
  className?: string;
  ariaLabel?: string;
}

// A recipient is put in the address unchanged, so it must be one plain address:
// "?", "&", "," or ";" would add recipients or fields (bcc), CR and LF headers.
const unsafeRecipient = /[?&,;\r\n]/;

export function isPlainRecipient(recipient: string): boolean {
  return !unsafeRecipient.test(recipient);
}

export function mailtoAddress(recipient: string, subject = '', body = ''): string {
  const parts: string[] = [];
  if (subject) parts.push(`subject=${encodeURIComponent(subject)}`);
  if (body) parts.push(`body=${encodeURIComponent(body)}`);
  return `mailto:${recipient}${parts.length > 0 ? `?${parts.join('&')}` : ''}`;
}

export function MailtoLink({ children, recipient = '', subject = '', body = '', onClickSideEffect, className, ariaLabel }: MailtoLinkProps) {
  if (!isPlainRecipient(recipient)) {
    logGeneral('Mail link not drawn: the recipient is not one plain address');
    return <span className={className}>{children}</span>;
  }
  return (
    <a
      href={mailtoAddress(recipient, subject, body)}
      className={className}
      aria-label={ariaLabel}
      onClick={() => {
        setExternalNavigationPending(true);
        onClickSideEffect?.();
      }}
    >
      {children}
    </a>
  );
}
