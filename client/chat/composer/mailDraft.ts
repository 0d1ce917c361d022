// Mail drafts opened from chat. The address comes from contact data, so it
// must be one plain address: anything else could add recipients or headers.

// One local part, one domain with a dot; none of the characters that end an address in a mailto link.
const plainAddress = /^[^\s@?&,;:<>()[\]\\"%/#]+@[^\s@?&,;:<>()[\]\\"%/#]+\.[^\s@?&,;:<>()[\]\\"%/#]+$/;

export const isMailableAddress = (address: unknown): address is string => typeof address === 'string' && plainAddress.test(address);

const encodedAddress = (address: string): string => {
  const at = address.lastIndexOf('@');
  return `${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
};

/** The composer's draft: the body only. */
export const composerMailUrl = (address: string, body: string): string => `mailto:${encodedAddress(address)}?&body=${encodeURIComponent(body)}`;

/** A premade answer: its name as subject, its text as body. */
export const premadeAnswerMailUrl = (address: string, subject: string, body: string): string =>
  `mailto:${encodedAddress(address)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;

/** Opens the draft in a new window; false, and nothing opened, for an address that is no plain address. */
export function openMailDraft(address: unknown, url: (address: string) => string): boolean {
  if (!isMailableAddress(address)) return false;
  window.open(url(address), '_blank');
  return true;
}
