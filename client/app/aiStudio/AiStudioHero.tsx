// The upper block of the AI studio page: what it is, "Log in", "Get your own"
// and where to read more.
import { Trans } from 'react-i18next';
import { setExternalNavigationPending } from '../../core/app/externalNavigation';
import { Button } from '../../ui/components/controls/Button';
import { useAppContext } from '../../ui/components/appContext';
import { useTexts } from '../../ui/pieces/useTexts';
import type { AiStudioRedirections } from './aiStudioLinks';

export interface AiStudioHeroProps {
  /**
   * The hero uses readMore and createAccount; dashboard is used by the page itself once a code has
   * arrived.
   */
  redirections: AiStudioRedirections;
  openNewWindow: (address: string) => void;
  /**
   * Starts the request and returns nothing; the answer lands in the page's mutation, so the hero
   * never sees the code.
   */
  getAuthCode: () => void;
}

export function AiStudioHero({ redirections, openNewWindow, getAuthCode }: AiStudioHeroProps) {
  const t = useTexts();
  const { i18n } = useAppContext();
  // Trans places the translated words inside this element, which is why it is written without
  // children. An empty readMore gives a plain span instead, so the placeholder in the text still
  // has an element to fill and the sentence stays readable without a link. The click handler sets
  // the same pending flag as the page's openNewWindow, before the browser follows the link.
  const readMoreLink = redirections.readMore ? (
    <a
      href={redirections.readMore}
      target="_blank"
      rel="noopener noreferrer"
      className="text-link underline"
      onClick={() => setExternalNavigationPending(true)}
      data-test-id="ai-studio-read-more"
    />
  ) : (
    <span />
  );
  // Trans receives the i18n instance from the app context explicitly, and readMoreLink is entry 0
  // of its components.
  return (
    <div className="flex flex-col items-center gap-4 text-center lg:items-start lg:text-start" data-test-id="ai-studio-hero">
      <span className="rounded-full bg-gray-150 px-3 py-1 text-sm font-bold">{t('ai-studio.badge')}</span>
      <h2 className="text-3xl font-bold">{t('ai-studio.hero.title')}</h2>
      <p>{t('ai-studio.hero.description')}</p>
      <div className="flex flex-wrap justify-center gap-3 lg:justify-start">
        <Button color="primary" onClick={getAuthCode} data-test-id="ai-studio-login">
          {t('login')}
        </Button>
        <Button color="gray" onClick={() => openNewWindow(redirections.createAccount)} data-test-id="ai-studio-get-cta">
          {t('ai-studio.hero.get_cta')}
        </Button>
      </div>
      <p className="text-sm">
        <Trans i18n={i18n} i18nKey="ai-studio.read_more.info" components={[readMoreLink]} shouldUnescape />
      </p>
    </div>
  );
}
