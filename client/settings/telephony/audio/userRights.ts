// The signed-in user's rights to configure incoming and outgoing calls, from
// the service's list of user rights; always the user's own, whichever
// extension the page shows. Without the list both count as false.
import { useQuery } from '@tanstack/react-query';
import { restCall } from '../../../core/api/restCall';
import { selectIsAppReady, selectOwnExtensionKey } from '../../../core/app/selectors';
import { useAppSelector } from '../../../core/store/hooks';

export interface UserRightsEntry {
  key: string;
  userRights: ReadonlyArray<{ name: string; active: boolean }>;
}

export const userRightsApi = {
  list: () => restCall<UserRightsEntry[] | null>({ method: 'GET', path: '/v2/user-rights' }),
};

export const USER_RIGHTS_FRESH_MS = 3_600_000;

export interface UserRights {
  canConfigureIncomingCalls: boolean;
  canConfigureOutgoingCalls: boolean;
}

export function userRightsOf(list: readonly UserRightsEntry[] | null | undefined, ownExtensionKey: string | undefined): UserRights {
  const entry = Array.isArray(list) ? list.find((candidate) => candidate?.key === ownExtensionKey) : undefined;
  const rights: ReadonlyArray<{ name: string; active: boolean }> = Array.isArray(entry?.userRights) ? entry.userRights : [];
  const active = (name: string) => rights.some((right) => right?.name === name && right.active === true);
  return { canConfigureIncomingCalls: active('configure_incoming_calls'), canConfigureOutgoingCalls: active('configure_outgoing_calls') };
}

export function useUserRights(): UserRights {
  const ready = useAppSelector(selectIsAppReady);
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const { data } = useQuery({ queryKey: ['userRightsV2'], queryFn: userRightsApi.list, staleTime: USER_RIGHTS_FRESH_MS, enabled: ready });
  return userRightsOf(data, ownKey);
}
