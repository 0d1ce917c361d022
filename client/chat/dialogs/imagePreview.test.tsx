/*
 * Checks how the image dialog moves between a session's images, first through the pure stepping
 * function and then through the rendered dialog. The rendered cases fill a store by dispatching
 * result actions, so no service is involved. Images and messages go in separately, which lets a
 * case show a message that is loaded but not among the images. Closing is recorded in an array
 * that the render helper returns.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import en from '../../../dist/locales/en.json';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { kitStore } from '../../test/kitRender';
import { createTestTranslator } from '../../test/i18n';
import { Provider } from 'react-redux';
import { AppContext } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { imageStep } from './imageStepping';
import { ImagePreviewModal } from './ImagePreviewModal';

afterEach(cleanup);

/**
 * Key and file name come from the same number, so image(2) has the key chatmessage-2 and shows as
 * photo-2.png.
 */
const image = (n: number) => ({ key: `chatmessage-${n}`, sent: '2026-11-02T08:12:00.000+01:00', from: { contact: { firstName: 'Anna', lastName: 'Berg' } }, attachment: { uuid: `u${n}`, fileName: `photo-${n}.png` } });

describe('image stepping', () => {
  // The list is a, b, c from oldest to newest. The key 'x' has index -1, and without a check for
  // that its newer neighbour would be index 0, which is 'a'.
  it.each([
    ['the oldest', 'a', undefined, 'b'],
    ['a middle one', 'b', 'a', 'c'],
    ['the newest', 'c', 'b', undefined],
    ['a key outside the images', 'x', undefined, undefined],
  ])('from %s', (_name, current, older, newer) => {
    const step = imageStep(['a', 'b', 'c'], current);
    expect([step.older, step.newer]).toEqual([older, newer]);
  });
});

describe('ImagePreviewModal', () => {
  async function show(messageKey: string, images: unknown[], messages: unknown[] = []) {
    const store = kitStore();
    store.dispatch(createAction(ActionType.RESULT_CHAT_CONTENT, { key: 'chatsession-1', contentType: 'images', data: images } as never));
    // Messages are dispatched only when a case passes some, so the other cases run with images
    // alone.
    if (messages.length > 0) store.dispatch(createAction(ActionType.RESULT_CHAT_MESSAGES, { key: 'chatsession-1', data: messages, limitMessageAmount: true, since: null } as never));
    // Each call to closeModal adds one entry, so the array shows both that the dialog closed and
    // how often.
    const closed: string[] = [];
    const i18n = await createTestTranslator('en', en as Record<string, string>);
    render(
      <Provider store={store as never}>
        <ModalContext.Provider value={{ closeModal: () => closed.push('closed') }}>
          <AppContext.Provider value={{ i18n }}>
            <ImagePreviewModal messageKey={messageKey} sessionKey="chatsession-1" />
          </AppContext.Provider>
        </ModalContext.Provider>
      </Provider>,
    );
    return closed;
  }
  // Gives undefined when no image with a matching name is shown, which is what the unknown key
  // case expects.
  const shownName = () => screen.queryByRole('img', { name: /photo-/ })?.getAttribute('alt');
  const older = () => screen.queryByRole('button', { name: 'Navigate to older image' });
  const newer = () => screen.queryByRole('button', { name: 'Navigate to newer image' });

  // Starts at photo 1, where ArrowLeft changes nothing. The newer button leads to photo 2 and
  // ArrowRight to photo 3, where another ArrowRight changes nothing. The older button then leads
  // back to photo 2.
  it('steps by the buttons and the arrow keys only where an older or newer image exists', async () => {
    await show('chatmessage-1', [image(1), image(2), image(3)]);
    expect(shownName()).toBe('photo-1.png');
    expect(older()).toBeNull();
    // The key events are fired on window, so the dialog has to react without any of its elements
    // having focus.
    fireEvent.keyDown(window, { code: 'ArrowLeft' });
    expect(shownName()).toBe('photo-1.png');
    fireEvent.click(newer() as HTMLElement);
    fireEvent.keyDown(window, { code: 'ArrowRight' });
    expect(shownName()).toBe('photo-3.png');
    expect(newer()).toBeNull();
    fireEvent.keyDown(window, { code: 'ArrowRight' });
    expect(shownName()).toBe('photo-3.png');
    fireEvent.click(older() as HTMLElement);
    expect(shownName()).toBe('photo-2.png');
  });

  it('shows a loaded message that is not among the images without steps, and nothing for an unknown key until Escape', async () => {
    await show('chatmessage-9', [image(1), image(2)], [image(9)]);
    expect(shownName()).toBe('photo-9.png');
    expect(older()).toBeNull();
    expect(newer()).toBeNull();
    // Removes the first dialog before the second is rendered, otherwise the queries and the Escape
    // key would reach both.
    cleanup();
    const closed = await show('chatmessage-7', [image(1)]);
    expect(shownName()).toBeUndefined();
    fireEvent.keyDown(window, { code: 'Escape' });
    expect(closed).toEqual(['closed']);
  });
});
