// The footer of every profile-dependent settings page: "Edit by profile" and
// its switch. Turning it off while the profiles differ first asks to reset
// them to one profile's value.
import DOMPurify from 'dompurify';
import { translateStandardProfileName } from '../../../directory/profiles/profileUtils';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { useAppContext } from '../../../ui/components/appContext';
import { useModals } from '../../../ui/components/modals/useModals';
import { useTexts } from '../../../ui/pieces/useTexts';
import { generalResetWarning, type ResetWarning } from './resetWarning';

export interface EditByProfileFooterProps {
  /** On: each profile is edited apart. */
  value: boolean;
  onChange: (value: boolean) => void;
  /** The page's setting differs between the profiles. */
  varies: boolean;
  /** The page's title, named in the warning. */
  currentSettings: string;
  /** The name of the profile whose value the others take. */
  firstProfileName: unknown;
  /** Copies that profile's value to every profile, in one write. */
  onReset: () => void;
  /** A page's own warning in place of the general one. */
  warning?: ResetWarning;
  disabled?: boolean;
  loading?: boolean;
}

export function EditByProfileFooter({
  value,
  onChange,
  varies,
  currentSettings,
  firstProfileName,
  onReset,
  warning,
  disabled,
  loading,
}: EditByProfileFooterProps) {
  const t = useTexts();
  const { i18n } = useAppContext();
  const { openModal } = useModals();

  const toggle = (next: boolean) => {
    if (next || !varies) {
      onChange(next);
      return;
    }
    const { title, descriptionHtml } = warning ?? generalResetWarning(t, currentSettings, translateStandardProfileName(firstProfileName, i18n));
    openModal?.('confirmationDialog', {
      title,
      description: <span dangerouslySetInnerHTML={{ __html: DOMPurify.sanitize(descriptionHtml, { ALLOWED_TAGS: ['b'] }) }} />,
      confirmButtonText: t('navigate.save'),
      handleAccept: () => {
        onReset();
        onChange(false);
      },
    });
  };

  return (
    <div className="flex items-center justify-between border-t border-gray-200 px-4 py-3" data-test-id="edit-by-profile-footer">
      <span className="text-base">{t('settings.profile_edit')}</span>
      <LoadingSwitch value={value} onChange={toggle} text={t('settings.profile_edit')} disabled={disabled} loading={loading} />
    </div>
  );
}
