// Who may take part in a queue, and how a wave's heading reads.
import { hasCapability } from '../../../core/features/capabilityKeys';
import { readField } from '../../../core/utils/recordFields';
import { Map as ImmutableMap } from 'immutable';

/**
 * A member whose mobile number still needs confirming by text message is not
 * verified; without the customer record no member counts as verified.
 */
export function isVerifiedMember(customer: unknown, member: unknown, extension: unknown): boolean {
  if (!customer || !member) return false;
  if (!extension) return true;
  const capabilities = readField(extension, 'capabilities');
  if (!hasCapability(ImmutableMap.isMap(capabilities) ? (capabilities as ImmutableMap<string, unknown>) : null, 'SMS')) return true;
  const license = readField(extension, 'license');
  if (license !== undefined && license !== null) return true;
  const productType = readField(customer, 'productType');
  if (productType === 'bundle') return true;
  return productType === 'vyro' && readField(extension, 'usage', 'verifiedMobileNumber') !== undefined && readField(extension, 'usage', 'verifiedMobileNumber') !== null;
}

/** The whole minutes and remaining seconds of a wave's delay. */
export function splitDelay(delaySeconds: unknown): { minutes: number; seconds: number } {
  const total = Math.max(0, Math.floor(Number(delaySeconds) || 0));
  return { minutes: Math.floor(total / 60), seconds: total % 60 };
}

/** The login switch: enabled for verified, editable members that are the user's own or when the user is an administrator. */
export function canSwitchLogin(verified: boolean, member: unknown, admin: boolean, ownExtensionKey: string | undefined): boolean {
  if (!verified || readField(member, 'editable') !== true) return false;
  return admin || (ownExtensionKey !== undefined && readField(member, 'extensionKey') === ownExtensionKey);
}
