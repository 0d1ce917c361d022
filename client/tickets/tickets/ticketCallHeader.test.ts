/*
 * Checks that ticket data on a call is read when well formed, and that each broken input tried
 * gives undefined, or false from the presence check, instead of an error. One builder fakes the
 * part of a SIP session the readers touch, the other lays variables out as numbered fields of a
 * channel event, and the tables run a reader over named rows.
 */
import { describe, expect, it } from 'vitest';
import { utf8ToBase64 } from '../../core/platform/cryptoHelpers';
import { hasOmniTicketHeader, readBagVariable, readOmniTicketHeader, TICKET_DATA_VARIABLE, TICKET_ID_VARIABLE } from './ticketCallHeader';

/**
 * A function in place of the list throws as soon as either method calls it, which imitates a
 * request that fails while being read. Both methods answer only to the exact header name.
 */
const sessionWith = (values: string[] | (() => never)) => ({
  _request: {
    hasHeader: (name: string) => name === 'X-Qrn-Omni-Ticket' && (typeof values === 'function' ? values() : values.length > 0),
    getHeaders: (name: string) => (name === 'X-Qrn-Omni-Ticket' ? (typeof values === 'function' ? values() : values) : []),
  },
});

describe('the ticket a call carries', () => {
  it.each([
    ['the first header value, base64 of UTF-8 JSON', [utf8ToBase64(JSON.stringify({ ticketId: '42', message: 'Hej på dig', channel: 'whatsapp' })), 'ignored'], { ticketId: '42', message: 'Hej på dig', channel: 'whatsapp' }],
    ['no header', [], undefined],
    ['a value that is not base64', ['%%%not base64%%%'], undefined],
    ['base64 of something that is not JSON', [utf8ToBase64('ticket 42')], undefined],
    ['base64 of bytes that are not UTF-8', [btoa('\xff\xfe\xfd')], undefined],
    ['JSON that is no record', [utf8ToBase64('[1,2]')], undefined],
  ])('reads %s', (_name, values, expected) => {
    expect(readOmniTicketHeader(sessionWith(values))).toEqual(expected);
  });

  it('says whether the INVITE carries the header, false when reading it fails', () => {
    expect(hasOmniTicketHeader(sessionWith(['x']))).toBe(true);
    expect(hasOmniTicketHeader(sessionWith([]))).toBe(false);
    // The throw comes from inside hasHeader, so the function has to catch it. The undefined
    // session below needs no catch, since optional chaining stops there.
    expect(hasOmniTicketHeader(sessionWith(() => { throw new Error('broken request'); }))).toBe(false);
    expect(hasOmniTicketHeader(undefined)).toBe(false);
  });

  // The fields of one entry share its index: the second of two entries gives VariableName1,
  // VariableType1 and VariableValue1, with VariableCount '2'. Values must be passed already in
  // base64.
  const variables = (...entries: Array<[string, string, string]>) => ({
    Event: 'Newchannel',
    VariableCount: String(entries.length),
    ...Object.fromEntries(entries.flatMap(([name, type, value], index) => [[`VariableName${index}`, name], [`VariableType${index}`, type], [`VariableValue${index}`, value]])),
  });

  it.each([
    ['a text variable as its decoded text', variables([TICKET_ID_VARIABLE, 'STRING', utf8ToBase64('42')]), TICKET_ID_VARIABLE, '42'],
    ['a JSON variable parsed', variables(['other', 'STRING', utf8ToBase64('x')], [TICKET_DATA_VARIABLE, 'JSON', utf8ToBase64('{"ticketId":"7"}')]), TICKET_DATA_VARIABLE, { ticketId: '7' }],
    ['a JSON variable whose text is not JSON as nothing', variables([TICKET_DATA_VARIABLE, 'JSON', utf8ToBase64('{oops')]), TICKET_DATA_VARIABLE, undefined],
    ['bad base64 as nothing', variables([TICKET_ID_VARIABLE, 'STRING', '@@@']), TICKET_ID_VARIABLE, undefined],
    ['a count the record does not carry as only what it carries', { ...variables([TICKET_ID_VARIABLE, 'STRING', utf8ToBase64('42')]), VariableCount: '9' }, TICKET_ID_VARIABLE, '42'],
    ['a missing count as nothing', { VariableName0: TICKET_ID_VARIABLE, VariableValue0: utf8ToBase64('42') }, TICKET_ID_VARIABLE, undefined],
  ])('reads %s', (_name, record, name, expected) => {
    expect(readBagVariable(record, name)).toEqual(expected);
  });
});
