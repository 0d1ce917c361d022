/*
 * Follows an e-mail from raw HTML to the ticket timeline. The early groups call the style filter,
 * the sanitiser and the text preparation directly and compare their output. The rendering group
 * sends sanitiser output through the renderer, with stubs for the translator, the link handler and
 * the attachment image. The last group mounts the real body component over a store and a stubbed
 * modal context, and judges a click by the names of the dialogs it asks for.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { fromJS } from 'immutable';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import DOMPurify from 'dompurify';
import en from '../../../dist/locales/en.json';
import type { RootState } from '../../core/store/store';
import { createTestTranslator } from '../../test/i18n';
import { signedIn } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { EmailMessageBody } from './EmailMessageBody';
import { renderEmailHtml, type EmailAttachment } from './renderEmailHtml';
import { filterEmailStyle, prepareEmailText, sanitizeEmailHtml } from './sanitizeEmailHtml';

afterEach(() => {
  // Unmounts the trees of the finished test, so none stays in the shared document for the next
  // one.
  cleanup();
  vi.restoreAllMocks();
});

describe('the style filter', () => {
  // The filter judges each declaration alone and does not merge duplicates, so one row can mix
  // accepted and refused values of the same property. In the spacing row 64px passes at the limit,
  // while "2em 65px" falls whole because one part is over it, and 1e9px falls because the number
  // pattern knows no exponent.
  it.each([
    ['keeps a bounded line height and drops a small font, colour and negative margin', 'font-size:7pt; color:red; margin:-4px; line-height:1.5', 'line-height: 1.5'],
    ['drops !important and keeps the value', 'font-size: 12pt !important', 'font-size: 12pt'],
    ['refuses urls, expressions and comments', 'border: url(x); padding: expression(1); margin: 1px /* x */', ''],
    ['keeps margins without minus signs', 'margin: 0 4px; padding-left: 2px', 'margin: 0 4px; padding-left: 2px'],
    ['bounds spacing so no e-mail blanks the timeline', 'padding: 5000px; padding-top: 64px; margin: 0 auto; margin-left: 1e9px; padding: 2em 65px; margin: 10%', 'padding-top: 64px; margin: 0 auto; margin: 10%'],
    ['checks vertical-align words', 'vertical-align: middle; vertical-align: 10px', 'vertical-align: middle'],
    ['bounds line heights by unit', 'line-height: 300%; line-height: 301%; line-height: 0px; line-height: 4em; line-height: normal', 'line-height: 300%; line-height: 4em; line-height: normal'],
    ['asks font sizes in px or pt within bounds', 'font-size: 48px; font-size: 2em; font-size: 37pt; font-size: large', 'font-size: 48px'],
    ['drops a declaration without a colon and lower-cases the property', 'TEXT-ALIGN: center; bogus', 'text-align: center'],
  ])('%s', (_name, style, kept) => {
    // An exact comparison, so the order of the kept declarations and the "name: value" form joined
    // by "; " are part of the contract.
    expect(filterEmailStyle(style)).toBe(kept);
  });
});

describe('sanitising an e-mail', () => {
  it('sizes an image from its style without overwriting an attribute, and keeps no width in the style', () => {
    // 30pt times 4/3 gives width 40, and 15px stays 15. The second image already has a width
    // attribute, so its 30pt must lose to the 10.
    const html = sanitizeEmailHtml('<img src="https://a.example/x.png" style="width: 30pt; height: 15px"><img src="https://a.example/y.png" width="10" style="width:30pt">');
    const images = new DOMParser().parseFromString(html, 'text/html').querySelectorAll('img');
    // The style attribute is expected to be gone, not empty, once the filter has kept nothing of
    // it.
    expect([images[0].getAttribute('width'), images[0].getAttribute('height'), images[0].getAttribute('style')]).toEqual(['40', '15', null]);
    expect(images[1].getAttribute('width')).toBe('10');
  });

  it('removes scripts, event handlers, forms, srcset and script links, and keeps data images only of image type', () => {
    // The mixed case of "VBScript:" checks that schemes are matched without regard to case. The
    // two data images differ only in media type, so one must lose its source and the other keep
    // it.
    const html = sanitizeEmailHtml('<p onclick="x()">Hi<script>alert(1)</script></p><a href="javascript:alert(1)">x</a><a href="VBScript:y">y</a><form><input value="a"></form><img src="data:text/html,boom"><img src="data:image/png;base64,AAA" srcset="a 1x">');
    // Searches the whole output, so the words may survive neither as tags or attributes nor as
    // leftover text.
    expect(html).not.toMatch(/script|onclick|form|input|srcset|javascript|vbscript|text\/html/i);
    expect(html).toContain('data:image/png;base64,AAA');
  });

  it('leaves the page-wide sanitiser as it was', () => {
    // This call has to come first: a hook it left behind on the shared DOMPurify instance would
    // then strip the colour in the second call.
    expect(sanitizeEmailHtml('<p style="color: red">x</p>')).toBe('<p>x</p>');
    // The e-mail rules live in a sanitiser of their own: a style they drop survives the default one.
    expect(DOMPurify.sanitize('<p style="color: red">x</p>')).toContain('color: red');
  });

  it.each([
    ['plain text keeps its lines', 'one\n\ntwo\r\nthree', 'one<br><br>two<br>three'],
    ['a text with a paragraph is HTML', '<p>one</p>\ntwo', '<p>one</p>\ntwo'],
  ])('%s', (_name, text, prepared) => {
    // A \r\n pair counts as one break, so the first text gets three <br>. A single block tag
    // anywhere marks the text as HTML, and its newlines then stay untouched.
    expect(prepareEmailText(text)).toBe(prepared);
  });
});

describe('rendering an e-mail', () => {
  const logo: EmailAttachment = { key: 'att-1', contentId: 'logo@x', fileName: 'logo.png', fileType: 'image/png', url: 'https://files.example/logo.png' };
  // Runs sanitiser and renderer in the order the renderer needs, since it does no cleaning itself.
  // The translator returns the key, so a test can look for the key in the text.
  const draw = (html: string, { trustRemoteImages = false, attachments = [logo] }: { trustRemoteImages?: boolean; attachments?: EmailAttachment[] } = {}) => {
    const onLinkClick = vi.fn();
    // Stands in for the real attachment image: a span marked with the attachment key shows which
    // attachment was drawn and where.
    const renderAttachmentImage = vi.fn((attachment: EmailAttachment) => <span data-inline={attachment.key} />);
    const { content, inlined } = renderEmailHtml(sanitizeEmailHtml(html), { attachments, t: (key) => key, onLinkClick, trustRemoteImages, renderAttachmentImage });
    const view = render(<div>{content}</div>);
    return { container: view.container, inlined, onLinkClick, renderAttachmentImage };
  };

  it('shows a cid image in place and reports it as inlined; another case of the prefix is compared whole', () => {
    // The prefix check is case-sensitive: "cid:logo@x" is cut to "logo@x" and matches, while
    // "CID:logo@x" is compared uncut, matches no content id and ends as a placeholder.
    const { container, inlined } = draw('<p><img src="cid:logo@x" width="60" height="40"></p><p><img src="CID:logo@x"></p>');
    expect(container.querySelectorAll('[data-inline="att-1"]')).toHaveLength(1);
    expect([...inlined]).toEqual(['att-1']);
    expect(container.querySelector('img:not([src])')?.getAttribute('alt')).toBe('CID:logo@x');
  });

  it('shows an unmatched cid as an italic reference until the attachments arrive', () => {
    const { container, inlined } = draw('<img src="cid:other@x">');
    expect(container.querySelector('img')?.hasAttribute('src')).toBe(false);
    expect(container.querySelector('img')?.getAttribute('alt')).toBe('cid:other@x');
    expect(inlined.size).toBe(0);
  });

  it('never fetches a remote image of incoming mail but shows it in outgoing mail', () => {
    const incoming = draw('<img src="https://tracker.example/p.png">');
    expect(incoming.container.querySelector('img')).toBeNull();
    expect(incoming.container.querySelector('a')?.textContent).toBe('https://tracker.example/p.png');
    // Each draw renders into a container of its own, so these queries do not see the incoming mail
    // above.
    const outgoing = draw('<img src="https://tracker.example/p.png">', { trustRemoteImages: true });
    expect(outgoing.container.querySelector('img')?.getAttribute('src')).toBe('https://tracker.example/p.png');
  });

  it('shows a png data image with the note and no svg data image', () => {
    const { container } = draw('<img src="data:image/png;base64,AAA"><img src="data:image/svg+xml;base64,PHN2Zz4=">');
    const images = container.querySelectorAll('img');
    expect(images[0].getAttribute('src')).toBe('data:image/png;base64,AAA');
    expect(container.textContent).toContain('tickets.message.image.embedded_info');
    // If the second image were missing, the optional chain would give undefined and fail, so the
    // placeholder without a source has to be there.
    expect(images[1]?.hasAttribute('src')).toBe(false);
  });

  it('confirms https links first, writes http links as italic text and drops empty paragraphs', () => {
    // Of the four paragraphs only the third, a line break and a non-breaking space, counts as
    // empty. The last has no text either but holds an image, which leaves three.
    const { container, onLinkClick } = draw('<p><a href="https://a.example/x">Track</a></p><p><a href="http://b.example/y">Plain</a></p><p><br>&nbsp;</p><p><img src="cid:logo@x"></p>');
    const link = container.querySelector('a') as HTMLAnchorElement;
    link.click();
    expect(onLinkClick).toHaveBeenCalledWith('https://a.example/x');
    expect(container.querySelector('em')?.textContent).toBe('Plain: http://b.example/y');
    expect(container.querySelectorAll('p')).toHaveLength(3);
  });

  it('shows an inline image inside a link as a confirmed link around the image', () => {
    // The anchor has no text of its own, which is the case where the picture itself becomes the
    // content of the link.
    const { container, onLinkClick } = draw('<a href="https://shop.example"><img src="cid:logo@x"></a>');
    const link = container.querySelector('a') as HTMLAnchorElement;
    expect(link.querySelector('[data-inline="att-1"]')).not.toBeNull();
    link.click();
    expect(onLinkClick).toHaveBeenCalledWith('https://shop.example');
  });
});

describe('an e-mail body with its attachments', () => {
  const ticketKey = 'ticket-1';
  const eventKey = 'ticketevent-1';
  const logo = { key: 'att-1', contentId: 'logo@x', fileName: 'logo.png', fileType: 'image/png', url: '/files/logo.png', previewUrl: '/files/logo-small.png', previewWidth: 120, previewHeight: 40 };

  async function drawBody(message: string) {
    const base = signedIn();
    // Merges into the signed-in state, so the other ticket data stays. The message lies in the
    // static half and the attachments in the dynamic half, both under the ticket key and then the
    // event key.
    const tickets = base.tickets.mergeDeep(
      fromJS({
        ticketEvents: {
          dataStatic: { [ticketKey]: { [eventKey]: { key: eventKey, message, direction: 'INCOMING' } } },
          dataDynamic: { [ticketKey]: { [eventKey]: { attachments: [logo] } } },
        },
      }),
    );
    const openModal = vi.fn();
    const i18n = await createTestTranslator('en', en);
    const view = render(
      <Provider store={testStore({ state: { ...base, tickets } as RootState }) as never}>
        <AppContext.Provider value={{ i18n }}>
          <ModalContext.Provider value={{ openModal }}>
            <EmailMessageBody ticketKey={ticketKey} eventKey={eventKey} />
          </ModalContext.Provider>
        </AppContext.Provider>
      </Provider>,
    );
    // A function, not a list, so the calls are read when the test asks and include clicks made
    // after drawing.
    return { container: view.container, opened: () => openModal.mock.calls.map(([name]) => name as string) };
  }

  it('draws an image inside a link as part of the link: one click asks to open the link and opens no viewer', async () => {
    const { container, opened } = await drawBody('<a href="https://shop.example"><img src="cid:logo@x"></a>');
    const picture = container.querySelector('a [data-test-id="ticket-image-attachment"]') as HTMLElement;
    expect(picture.closest('button')).toBeNull();
    // Load and hover come before the toolbar check, so its absence is shown for a loaded picture
    // under the pointer.
    fireEvent.load(picture.querySelector('img')!);
    fireEvent.mouseEnter(container.querySelector('[data-test-id="attachment-hover"]')!);
    expect(container.querySelector('[data-test-id="attachment-toolbar"]')).toBeNull();
    fireEvent.click(picture.querySelector('img')!);
    // The exact list also proves that the same click did not open the viewer as well.
    expect(opened()).toEqual(['confirmationDialog']);
  });

  it('keeps the viewer on an inline image outside a link', async () => {
    const { container, opened } = await drawBody('<p><img src="cid:logo@x"></p>');
    // The same attachment as above but with no link around it, so the renderer leaves it
    // interactive and the click belongs to the picture.
    fireEvent.click(container.querySelector('[data-test-id="ticket-image-attachment"]')!);
    expect(opened()).toEqual(['imageTickets']);
  });
});
