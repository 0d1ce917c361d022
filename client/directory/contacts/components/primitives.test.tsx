/*
 * Tests the small pieces that lists of people and entities are built from: the two text lines of a
 * contact or number, the source badge, the avatar and the switchboard row. The text cases need a
 * store that knows the signed-in user's country and one colleague, which two actions provide. The
 * avatar cases use the colleague alone, and the row is tested with a call button installed in its
 * slot. Expectations are mostly about visible text, with element and class checks where text says
 * nothing.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { i18n as I18n } from 'i18next';
import { installSlots } from '../../../core/layoutSlots';
import { ActionType, type Action } from '../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import { getContactInitials, getInitials } from '../initials';
import { ContactNameText } from './ContactNameText';
import { ContactSourceBadge } from './ContactSourceBadge';
import { ContactSubtitleText } from './ContactSubtitleText';
import { InitialsAvatar } from './InitialsAvatar';
import { SwitchboardEntityCard } from './SwitchboardEntityCard';

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator({ 'call.hidden_number': 'Hidden number' });
});
// Installs an empty set of slots after each case, so the call button of the last case is not
// carried over.
afterEach(() => installSlots({}));

// The signed-in user has a Swedish fixed number.
const ownSession: Action = {
  type: ActionType.RESULT_SESSION,
  data: { key: 'extension-100', contact: { key: 'contact-100', fixed: { number: '+4687654321', countryCode: 'SE' } } },
} as Action;
/**
 * Two keys matter here: 'contact-7' makes a contact with that key count as a colleague in the
 * subtitle cases, and 'extension-7' lets the avatar find its contact through the extension.
 */
const colleague: Action = {
  type: ActionType.RESULT_EXTENSION,
  key: 'extension-7',
  data: { key: 'extension-7', contact: { key: 'contact-7', firstName: 'Sara', lastName: 'Holm', department: 'Support' } },
} as Action;

/**
 * In the own country of the session above, so it is shown in national form as 08-123 456 78.
 */
const swedishFixed = { number: '+46812345678', type: 'e164', countryCode: 'SE' };
/**
 * Outside the own country, so it stays in international form; being of type e164 it can also be
 * named by its country.
 */
const norwegian = { number: '+4722334455', type: 'e164', countryCode: 'NO' };

/**
 * Renders the name and the subtitle from the same props, reads both texts and unmounts at once, so
 * a case compares one plain object. `hideIcon` keeps the badge out, leaving the name's text alone.
 */
function lines(props: { contact?: unknown; contactFullName?: string; number?: Record<string, unknown> }, inline = false) {
  const store = kitStore(ownSession, colleague);
  const { container, unmount } = renderKit(
    <>
      <div data-testid="name">
        <ContactNameText {...props} hideIcon />
      </div>
      <div data-testid="subtitle">
        <ContactSubtitleText {...props} inline={inline} />
      </div>
    </>,
    { i18n, store },
  );
  // A line that renders nothing reads as an empty string, which is what the cases expect for it.
  const text = (id: string) => container.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
  const result = { name: text('name'), subtitle: text('subtitle') };
  unmount();
  return result;
}

describe('contact lines', () => {
  // The detail after the number depends on who the contact is. 'contact-9' belongs to no
  // extension, so its department Ekonomi is passed over for the company Ek AB; 'contact-7' is the
  // colleague's, so Support wins over Vyro. With a company but no full name, the company moves up
  // to the name line and the subtitle keeps only the number.
  it.each([
    { name: 'a withheld caller', props: { number: { number: 'anonymous', type: 'not_a_number' } }, expected: { name: 'Hidden number', subtitle: '' } },
    {
      name: 'a full name with company and a Swedish number',
      props: { contact: { key: 'contact-9', companyName: 'Ek AB', department: 'Ekonomi' }, contactFullName: 'Ola Ek', number: swedishFixed },
      expected: { name: 'Ola Ek', subtitle: '08-123 456 78 • Ek AB' },
    },
    {
      name: 'a colleague shows the department instead of the company',
      props: { contact: { key: 'contact-7', companyName: 'Vyro', department: 'Support' }, contactFullName: 'Sara Holm', number: swedishFixed },
      expected: { name: 'Sara Holm', subtitle: '08-123 456 78 • Support' },
    },
    { name: 'a technical number', props: { number: { number: '1234', type: 'technical_number' } }, expected: { name: '', subtitle: '' } },
    { name: 'a foreign number alone', props: { number: norwegian }, expected: { name: '+47 22 33 44 55', subtitle: 'Norway' } },
    { name: 'a company only', props: { contact: { key: 'contact-3', companyName: 'Ek AB' }, number: swedishFixed }, expected: { name: 'Ek AB', subtitle: '08-123 456 78' } },
    { name: 'a country only for e164 numbers', props: { number: { number: '0701', type: 'not_a_number', countryCode: 'SE' } }, expected: { name: '0701', subtitle: '' } },
  ])('$name', ({ props, expected }) => {
    expect(lines(props)).toEqual(expected);
  });

  it('wraps the inline second line in parentheses', () => {
    // The parentheses belong to the subtitle itself, so a caller placing it beside the name adds
    // none.
    expect(lines({ number: norwegian }, true).subtitle).toBe('(Norway)');
  });
});

describe('source badges and avatars', () => {
  // The second entry has both a picture and the type 'shared' and expects the image: a contact's
  // source picture goes before its type. A personal contact without a picture gets nothing.
  it.each([
    { contact: undefined, expected: 'none' },
    { contact: { type: 'shared', sourceIcon: 'https://example.test/src.png' }, expected: 'img' },
    { contact: { type: 'shared' }, expected: 'badge' },
    { contact: { type: 'global' }, expected: 'badge' },
    { contact: { type: 'personal' }, expected: 'none' },
  ])('badge for $contact', ({ contact, expected }) => {
    const { container } = renderKit(<ContactSourceBadge contact={contact} />, { i18n });
    // The image is looked for first, because any other rendered element counts as a badge.
    const shown = container.querySelector('img') ? 'img' : container.firstChild ? 'badge' : 'none';
    expect(shown).toBe(expected);
  });

  // A missing last name leaves one letter, lower case is raised, and two empty names give an empty
  // string.
  it.each([
    ['Anna', 'Berg', 'AB'],
    ['anna', '', 'A'],
    ['', '', ''],
  ])('getInitials(%j, %j) is %j', (first, last, expected) => expect(getInitials(first, last)).toBe(expected));

  it('shows a picture, else initials, else the default picture; a company-only contact gets the default', () => {
    // Renders one avatar and returns its text. A picture and the default avatar both read as an
    // empty string here; only initials give letters.
    const initialsOf = (contact: unknown, extensionKey?: string, ignoreAvatarResource = false) => {
      const { container, unmount } = renderKit(<InitialsAvatar contact={contact} extensionKey={extensionKey} ignoreAvatarResource={ignoreAvatarResource} />, {
        i18n,
        store: kitStore(colleague),
      });
      const result = { text: container.textContent };
      unmount();
      return result;
    };
    expect(initialsOf({ key: 'contact-1', firstName: 'anna' })).toEqual({ text: 'A' });
    // No contact is passed, so the name Sara Holm comes from the store through the extension key.
    expect(initialsOf(undefined, 'extension-7')).toEqual({ text: 'SH' });
    expect(initialsOf({ key: 'contact-1', companyName: 'North Harbour' }).text).toBe('');
    expect(getContactInitials({ companyName: 'North Harbour' })).toBe('');
    // A picture takes the place of the initials unless it is to be ignored.
    const withPicture = { key: 'contact-1', firstName: 'Anna', avatarResource: '/avatars/1' };
    expect(initialsOf(withPicture).text).toBe('');
    expect(initialsOf(withPicture, undefined, true).text).toBe('A');
  });
});

describe('switchboard entity card', () => {
  // Writes its props out as text, so the cases can read what the row handed over.
  function CallButton({ phoneNumber, transferContact }: { phoneNumber?: string | null; transferContact?: unknown }) {
    return <button data-testid="call">{`${phoneNumber} ${JSON.stringify(transferContact)}`}</button>;
  }

  it('draws the kind, runs onClick and hands IVR call details to the hidden call button', () => {
    // Must precede the render, since the row asks for the slot while it renders and leaves the
    // button out when there is none.
    installSlots({ CallOrTransferButton: CallButton });
    let clicks = 0;
    const { container, rerender } = renderKit(
      <SwitchboardEntityCard type="ivr" title="Main menu" description="Open" phoneNumber="+4610" additionalCallInfo={{ ivrKey: 'refer-1' }} notificationCount={2} onClick={() => (clicks += 1)} />,
      { i18n },
    );
    expect(container.querySelector('.bg-pbx-refer')).not.toBeNull();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByTestId('call').textContent).toBe('+4610 {"ivrKey":"refer-1"}');
    // Hovering is left to the style sheet, so the class name is what can be checked.
    expect(container.querySelector('[data-test-id="entity-call-button"]')?.className).toContain('invisible');
    // The click lands on the title and has to reach the row's handler from there.
    fireEvent.click(screen.getByText('Main menu'));
    expect(clicks).toBe(1);

    // The slot is still installed, so what changes comes from the props: a queue drops the call
    // details it was given and hands over {}.
    rerender(<SwitchboardEntityCard type="queue" title="Support" phoneNumber="+4611" additionalCallInfo={{ ivrKey: 'x' }} notificationCount={0} />);
    expect(container.querySelector('.bg-pbx-huntgroup')).not.toBeNull();
    expect(screen.getByTestId('call').textContent).toBe('+4611 {}');
    // A count of zero must leave no "0" on the tile.
    expect(screen.queryByText('0')).toBeNull();

    // Without a phone number the row leaves the button out even though the slot is filled.
    rerender(<SwitchboardEntityCard type="voicemail" title="Box" />);
    expect(screen.queryByTestId('call')).toBeNull();
  });
});
