// The consent dialog's view by purpose: one switch per category, the fixed
// necessary row, and the button that decides with the working choice.
import { translator } from '../../core/i18n/translator';
import { Button } from '../../ui/components/controls/Button';
import { LoadingSwitch } from '../../ui/components/controls/LoadingSwitch';
import type { ConsentCategory, ConsentChoice } from './consentChoice';

/**
 * The text is looked up when the function is called, thus during render. The English sentence
 * travels along as i18next's defaultValue, which is used when the key has no translation.
 */
const t = (key: string, defaultValue: string) => translator.t(key, { defaultValue });

/**
 * The row is controlled: it keeps no state, and the switch shows whatever value the parent passes
 * down.
 */
export interface ConsentToggleRowProps {
  title: string;
  description: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

/**
 * The title is used twice, as the visible label and as the switch's own text, so the two cannot
 * drift apart. The outer group keeps the switch and its description together for assistive
 * technology.
 */
export function ConsentToggleRow({ title, description, value, onChange }: ConsentToggleRowProps) {
  return (
    <div role="group" className="flex flex-col gap-1 px-6 py-3 hover:bg-gray-100" data-test-id="consent-toggle-row">
      <div className="flex items-center justify-between gap-3">
        <span className="font-medium">{title}</span>
        <LoadingSwitch value={value} text={title} onChange={onChange} />
      </div>
      <p className="text-sm text-gray-600">{description}</p>
    </div>
  );
}

/**
 * The working choice belongs to the parent. This view reads it and reports changes, so leaving the
 * view does not lose it.
 */
export interface ConsentCustomiseViewProps {
  categories: ConsentChoice;
  /**
   * The category is a key of ConsentChoice, which lets the parent write the value straight into
   * its choice under that name.
   */
  onCategoryChange: (category: ConsentCategory, value: boolean) => void;
  /**
   * No argument is passed, because the parent already holds the choice that the switches built up.
   */
  onAcceptSelected: () => void;
}

/**
 * A click on a switch goes up through onCategoryChange and comes back as a new categories prop;
 * nothing is stored until the button calls onAcceptSelected. The necessary row has a label in
 * place of a switch, since it is not part of the choice. A further category needs its own row here
 * as well as a field in ConsentChoice.
 */
export function ConsentCustomiseView({ categories, onCategoryChange, onAcceptSelected }: ConsentCustomiseViewProps) {
  return (
    <div className="flex h-full flex-col" data-test-id="consent-customise-view">
      <p className="px-6 pb-2 text-sm text-gray-600">{t('settings.general.tracking.customise.description', 'Choose which kinds of data you let us collect. You can change these any time from Settings.')}</p>
      <ConsentToggleRow
        title={t('cookie.category.analytics.title', 'Product analytics')}
        description={t('cookie.category.analytics.description', 'Tracks which features are used to help us improve the product. Linked to your user account.')}
        value={categories.analytics}
        onChange={(value) => onCategoryChange('analytics', value)}
      />
      <ConsentToggleRow
        title={t('cookie.category.errorMonitoring.title', 'Error monitoring')}
        description={t('cookie.category.errorMonitoring.description', 'Captures technical errors to help us fix bugs. Linked to your user account.')}
        value={categories.errorMonitoring}
        onChange={(value) => onCategoryChange('errorMonitoring', value)}
      />
      <div className="flex flex-col gap-1 px-6 py-3" data-test-id="consent-necessary-row">
        <div className="flex items-center justify-between gap-3">
          <span className="font-medium">{t('settings.general.tracking.necessary.title', 'Strictly necessary')}</span>
          <span className="text-sm text-gray-500">{t('settings.general.tracking.necessary.label', 'Required for service')}</span>
        </div>
        <p className="text-sm text-gray-600">{t('settings.general.tracking.necessary.description', 'Keeps you signed in, delivers calls, messages, and meeting sessions, and protects your account.')}</p>
      </div>
      <div className="mt-auto px-6 pb-6">
        <Button color="ghost" className="w-full" onClick={onAcceptSelected} data-test-id="tracking-consent-accept-selected">
          {t('settings.general.tracking.accept.selected', 'Accept selected')}
        </Button>
      </div>
    </div>
  );
}
