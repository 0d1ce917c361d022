// The interface language: one row per offered language, the current one
// checked. A choice is saved on the service; the page goes back at once.
import { useNavigate } from 'react-router';
import { selectApplicationLanguage } from '../../core/app/selectors';
import { updateUserLanguage } from '../../core/app/uiLanguage';
import { languageList } from '../../core/i18n/languages';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { SelectOption } from '../general/rows';
import type { SettingsScreenProps } from '../router/settingsScreens';

export function ApplicationLanguagePage({ extensionKey }: SettingsScreenProps) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const current = useAppSelector(selectApplicationLanguage);
  const general = buildRoutePath(routes['settings.general'], { extensionKey });
  const choose = (code: string) => {
    if (code === current) return;
    void dispatch(updateUserLanguage(code));
    navigate(general);
  };
  return (
    <PageLayout header="settings.language" onClickBack={() => navigate(general)}>
      <div role="listbox" aria-label="language">
        {languageList.map((language) => (
          <SelectOption
            key={language.key}
            selected={language.key === current}
            onClick={() => choose(language.key)}
            dataTestId={`languageEnumItem-option-${language.key}`}
          >
            {language.description}
          </SelectOption>
        ))}
      </div>
    </PageLayout>
  );
}
