// Tests on the customer's service plan as the service reports it. They
// choose between screens and texts; they unlock nothing by themselves.
import type { Customer } from '../customer/reducer';

/** The service's basic product. */
export const basicProductType = 'vyro';

export interface WholesaleSettings {
  /** Retailers whose customers always count as wholesale. */
  readonly wholesaleRetailerKeys: readonly string[];
  /** The retailer whose customers never count as wholesale. */
  readonly excludedRetailerKey: string | null;
}

export const wholesaleSettings: WholesaleSettings = Object.freeze({
  wholesaleRetailerKeys: Object.freeze(['retailer-676']),
  excludedRetailerKey: 'retailer-781',
});

type CustomerLike = Customer | null | undefined;
type ExtensionLike = { get(key: 'license'): unknown } | null | undefined;

export function isMobileLicenseUsage(licenseUsageType: unknown): boolean {
  return licenseUsageType === 'mobile';
}

export function isUnlicensedBasicUser(customer: CustomerLike, extension: ExtensionLike): boolean | null {
  if (!customer || !extension) return null;
  const license = extension.get('license');
  return customer.get('productType') === basicProductType && (license === undefined || license === null);
}

export function isBasicNonPremiumCustomer(customer: CustomerLike): boolean | null {
  if (!customer) return null;
  return customer.get('productType') === basicProductType && !customer.get('premiumCustomer');
}

export function countsAsWholesale(customer: CustomerLike, settings: WholesaleSettings = wholesaleSettings): boolean | null {
  if (!customer) return null;
  const retailerKey = customer.get('retailer')?.get('key');
  if (retailerKey !== undefined && retailerKey === settings.excludedRetailerKey) return false;
  return (
    customer.get('isWholesaleCustomer') === true ||
    (retailerKey !== undefined && settings.wholesaleRetailerKeys.includes(retailerKey))
  );
}
