// The search box above a list: labelled and hinted "Search" in the user's language.
import { forwardRef, type InputHTMLAttributes } from 'react';
import { cn } from '../../cn';
import { Icon } from '../../icons/Icon';
import { useAppContext } from '../appContext';

export interface SearchFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type'> {
  value: string;
  onChange: (value: string) => void;
  /** Width and placement within the caller's layout. */
  className?: string;
  dataTestId?: string;
  /** A leading picture, by icon key. */
  iconKey?: string;
}

export const SearchField = forwardRef<HTMLInputElement, SearchFieldProps>(function SearchField(
  { value, onChange, className, dataTestId, iconKey, placeholder, ...rest },
  ref,
) {
  const { i18n } = useAppContext();
  const hint = placeholder ?? i18n.t('General.Search');
  const input = (
    <input
      ref={ref}
      type="search"
      className={cn(iconKey ? 'min-w-0 flex-1 bg-transparent' : cn(className, 'rounded-lg bg-gray-100 px-3 py-2'))}
      aria-label={hint}
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      data-test-id={dataTestId}
      {...rest}
    />
  );
  if (!iconKey) return input;
  return (
    <div className={cn(className, 'flex items-center gap-2 rounded-lg bg-gray-100 px-3 py-2')}>
      <Icon iconKey={iconKey} size={18} className="text-gray-500" />
      {input}
    </div>
  );
});
