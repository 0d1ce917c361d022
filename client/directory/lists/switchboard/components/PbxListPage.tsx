// The left pane of the "PBX" section: search and the switchboard list; choosing
// an entry opens its page.
import { useContext, useEffect, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../../../core/store/hooks';
import { selectIsSingleColumn } from '../../../../core/app/selectors';
import type { RootState } from '../../../../core/store/store';
import { UNSAFE_NavigationContext, useLocation, useNavigate, type Location } from 'react-router';
import { setPbxSectionMounted } from '../../../../core/app/stateActions';
import { buildRoutePath, routes, type RouteName } from '../../../../core/routes/routes';
import { SearchField } from '../../../../ui/components/controls/SearchField';
import { stillAt } from '../../../../ui/components/routing/Redirect';
import { pbxRouteNameOf, supervisorViewKey } from '../pbxListRows';
import { PbxEntityList } from './PbxEntityList';

/** The entity key of a "/pbx/…" path: "supervisor-view" on the overview, else the segment after the kind. */
export function pbxEntityKeyOfPath(pathname: string): string | undefined {
  const segments = pathname.split('/').filter(Boolean);
  if (segments[0] !== 'pbx') return undefined;
  if (segments[1] === 'overview') return supervisorViewKey;
  return segments[2] || undefined;
}

/** The path an entity key opens; undefined (after a warning) for keys the list does not know. */
export function pbxPathOf(key: string): string | undefined {
  const name = pbxRouteNameOf(key) as RouteName | undefined;
  if (!name) return undefined;
  const pattern = routes[name];
  const parameter = /:(\w+)$/.exec(pattern)?.[1];
  return buildRoutePath(pattern, parameter ? { [parameter]: key } : {});
}

export function PbxListPage() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const location = useLocation();
  const { pathname } = location;
  const { navigator } = useContext(UNSAFE_NavigationContext);
  const [filterText, setFilterText] = useState('');
  // One column shows the list alone: opening the default entity over it would leave no way back to it.
  const singleColumn = useAppSelector((state: RootState) => selectIsSingleColumn(state));

  useEffect(() => {
    dispatch(setPbxSectionMounted(true));
    return () => void dispatch(setPbxSectionMounted(false));
  }, [dispatch]);

  return (
    <div className="flex h-full flex-col">
      <div className="p-2">
        <SearchField className="w-full" value={filterText} onChange={setFilterText} />
      </div>
      <div className="min-h-0 flex-1">
        <PbxEntityList
          selectedPbx={pbxEntityKeyOfPath(pathname)}
          selectDefaultItem={!singleColumn}
          filterText={filterText}
          onItemSelected={(key) => {
            const path = pbxPathOf(key);
            if (path) navigate(path);
          }}
          // The default entity comes with the lists, which can be after the user went on to
          // another section (right after sign-in): it gives way to their navigation.
          onDefaultSelected={(key) => {
            const path = pbxPathOf(key);
            if (path && stillAt(location, (navigator as { location?: Location }).location)) navigate(path);
          }}
        />
      </div>
    </div>
  );
}
