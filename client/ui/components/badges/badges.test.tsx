/*
 * Checks the badge and avatar components through the DOM they draw: roles and names, test ids,
 * class names and text. Components that need translated names are drawn inside an AppContext
 * provider whose translator is built once before the tests; the others are rendered bare, which
 * also shows that they work without that context. Whether a dot or a pulsing copy exists is read
 * by counting matching elements. The Avatar tests put a real image cache with a mocked `get` in
 * front of the component, and a stubbed intersection observer that the test fires by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PresenceStatus } from '../../../core/utils/presenceStatus';
import { createTestTranslator } from '../../../test/i18n';
import { AppContext } from '../appContext';
import { Avatar } from './Avatar';
import { CountBadge } from './CountBadge';
import { EntityAvatar } from './EntityAvatar';
import { createImageCache } from './imageCache';
import { PresenceBadge } from './PresenceBadge';
import { QueueLoginBadge, queueLoginColours } from './QueueLoginBadge';
import { ContactSourceIcon, IconBadge, QueueCountBadge, UnreadDot } from './smallBadges';
import { avatarFlavorOf, StatusAvatar } from './StatusAvatar';
import { QueuePositionBadge, TimerBadge } from './TimerBadge';
import { stubIntersectionObserver, type RecordedObserver } from '../../../test/intersectionObserver';

/**
 * Filled in `beforeAll`, so it may be read only inside tests and hooks. The `it.each` tables are
 * built earlier, while the tests are being collected, and would see it undefined.
 */
let i18n: I18n;

beforeAll(async () => {
  // The values here are the accessible names and hidden labels that the tests below look for, so a
  // changed text must be changed in both places.
  i18n = await createTestTranslator('en', {
    'status.available': 'Available',
    'status.unavailable': 'Unavailable',
    'call.incoming': 'Incoming call',
    'call.ongoing': 'Ongoing call',
    'tickets.list.queue_position': 'Position in queue',
    'tickets.list.wait_time': 'Wait time',
  });
});

// Unmounts what each test rendered. `screen` searches the whole document, so a dot left over from
// an earlier row would make `getByRole` find two matches and throw.
afterEach(cleanup);

function renderInApp(node: ReactNode) {
  return render(<AppContext.Provider value={{ i18n }}>{node}</AppContext.Provider>);
}

/**
 * The dot is found by its test id prefix and the pulsing copy by its animation class, so the two
 * can be counted apart: an animated badge gives one of each.
 */
const dots = (container: HTMLElement) => [...container.querySelectorAll('[data-test-id^="status-"]')];
const echoes = (container: HTMLElement) => [...container.querySelectorAll('.animate-ping')];

describe('PresenceBadge', () => {
  // Internal and external calls share a fill and a name, so only the test id, made from the status
  // itself, tells those two rows apart.
  it.each([
    ['available', 'bg-green', 'Available'],
    ['ringingCall', 'bg-yellow', 'Incoming call'],
    ['inCall', 'bg-red', 'Ongoing call'],
    ['inExternalCall', 'bg-red', 'Ongoing call'],
    ['unavailable', 'bg-gray-100', 'Unavailable'],
  ])('%s is a %s dot named "%s"', (status, fill, name) => {
    const { container } = renderInApp(<PresenceBadge status={status} />);
    const dot = screen.getByRole('img', { name });
    expect(dot.getAttribute('data-test-id')).toBe(`status-${status}`);
    expect(dot.classList.contains(fill)).toBe(true);
    expect(dot.classList.contains('badge')).toBe(true);
    expect(echoes(container)).toHaveLength(0);
  });

  // Four badges go in and one dot comes out. The unknown record, the unlisted string and the
  // absent status must each draw nothing, and must not throw, since one throw would fail the whole
  // render.
  it('takes the status as its record too, and draws nothing for unknown or a strange value', () => {
    const { container } = renderInApp(
      <>
        <PresenceBadge status={PresenceStatus.inCall} />
        <PresenceBadge status={PresenceStatus.unknown} />
        <PresenceBadge status="asleep" />
        <PresenceBadge />
      </>,
    );
    expect(dots(container).map((dot) => dot.getAttribute('data-test-id'))).toEqual(['status-inCall']);
  });

  // The copy is decoration: it is hidden from assistive technology and lacks the `badge` class of
  // the real dot. Its `size-2.5` is the `large` entry of `presenceEchoClasses`, so copy and dot
  // keep the same diameter.
  it('draws the unavailable ring inside its dot and a hidden pulsing copy when animated', () => {
    const { container } = renderInApp(<PresenceBadge status="unavailable" animate size="large" />);
    expect(dots(container)[0].querySelector('.border-gray-400')).not.toBeNull();
    const [echo] = echoes(container);
    expect(echo.getAttribute('aria-hidden')).toBe('true');
    expect(echo.classList.contains('badge')).toBe(false);
    expect(echo.classList.contains('size-2.5')).toBe(true);
  });
});

describe('StatusAvatar', () => {
  // The avatar decides by itself when to pulse: ringing and being in an external call add a copy,
  // being available does not. The first column only labels the row.
  it.each([
    ['no status', undefined, 0, 0],
    ['unknown', 'unknown', 0, 0],
    ['available', 'available', 1, 0],
    ['ringingCall', 'ringingCall', 1, 1],
    ['inExternalCall', 'inExternalCall', 1, 1],
  ])('with %s draws %d dots and %d pulsing copies', (_name, status, dotCount, echoCount) => {
    const { container } = renderInApp(<StatusAvatar status={status}>AB</StatusAvatar>);
    expect(dots(container)).toHaveLength(dotCount);
    expect(echoes(container)).toHaveLength(echoCount);
  });

  // Of the three classes given, `bg-flavor-7` must arrive on the element holding the text, while
  // `rounded-none` and `p-9` must not appear on any element inside the container. A caller can
  // thus pick the colour but not change the shape or spacing.
  it('reads only the flavour class of its className', () => {
    const { container } = renderInApp(<StatusAvatar className="rounded-none bg-flavor-7 p-9">AB</StatusAvatar>);
    const shape = screen.getByText('AB');
    expect(shape.classList.contains('bg-flavor-7')).toBe(true);
    expect(container.querySelector('.rounded-none, .p-9')).toBeNull();
    expect(container.firstElementChild?.classList.contains('user-avatar')).toBe(true);
  });

  // The second row holds two flavours and expects the one from `color-flavor-12`, with its number
  // read whole: `flavor-12`, not `flavor-1`. An ordinary colour such as `bg-red` is no flavour and
  // gives null, as does a missing class name.
  it.each([
    ['bg-flavor-3', 'flavor-3'],
    ['x color-flavor-12 bg-flavor-1', 'flavor-12'],
    ['bg-red', null],
    [undefined, null],
  ])('finds the flavour of %s', (className, flavor) => {
    expect(avatarFlavorOf(className)).toBe(flavor);
  });

  // A count of 0 must leave no text at all, not even the digit that React would draw for a bare
  // `count && ...`. The 150 would fail if large counts were shortened to something like 99+.
  it('shows a count only when it is not zero, uncapped', () => {
    const zero = renderInApp(<StatusAvatar count={0} />);
    expect(zero.container.textContent).toBe('');
    zero.unmount();
    renderInApp(<StatusAvatar count={150} size="small" />);
    expect(screen.getByText('150')).toBeTruthy();
  });
});

describe('EntityAvatar and CountBadge', () => {
  // The red element stands for the count badge, so zero matches means it was not drawn. The second
  // draw changes the same mounted tile from no count to 5.
  it('draws the tile with the caller\'s colour, and a count only when not zero', () => {
    const { container, rerender } = render(<EntityAvatar className="bg-pbx-huntgroup" count={0} />);
    expect(container.querySelector('.bg-pbx-huntgroup.size-10.rounded-xl')).not.toBeNull();
    expect(container.querySelectorAll('.bg-red')).toHaveLength(0);
    rerender(<EntityAvatar count={5} />);
    expect(container.querySelector('.bg-red')?.textContent).toBe('5');
  });

  // The losing class has to be gone, not merely outnumbered: with both backgrounds on the element,
  // the order of rules in the stylesheet would choose the colour, not the order of the class
  // names.
  it('lets a caller class win over its own', () => {
    const { container } = render(<CountBadge className="bg-green">3</CountBadge>);
    const badge = container.firstElementChild as HTMLElement;
    expect(badge.classList.contains('bg-green')).toBe(true);
    expect(badge.classList.contains('bg-red')).toBe(false);
    expect(badge.firstElementChild?.getAttribute('dir')).toBe('auto');
  });
});

describe('TimerBadge and QueuePositionBadge', () => {
  // `min-w-16` marks the wider form with a running time, so its absence shows that the badge
  // shrinks to the square when there is no start.
  it('without a start shows only the number square, without a minimum width', () => {
    const { container } = render(<TimerBadge badge={4} />);
    expect(container.textContent).toBe('4');
    expect(container.querySelector('.min-w-16')).toBeNull();
  });

  // The start lies five seconds in the future, as can happen when two clocks disagree. The elapsed
  // time would be negative, and the badge must show 00:00 instead.
  it('names its number and time for screen readers and runs the time', () => {
    const { container } = renderInApp(<QueuePositionBadge number={2} joinTime={Date.now() + 5_000} />);
    expect([...container.querySelectorAll('.sr-only')].map((span) => span.textContent)).toEqual(['Position in queue', 'Wait time']);
    expect(container.textContent).toBe('Position in queue2Wait time00:00');
    expect(container.querySelector('.min-w-16')).not.toBeNull();
  });

  // Each draw changes one input and reads the full text. A start 65 seconds ago gives 01:05;
  // moving from place 3 to 2 must leave that time alone; moving the start 60 seconds later leaves
  // 5 seconds, so 00:05.
  it('follows each of its inputs when drawn again: a moved place, a new start, a timer gone', () => {
    const joined = Date.now() - 65_000;
    // `rerender` replaces the whole tree, so the provider has to be wrapped around the badge again
    // each time. Without it the badge would lose its context, and React would mount it anew
    // instead of updating it.
    const inApp = (node: ReactNode) => <AppContext.Provider value={{ i18n }}>{node}</AppContext.Provider>;
    const { container, rerender } = render(inApp(<QueuePositionBadge number={3} joinTime={joined} />));
    expect(container.textContent).toBe('Position in queue3Wait time01:05');
    rerender(inApp(<QueuePositionBadge number={2} joinTime={joined} />));
    expect(container.textContent).toBe('Position in queue2Wait time01:05');
    rerender(inApp(<QueuePositionBadge number={2} joinTime={joined + 60_000} />));
    expect(container.textContent).toBe('Position in queue2Wait time00:05');
    rerender(inApp(<TimerBadge badge={2} label="Place" />));
    expect(container.textContent).toBe('Place2');
    expect(container.querySelector('.min-w-16')).toBeNull();
  });
});

describe('QueueLoginBadge', () => {
  // The count decides first: at 0 or below the chip is red whether or not the user is logged in.
  // Only with members present does the login state matter, and then just for the text shade, 800
  // against 600.
  it.each([
    [true, 0, 'bg-red text-white'],
    [false, 0, 'bg-red text-white'],
    [true, 3, 'bg-gray-200 text-gray-800'],
    [false, 3, 'bg-gray-200 text-gray-600'],
    [true, -1, 'bg-red text-white'],
  ])('logged in %s with %d members is %s', (loggedIn, count, chip) => {
    expect(queueLoginColours(loggedIn, count).chip).toBe(chip);
  });

  // The caller's background must replace the chip's own grey, so that one background class is
  // left.
  it('shows the headset and the number, the caller\'s class last', () => {
    const { container } = render(
      <QueueLoginBadge loggedIn className="bg-gray-300">
        3
      </QueueLoginBadge>,
    );
    const chip = container.firstElementChild as HTMLElement;
    expect(chip.classList.contains('bg-gray-300')).toBe(true);
    expect(chip.classList.contains('bg-gray-200')).toBe(false);
    expect(chip.querySelector('svg')).not.toBeNull();
    expect(chip.textContent).toBe('3');
  });
});

describe('small badges', () => {
  it('UnreadDot draws nothing unless visible', () => {
    expect(render(<UnreadDot visible={false} />).container.innerHTML).toBe('');
    expect(render(<UnreadDot visible />).container.querySelector('.bg-red.size-2')).not.toBeNull();
  });

  // The unknown icon key must neither throw nor draw a picture, which is why two icon badges give
  // a single `svg`. The width of 0.75rem is the default `size` of `IconBadge`, as none is passed
  // here.
  it('ContactSourceIcon, IconBadge and QueueCountBadge draw what they are given', () => {
    const { container } = render(
      <>
        <ContactSourceIcon src="/source.png" alt="Outlook" />
        <IconBadge iconKey="call" />
        <IconBadge iconKey="no-such-key" />
        <QueueCountBadge dataTestId="queue-count">7</QueueCountBadge>
      </>,
    );
    expect(screen.getByAltText('Outlook').getAttribute('src')).toBe('/source.png');
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    expect((container.querySelector('svg') as SVGElement).style.width).toBe('0.75rem');
    expect(container.querySelector('[data-test-id="queue-count"]')?.textContent).toBe('7');
  });
});

describe('Avatar', () => {
  let observers: RecordedObserver[];
  beforeEach(() => {
    // Stubbed anew for each test, so `observers[0]` is the first observer that this test's avatar
    // created.
    observers = stubIntersectionObserver();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  const wrap = (node: ReactNode) => render(<AppContext.Provider value={{ i18n }}>{node}</AppContext.Provider>);
  const image = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src');
  // Holds the internal image path, without which the cache would not apply to the address.
  const internal = 'https://service.example/api/internal/v2/contacts/contact-1/avatar';

  // The spy answers `get` with a fixed object URL, so nothing is fetched. The empty async `act`
  // lets that promise settle and the avatar draw again before the image is read. After the load
  // error the source must be an inline SVG, which needs no further request.
  it('shows the cached object URL, and the placeholder once on a load error', async () => {
    const cache = createImageCache({ enabled: true });
    vi.spyOn(cache, 'get').mockResolvedValue('blob:one');
    const { container } = wrap(<Avatar src={internal} cache={cache} status="available" count={3} />);
    await act(async () => {});
    expect(image(container)).toBe('blob:one');
    expect(screen.getByRole('img', { name: 'Available' })).toBeTruthy();
    expect(container.textContent).toContain('3');
    fireEvent.error(container.querySelector('img')!);
    expect(image(container)).toMatch(/^data:image\/svg\+xml/);
  });

  // Until the observer reports the avatar, its children stand in for the photo and the cache is
  // not asked. The margin starts loading 100 pixels above or below the visible area, but not
  // sideways. The async `act` also waits for the answer of `get`.
  it('loads nothing until seen when lazy', async () => {
    const cache = createImageCache({ enabled: true });
    const get = vi.spyOn(cache, 'get').mockResolvedValue('blob:two');
    const { container } = wrap(<Avatar src={internal} cache={cache} lazyLoad>AB</Avatar>);
    expect(container.textContent).toBe('AB');
    expect(get).not.toHaveBeenCalled();
    expect(observers[0].options?.rootMargin).toBe('100px 0px');
    await act(async () => observers[0].callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver));
    expect(image(container)).toBe('blob:two');
  });

  // The real cache catches fetch errors and answers with the address, so the rejection is forced
  // here to reach the avatar's own fallback.
  it('falls back to the address when the cache rejects', async () => {
    const cache = createImageCache({ enabled: true });
    vi.spyOn(cache, 'get').mockRejectedValue(new Error('broken'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = wrap(<Avatar src={internal} cache={cache} />);
    await act(async () => {});
    expect(image(container)).toBe(internal);
  });
});
