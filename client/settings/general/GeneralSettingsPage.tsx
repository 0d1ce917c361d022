// General settings: the client's own preferences (language, chat shortcuts,
// companion, theme, state viewer) and the links to help, logs, tracking,
// privacy and the release notes.
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { isSpecialRetailer, isUmbriskEdition } from '../../core/api/editionFlags';
import { selectAnalyticsConsent, selectApplicationLanguage, selectCustomerByExtensionKey, selectIsSingleColumnLayout, selectUseAsCompanion } from '../../core/app/selectors';
import { getBrandKey } from '../../core/branding/brandConfig';
import { isUmbriskBrandingHere, isZorbelBranding } from '../../core/branding/editionBranding';
import { appConfig } from '../../core/config/appConfig';
import { selectRetailerKey } from '../../core/customer/selectors';
import { isDesktopApp } from '../../core/desktop/shellTransport';
import { useFeatureFlags } from '../../core/features/useFeatureFlags';
import { isLanguageKey, languages } from '../../core/i18n/languages';
import { companionFeatureEnabled } from '../../core/platform/companionSwitch';
import { PreferenceKey } from '../../core/preferences/keys';
import { getChatShortcuts, setChatShortcuts } from '../../core/preferences/preferences';
import { storage } from '../../core/preferences/storage';
import { countsAsWholesale } from '../../core/product/productTypeHelpers';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { LinkRow } from '../../ui/components/layout/LinkRow';
import { claimCompanionRole, releaseCompanionRole } from '../../telephony/companion/companionActions';
import { useAppContext } from '../../ui/components/appContext';
import { LoadingSwitch } from '../../ui/components/controls/LoadingSwitch';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { Divider } from '../../ui/components/layout/smallPieces';
import { Dropdown } from '../../ui/components/popups/Dropdown';
import { BrandLogo } from '../../ui/icons/BrandLogo';
import { ExternalLinkButton } from '../menu/SettingsMenu';
import type { SettingsScreenProps } from '../router/settingsScreens';
import { useGoToSettings } from '../shared/useGoToSettings';
import { TrackingConsentDialog } from '../tracking/TrackingConsentDialog';
import { AppDownloadBox } from './AppDownloadBox';
import { CompanionDesignationNotice } from './CompanionDesignationNotice';
import { ExternalLinkRow } from './ExternalLinkRow';
import { PrivacyPolicyLink, privacyPolicyUrl } from './PrivacyPolicyLink';
import { SectionHeading, SettingRow } from './rows';
import { themeOptions, useThemeChoice } from './theme';
import { useHasStateViewerToggle } from './useHasStateViewerToggle';

/** The maker's support pages, for a language without its own address. */
export const defaultSupportLink = 'https://www.kestrun.com/support';

/**
 * The tracking row looks these up by String(consent). A consent that is not set becomes
 * 'undefined', finds no key here, and the row then shows an empty description.
 */
export const consentSummaryKeys: Readonly<Record<string, string>> = Object.freeze({
  accepted: 'settings.general.tracking.accept.all',
  rejected: 'settings.general.tracking.reject.all',
  partial: 'settings.general.tracking.custom',
});

/** Tracking is offered under every brand but the Umbrisk hosted one and Zorbel's. */
export function offersTracking(brandKey: unknown = getBrandKey()): boolean {
  // The default argument is worked out at each call, so a call without arguments, as the page
  // makes, follows the current brand. Both checks must fail for tracking to be offered.
  return !isUmbriskBrandingHere(brandKey) && !isZorbelBranding(brandKey);
}

/**
 * The switch is stored as text. Only the exact word 'true' means on, so a missing entry reads as
 * off.
 */
function readStateViewerSwitch(): boolean {
  return storage.getItem(PreferenceKey.showGlobalStateViewer) === 'true';
}

/**
 * Values picked with useAppSelector follow the store, while the chat and state viewer switches
 * mirror stored preferences in local state. Those two handlers must therefore write twice: to the
 * preference, so that it lasts, and to the state, so that the switch moves.
 */
export function GeneralSettingsPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const t = (key: string) => i18n.t(key);
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { goToSettings } = useGoToSettings();
  const { hasFeature } = useFeatureFlags();
  const singleColumn = useAppSelector(selectIsSingleColumnLayout);
  const language = useAppSelector(selectApplicationLanguage);
  // Outside the desktop app the feature check is skipped and the result is false. This one flag
  // governs both the companion switch and the notice under it.
  const companionOn = useAppSelector((state) => isDesktopApp() && companionFeatureEnabled(state));
  const useAsCompanion = useAppSelector(selectUseAsCompanion);
  const consent = useAppSelector(selectAnalyticsConsent);
  const customer = useAppSelector((state) => selectCustomerByExtensionKey(state, extensionKey));
  const retailerKey = useAppSelector((state) => selectRetailerKey(state, extensionKey));
  const hasStateViewerToggle = useHasStateViewerToggle();

  // The function itself is handed to useState, so React reads the preference once, when the page
  // mounts. A change made elsewhere shows only after the page is mounted again.
  const [chatShortcuts, setChatShortcutsShown] = useState(getChatShortcuts);
  const [theme, chooseTheme] = useThemeChoice();
  const [stateViewerOn, setStateViewerOn] = useState(readStateViewerSwitch);
  const [consentOpen, setConsentOpen] = useState(false);

  // An unknown language key gives undefined. The language row then has no description, and the FAQ
  // row falls back to defaultSupportLink.
  const languageRow = isLanguageKey(language) ? languages[language] : undefined;
  // The FAQ row needs all three conditions. Comparing with true means that an undecided answer
  // about the customer, such as undefined, does not hide it.
  const showFaq = countsAsWholesale(customer) !== true && !isUmbriskEdition && !isSpecialRetailer(retailerKey);
  // One value decides the preferences row, the consent dialog and, together with privacyUrl, a
  // divider, so the row cannot appear without the dialog it opens.
  const tracking = offersTracking();
  // Used only for the divider below the privacy link, which is drawn when there is a tracking row
  // or a privacy address. With neither, two dividers would otherwise stand with nothing from this
  // group between them.
  const privacyUrl = privacyPolicyUrl();
  const generalPath = buildRoutePath(routes['settings.general'], { extensionKey });

  // The order matters: the preference is written before navigate, because the layout reads it
  // while drawing. Navigating first could draw the layout with the old value.
  const switchStateViewer = (on: boolean) => {
    // These two words must match what readStateViewerSwitch compares with.
    storage.setItem(PreferenceKey.showGlobalStateViewer, on ? 'true' : 'false');
    setStateViewerOn(on);
    // The layout reads the switch when it draws; going to the page again redraws it.
    navigate(generalPath);
  };

  // The back button gets a handler only in the single-column layout; otherwise onClickBack is
  // undefined. The links carry extensionKey, so the pages they open stay with the same extension.
  return (
    <PageLayout header="settings.general" onClickBack={singleColumn ? goToSettings : undefined}>
      <LinkRow to={buildRoutePath(routes['settings.general.localechange'], { extensionKey })} description={languageRow?.description}>
        {t('settings.language')}
      </LinkRow>
      <SettingRow label={t('settings.general.chat.description')} dataTestId="chat-shortcuts-row">
        <LoadingSwitch
          value={chatShortcuts}
          text={t('settings.general.chat.description')}
          onChange={(next) => {
            setChatShortcuts(next);
            // Without this the preference would be saved, but the switch would still be given its
            // old value.
            setChatShortcutsShown(next);
          }}
        />
      </SettingRow>
      {companionOn && (
        <>
          <SettingRow label={t('settings.general.companion.use')} information={t('settings.general.companion.use.hint')} dataTestId="companion-row">
            <LoadingSwitch
              value={useAsCompanion}
              text={t('settings.general.companion.use')}
              onChange={(next) => void dispatch((next ? claimCompanionRole() : releaseCompanionRole()))}
            />
          </SettingRow>
          <CompanionDesignationNotice />
        </>
      )}
      <Divider />
      <SectionHeading>{t('settings.general.theme')}</SectionHeading>
      <div className="px-4 pb-3">
        <Dropdown
          title={t(`settings.general.theme.${theme}`)}
          options={themeOptions.map((key) => ({ key, label: `settings.general.theme.${key}`, labelIsI18Key: true }))}
          onItemSelected={chooseTheme}
        />
      </div>
      {hasStateViewerToggle && (
        <>
          <Divider />
          <SettingRow label="Enable Global State Viewer" dataTestId="state-viewer-row">
            <LoadingSwitch value={stateViewerOn} text="Enable Global State Viewer" onChange={switchStateViewer} />
          </SettingRow>
        </>
      )}
      <Divider />
      {hasFeature('KEYBOARD_SHORTCUTS') && (
        <>
          <LinkRow to={buildRoutePath(routes['settings.general.keyboardShortcuts'], { extensionKey })}>{t('settings.keyboard.shortcuts')}</LinkRow>
          <Divider />
        </>
      )}
      {showFaq && <ExternalLinkRow href={languageRow?.supportLink ?? defaultSupportLink}>{t('Settings.General.FAQ')}</ExternalLinkRow>}
      <LinkRow to={buildRoutePath(routes['settings.general.reportlogs'], { extensionKey })}>{t('settings.general.logs.send')}</LinkRow>
      {tracking && (
        <ExternalLinkButton
          description={consentSummaryKeys[String(consent)] ? t(consentSummaryKeys[String(consent)]) : ''}
          iconKey="chevron_right"
          className="tracking-preferences-row"
          onClick={() => setConsentOpen(true)}
        >
          {t('settings.general.tracking.preferences')}
        </ExternalLinkButton>
      )}
      <PrivacyPolicyLink />
      {(tracking || privacyUrl) && <Divider />}
      <LinkRow to={buildRoutePath(routes['settings.general.release'], { extensionKey })} description={appConfig.version}>
        <span className="flex items-center gap-2">
          <BrandLogo type="versionIcon" withEnvironmentBranding />
          Release notes
        </span>
      </LinkRow>
      <AppDownloadBox />
      {tracking && <TrackingConsentDialog open={consentOpen} onClose={() => setConsentOpen(false)} onDismiss={() => setConsentOpen(false)} />}
    </PageLayout>
  );
}
