// The CRM host page that embeds the client: its origin, sign-in state, the
// contacts it decorates calls with and how it presents itself.
import { fromJS, List, Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';
import { getCtiConfigName } from '../cti/ctiEmbedMode';
import '../cti/actions';

/** The description of a host that names none: the generic CTI host. */
export const defaultHostDescription = 'CTI Integration';

/** Every CRM contact carries this one key. */
export const ctiContactKey = 'contact-000000';

export type CtiContact = ImmutableMap<string, unknown>;

export type IntegrationConfig = MapOf<{
  hostImgUrl: string | null;
  /**
   * Undefined once a host registers without a string description; contacts stored after that get
   * no contactSource.
   */
  hostDescription: string | undefined;
  defaultButtons: List<ImmutableMap<string, unknown>>;
  /**
   * Absent until a host registers with an object here. A later registration without one keeps the
   * old setting, while the other three fields are overwritten each time.
   */
  ctiHostSetting?: ImmutableMap<string, unknown>;
}>;

export type IntegrationFields = {
  /**
   * Keyed by the number exactly as the host's answer spelled it. A number with an empty list has
   * been answered without a match; a number that is missing has no answer stored.
   */
  integrationContacts: ImmutableMap<string, List<CtiContact>>;
  callLogSent: boolean;
  targetOrigin: string | null;
  activeCall: ImmutableMap<string, unknown> | null;
  /**
   * Null until the first login or logout action arrives, so "not known yet" stays distinct from
   * "logged out".
   */
  loggedIn: boolean | null;
  tooManyInstances: boolean;
  integrationConfig: IntegrationConfig;
  featureButtons?: ImmutableMap<string, unknown>;
};
export type IntegrationState = MapOf<IntegrationFields>;

/** The host page names itself in the "config" query parameter of the embedding address. */
export function readHostDescription(search: string = typeof window === 'undefined' ? '' : window.location.search): string {
  // Uses || rather than ??, so an empty name falls back to the default as well.
  return getCtiConfigName(search) || defaultHostDescription;
}

/**
 * A function rather than a shared constant, because the host description is read from the page
 * address on each call; CLEAR_STATE depends on that.
 */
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
  }) as IntegrationState;
}

export const initialIntegrationState: IntegrationState = createInitialIntegrationState();

type Record_ = Record<string, unknown>;
const isPlainRecord = (value: unknown): value is Record_ => value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * Zero and empty arrays count as given; only undefined, null, the empty string and false are left
 * out of a contact.
 */
const given = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== false;

/** An https address, or null: the host's image is drawn in the client's page. */
export function httpsImageUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    // The URL constructor throws on relative or malformed text, which the catch turns into null.
    // On success the original string is returned, not the parsed form.
    return new URL(value).protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

/**
 * Pairs of contact field and wire name. The left name is what the rest of the slice reads:
 * "routeVyro" on the wire becomes "contactRoute", by which selections are matched.
 */
const optionalFields: readonly (readonly [string, string])[] = [
  ['typeLabel', 'typeLabel'],
  ['contactRoute', 'routeVyro'],
  ['altContactRoute', 'altRouteVyro'],
  ['routeUrl', 'routeUrl'],
  ['otherRoutes', 'otherRoutesVyro'],
  ['contactRouteButtons', 'contactRouteButtons'],
  ['itemLink', 'itemLinkVyro'],
  ['itemName', 'itemNameVyro'],
  ['metadata', 'metadata'],
];

/** One CRM record of a decorations answer as a contact of the client, unselected. */
export function ctiContactOf(decoration: unknown, hostDescription: unknown): CtiContact {
  // An entry that is not an object still yields a contact, with empty name and number, so a stored
  // list is as long as the array the host sent.
  const source = isPlainRecord(decoration) ? decoration : {};
  const fields: Record_ = {
    key: ctiContactKey,
    firstName: typeof source.nameVyro === 'string' ? source.nameVyro : '',
    number: typeof source.numberE164Vyro === 'string' ? source.numberE164Vyro : '',
    isSelected: false,
  };
  if (given(hostDescription)) fields.contactSource = hostDescription;
  // fromJS converts nested objects and arrays deeply, so a field such as metadata is held as an
  // immutable Map and must be turned back with toJS for plain use.
  for (const [field, wire] of optionalFields) if (given(source[wire])) fields[field] = fromJS(source[wire]);
  return ImmutableMap(fields);
}

/**
 * Gives null in three cases: no list yet, nothing selected, or a selected contact without a route.
 * The caller treats them alike and falls back to the first contact.
 */
function selectedRouteOf(list: unknown): unknown {
  if (!List.isList(list)) return null;
  const selected = (list as List<CtiContact>).find((contact) => contact.get('isSelected') === true);
  return selected?.get('contactRoute') ?? null;
}

function storeDecorations(state: IntegrationState, data: unknown): IntegrationState {
  const contacts = isPlainRecord(data) && isPlainRecord(data.contacts) ? data.contacts : {};
  let byNumber = state.get('integrationContacts');
  const hostDescription = state.get('integrationConfig').get('hostDescription');
  // Only numbers present in this answer are replaced; lists stored for other numbers stay as they
  // were.
  for (const [number, decorations] of Object.entries(contacts)) {
    let list = List((Array.isArray(decorations) ? decorations : []).map((entry) => ctiContactOf(entry, hostDescription)));
    // Read from the old list before it is overwritten below, so the user's choice can carry over
    // to a fresh answer for the same number.
    const chosenRoute = selectedRouteOf(byNumber.get(number));
    let index = chosenRoute === null ? -1 : list.findIndex((contact) => contact.get('contactRoute') === chosenRoute);
    // With routes "a" and "b" and "b" chosen earlier, index 1 stays selected. If the new list no
    // longer holds "b", index 0 takes over. An empty list keeps -1 and is stored with no
    // selection.
    if (index < 0 && list.size > 0) index = 0;
    if (index >= 0) list = list.setIn([index, 'isSelected'], true);
    byNumber = byNumber.set(number, list);
  }
  return state.set('integrationContacts', byNumber);
}

function registerOrigin(state: IntegrationState, data: unknown, targetOrigin: string): IntegrationState {
  const host = isPlainRecord(data) && isPlainRecord(data.host) ? data.host : {};
  let config = state.get('integrationConfig');
  // ImmutableMap converts the top level only, so nested values stay plain objects, unlike the
  // buttons below, which go through fromJS.
  if (isPlainRecord(host.ctiHostSetting)) config = config.set('ctiHostSetting', ImmutableMap(host.ctiHostSetting));
  config = config
    .set('hostImgUrl', httpsImageUrl(host.imageUrl))
    .set('hostDescription', typeof host.description === 'string' ? host.description : undefined)
    .set('defaultButtons', Array.isArray(host.defaultButtons) ? (fromJS(host.defaultButtons) as List<ImmutableMap<string, unknown>>) : List());
  return state.set('targetOrigin', targetOrigin).set('integrationConfig', config);
}

function selectContact(state: IntegrationState, contact: unknown): IntegrationState {
  if (!ImmutableMap.isMap(contact)) return state;
  const chosen = contact as CtiContact;
  const number = chosen.get('number');
  // The contact's own number serves as the map key, so it has to equal the spelling the list was
  // stored under; otherwise the state is returned unchanged.
  const list = typeof number === 'string' ? state.get('integrationContacts').get(number) : undefined;
  if (!List.isList(list)) return state;
  const index = list.findIndex((entry) => entry.get('contactRoute') === chosen.get('contactRoute'));
  // Every entry is cleared before one is set, which keeps at most one contact selected per number.
  // A route that matches no entry leaves the list with none selected.
  const cleared = list.map((entry) => entry.set('isSelected', false));
  return state.setIn(['integrationContacts', number], index < 0 ? cleared : cleared.setIn([index, 'isSelected'], true));
}

export const integrationReducer = reducerOf<IntegrationState>(initialIntegrationState, {
  // Read the host anew: the page may have been re-addressed since load.
  CLEAR_STATE: () => createInitialIntegrationState(),
  CTI_SET_TOO_MANY_INSTANCES: (state, action) => state.set('tooManyInstances', action.tooManyInstances),
  CTI_USER_LOGGED_IN: (state) => state.set('loggedIn', true),
  CTI_USER_LOGGED_OUT: (state) => state.set('loggedIn', false),
  CTI_RESULT_CONTACT_DECORATIONS: (state, action) => storeDecorations(state, action.data),
  CTI_REGISTER_ORIGIN: (state, action) => registerOrigin(state, action.data, action.targetOrigin),
  CTI_FEATURE_FLAGS: (state, action) => {
    const data = isPlainRecord(action.data) ? action.data : {};
    // Both button sets are replaced together; one missing from the message becomes undefined
    // instead of keeping its earlier value.
    return state.set('featureButtons', ImmutableMap({ creationButtons: fromJS(data.creationButtons), formButtons: fromJS(data.formButtons) }));
  },
  // Stays true until CTI_CLEAR_CALL_LOG_SENT resets it, or CLEAR_STATE rebuilds the slice.
  CTI_CALL_LOG_SENT: (state) => state.set('callLogSent', true),
  CTI_CLEAR_CALL_LOG_SENT: (state) => state.set('callLogSent', false),
  CTI_SET_SELECTED_CONTACT: (state, action) => selectContact(state, action.contact),
});
