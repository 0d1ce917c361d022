// Numbers a call-routing rule may be made for: a national or international
// start, digits, and at most a final "*" that makes the rule a prefix.
const callRoutingNumber = /^(\+|0)\d*\*?$/;

/** True for a non-empty number starting with "0" or "+", of digits with an optional final "*". */
export function isCallRoutingNumber(text: unknown): boolean {
  return typeof text === 'string' && callRoutingNumber.test(text);
}
