/*
 * Checks the rules behind the contact card and its create and edit dialogs, mostly by calling
 * plain functions with literal inputs and comparing complete results, order included. Contacts and
 * forms are built with fromJS because the code under test reads Immutable maps. A few cases render
 * the dialogs in a MemoryRouter with a kit store, and these share one translator that is prepared
 * before the first test. Rendered output is removed after each test, so lookups on the whole
 * document see one dialog at a time.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { fromJS, Map as ImmutableMap } from 'immutable';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { storedCallRecords } from '../../../test/callRecords';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import { initialDraft, shownDraft, withNumberField, withTextField } from '../dialogs/contactDraft';
import { CreateContactModal } from '../dialogs/CreateContactModal';
import { EditContactModal, photoStepOf } from '../dialogs/EditContactModal';
import { defaultAvatarPicture } from '../dialogs/AvatarEditor';
import { contactSourceLine } from './ContactCardHeader';
import { detailsButtonOf } from './ContactDetailsPanel';
import { editableFieldRows, fixedFieldRows, withExtensionRow } from './contactFieldRows';
import { quickActionsOf, type QuickActionInputs } from './ContactQuickActions';
import { callRecordContactCalendarPath, formatContactAddress } from './formatContactAddress';

let i18n: I18n;
// Loading the translator is asynchronous, so it has to finish before a test passes i18n to
// renderKit.
beforeAll(async () => {
  i18n = await kitTranslator();
});
// The dialog tests search the global document by id and text, and a dialog left over from an
// earlier test would be found as well.
afterEach(cleanup);

/**
 * Stands in for the translator in the pure function tests: it returns the key, followed by the
 * options as JSON, so an expectation can check both. For example, t('a', { n: 1 }) gives
 * 'a:{"n":1}'.
 */
const t = (key: string, options?: Record<string, unknown>) => (options ? `${key}:${JSON.stringify(options)}` : key);

describe('quick actions', () => {
  // The base case, from which the rows below change a field or two. It has an SMS number and the
  // sms capability on purpose of the rule that an extension suppresses the SMS button.
  const colleague: QuickActionInputs = {
    hasExtension: true,
    allowPresenceNotification: false,
    email: '',
    hasChatUser: true,
    disableMessaging: false,
    disableVideoCall: false,
    sms: true,
    smsNumber: '+46701234567',
    video: false,
    video1on1: true,
    videoCanvas: true,
  };
  // Dropping the extension and the chat user removes chat and video and at the same time lets SMS
  // through.
  const external: QuickActionInputs = { ...colleague, hasExtension: false, hasChatUser: false };
  // The canvas and group video rows both end in 'lobby' for different reasons: one lacks the
  // feature flag, the other the one-to-one capability. With messaging and video both switched off,
  // 'call' is what remains.
  it.each<[string, QuickActionInputs, string[]]>([
    ['an available colleague with video canvas', colleague, ['chat', 'video', 'call']],
    ['a busy colleague with an address', { ...colleague, allowPresenceNotification: true, email: 'a@b.example' }, ['notify', 'email', 'chat', 'video', 'call']],
    ['a colleague without the video canvas flag', { ...colleague, videoCanvas: false }, ['chat', 'lobby', 'call']],
    ['a colleague with only group video', { ...colleague, video: true, video1on1: false }, ['chat', 'lobby', 'call']],
    ['a colleague without video capabilities', { ...colleague, video1on1: false }, ['chat', 'call']],
    ['messaging switched off', { ...colleague, disableMessaging: true, disableVideoCall: true }, ['call']],
    ['an external contact with an SMS mobile', external, ['sms', 'call']],
    ['an external contact with a fixed number only', { ...external, smsNumber: undefined }, ['call']],
    ['a user without SMS', { ...external, sms: false }, ['call']],
  ])('%s', (_case, inputs, expected) => {
    expect(quickActionsOf(inputs)).toEqual(expected);
  });
});

describe('field rows', () => {
  it('lists a contact without a form in the fixed order, additional fields last', () => {
    // The fields are given in a different order from the expected labels, so a pass shows that the
    // order comes from fixedFieldRows and not from the contact. The city on its own is enough to
    // produce the address row.
    const contact = fromJS({
      additionalFields: { Customer: '4711' },
      keywords: 'golf',
      altTelephone2: { number: '+4631000002' },
      city: 'Malmö',
      email: 'ann@example.com',
      phoneNumber: { number: '+4631000000' },
      mobile: { number: '+46701234567' },
      companyName: 'Acme',
    });
    expect(fixedFieldRows(contact).map((row) => row.label)).toEqual([
      'ContactCard.Items.FixedPhone',
      'ContactCard.Items.MobilePhone',
      'ContactCard.Items.Email',
      'ContactCard.Items.Company',
      'ContactCard.Address.Title',
      'ContactCard.Items.Keywords',
      'ContactCard.Items.AltPhone2',
      'Customer',
    ]);
  });

  it('lists the form fields standard first, then the customer fields, skipping empty and unknown types', () => {
    // Seven fields go in and four rows come out. The id starting with an underscore, the empty
    // e-mail and the DATE field are dropped, and the city turns up as the address row.
    const fields = ImmutableMap(
      fromJS({
        shoe: { fieldType: 'BASIC_STRING', label: 'Shoe size', value: '44' },
        _hidden: { fieldType: 'BASIC_STRING', label: 'Hidden', value: 'x' },
        city: { fieldType: 'BASIC_STRING', label: 'City', value: 'Lund' },
        email: { fieldType: 'EMAIL', label: 'E-mail', value: '' },
        mobile: { fieldType: 'NUMBER', label: 'Mobile', number: { number: '+46701234567' } },
        anumber: { fieldType: 'NUMBER', label: 'Phone', number: { number: '+4646000000' } },
        department: { fieldType: 'DATE', label: 'Dept', value: 'Sales' },
      }) as ImmutableMap<string, unknown>,
    );
    // The shoe size comes first in the input and last here, since it is a customer field and
    // follows the standard ones.
    expect(editableFieldRows(fields).map((row) => [row.kind, row.label])).toEqual([
      ['number', 'Phone'],
      ['number', 'Mobile'],
      ['address', 'ContactCard.Address.Title'],
      ['text', 'Shoe size'],
    ]);
  });

  // A null form takes the path through fixedFieldRows, any other the path through
  // editableFieldRows. The third row is the duplicate case: the form's number equals the extension
  // '103', so one row is expected rather than two.
  it.each([
    ['a colleague without a form', { technicalNumber: { number: '103' }, email: 'sara@example.com' }, null, ['103', 'sara@example.com']],
    ['a colleague whose form lacks the extension', { technicalNumber: { number: '103' } }, { anumber: '+4646000000' }, ['103', '+4646000000']],
    ['a form that holds the extension already', { technicalNumber: { number: '103' } }, { anumber: '103' }, ['103']],
    ['an external contact', { mobile: { number: '+46701234567' } }, null, ['+46701234567']],
  ])('leads the rows of %s with the extension once', (_name, record, form, expected) => {
    const contact = fromJS(record);
    const rows = form
      ? withExtensionRow(contact, editableFieldRows(fromJS({ anumber: { fieldType: 'NUMBER', label: 'Phone', number: { number: form.anumber } } })))
      : withExtensionRow(contact, fixedFieldRows(contact));
    // Reduces each row to its visible value. Address rows keep their content elsewhere than in
    // number or text, so they map to an empty string; none of these contacts has an address.
    expect(rows.map((row) => (row.kind === 'number' ? row.number : row.kind === 'address' ? '' : row.text))).toEqual(expected);
    // The label is checked where the extension was put in front of another row. In the duplicate
    // case a single row remains, and this test makes no statement about its label.
    if ('technicalNumber' in record && expected.length > 1) expect(rows[0].label).toBe('ContactCard.Items.Extension');
  });

  // An absent part must not leave its separator behind: without a postal code there is no double
  // space, and a street alone has no trailing comma. Undefined and the empty string count as
  // equally absent.
  it.each([
    ['Storgatan 1', '11122', 'Stockholm', 'Storgatan 1, 11122 Stockholm'],
    ['Storgatan 1', undefined, 'Stockholm', 'Storgatan 1, Stockholm'],
    [undefined, undefined, 'Lund', 'Lund'],
    ['Storgatan 1', '', '', 'Storgatan 1'],
  ])('address %s %s %s reads %s', (address, postalcode, city, expected) => {
    expect(formatContactAddress(address, postalcode, city)).toBe(expected);
  });
});

describe('identity and buttons', () => {
  // Two sources get a capitalised product name, while 'hubspot' passes through as it is.
  // sourceDescription is used when there is no contactSource, then the type decides, and an empty
  // contact ends at the lookup title.
  it.each([
    [{ contactSource: 'google' }, 'ContactCard.SocialIntegrationContact.Title:{"socialPlatform":"Google"}'],
    [{ contactSource: 'microsoft' }, 'ContactCard.SocialIntegrationContact.Title:{"socialPlatform":"Microsoft"}'],
    [{ contactSource: 'hubspot' }, 'ContactCard.SocialIntegrationContact.Title:{"socialPlatform":"hubspot"}'],
    [{ sourceDescription: 'Lookup Co' }, 'ContactCard.SocialIntegrationContact.Title:{"socialPlatform":"Lookup Co"}'],
    [{ type: 'shared' }, 'ContactCard.SharedContact.Title'],
    [{ type: 'personal' }, 'ContactCard.PersonalContact.Title'],
    [{}, 'ContactCard.LookupContact.Title'],
  ])('source line of %j', (contact, line) => {
    expect(contactSourceLine(contact, t)).toBe(line);
  });

  // The third row shows that editable alone is not enough: a contact under a thirdpartycontact key
  // is offered for creation even though it is marked editable. The same goes for a contact that
  // has no key.
  it.each([
    [{ key: 'contact-5', editable: true }, 'edit'],
    [{ key: 'contact-5', editable: false }, 'none'],
    [{ key: 'thirdpartycontact-1-2', editable: true }, 'create'],
    [{ fixed: { number: '+4631000000' } }, 'create'],
  ])('details button of %j is %s', (contact, button) => {
    expect(detailsButtonOf(contact)).toBe(button);
  });

  it('leads a call record contact to its calendar beside the call history or the queue', () => {
    // The final 'contact' segment gives way to the contact key and 'calendar', while the part of
    // the path before it stays, so the calendar opens under the same call record.
    expect(callRecordContactCalendarPath('/calls/callrecord-1/contact', { callRecordKey: 'callrecord-1' }, 'contact-5')).toBe(
      '/calls/callrecord-1/contact-5/calendar',
    );
    expect(
      callRecordContactCalendarPath('/pbx/queues/queue-1/0701/callrecord-1/contact', { callRecordKey: 'callrecord-1', entityKey: 'queue-1', bPart: '0701' }, 'contact-5'),
    ).toBe('/pbx/queues/queue-1/0701/callrecord-1/contact-5/calendar');
    // Without a contact key there is no calendar to lead to, and the result is undefined rather
    // than a broken path.
    expect(callRecordContactCalendarPath('/calls/callrecord-1/contact', {}, undefined)).toBeUndefined();
  });
});

describe('create contact', () => {
  // The dialled number picks its own slot: a mobile number goes to 'mobile', others to 'fixed'.
  // National numbers lose the leading zero and any separators and gain +46, so '08-123 456 78' is
  // stored as '+46812345678'. The short '12' stays as dialled.
  it.each([
    ['0701234567', 'mobile', '+46701234567'],
    ['08-123 456 78', 'fixed', '+46812345678'],
    ['12', 'fixed', '12'],
  ])('a dialled %s lands in %s as %s', (number, slot, stored) => {
    expect(initialDraft(undefined, number).getIn([slot, 'number'])).toBe(stored);
  });

  it('removes a cleared field and shows a synced contact converted', () => {
    // Clearing a field removes its key instead of storing an empty string, so a field that was
    // filled and emptied leaves the same draft as one never touched.
    const draft = withTextField(withTextField(ImmutableMap(), 'firstName', 'Ann'), 'firstName', '');
    expect(draft.has('firstName')).toBe(false);
    expect(withNumberField(ImmutableMap(), 'fixed', '123').toJS()).toEqual({ fixed: { number: '123' } });
    // The synced contact keeps its number under phoneNumber, which the draft holds under fixed.
    // Its key and department do not appear in the draft.
    const synced = fromJS({ key: 'thirdpartycontact-3-4', firstName: 'Ann', department: 'Sales', phoneNumber: { number: '+4631000000' } });
    expect(shownDraft(synced as ImmutableMap<string, unknown>).toJS()).toEqual({ firstName: 'Ann', fixed: { number: '+4631000000' } });
  });

  it('keeps save disabled while the form is empty or unchanged', () => {
    renderKit(
      <MemoryRouter>
        <CreateContactModal />
      </MemoryRouter>,
      { i18n, store: kitStore() },
    );
    // A function, so each assertion looks up the button as it is at that moment, after the
    // preceding change has been rendered.
    const save = () => screen.getByText('navigate.save').closest('button') as HTMLButtonElement;
    expect(save().disabled).toBe(true);
    const firstName = document.getElementById('firstName') as HTMLInputElement;
    fireEvent.change(firstName, { target: { value: 'Ann' } });
    expect(save().disabled).toBe(false);
    // Emptying the one filled field brings the draft back to empty, which has to disable saving
    // again.
    fireEvent.change(firstName, { target: { value: '' } });
    expect(save().disabled).toBe(true);
  });
});

describe('edit contact', () => {
  // Each row gives the picture at the start, the picture now and the step expected on saving.
  // Equal pictures need no step, even when both are the default; going back to the default means
  // deleting the stored photo, and a new data URL means uploading it.
  it.each([
    ['https://x/avatar.png', 'https://x/avatar.png', 'none'],
    ['https://x/avatar.png', defaultAvatarPicture, 'delete'],
    [defaultAvatarPicture, defaultAvatarPicture, 'none'],
    [defaultAvatarPicture, 'data:image/png;base64,AA', 'upload'],
  ])('from %s to %s the photo step is %s', (start, now, step) => {
    expect(photoStepOf(start, now)).toBe(step);
  });

  // The contact is marked deletable but has no editableContactDTO. The absent remove button
  // therefore shows that the form is required as well, and saving stays disabled meanwhile.
  it('shows the placeholder without remove until the form is there', () => {
    renderKit(
      <MemoryRouter>
        <EditContactModal contact={fromJS({ key: 'contact-77', deletable: true })} />
      </MemoryRouter>,
      { i18n, store: kitStore() },
    );
    expect(document.querySelector('[data-test-id="edit-contact-placeholder"]')).not.toBeNull();
    expect((screen.getByText('navigate.save').closest('button') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByText('remove')).toBeNull();
  });

  it('offers remove for a deletable contact once its form is there', () => {
    // The same kind of contact as above, now with its form, which is the difference that brings up
    // the inputs and the remove button.
    const contact = fromJS({
      key: 'contact-78',
      deletable: true,
      editableContactDTO: { key: 'contact-78', contactFields: { firstname: { fieldType: 'BASIC_STRING', label: 'First name', value: 'Ann' } } },
    });
    renderKit(
      <MemoryRouter>
        <EditContactModal contact={contact} />
      </MemoryRouter>,
      { i18n, store: kitStore() },
    );
    // Inputs in this dialog take their id from the form's field id, here 'firstname' in lower
    // case, unlike 'firstName' in the create dialog.
    expect((document.getElementById('firstname') as HTMLInputElement).value).toBe('Ann');
    expect(screen.getByText('remove')).toBeTruthy();
  });
});

describe('recent calls', () => {
  it('merges the finished calls over all numbers, newest first', async () => {
    const { contactCallRecordsOf, formatShortEventTime } = await import('./cardSelectors');
    // Builds one incoming call on a fixed day that varies in number and minute of answer. With
    // finished false the disconnected field is left out altogether, which marks the call as still
    // going on.
    const record = (key: string, number: string, minute: number, finished = true) => ({
      key,
      number: { number },
      direction: 'incoming',
      answered: `2030-01-07T10:${String(minute).padStart(2, '0')}:00Z`,
      ...(finished ? { disconnected: '2030-01-07T11:00:00Z' } : {}),
    });
    const records = storedCallRecords(
      Object.fromEntries(
        [
          record('r1', '+46812345678', 1),
          record('r2', '08-123 456 78', 5),
          record('r3', '+46701234567', 3),
          record('r4', '+46701234567', 9, false),
          record('r5', '+4631999999', 7),
        ].map((entry) => [entry.key, entry]),
      ),
    );
    // The mobile number is in national form while its calls are stored with +46, and r2 has it the
    // other way round for the fixed number. Matching thus depends on the country 'se' given below.
    const contact = fromJS({ fixed: { number: '+46812345678' }, mobile: { number: '0701234567' } });
    // The order follows the times 10:05, 10:03 and 10:01 across both numbers. r4 has the latest
    // time of the matching calls but is unfinished, and r5 belongs to neither number.
    expect(contactCallRecordsOf(records, contact, 'se').map((entry) => entry.key)).toEqual(['r2', 'r3', 'r1']);
    // Both this and the event time below lack a zone suffix and are read as local time, so the
    // event falls on the previous day in whichever zone the test runs. Passing now in also makes
    // the result independent of the clock.
    const now = new Date('2030-01-07T12:00:00').valueOf();
    expect(formatShortEventTime(undefined, t)).toBe('-');
    expect(formatShortEventTime(new Date('2030-01-06T09:00:00').valueOf(), t, (await import('dayjs')).default(now))).toBe('yesterday');
  });
});

describe('editable forms as the service sends them', () => {
  it('reads the fields map by field id and edits it in place; a list of fields is no form', async () => {
    const { withFieldEdit, editableFieldIds } = await import('../dialogs/EditContactModal');
    const form = fromJS({
      key: 'contact-9',
      contactFields: {
        email: { fieldType: 'EMAIL', label: 'E-mail', value: 'a@b.example', editable: true },
        firstname: { fieldType: 'BASIC_STRING', label: 'First name', value: 'Ann', editable: true },
        mobile: { fieldType: 'NUMBER', label: 'Mobile', number: { number: '+46701234567' }, editable: true },
        lager: { fieldType: 'BASIC_STRING', label: 'Lager', value: 'Norr', editable: true },
      },
    }) as ImmutableMap<string, unknown>;
    // Ids come back in the form's standard order with the customer field 'lager' last, not in the
    // order of the map, where email stands first.
    expect(editableFieldIds(form.get('contactFields'))).toEqual(['firstname', 'mobile', 'email', 'lager']);
    // The first name is among the editable ids but gets no row here, so the two functions cannot
    // be swapped for each other.
    expect(editableFieldRows(form.get('contactFields')).map((row) => [row.kind, row.label])).toEqual([
      ['number', 'Mobile'],
      ['email', 'E-mail'],
      ['text', 'Lager'],
    ]);
    // The field's type decides where the new value goes: a NUMBER field is changed inside its
    // nested number, a text field in value.
    const edited = withFieldEdit(withFieldEdit(form, 'mobile', '+46709999999'), 'firstname', 'Anna');
    expect(edited.getIn(['contactFields', 'mobile', 'number', 'number'])).toBe('+46709999999');
    expect(edited.getIn(['contactFields', 'firstname', 'value'])).toBe('Anna');
    // toBe compares identity: an unknown field id must return the very same form, not an equal
    // copy.
    expect(withFieldEdit(form, 'nosuch', 'x')).toBe(form);

    // Here contactFields is a list instead of a map by id. It yields no ids, and an edit hands the
    // form back untouched even though the list has an entry named 'email'.
    const listed = fromJS({ key: 'contact-9', contactFields: [{ fieldName: 'email', fieldType: 'EMAIL', value: 'a@b.example' }] }) as ImmutableMap<string, unknown>;
    expect(editableFieldIds(listed.get('contactFields'))).toEqual([]);
    expect(withFieldEdit(listed, 'email', 'x')).toBe(listed);
  });
});
