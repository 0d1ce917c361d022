import { useSelector } from 'react-redux';
import { selectIsSingleColumn, type RootStateLike } from '../../../core/app/selectors';

/** True in the one-column layout of a narrow window or an embedded client. */
export function useSinglePaneMode(): { isSinglePaneMode: boolean } {
  const isSinglePaneMode = useSelector((state: RootStateLike) => selectIsSingleColumn(state));
  return { isSinglePaneMode };
}
