// Reads of the integration slice: the CRM host page, its contacts by the
// number they were asked for, and the user's access to the integration.
import { List, Map as ImmutableMap } from 'immutable';
import { selectedCtiContactOf, selectSelectedCtiContact } from '../../core/calls/ctiContactSelectors';
import { ctiEmbedMode } from '../cti/ctiEmbedMode';
import type { CtiContact, IntegrationState } from './reducer';

interface IntegrationRootState {
  readonly integration?: IntegrationState;
  readonly app?: ImmutableMap<string, unknown>;
}

/** Access needs the service's feature only from this day on (midnight UTC). */
export const ctiAccessCutOver = Date.UTC(2021, 11, 1);
export const crmUpgradeBannerFrom = Date.UTC(2021, 9, 1);

export function selectIntegrationConfig(state: IntegrationRootState): ImmutableMap<string, unknown> {
  return (state.integration?.get('integrationConfig') as ImmutableMap<string, unknown> | undefined) ?? ImmutableMap();
}

/** The host page's list for a number, or null while it has not answered for it. */
export function selectCtiContacts(state: IntegrationRootState, number: unknown): List<CtiContact> | null {
  if (typeof number !== 'string') return null;
  const list = state.integration?.get('integrationContacts')?.get(number);
  return List.isList(list) ? (list as List<CtiContact>) : null;
}

export { selectedCtiContactOf, selectSelectedCtiContact };

/** The selected contact's metadata as plain data ({} without any), or null without a selected contact. */
export function selectSelectedCtiContactMetadata(state: IntegrationRootState, number: unknown): unknown {
  const contact = selectSelectedCtiContact(state, number);
  if (!contact) return null;
  const metadata = contact.get('metadata');
  if (metadata === undefined || metadata === null) return {};
  return typeof (metadata as { toJS?: unknown }).toJS === 'function' ? (metadata as { toJS(): unknown }).toJS() : metadata;
}

export function selectHasTargetOrigin(state: IntegrationRootState): boolean {
  return (state.integration?.get('targetOrigin') ?? null) !== null;
}

export function selectTargetOrigin(state: IntegrationRootState): string | null {
  return state.integration?.get('targetOrigin') ?? null;
}

export function selectTooManyInstances(state: IntegrationRootState): boolean {
  return state.integration?.get('tooManyInstances') === true;
}

function hasCtiFeature(state: IntegrationRootState): boolean {
  return state.app?.getIn(['extension', 'hasCtiIntegrationFeature']) === true;
}

/** False only for a user without the service's CTI feature once the cut-over date has come. */
export function hasCtiIntegrationAccess(state: IntegrationRootState, cutOver: number = ctiAccessCutOver, now: number = Date.now()): boolean {
  return hasCtiFeature(state) || now < cutOver;
}

export function shouldShowCrmUpgradeBanner(state: IntegrationRootState, now: number = Date.now(), embedded: boolean = ctiEmbedMode): boolean {
  return embedded && now >= crmUpgradeBannerFrom && !hasCtiFeature(state);
}

export function shouldShowNotificationPermissionBanner(_state: IntegrationRootState, embedded: boolean = ctiEmbedMode): boolean {
  const supported = typeof Notification !== 'undefined';
  return embedded && !(supported && Notification.permission === 'granted');
}
