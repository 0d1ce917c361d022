/*
 * Pins down how call data is filled into widget links and card texts, and which filled addresses
 * are turned down. Tables pair a template and its variables with the exact result, so a change in
 * encoding, placeholder style or host comparison shows up as one named row. Card filling is tested
 * with a refused link as well, because it has to follow the same refusal as plain links. The cases
 * are independent of each other: they share one constant contact, and the only global they
 * replace, console.warn, is restored after each case that mutes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callWidgetAddress, withBankIdParameters } from './callWidgetActions';
import { fromJS } from 'immutable';
import { toCallRecord } from '../../core/calls/callRecord';
import { callRecordVariables, fillCardTemplate, fillTextPlaceholders, isDiscriminatorPresent } from './cardTemplates';
import { fillLinkTemplate, isIncomingCallJustAnswered, personalNumberForms } from './linkTemplates';
import { isSafeLinkUrl } from './safeLinks';

/**
 * Given to the templates both as an object and as JSON text, since a dotted path must reach
 * metadata.id either way.
 */
const contact = { firstName: 'Eva', metadata: { id: 42 } };

describe('link templates', () => {
  // A plain value is URI-encoded, so a leading + becomes %2B, while a value that is itself a URL
  // goes in unchanged. An unresolved path leaves an empty text. One brace anywhere makes the whole
  // template use braces, which is why the %NUMBER% beside {NUMBER} stays literal.
  it.each([
    ['https://crm/s?q={NUMBER}', { NUMBER: '0701234567' }, 'https://crm/s?q=0701234567'],
    ['https://crm/s?q={NUMBER}', { NUMBER: '+46701234567' }, 'https://crm/s?q=%2B46701234567'],
    ['{LINK}', { LINK: 'https://x.example/a?b=1' }, 'https://x.example/a?b=1'],
    ['https://crm/{CONTACT.metadata.id}', { CONTACT: contact }, 'https://crm/42'],
    ['https://crm/{CONTACT.metadata.id}', { CONTACT: JSON.stringify(contact) }, 'https://crm/42'],
    ['https://crm/{CONTACT.metadata.id}', {}, 'https://crm/'],
    ['https://crm/{CONTACT.metadata}', { CONTACT: contact }, 'https://crm/%7B%22id%22%3A42%7D'],
    ['https://crm/{CONTACT.nope.deeper}', { CONTACT: 'not json' }, 'https://crm/'],
    ['https://crm/{NUMBER}/%NUMBER%', { NUMBER: '1' }, 'https://crm/1/%NUMBER%'],
    ['https://crm/%NUMBER%?a=%NUMBER%', { NUMBER: '1' }, 'https://crm/1?a=1'],
    ['https://crm/{A}{A}', { A: 'x' }, 'https://crm/xx'],
    ['https://crm/{}', {}, 'https://crm/'],
  ])('%s with %j gives %s', (template, variables, expected) => {
    expect(fillLinkTemplate(template, variables)).toBe(expected);
  });

  // A missing template gives undefined and not an empty text, so callers can tell that there is no
  // link.
  it('no template gives none', () => {
    expect(fillLinkTemplate(undefined, {})).toBeUndefined();
  });

  describe("a caller's value cannot move the link to another host or make it run script", () => {
    // Each refusal logs a warning; the spy keeps the expected ones out of the test output, and
    // restoring it afterwards leaves the console intact for the other cases.
    beforeEach(() => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
    });
    afterEach(() => {
      vi.restoreAllMocks();
    });

    // The host is compared with that of the template once its placeholders are removed. A value
    // starting with a dot lengthens the host, and one starting with @ turns the template's host
    // into a user name, so both give undefined. A template that is one placeholder has no host of
    // its own, so only the scheme is checked, also with a leading blank, capitals or a tab inside.
    // Upper case in the template's host does no harm, as URL parsing lowers it on both sides.
    it.each([
      // Refused: the host changes, or the result runs script.
      ['https://crm.example{name}', { name: '.evil.example/' }, undefined],
      ['crm.example{name}/x', { name: '.evil.example' }, undefined],
      ['https://crm.example{name}', { name: '@evil.example' }, undefined],
      ['https://crm.example/{path}', { path: 'x' }, 'https://crm.example/x'],
      ['{NUMBER}', { NUMBER: 'javascript:alert(1)' }, undefined],
      ['{NUMBER}', { NUMBER: ' JavaScript:alert(1)' }, undefined],
      ['{NUMBER}', { NUMBER: 'java\tscript:alert(1)' }, undefined],
      ['{LINK}', { LINK: 'data:text/html,<script>alert(1)</script>' }, undefined],
      ['{LINK}', { LINK: 'vbscript:msgbox(1)' }, undefined],
      // Kept: URL values and texts with a scheme go in unchanged.
      ['{LINK}', { LINK: 'https://elsewhere.example/a?b=1' }, 'https://elsewhere.example/a?b=1'],
      ['{EMAIL}', { EMAIL: 'mailto:eva@kund.example' }, 'mailto:eva@kund.example'],
      ['https://crm.example/open?u={LINK}', { LINK: 'https://evil.example/' }, 'https://crm.example/open?u=https://evil.example/'],
      ['https://CRM.example:8443/{id}', { id: '7' }, 'https://CRM.example:8443/7'],
      ['crm.example/s?q={NUMBER}', { NUMBER: '070' }, 'crm.example/s?q=070'],
    ])('%s with %j gives %s', (template, variables, expected) => {
      expect(fillLinkTemplate(template, variables)).toBe(expected);
    });

    // The refusal must reach the card as an absent address, so that no half-filled one is left in
    // the header.
    it('leaves a card without an action address when its link is refused', () => {
      const filled = fillCardTemplate({ header: { actionUrl: 'https://crm.example{name}' } }, { name: '.evil.example/' });
      expect(filled.header.actionUrl).toBeUndefined();
    });
  });

  it('BankID parameters start the query when there is none, and the opener fills them from the focused call', () => {
    expect(withBankIdParameters('https://id.example/bankidagentview.jsp')).toBe(
      'https://id.example/bankidagentview.jsp?bankid_callInitiator={DIRECTION}&sessionId={SESSION_ID}',
    );
    expect(withBankIdParameters('https://id.example/v?x=1')).toBe('https://id.example/v?x=1&bankid_callInitiator={DIRECTION}&sessionId={SESSION_ID}');
    // Filling with no variables empties both placeholders but keeps the parameter names in the
    // query. The focused call's values therefore have to come from callWidgetAddress in the next
    // step.
    const templated = fillLinkTemplate(withBankIdParameters('https://id.example/v'), {});
    const call = { direction: 'local_start', source: '+46701112233', murrionSessionId: 's-1' };
    const opened = new URL(callWidgetAddress(templated ?? '', call));
    // Reading through searchParams decodes the query, so the + of the phone number survives only
    // if it was written encoded; a bare + would come back as a blank. The direction local_start is
    // expected as incoming.
    expect(Object.fromEntries(opened.searchParams)).toEqual({ bankid_callInitiator: 'incoming', sessionId: 's-1', phonenumber: '+46701112233' });
    // Without a scheme the address gets https, whereas one that has a scheme, such as mailto, is
    // returned unchanged.
    expect(callWidgetAddress('crm.example/x', undefined)).toBe('https://crm.example/x');
    expect(callWidgetAddress('mailto:a@b.example', undefined)).toBe('mailto:a@b.example');
  });

  // The last row is refused for another reason than the script and data rows: it does not parse as
  // a URL at all, so it has no scheme to look up.
  it.each([
    ['https://a.example', true],
    ['mailto:a@b.example', true],
    ['tel:+4670', true],
    ['callto:+4670', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['nope', false],
  ])('%s opens: %s', (url, safe) => {
    expect(isSafeLinkUrl(url)).toBe(safe);
  });

  // Twelve digits also give the ten-digit forms by dropping the first two, the century. Ten digits
  // cannot give the twelve-digit forms, which stay empty, and any other length leaves all four
  // empty. The dash goes before the last four digits.
  it.each([
    ['197001011234', ['197001011234', '19700101-1234', '7001011234', '700101-1234']],
    ['7001011234', ['', '', '7001011234', '700101-1234']],
    ['12345', ['', '', '', '']],
  ])('personal number %s gives the four forms %j', (number, forms) => {
    const variables = personalNumberForms(number);
    // The order of this array must match the order of the expected forms in the table.
    expect([
      variables.SWE_SSNR_12_DIGITS_WITH_NO_DASH,
      variables.SWE_SSNR_12_DIGITS_WITH_DASH,
      variables.SWE_SSNR_10_DIGITS_WITH_NO_DASH,
      variables.SWE_SSNR_10_DIGITS_WITH_DASH,
    ]).toEqual(forms);
  });

  it('an incoming call is just answered when the stored call is not yet up', () => {
    // The update carries only the new state, so direction and source have to be taken from the
    // stored call. The next two cases change one condition each: a call that was already up, and
    // one with the other direction.
    expect(isIncomingCallJustAnswered({ state: 'ringing', direction: 'local_start', source: '1' }, { state: 'up' })).toBe(true);
    expect(isIncomingCallJustAnswered({ state: 'up', direction: 'local_start', source: '1' }, { state: 'up' })).toBe(false);
    expect(isIncomingCallJustAnswered({ state: 'ringing', direction: 'remote_start', source: '1' }, { state: 'up' })).toBe(false);
  });
});

describe('card templates', () => {
  it('fills texts unencoded with single blanks, and leaves secondary labels alone', () => {
    // Runs of blanks shrink to one after filling, so an unresolved placeholder leaves no gap: the
    // next case ends as a single blank between a and b.
    expect(fillTextPlaceholders('Hello   {NAME}   there', { NAME: 'Eva Ek' })).toBe('Hello Eva Ek there');
    expect(fillTextPlaceholders('a  {MISSING}  b', {})).toBe('a b');
    const filled = fillCardTemplate(
      { header: { primaryLabel: '{CONTACT.firstName}', actionUrl: 'https://crm/{NUMBER}' }, body: [{ primaryLabel: 'x', secondaryLabel: '{NUMBER}' }], footer: [{ actionLabel: 'Go', count: 3 }] },
      { CONTACT: contact, NUMBER: '+46 70' },
    );
    // The same number is encoded in the address, with %2B for the plus and %20 for the blank, yet
    // its placeholder stays as written in the secondary label. The count of 3 must remain a
    // number.
    expect(filled).toEqual({
      header: { primaryLabel: 'Eva', actionUrl: 'https://crm/%2B46%2070' },
      body: [{ primaryLabel: 'x', secondaryLabel: '{NUMBER}' }],
      footer: [{ actionLabel: 'Go', count: 3 }],
    });
  });

  // No discriminator counts as present, and so does fixed text other than the dash. A placeholder
  // counts as absent when its value is missing or empty, and also when it is the number 0.
  it.each([
    [undefined, {}, true],
    ['{SSNR}', { SSNR: '1970' }, true],
    ['{SSNR}', { SSNR: '' }, false],
    ['{SSNR}', {}, false],
    ['{COUNT}', { COUNT: 0 }, false],
    ['always', {}, true],
    ['-', {}, false],
  ])('discriminator %j with %j is present: %s', (discriminator, variables, present) => {
    expect(isDiscriminatorPresent(discriminator, variables)).toBe(present);
  });

  // As the service sends a record, as the history stores it (its parts persistent) and as a persistent map.
  it.each([
    ['plain data', (record: object) => record],
    ['a stored record', (record: object) => toCallRecord(record)],
    ['a persistent map', (record: object) => fromJS(record)],
  ])('call-record variables of %s name the parties by direction', (_name, given) => {
    // With local_start the other party is the caller and the own number the callee. The contact's
    // metadata is given as JSON text and must come back parsed, whichever of the three shapes the
    // record has.
    const variables = callRecordVariables(given({ direction: 'local_start', number: { number: '+46701112233' }, contact: { metadata: '{"id":1}' } }), 'SE', '+46812345600');
    // NUMBER and B-NUMBER are in the national form of the own country, so +46 gives way to a
    // leading 0, while the other number fields keep the international form.
    expect(variables).toEqual({
      NUMBER: '0701112233',
      'INT-NUMBER': '+46701112233',
      caller: '+46701112233',
      'B-NUMBER': '0812345600',
      callee: '+46812345600',
      counterpart: '+46701112233',
      CONTACT: { metadata: { id: 1 } },
    });
    // A missing record gives an empty object, so templates can still be filled and their
    // placeholders become empty.
    expect(callRecordVariables(null, 'SE', '')).toEqual({});
  });
});
