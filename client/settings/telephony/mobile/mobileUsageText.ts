// The figures of a mobile subscription as the pages show them: data in
// gigabytes, percentages, roaming amounts with their currency, and the
// top-up page's address.
import { apiConfig } from '../../../core/api/apiConfig';
import { apiUrl } from '../../../core/config/appConfig';
import { toArabicIndicDigits } from '../../../core/platform/browser';
import { readField, valuesOf } from '../../../core/utils/recordFields';

const round = (value: number, decimals: number): number => {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
};

const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Bytes as gigabytes with `decimals` decimals, e.g. "1.23 GB". */
export function gigabytesText(bytes: unknown, decimals: number): string {
  return toArabicIndicDigits(`${round(number(bytes) / 1_000_000_000, decimals)} GB`);
}

/** A fraction as a percentage with `decimals` decimals, e.g. "24.69%". */
export function percentText(fraction: number, decimals = 2): string {
  return toArabicIndicDigits(`${round(number(fraction) * 100, decimals)}%`);
}

/** The used share of the package, 0..1; none when the package is 0, which has no meaningful share. */
export function usedFraction(used: unknown, limit: unknown): number | undefined {
  const max = number(limit);
  return max > 0 ? number(used) / max : undefined;
}

function withCurrency(amount: number, currency: unknown): string | undefined {
  const symbol = readField(currency, 'symbol');
  if (typeof symbol !== 'string' || symbol === '') return undefined;
  const text = readField(currency, 'symbolPositionType') === 'postfixed' ? `${amount}${symbol}` : `${symbol}${amount}`;
  return toArabicIndicDigits(text);
}

const cutOffLimitOf = (group: unknown) => readField(group, 'roamingData', 'roamingCutOffPriceLimit');

/** The roaming cut-off limit of a card group with its currency, e.g. "500kr"; none without a currency symbol. */
export function cutOffText(group: unknown): string | undefined {
  const limit = cutOffLimitOf(group);
  return withCurrency(number(readField(limit, 'price')), readField(limit, 'currency'));
}

/** The roaming used this month: the cut-off price times the used percentage, e.g. "125kr". */
export function usedRoamingText(group: unknown): string | undefined {
  const limit = cutOffLimitOf(group);
  const amount = round((number(readField(limit, 'price')) * number(readField(group, 'roamingData', 'roamingUsagePercentage'))) / 100, 2);
  return withCurrency(Number.isFinite(amount) ? amount : 0, readField(limit, 'currency'));
}

export const currencySymbolOf = (group: unknown): string => String(readField(cutOffLimitOf(group), 'currency', 'symbol') ?? '');

export interface MainSimUsage {
  simcard: unknown;
  limit: number;
  usage: number;
  topUps: { total: number; used: number; available: number };
  roaming: { usage: string | null; cutOff: string | null };
  isUnlimitedSurf: boolean;
  mobileSubscription: unknown;
}

export const emptyMainSimUsage: MainSimUsage = Object.freeze({
  simcard: null,
  limit: 0,
  usage: 0,
  topUps: { total: 0, used: 0, available: 0 },
  roaming: { usage: null, cutOff: null },
  isUnlimitedSurf: false,
  mobileSubscription: null,
});

/** The figures of the subscription's main card group, which every data-usage page shows. */
export function mainSimUsageOf(subscription: unknown): MainSimUsage {
  const simcard = valuesOf(readField(subscription, 'simcards')).find((group) => readField(group, 'isMainSimcard') === true);
  if (!subscription || !simcard) return emptyMainSimUsage;
  const total = number(readField(subscription, 'topUpMaxLimit'));
  const used = number(readField(subscription, 'topUpThisMonth'));
  return {
    simcard,
    limit: number(readField(simcard, 'usage', 'surfPackageMaxThisMonth')),
    usage: number(readField(simcard, 'usage', 'surfUsedThisMonth')),
    topUps: { total, used, available: total - used },
    roaming: { usage: usedRoamingText(simcard) ?? null, cutOff: cutOffText(simcard) ?? null },
    isUnlimitedSurf: readField(simcard, 'usage', 'treatAsUnlimited') === true,
    mobileSubscription: subscription,
  };
}

// The customer web the service links top-ups to; the page is loaded through the API host instead.
const buildEnv = import.meta.env as Record<string, string | undefined>;
export const customerWebOrigin = buildEnv.VITE_CUSTOMER_WEB_ORIGIN || 'https://my.vyro.com';

/** The top-up page to embed: the customer web's origin swapped for the API host, app buttons off. */
export function getTopUpPageUrl(subscription: unknown, origin: string = customerWebOrigin): string {
  const link = String(readField(subscription, 'topUpLink') ?? '');
  const host = apiConfig.apiHost || apiUrl;
  const rewritten = link === origin || link.startsWith(`${origin}/`) ? host + link.slice(origin.length) : link;
  return `${rewritten}&noAppButtons=true`;
}

export type BlockGroupKind = 'esim' | 'main' | 'twin';

export function blockGroupKind(group: unknown): BlockGroupKind {
  const profile = readField(group, 'esimProfile');
  if (profile !== undefined && profile !== null) return 'esim';
  return readField(group, 'isMainSimcard') === true ? 'main' : 'twin';
}

export interface BlockTexts {
  title: string;
  help: string;
  question: string;
  reactivate: string;
}

/** The text keys of blocking a card group, by its kind and whether it holds several cards. */
export function blockTextsOf(group: unknown): BlockTexts {
  const several = valuesOf(readField(group, 'connectedSimCards')).length > 1;
  switch (blockGroupKind(group)) {
    case 'esim':
      return {
        title: 'settings.block_esim',
        help: 'settings.block_esim_help_text',
        question: 'settings.block_esim_question',
        reactivate: 'settings.block_reactivate_esim_help_text',
      };
    case 'main':
      return several
        ? {
            title: 'settings.block_simcard_multiples',
            help: 'settings.block_simcard_help_text',
            question: 'settings.block_simcard_question_multiples',
            reactivate: 'settings.block_reactivate_simcard_help_text_multiples',
          }
        : {
            title: 'settings.block_simcard',
            help: 'settings.block_simcard_help_text',
            question: 'settings.block_simcard_question',
            reactivate: 'settings.block_reactivate_simcard_help_text',
          };
    default:
      return several
        ? {
            title: 'settings.block_twin_card_multiple',
            help: 'settings.block_twin_simcard_help_text',
            question: 'settings.block_twin_simcard_question_multiple',
            reactivate: 'settings.block_reactivate_twin_simcard_help_text_multiples',
          }
        : {
            title: 'settings.block_twin_card',
            help: 'settings.block_twin_simcard_help_text',
            question: 'settings.block_twin_simcard_question',
            reactivate: 'settings.block_reactivate_twin_simcard_help_text',
          };
  }
}

const readyStates: ReadonlySet<unknown> = new Set(['released', 'installed']);
export const isReadyEsim = (record: unknown): boolean => readyStates.has(readField(record, 'esimProfile', 'state'));

/** The eSIM to install: the first ready pending order, else the first ready card group. */
export function esimToActivate(subscription: unknown): unknown {
  return (
    valuesOf(readField(subscription, 'pendingEsims')).find(isReadyEsim) ??
    valuesOf(readField(subscription, 'simcards')).find(isReadyEsim)
  );
}

/** The subscription has a physical main card in use, which an eSIM would replace. */
export function replacesPhysicalCard(subscription: unknown): boolean {
  return valuesOf(readField(subscription, 'simcards')).some((group) => {
    const usage = readField(group, 'usage');
    const profile = readField(group, 'esimProfile');
    return usage !== undefined && usage !== null && readField(group, 'isMainSimcard') === true && (profile === undefined || profile === null);
  });
}

export type CostControlState = 'active' | 'inactive' | 'unknown' | undefined;

/** The cut-off state of a group: none without roaming data, "unknown" when the data lacks it. */
export function costControlStateOf(group: unknown): CostControlState {
  const roaming = readField(group, 'roamingData');
  if (roaming === undefined || roaming === null) return undefined;
  const state = readField(roaming, 'costControlServiceState');
  return state === 'active' || state === 'inactive' ? state : 'unknown';
}

/** The state to send when the switch is turned: the opposite of the shown one; none while it is unknown. */
export function toggledCostControl(shown: CostControlState): 'active' | 'inactive' | undefined {
  if (shown === 'unknown') return undefined;
  return shown === 'active' ? 'inactive' : 'active';
}

/** The roaming used, as a percentage of the cut-off limit with two decimals. */
export function roamingPercentOf(group: unknown): number {
  return round(number(readField(group, 'roamingData', 'roamingUsagePercentage')), 2);
}
