// The search box above a list: labelled and hinted "Search" in the user's language.
import { cn } from '../../cn';
import { useAppContext } from '../appContext';

export interface SearchFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** Width and placement within the caller's layout. */
  className?: string;
  dataTestId?: string;
}

export function SearchField({ value, onChange, className, dataTestId }: SearchFieldProps) {
  const { i18n } = useAppContext();
  return (
    <input
      type="search"
      className={cn(className, 'rounded-lg bg-gray-100 px-3 py-2')}
      aria-label={i18n.t('General.Search')}
      placeholder={i18n.t('General.Search')}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      data-test-id={dataTestId}
    />
  );
}
