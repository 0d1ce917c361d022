// What a DTMF field sends: only what the new text adds to the old one, so
// typing "12" then "3" sends "1", "2", "3" and never a digit twice.

const dtmfSymbols = /[^0-9*#]/g;

/** The typed text with everything but digits, "*" and "#" taken out. */
export function filterDtmfText(text: string): string {
  return text.replace(dtmfSymbols, '');
}

/** The part of `next` to send: what follows `previous`, or all of `next` when it does not begin with it. */
export function dtmfTextToSend(previous: string, next: string): string {
  return next.startsWith(previous) ? next.slice(previous.length) : next;
}
