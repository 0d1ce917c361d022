import { cleanup, fireEvent, render, screen, act } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { i18n as I18n } from 'i18next';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../../dist/locales/en.json';
import { ActionType } from '../../../core/store/actionTypes';
import { createTestTranslator } from '../../../test/i18n';
import { pageStore } from '../../../test/testStore';
import { AppContext } from '../../../ui/components/appContext';
import { CodeBlock } from './CodeBlock';
import { isLiveLinkTarget } from './ChatMarkdown';
import { MessageText, MessageTextErrorBoundary } from './MessageText';

const reported = vi.hoisted(() => vi.fn());
vi.mock('../../../core/telemetry/telemetry', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/telemetry/telemetry')>()),
  getTelemetry: () => ({ setUser: () => {}, resetUser: () => {}, pushError: reported }),
}));

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const session = 'chatsession-5';

function show(node: ReactNode, { markdown = true } = {}) {
  const store = pageStore();
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: 'extension-1', chatUserKey: 'chatuser-1' } } as never);
  store.dispatch({ type: ActionType.GET_SET_WEB_CLIENT_FEATURE_FLAGS, featureFlags: [{ feature: 'MARKDOWN', enabled: markdown }] } as never);
  const router = createMemoryRouter([{ path: '*', element: node }], { initialEntries: [`/messages/${session}`] });
  const view = render(
    <Provider store={store as never}>
      <AppContext.Provider value={{ i18n }}>
        <RouterProvider router={router} />
      </AppContext.Provider>
    </Provider>,
  );
  return view.container;
}

const mention = (startPosition: number, length: number, key = 'chatuser-2') => ({ startPosition, length, stylingReference: { stylingType: 'chatuser', chatUser: { key } } });
const text = (message: string, stylings: unknown[] = []) => <MessageText message={fromJS({ key: 'chatmessage-1', message, stylings })} sessionKey={session} />;

describe('message text', () => {
  it('falls back to the plain text when markdown throws, reports it, and tries markdown again for another text', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Markdown({ source }: { source: string }) {
      if (source === 'bad') throw new Error('broken tree');
      return <strong>{source}</strong>;
    }
    const shown = (source: string) => (
      <MessageTextErrorBoundary text={source} fallback={<span>plain {source}</span>}>
        <Markdown source={source} />
      </MessageTextErrorBoundary>
    );
    const view = render(shown('bad'));
    expect(view.container.textContent).toBe('plain bad');
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'broken tree' }), { component: 'ChatMarkdown' });
    view.rerender(shown('good'));
    expect(view.container.querySelector('strong')?.textContent).toBe('good');
  });

  it('renders bold and inline code as markdown only while the feature is on', () => {
    const on = show(text('a **bold** and `code` text'));
    expect(on.querySelector('strong')?.textContent).toBe('bold');
    expect(on.querySelector('code')?.textContent).toBe('code');
    cleanup();
    const off = show(text('a **bold** and `code` text'), { markdown: false });
    expect(off.querySelector('strong')).toBeNull();
    expect(off.textContent).toContain('**bold**');
  });

  it('shows raw HTML as text and runs nothing', () => {
    const view = show(text('<img src=x onerror="window.hacked=1"> <b>not bold</b>\n\n<script>window.hacked=2</script>'));
    expect(view.querySelector('img, b, script')).toBeNull();
    expect(view.textContent).toContain('<b>not bold</b>');
    expect(view.textContent).toContain('<script>');
  });

  it.each([
    ['[site](https://example.com/a)', 'https://example.com/a'],
    ['[mail](mailto:a@example.com)', 'mailto:a@example.com'],
    ['[phone](tel:+4612345)', 'tel:+4612345'],
    ['[file](notes.txt)', null],
    ['[run](javascript:alert(1))', null],
    ['[app](vyro://call/123)', null],
    ['[data](data:text/html,hi)', null],
  ])('the link %s is live only for web, mail and phone targets', (source, href) => {
    const view = show(text(source));
    const link = view.querySelector('a');
    if (href === null) {
      expect(link).toBeNull();
    } else {
      expect(link?.getAttribute('href')).toBe(href);
      expect(link?.getAttribute('target')).toBe('_blank');
      expect(link?.getAttribute('rel')).toContain('noopener');
    }
  });

  it('never loads an image: it becomes a link labelled by its alt text', () => {
    const view = show(text('![a cat](https://example.com/cat.png) and ![no source]()'));
    expect(view.querySelector('img')).toBeNull();
    expect(screen.getByRole('link', { name: 'a cat' }).getAttribute('href')).toBe('https://example.com/cat.png');
    expect(view.textContent).toContain('no source');
  });

  it('draws a mention inside a paragraph with bold text, and keeps a mention inside a link as link text', () => {
    const source = 'Hi Anna Berg, **look** at [Anna Berg](https://example.com)';
    const view = show(text(source, [mention(3, 9), mention(source.lastIndexOf('Anna'), 9)]));
    const mentions = view.querySelectorAll('[data-test-id="mention-link"]');
    expect([...mentions].map((node) => node.textContent)).toEqual(['Anna Berg']);
    expect(mentions[0]!.closest('p')).not.toBeNull();
    expect(view.querySelector('strong')?.textContent).toBe('look');
    expect(screen.getByRole('link', { name: 'Anna Berg' })).toBeTruthy();
  });

  it('places a mention after an escape by its text', () => {
    const source = '\\*note\\* for Erik Lund';
    const view = show(text(source, [mention(source.indexOf('Erik'), 9)]));
    expect(view.querySelector('[data-test-id="mention-link"]')?.textContent).toBe('Erik Lund');
    expect(view.textContent).toContain('*note* for ');
  });

  it.each([
    ['three emoji are drawn plain and large', '🎉 👍 😂', false],
    ['four emoji go through markdown', '🎉👍😂👀', true],
  ])('%s', (_name, source, markdown) => {
    const view = show(text(source));
    expect(view.querySelector('[data-test-id="chat-markdown"]') !== null).toBe(markdown);
  });

  it('draws a text over 10000 characters plain, with its mention links', () => {
    const source = `Erik Lund ${'**x** '.repeat(1700)}`.slice(0, 10_001);
    const view = show(text(source, [mention(0, 9)]));
    expect(view.querySelector('[data-test-id="chat-markdown"]')).toBeNull();
    expect(view.querySelector('[data-test-id="mention-link"]')?.textContent).toBe('Erik Lund');
    expect(view.textContent).toContain('**x**');
  });

  it('renders tables and a done task as a ticked, disabled checkbox', () => {
    const view = show(text('| a | b |\n|---|---|\n| 1 | 2 |\n\n- [x] done\n- [ ] open'));
    expect(view.querySelectorAll('td')).toHaveLength(2);
    const boxes = [...view.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
    expect(boxes.map((box) => [box.checked, box.disabled])).toEqual([[true, true], [false, true]]);
    expect(view.querySelector('ul')?.className).toContain('list-none');
  });

  it.each(['https://a', 'HTTPS://a', 'mailto:x', 'tel:1'])('%s is a live target', (target) => expect(isLiveLinkTarget(target)).toBe(true));
  it.each(['javascript:x', 'vyro:x', 'file:///etc', '/relative', 'word', ''])('%s is not', (target) => expect(isLiveLinkTarget(target)).toBe(false));
});

describe('CodeBlock', () => {
  it('copies without the trailing line break and says so for 1500 ms', async () => {
    vi.useFakeTimers();
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    show(text('```\nconst a = 1;\n```'));
    const button = screen.getByRole('button', { name: 'Copy' });
    await act(async () => {
      fireEvent.click(button);
    });
    expect(writeText).toHaveBeenCalledWith('const a = 1;');
    expect(button.getAttribute('title')).toBe('Copied to clipboard');
    act(() => vi.advanceTimersByTime(1500));
    expect(button.getAttribute('title')).toBe('Copy');
  });

  it('falls back to the copy command, and only logs when that fails too', async () => {
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: vi.fn().mockRejectedValue(new Error('denied')) }, configurable: true });
    const execCommand = vi.fn().mockReturnValue(false);
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    show(<CodeBlock code="x" />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    });
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(warn).toHaveBeenCalledWith('Copy to clipboard failed:', expect.any(Error));
    expect(screen.getByRole('button', { name: 'Copy' }).getAttribute('title')).toBe('Copy');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
