/*
 * Checks how an avatar's look is chosen, what a click on it does, and which words find an
 * extension. The look and the word search are called directly as plain functions with Immutable
 * records. The rendered cases go through wrap, which supplies the store and the translator the
 * components read from context. The translator is made once before all tests, while the browser
 * stubs are set up and taken down around each one.
 */
import { fireEvent, render } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { i18n as I18n } from 'i18next';
import { ActionType, isAction } from '../../core/store/actionTypes';
import { personPlaceholderPicture } from '../../core/utils/resourceUrls';
import { createTestTranslator } from '../../test/i18n';
import { pageStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { ContactAvatar, contactAvatarLook } from './ContactAvatar';
import { nameMatchesWords } from './extensionUtils';
import { stubIntersectionObserver } from '../../test/intersectionObserver';

let i18n: I18n;
// Rendering waits for this: wrap reads i18n when it is called, so a value captured earlier would
// be undefined.
beforeAll(async () => {
  i18n = await createTestTranslator('en', { 'status.available': 'Available' });
});

beforeEach(() => {
  stubIntersectionObserver();
});
// Undoes stubbed globals and spies after each test, so that none of them leaks into the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Makes a fresh store for each call and hands it to beforeRender first, so a test can replace
 * parts of it before a component takes hold of its dispatch.
 */
function wrap(node: ReactNode, beforeRender: (store: ReturnType<typeof pageStore>) => void = () => {}) {
  const store = pageStore();
  beforeRender(store);
  return { store, ...render(<Provider store={store as never}><AppContext.Provider value={{ i18n }}>{node}</AppContext.Provider></Provider>) };
}

describe('ContactAvatar', () => {
  // Each row holds a name, the contact, extra props and the expected part of the look. The first
  // row has both a photo and a first name, which shows that the photo wins over initials.
  it.each([
    ['a photo', { key: 'contact-3', avatarResource: '/api/internal/v2/contacts/contact-3/avatar', firstName: 'Anna' }, {}, { initials: '', placeholder: false }],
    ['initials', { key: 'contact-3', firstName: 'anna', lastName: 'berg' }, {}, { initials: 'AB', colorClass: 'bg-flavor-1', placeholder: false }],
    ['the placeholder for nobody', { key: 'contact-3' }, {}, { src: personPlaceholderPicture, placeholder: true, colorClass: 'bg-gray-200' }],
    ['the placeholder without names when asked', { key: 'contact-3', companyName: 'Bygg' }, { shouldUseDefaultIfNoFirstNameAndNoLastName: true }, { placeholder: true }],
    ['initials of the company', { key: 'contact-3', companyName: 'bygg' }, {}, { initials: 'B' }],
    ['an AI co-worker without names', { key: 'extension-7' }, { contactType: 'ai_coworker' }, { initials: '', placeholder: false }],
  ] as const)('chooses %s', (_name, contact, props, expected) => {
    // toMatchObject compares only the fields a row lists, so a row can leave out src or the
    // colour.
    expect(contactAvatarLook({ contact: fromJS(contact), ...props })).toMatchObject(expected);
  });

  it('opens the image preview on click without reaching the row', () => {
    const row = vi.fn();
    const dispatched: unknown[] = [];
    const { container } = wrap(
      <div onClick={row}>
        <ContactAvatar contact={fromJS({ key: 'contact-3', firstName: 'Anna' })} canShowImagePreview />
      </div>,
      (store) => {
        // The original dispatch is kept and still called, so actions are recorded without changing
        // what the store does with them.
        const original = store.dispatch;
        store.dispatch = ((action: unknown) => {
          dispatched.push(action);
          return original(action as never);
        }) as typeof store.dispatch;
      },
    );
    fireEvent.click(container.querySelector('[data-test-id="avatar"]')!);
    expect(row).not.toHaveBeenCalled();
    // Searches the recorded actions by type instead of expecting a single one, so other dispatches
    // during rendering don't break the test.
    const preview = dispatched.find((action) => isAction(ActionType.CHAT_PREVIEW_IMAGE, action as { type?: unknown }));
    expect(preview).toMatchObject({ data: personPlaceholderPicture });
  });

  it('frames an AI co-worker', () => {
    const { container } = wrap(<ContactAvatar contact={fromJS({ key: 'extension-7' })} contactType="ai_coworker" />);
    expect(container.querySelector('[data-test-id="ai-coworker-avatar"]')).toBeTruthy();
  });
});

describe('nameMatchesWords', () => {
  // The fixed and mobile numbers differ in their last digits, so a row can tell which of the two
  // is part of the search text.
  const extension = fromJS({ contact: { firstName: 'Anna', lastName: 'Berg', fixed: { number: '+4640' }, mobile: { number: '+4670' }, department: 'Sales' } });
  // "Anna" fails where "anna" matches because the search text is in lower case and the words are
  // compared as given. The fixed number +4640 fails because nameMatchesWords leaves fixed numbers
  // out.
  it.each([
    [['anna', 'berg'], true],
    [['Anna'], false],
    [['+4670'], true],
    [['+4640'], false],
    [['sales'], true],
  ])('%j: %j', (words, expected) => {
    expect(nameMatchesWords(extension, words)).toBe(expected);
  });
});
