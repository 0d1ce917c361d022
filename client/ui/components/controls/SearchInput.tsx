// The filter field of the pickers: the text shows at once,
// the list is filtered 350 ms after the last keystroke.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { SearchField } from './SearchField';
import { useAppContext } from '../appContext';
import { Icon } from '../../icons/Icon';

export const searchDebounceMs = 350;

export interface SearchInputProps {
  /**
   * The event is always null when called from here, because the call comes from a timer; read the
   * text instead.
   */
  handleFilter: (event: ChangeEvent<HTMLInputElement> | null, text: string) => void;
  /**
   * Only the starting text: a later change of this prop does not reach the field.
   */
  searchText?: string;
  placeholder?: string;
  dataTestId?: string;
}

export function SearchInput({ handleFilter, searchText = '', placeholder, dataTestId = 'search-input' }: SearchInputProps) {
  const { i18n } = useAppContext();
  const [text, setText] = useState(searchText);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A timer may outlive the render that started it. Going through this ref, it calls the newest
  // handler and not the one from the keystroke's render.
  const latest = useRef(handleFilter);
  useEffect(() => {
    latest.current = handleFilter;
  }, [handleFilter]);
  // Drops a pending filter call on unmount, so the handler is not called for a picker that is
  // gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const onChange = (next: string) => {
    setText(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(null, next), searchDebounceMs);
  };
  return (
    <div className="relative flex items-center">
      <SearchField value={text} onChange={onChange} placeholder={placeholder ?? i18n.t('input.search')} className="w-full pe-10" dataTestId={dataTestId} />
      <Icon iconKey="search" size={18} className="pointer-events-none absolute end-3 text-gray-500" />
    </div>
  );
}
