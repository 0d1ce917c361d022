// The history section's list column: the search bar over the own call history.
import { useCallback, useEffect } from 'react';
import { matchPath, useLocation } from 'react-router';
import { useAppDispatch } from '../../core/store/hooks';
import { setCallListFilter } from '../../directory/extensionActions';
import { SearchBar } from '../components/SearchBar';
import { CallHistoryList } from './CallHistoryList';
import { CallLogActionsMenu } from './CallLogActionsMenu';

export function CallHistoryPage() {
  const dispatch = useAppDispatch();
  const { pathname } = useLocation();
  // At '/calls/abc' or '/calls/abc/more' this is 'abc'. At '/calls' the pattern does not match and
  // the value is undefined, so no row is selected.
  const selectedCallRecordKey = matchPath('/calls/:callRecordKey/*', pathname)?.params.callRecordKey;
  // The filter lives in the store and outlasts this page. Setting it on mount keeps text typed on
  // an earlier visit from narrowing the list under a fresh search box.
  useEffect(() => {
    dispatch(setCallListFilter(''));
  }, [dispatch]);
  const onChange = useCallback((text: string) => dispatch(setCallListFilter(text)), [dispatch]);
  return (
    <div className="flex h-full min-h-0 flex-col" data-test-id="call-history-page">
      <SearchBar onChange={onChange} initialSearchText="" trailing={<CallLogActionsMenu />} />
      <CallHistoryList selectedCallRecordKey={selectedCallRecordKey} />
    </div>
  );
}
