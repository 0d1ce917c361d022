// The CRM host page that embeds the client: its origin, sign-in state, the
// contacts it decorates calls with and how it presents itself.
import { List, Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';
import '../cti/actions';

/** The description of a host that names none: the generic CTI host. */
export const defaultHostDescription = 'CTI Integration';

export type IntegrationConfig = MapOf<{
  hostImgUrl: string | null;
  hostDescription: string;
  defaultButtons: List<ImmutableMap<string, unknown>>;
  ctiHostSetting?: ImmutableMap<string, unknown>;
}>;

export type IntegrationFields = {
  integrationContacts: ImmutableMap<string, unknown>;
  callLogSent: boolean;
  targetOrigin: string | null;
  activeCall: ImmutableMap<string, unknown> | null;
  loggedIn: boolean | null;
  tooManyInstances: boolean;
  integrationConfig: IntegrationConfig;
};
export type IntegrationState = MapOf<IntegrationFields>;

/** The host page names itself in the "config" query parameter of the embedding address. */
export function readHostDescription(search: string = window.location.search): string {
  return new URLSearchParams(search).get('config') || defaultHostDescription;
}

export function createInitialIntegrationState(): IntegrationState {
  return ImmutableMap<IntegrationFields>({
    integrationContacts: ImmutableMap(),
    callLogSent: false,
    targetOrigin: null,
    activeCall: null,
    loggedIn: null,
    tooManyInstances: false,
    integrationConfig: ImmutableMap({
      hostImgUrl: null,
      hostDescription: readHostDescription(),
      defaultButtons: List(),
    }) as IntegrationConfig,
  });
}

export const initialIntegrationState: IntegrationState = createInitialIntegrationState();

export const integrationReducer = reducerOf<IntegrationState>(initialIntegrationState, {
  // Read the host anew: the page may have been re-addressed since load.
  CLEAR_STATE: () => createInitialIntegrationState(),
  CTI_SET_TOO_MANY_INSTANCES: (state, action) => state.set('tooManyInstances', action.tooManyInstances),
});
