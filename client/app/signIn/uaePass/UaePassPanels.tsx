// The UAE PASS button and its waiting, success and error panels.
import { UaePassErrorCode, type UaePassErrorCode as ErrorCode } from '../../../../common/uaePassCodes';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { Icon } from '../../../ui/icons/Icon';
import { useTexts } from '../../../ui/pieces/useTexts';
import { uaePassErrorText } from './uaePassTexts';
import { useCountdown } from './useCountdown';
import { uaePassSuccessSeconds, uaePassWaitSeconds } from './uaePassMachine';

/**
 * Renders the stages of a UAE PASS sign-in as separate panels that hold no sign-in state of their
 * own. The waiting and success panels each start a countdown when mounted and call back when it
 * ends, so the parent decides what follows. The error panel turns a code into a title and a
 * description. Numbers shown to the user follow the language set on the document element, with
 * English where there is none.
 */
function currentLanguage(): string {
  return typeof document === 'undefined' ? 'en' : document.documentElement.lang || 'en';
}

/** A count in the digits of the document language (Arabic-Indic for "ar"). */
export function localDigits(count: number, language: string = currentLanguage()): string {
  // "ar-EG" is used because that locale writes Arabic-Indic digits by default, so 3 becomes "٣"
  // for "ar" and stays "3" otherwise. Grouping is off, so a large count has no separators.
  return new Intl.NumberFormat(language === 'ar' ? 'ar-EG' : 'en', { useGrouping: false }).format(count);
}

/**
 * Hidden from assistive technology, since the button around it carries the label. The ring and the
 * letter use currentColor and so follow the button's text colour in dark mode, while the two small
 * bars keep fixed colours.
 */
export function UaePassLogo() {
  return (
    <svg width={24} height={24} viewBox="0 0 25 25" aria-hidden="true" data-test-id="uaepass-logo">
      <path fill="currentColor" d="M12.5 2a10.5 10.5 0 1 0 0 21 10.5 10.5 0 0 0 0-21zm0 2a8.5 8.5 0 1 1 0 17 8.5 8.5 0 0 1 0-17z" />
      <path fill="currentColor" d="M8 9h2v5a2.5 2.5 0 0 0 5 0V9h2v5a4.5 4.5 0 0 1-9 0z" />
      <path fill="#E4202C" d="M11.5 6h2v2h-2z" />
      <path fill="#00843D" d="M11.5 18h2v1.5h-2z" />
    </svg>
  );
}

/**
 * The language argument sets the direction, the lang attribute and the font, but the label comes
 * from the active translations. A caller should pass the language those translations use, or the
 * text and its direction will disagree.
 */
export function UaePassButton({ onClick, language }: { onClick: () => void; language: string }) {
  const t = useTexts();
  const arabic = language === 'ar';
  const label = t('uaepass.signin.button', { defaultValue: 'Sign in with UAE PASS' });
  return (
    <button
      type="button"
      lang={arabic ? 'ar' : 'en'}
      dir={arabic ? 'rtl' : 'ltr'}
      aria-label={label}
      onClick={onClick}
      className="flex h-[46px] w-full items-center justify-center gap-2 rounded-[4px] border-[1.5px] border-black bg-white text-black dark:border-white dark:bg-black dark:text-white"
      style={{ fontFamily: arabic ? 'GESSTwoMedium-Medium, GE SS Two' : 'SFProText-Semibold, SF Pro Text, Roboto', fontSize: 15, fontWeight: 600 }}
      data-test-id="uaepass-button"
    >
      <UaePassLogo />
      <span>{label}</span>
    </button>
  );
}

export function UaePassWaiting({ onTimeout }: { onTimeout: () => void }) {
  const t = useTexts();
  // The countdown belongs to this panel, so every new wait begins with the full
  // uaePassWaitSeconds, and leaving the panel unmounts it. The panel only reports the end; it does
  // not change the sign-in itself.
  useCountdown(uaePassWaitSeconds, onTimeout);
  return (
    <div className="flex flex-col items-center gap-4 text-center" data-test-id="uaepass-waiting">
      <p className="font-medium">{t('uaepass.waiting.title', { defaultValue: 'You are now getting authenticated via UAE PASS' })}</p>
      <LoadingSpinner size={44} />
    </div>
  );
}

export function UaePassSuccess({ onDone }: { onDone: () => void }) {
  const t = useTexts();
  // The remaining seconds drive the text, and the same countdown calls onDone at its end, so the
  // number shown and the moment of redirecting cannot drift apart.
  const left = useCountdown(uaePassSuccessSeconds, onDone);
  return (
    <div className="flex flex-col items-center gap-4 text-center" data-test-id="uaepass-success">
      <p className="font-medium">{t('uaepass.success.title', { defaultValue: 'You are now authenticated via UAE PASS' })}</p>
      <LoadingSpinner size={44} />
      <p>{t('uaepass.success.redirecting', { count: left, defaultValue: 'Redirecting in {{count}}s', replace: { count: localDigits(left) } })}</p>
    </div>
  );
}

export function UaePassError({ code, onBack }: { code: ErrorCode | null; onBack: () => void }) {
  const t = useTexts();
  // A null code is shown as GENERIC, so the panel always has a title and a description.
  const { title, description } = uaePassErrorText(code ?? UaePassErrorCode.GENERIC, t);
  return (
    <div className="flex w-full flex-col items-center gap-4" data-test-id="uaepass-error">
      <div role="alert" className="w-full rounded border border-red-300 bg-red-50 p-3 text-sm text-red-900">
        <p className="font-medium">{title}</p>
        <p>{description}</p>
      </div>
      <button type="button" className="flex items-center gap-1 text-sm text-blue-600 hover:underline" onClick={onBack} data-test-id="uaepass-back">
        <span className="rtl:-scale-x-100">
          <Icon iconKey="arrow_back" size={16} aria-hidden />
        </span>
        {t('uaepass.error.back', { defaultValue: 'Back to login' })}
      </button>
    </div>
  );
}
