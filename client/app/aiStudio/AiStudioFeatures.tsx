// The lower panel of the AI studio page: what the receptionist does, in three rows.
import { Icon } from '../../ui/icons/Icon';
import { useTexts } from '../../ui/pieces/useTexts';
import { PhoneConversationPicture } from './aiStudioPictures';

/**
 * Each entry holds text keys, not display words; AiStudioFeatures resolves them with t at render.
 * The title key also serves as the React list key, so two rows must not share one. Object.freeze
 * is shallow: it locks the array itself, while the row objects are read-only by type alone.
 */
export const aiStudioFeatureRows: readonly { readonly title: string; readonly description: string }[] = Object.freeze([
  { title: 'ai-studio.features.zero_wait.title', description: 'ai-studio.features.zero_wait.desc' },
  { title: 'ai-studio.features.reduced_admin.title', description: 'ai-studio.features.reduced_admin.desc' },
  { title: 'ai-studio.features.easy_setup.title', description: 'ai-studio.features.easy_setup.desc' },
]);

/**
 * Rows appear in array order, so adding, removing or reordering a feature is done in
 * aiStudioFeatureRows without touching this markup. Each row needs both texts, as title and
 * description run on in one line.
 */
export function AiStudioFeatures() {
  const t = useTexts();
  return (
    <div className="grid grid-cols-1 items-center gap-6 rounded-2xl bg-main p-6 lg:grid-cols-2" data-test-id="ai-studio-features">
      <PhoneConversationPicture alt={t('ai-studio.features.phone_alt')} className="mx-auto w-full max-w-[220px] md:max-w-[280px]" />
      <div className="flex flex-col gap-4">
        <h3 className="text-2xl font-bold text-white">{t('ai-studio.features.title')}</h3>
        <ul className="flex flex-col gap-3 text-white">
          {aiStudioFeatureRows.map((row) => (
            <li key={row.title} className="flex items-start gap-3">
              <span className="flex size-6 shrink-0 items-center justify-center rounded-full bg-green text-white">
                <Icon iconKey="check" size={16} />
              </span>
              <span>
                <b>{t(row.title)}</b> {t(row.description)}
              </span>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
