// Clicks every visible, enabled control of the signed-in page once and names
// those that change nothing: no route, no request or socket frame, no popup,
// download or file picker, no mutation of the document and no caret put in a
// field. A control that is inert in a state must be drawn disabled there, so
// the crawl skips only disabled ones. Controls a menu, popover or dialog
// shows are tried with the clicks that open them replayed first.
import type { BrowserContext, Dialog, ElementHandle, Page, Request, WebSocket } from 'playwright-core';
import { expect } from 'vitest';
import { scaledTimeout } from '../../harness/timeouts';
import { signInOnClientPage } from '../clientWindow';
import { contrastProblems } from './contrastCheck';

/** A control as the page sees it: `key` names it across draws, `nth` tells apart controls of one key. */
export interface ControlRef {
  key: string;
  nth: number;
  label: string;
  /** In the header, the navigation or the call panel, which every page shows alike (a call placed from any page has the same panel). */
  chrome: boolean;
  /** In the section's list pane, which each page of the section shows beside its content. */
  pane: boolean;
  /** Inside the page's own area, when it names one. */
  inArea: boolean;
  /** The middle of its box when listed: a control whose label is the value it chose (a theme picker) is found there again. */
  at: { x: number; y: number };
}

interface Probe {
  control: ControlRef;
  /** Clicks that bring the control up (a menu's button), replayed before it. */
  path: ControlRef[];
  /** Drawn only while the pointer is over its row (a dialog's row of people to add). */
  underPointer: boolean;
  /** Where that row was, to hover it again after the path's clicks. */
  hoverAt?: { x: number; y: number };
  /** Missing once already: tried again after the others, then named as not reached. */
  again?: boolean;
}

export interface InertControl {
  page: string;
  control: string;
  path: string[];
}

export interface CrawlPage {
  /** Shown in the findings. */
  name: string;
  /** The route the page is restored to after each click. */
  route: string;
  /** Brings the page up when an in-page route change is not enough (a joined meeting). */
  open?: (page: Page) => Promise<void>;
  /** A selector of the page's own area: only controls in it are tried first (the rest is crawled on other pages). */
  area?: string;
  /** Clicks this page may take, over the crawl's own per-page budget (a page of many menus). */
  clickBudget?: number;
  /** How many clicks deep what clicks bring up is tried (a menu in a side panel is two); one unless told. */
  depth?: number;
  /** Whether the page is still up; a page that fell down is opened again. */
  isUp?: (page: Page) => Promise<boolean>;
  /** Waits, after the page's route was opened, for content it shows late by what the crawl cannot follow (a lobby's meeting). */
  ready?: (page: Page) => Promise<void>;
}

export interface CrawlOptions {
  /** Controls not clicked, each with why: matched against the control's key and label. */
  deny: readonly { pattern: RegExp; reason: string }[];
  /**
   * Clicks one page may take, a guard against a page that keeps bringing up new controls: every
   * listed control gets its turn, and controls left past it are named as not reached. A count, not a
   * time, so a busy machine crawls the same controls as an idle one.
   */
  pageClickBudget?: number;
  /** Controls that close what a click opened, besides those labelled Close (a call's hang-up ends the call a click placed). */
  closers?: readonly RegExp[];
  /**
   * Controls tried after the page's others, as they take away what those act on, in tiers: a row's
   * archive or delete before a delete-all. What they open goes with them.
   */
  last?: readonly (readonly RegExp[])[];
}

export interface PageReport {
  page: string;
  clicked: number;
  inert: InertControl[];
  notReached: string[];
  /** Controls listed but drawn disabled when their turn came again, after another click made them inert there: not clicked. */
  drawnDisabled: string[];
  /** Same-origin routes the page links to or its clicks went to. */
  routesSeen: string[];
  /** Texts under the contrast they need, in the light or the dark theme, as the page first showed (set by crawlPage). */
  lowContrast?: string[];
}

/** What the page-side installers hand on to the ones after them. */
interface CrawlParts {
  selector: string;
  layerSelector: string;
  openLayerSelector: string;
  enabled(element: Element): boolean;
  visible(element: Element, underPointer?: boolean): boolean;
  keyOf(element: Element): string;
  labelOf(element: Element): string;
  staysInPage(element: Element): boolean;
  all(underPointer?: boolean): Element[];
  /** Nodes that change many times a second by themselves (a level meter), learnt by the change counter. */
  live: WeakSet<Node>;
}

declare global {
  interface Window {
    vyroCrawlParts: CrawlParts;
    /** How many answers a click started are still on their way. */
    vyroOpenWork(): number;
    vyroCrawl: {
      controls(area?: string): ControlRef[];
      find(key: string, nth: number, underPointer?: boolean): Element | null;
      /** The control of the same role whose box holds the point. */
      findAt(key: string, at: { x: number; y: number }): Element | null;
      /** Notes the choice of the element's group (the radio checked) before it is clicked, unless one is noted already. */
      rememberChoice(element: Element): void;
      /** Chooses the noted one again when a click changed the group's choice; whether it did. */
      restoreChoice(): boolean;
      /** Whether a control of the key shows drawn disabled (the state another click left makes it inert). */
      shownDisabled(key: string): boolean;
      /** Waits for a control to show, giving up once the page has stood settled `quietMs` without it. */
      await(key: string, nth: number, underPointer: boolean, quietMs: number, maxMs: number): Promise<boolean>;
      /** Where a pointer hits the element itself (one of its boxes), or null when something covers it. */
      pointAt(element: Element): { x: number; y: number } | null;
      /** A point over nothing the crawl clicks, to move the pointer off what it hovered. */
      restingPoint(): { x: number; y: number };
      /** The rows of the open dialogs, whose buttons some draw only under the pointer. */
      dialogRows(): { x: number; y: number }[];
      openLayers(): number;
      /** Puts focus in the topmost open layer, where a user's Escape would be. */
      focusTopLayer(): void;
      watch(quietMs: number): Promise<void>;
      /** Waits until no control of the keys shows, giving up once the page has stood settled `quietMs` with one; whether they went. */
      gone(keys: string[], quietMs: number, maxMs: number): Promise<boolean>;
      changes(): number;
      /** Whether the page's address changed since the last watch, also when it came back to where it was. */
      routeMoved(): boolean;
      /** Waits for `quietFrames` frames in a row without a change, a request, lazy code or a transition on its way, at most `maxMs`. */
      settle(quietFrames: number, maxMs: number): Promise<void>;
      /** Waits, at most `maxMs`, for the document to change after the script of `url` arrived, unless a loading placeholder shows. */
      drawnAfterScript(url: string, maxMs: number): Promise<void>;
      links(): string[];
      /** An ended call's panel, set to stay a while from now, goes at once (a closer is about to be pressed). */
      hurryCallEnd(): void;
    };
  }
}

/** Page side: which controls the crawl sees and the names it knows them by. */
function installControlFinder(): void {
  const selector = [
    'button',
    'a[href]',
    'summary',
    'input[type=checkbox]',
    'input[type=radio]',
    '[role=button]',
    '[role=link]',
    '[role=menuitem]',
    '[role=menuitemcheckbox]',
    '[role=menuitemradio]',
    '[role=tab]',
    '[role=checkbox]',
    '[role=switch]',
    '[role=radio]',
    '[role=option]',
  ].join(',');
  const normalise = (text: string) =>
    text
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 60)
      .replace(/[0-9a-f]{8}-[0-9a-f-]{27,}/gi, '<id>')
      .replace(/\d+/g, '#');
  const enabled = (element: Element) =>
    !(element as HTMLButtonElement).disabled && !element.closest('[aria-disabled="true"], [inert], fieldset[disabled]') && !element.closest('[aria-hidden="true"]');
  // Under the pointer, a control drawn only while its row is hovered (see-through until then) counts.
  const visible = (element: Element, underPointer = false) => {
    const box = element.getBoundingClientRect();
    if (box.width < 2 || box.height < 2) return false;
    return element.checkVisibility({ checkOpacity: !underPointer, checkVisibilityCSS: true });
  };
  const layerSelector = '[role=dialog], [role=alertdialog]';
  // What a click may open over the page: dialogs, menus, list popups.
  const openLayerSelector = `${layerSelector}, [role=menu], [role=listbox], [aria-modal="true"]`;
  const dialogTitle = (dialog: Element) => {
    const labelledBy = dialog.getAttribute('aria-labelledby');
    const title =
      dialog.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
      dialog.querySelector('h1, h2, h3, [data-test-id$="title"]')?.textContent ??
      '';
    return normalise(title);
  };
  const labelOf = (element: Element) =>
    normalise(
      element.getAttribute('aria-label') ??
        element.getAttribute('title') ??
        ((element as HTMLElement).innerText || (element as HTMLInputElement).labels?.[0]?.innerText || element.getAttribute('name') || ''),
    );
  const keyOf = (element: Element) => {
    const role = element.getAttribute('role') ?? (element.tagName === 'INPUT' ? `input-${(element as HTMLInputElement).type}` : element.tagName.toLowerCase());
    const testId = element.getAttribute('data-test-id');
    // Dialogs share their buttons' test ids (the confirming one): each dialog's are its own controls.
    const dialog = element.closest(layerSelector);
    const title = dialog ? dialogTitle(dialog) : '';
    const within = title ? `@${title}` : '';
    return `${role}:${testId ? normalise(testId) : labelOf(element)}${within}`;
  };
  // Links out of the page (other sites, mail, phone) go to the outside world, not into the page.
  const staysInPage = (element: Element) => {
    if (!(element instanceof HTMLAnchorElement) || !element.getAttribute('href')) return true;
    const url = new URL(element.href, location.href);
    return url.origin === location.origin && element.target !== '_blank';
  };
  // A link to the page shown says so by aria-current: it is drawn as where the user is, not as an action.
  // So do the tab shown, the step shown (a carousel's dot) and the radio or option chosen: choosing them again is no action.
  const current = (element: Element) =>
    (element.getAttribute('aria-current') === 'page' && new URL((element as HTMLAnchorElement).href, location.href).pathname === location.pathname) ||
    (element.getAttribute('aria-current') === 'step' && !(element instanceof HTMLAnchorElement)) ||
    (element.getAttribute('role') === 'tab' && element.getAttribute('aria-selected') === 'true') ||
    (element.getAttribute('role') === 'radio' && element.getAttribute('aria-checked') === 'true') ||
    (element.getAttribute('role') === 'option' && element.getAttribute('aria-selected') === 'true') ||
    (element instanceof HTMLInputElement && element.type === 'radio' && element.checked);
  const all = (underPointer = false) =>
    [...document.querySelectorAll(selector)].filter((element) => visible(element, underPointer) && enabled(element) && staysInPage(element) && !current(element));
  window.vyroCrawlParts = { selector, layerSelector, openLayerSelector, enabled, visible, keyOf, labelOf, staysInPage, all, live: new WeakSet<Node>() };
}

/** Page side: what a click started that the page still waits on. */
function installOpenWorkTracker(): void {
  // What a click started and the page still waits on: requests, a microphone asked for, a call's
  // ICE gathering. Its answer changes the page (a navigation, a call panel), so the crawl reads the
  // page only once they ended; one open past `openForMs` is a long poll, not an answer on its way.
  const openSince = new Set<{ since: number }>();
  const openForMs = 1_500;
  const track = <T,>(work: Promise<T>): Promise<T> => {
    const entry = { since: performance.now() };
    openSince.add(entry);
    return work.finally(() => openSince.delete(entry));
  };
  const openWork = () => [...openSince].filter((entry) => performance.now() - entry.since < openForMs).length;
  const fetchOf = window.fetch.bind(window);
  window.fetch = (...args: Parameters<typeof fetch>) => track(fetchOf(...args));
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['send']>) {
    void track(new Promise((resolve) => this.addEventListener('loadend', resolve, { once: true })));
    return send.apply(this, args);
  };
  const media = navigator.mediaDevices as MediaDevices | undefined;
  if (media?.getUserMedia) {
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = (constraints) => track(getUserMedia(constraints));
  }
  if (window.RTCPeerConnection) {
    const gatherings = new WeakMap<RTCPeerConnection, () => void>();
    const { prototype } = window.RTCPeerConnection;
    const setLocalDescription = prototype.setLocalDescription as (...args: unknown[]) => Promise<void>;
    const gather = (connection: RTCPeerConnection) =>
      new Promise<void>((resolve) => {
        gatherings.set(connection, resolve);
        const check = () => {
          if (connection.iceGatheringState === 'complete' || connection.signalingState === 'closed') resolve();
        };
        connection.addEventListener('icegatheringstatechange', check);
        connection.addEventListener('signalingstatechange', check);
      });
    prototype.setLocalDescription = function (this: RTCPeerConnection, ...args: unknown[]) {
      if (!gatherings.has(this)) void track(gather(this));
      return setLocalDescription.apply(this, args);
    } as RTCPeerConnection['setLocalDescription'];
    const close = prototype.close;
    prototype.close = function (this: RTCPeerConnection) {
      gatherings.get(this)?.();
      return close.apply(this);
    };
  }
  // A call's INVITE is answered over its socket: the call panel shows what the far end did (ringing,
  // busy) once its answer past Trying came. A call ended (CANCEL, BYE) is over at the far end once
  // the far end answered: the INVITE's final answer (its 487) or the BYE's. A next call to the same
  // phone placed before then meets a far end still ending the last one.
  type PageSocket = InstanceType<typeof window.WebSocket>;
  const callIdOf = (message: string) => /^(?:Call-ID|i)[ \t]*:[ \t]*(\S+)/im.exec(message)?.[1];
  const answered = (socket: PageSocket, matches: (message: string) => boolean) =>
    track(
      new Promise<void>((resolve) => {
        const onMessage = (event: MessageEvent) => {
          if (typeof event.data !== 'string' || !matches(event.data)) return;
          socket.removeEventListener('message', onMessage);
          resolve();
        };
        socket.addEventListener('message', onMessage);
        socket.addEventListener('close', () => resolve(), { once: true });
      }),
    );
  // The service's own word of a call: its NewChannel frames over Quorl (naming the SIP call) as it
  // starts, a Hangup for each of those channels as it ends, which redraw presence and the call lists.
  const channelsOfCall = new Map<string, Set<string>>();
  const hungUpChannels = new Set<string>();
  const serviceChecks = new Set<() => void>();
  const noteServiceFrame = (event: MessageEvent) => {
    if (typeof event.data !== 'string' || !/"(?:NewChannel|Hangup)"/.test(event.data)) return;
    let frame: { Event?: unknown; CallID?: unknown; UniqueID?: unknown };
    try {
      frame = JSON.parse(event.data) as typeof frame;
    } catch {
      return;
    }
    if (typeof frame.UniqueID !== 'string') return;
    if (frame.Event === 'NewChannel' && typeof frame.CallID === 'string') channelsOfCall.set(frame.CallID, (channelsOfCall.get(frame.CallID) ?? new Set()).add(frame.UniqueID));
    if (frame.Event === 'Hangup') hungUpChannels.add(frame.UniqueID);
    serviceChecks.forEach((check) => check());
  };
  const atService = (done: () => boolean) =>
    track(
      new Promise<void>((resolve) => {
        const check = () => {
          if (!done()) return;
          serviceChecks.delete(check);
          resolve();
        };
        serviceChecks.add(check);
        check();
      }),
    );
  const startedAtService = (callId: string | undefined) => atService(() => channelsOfCall.has(callId ?? ''));
  const endedAtService = (callId: string | undefined) =>
    atService(() => [...(channelsOfCall.get(callId ?? '') ?? [])].every((channel) => hungUpChannels.has(channel)));
  const listened = new WeakSet<PageSocket>();
  const finalAnswerTo = (method: string, callId: string | undefined) => (message: string) =>
    /^SIP\/2\.0 [2-6]\d\d /.test(message) && callIdOf(message) === callId && new RegExp(`^CSeq[ \\t]*:[ \\t]*\\d+[ \\t]+${method}\\b`, 'im').test(message);
  const socketSend = window.WebSocket.prototype.send;
  window.WebSocket.prototype.send = function (this: PageSocket, data: Parameters<PageSocket['send']>[0]) {
    if (!listened.has(this)) {
      listened.add(this);
      this.addEventListener('message', noteServiceFrame);
    }
    // A re-INVITE (hold) names a call the service knows already.
    if (typeof data === 'string' && data.startsWith('INVITE ')) {
      void answered(this, (message) => /^SIP\/2\.0 (?:1[89]\d|[2-6]\d\d) /.test(message));
      void startedAtService(callIdOf(data));
    } else if (typeof data === 'string' && /^(?:CANCEL|BYE) /.test(data)) {
      const callId = callIdOf(data);
      void answered(this, finalAnswerTo(data.startsWith('BYE ') ? 'BYE' : 'INVITE', callId));
      void endedAtService(callId);
    }
    return socketSend.call(this, data);
  };
  window.vyroOpenWork = openWork;
}

/** Page side: the crawl's finding, pointing and layer queries. */
function installControlQueries(): void {
  const { selector, layerSelector, openLayerSelector, enabled, visible, keyOf, labelOf, staysInPage, all } = window.vyroCrawlParts;
  // The radio a click is about to leave, chosen again after it: other controls show only for one choice.
  let chosenPeer: HTMLElement | null = null;
  // Its name across draws: a group the page drew again after the click holds a new node of it.
  let chosenKey = '';
  // The waits join these in installChangeCounter.
  window.vyroCrawl = {
    controls(area) {
      const seen = new Map<string, number>();
      return all().map((element) => {
        const key = keyOf(element);
        const nth = seen.get(key) ?? 0;
        seen.set(key, nth + 1);
        return {
          key,
          nth,
          label: labelOf(element),
          chrome: element.closest('[data-test-id="app-header"], nav, [data-test-id="communication-canvas"]') !== null,
          pane: element.closest('[data-test-id="left-pane"]') !== null,
          inArea: !area || element.closest(area) !== null,
          at: (() => {
            const box = element.getBoundingClientRect();
            return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
          })(),
        };
      });
    },
    find(key, nth, underPointer = false) {
      return all(underPointer).filter((element) => keyOf(element) === key)[nth] ?? null;
    },
    findAt(key, at) {
      const role = key.slice(0, key.indexOf(':') + 1);
      return (
        all().find((element) => {
          const box = element.getBoundingClientRect();
          return keyOf(element).startsWith(role) && at.x >= box.left && at.x <= box.right && at.y >= box.top && at.y <= box.bottom;
        }) ?? null
      );
    },
    rememberChoice(element) {
      // The first choice left since the last restore is the page's own: a path's radio then the probe's keeps it.
      if (chosenPeer) return;
      if (element instanceof HTMLInputElement && element.type === 'radio' && element.name) {
        chosenPeer = [...document.querySelectorAll<HTMLInputElement>(`input[type=radio][name="${CSS.escape(element.name)}"]`)].find((radio) => radio.checked) ?? null;
      } else if (element.getAttribute('role') === 'radio') {
        chosenPeer = element.closest('[role=radiogroup]')?.querySelector<HTMLElement>('[role=radio][aria-checked="true"]') ?? null;
      }
      chosenKey = chosenPeer ? keyOf(chosenPeer) : '';
    },
    restoreChoice() {
      const noted = chosenPeer;
      chosenPeer = null;
      const peer = noted?.isConnected
        ? noted
        : noted
          ? ([...document.querySelectorAll<HTMLElement>('input[type=radio], [role=radio]')].find((radio) => visible(radio) && keyOf(radio) === chosenKey) ?? null)
          : null;
      if (!peer || !enabled(peer)) return false;
      if (peer instanceof HTMLInputElement ? peer.checked : peer.getAttribute('aria-checked') === 'true') return false;
      peer.click();
      return true;
    },
    shownDisabled: (key) =>
      [...document.querySelectorAll(selector)].some((element) => !enabled(element) && visible(element) && staysInPage(element) && keyOf(element) === key),
    pointAt(element) {
      const inView = (rect: DOMRect) => rect.top >= 0 && rect.left >= 0 && rect.bottom <= innerHeight && rect.right <= innerWidth;
      if (![...element.getClientRects()].some(inView)) element.scrollIntoView({ block: 'center', inline: 'nearest' });
      const hits = (hit: Element | null) =>
        hit !== null && (hit === element || element.contains(hit) || (hit instanceof HTMLLabelElement && hit.control === element) || (element instanceof HTMLInputElement && [...(element.labels ?? [])].some((label) => label.contains(hit))));
      // A link wrapped over two lines has a box per line, and the middle of their union may be on neither.
      for (const rect of element.getClientRects()) {
        if (rect.width < 1 || rect.height < 1) continue;
        const x = Math.min(innerWidth - 1, Math.max(0, rect.left + rect.width / 2));
        const y = Math.min(innerHeight - 1, Math.max(0, rect.top + rect.height / 2));
        if (hits(document.elementFromPoint(x, y))) return { x, y };
      }
      return null;
    },
    restingPoint() {
      const candidates = [
        [innerWidth - 2, innerHeight - 2],
        [2, innerHeight - 2],
        [innerWidth / 2, innerHeight - 2],
        [innerWidth - 2, innerHeight / 2],
      ];
      const calm = candidates.find(([x, y]) => !document.elementFromPoint(x, y)?.closest(`${selector}, li, [role=row], tr, [data-test-id$="-row"]`));
      const [x, y] = calm ?? candidates[0];
      return { x, y };
    },
    dialogRows() {
      const rows = [...document.querySelectorAll(layerSelector)].flatMap((dialog) => [...dialog.querySelectorAll('li, [role=row], tr')]);
      return rows
        .filter((row) => visible(row))
        .slice(0, 12)
        .map((row) => {
          const box = row.getBoundingClientRect();
          return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        })
        .filter(({ x, y }) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight);
    },
    // A dialog's own element may have no box of its own (its panel is fixed inside it): it shows when a part of it does.
    openLayers: () =>
      [...document.querySelectorAll(openLayerSelector)].filter(
        (layer) => visible(layer) || [...layer.querySelectorAll('*')].some((part) => visible(part)),
      ).length,
    focusTopLayer() {
      const layers = [...document.querySelectorAll<HTMLElement>(openLayerSelector)].filter((layer) => visible(layer));
      const top = layers[layers.length - 1];
      if (top && !top.contains(document.activeElement)) top.focus();
    },
    links: () =>
      [...document.querySelectorAll('a[href]')]
        .map((anchor) => new URL((anchor as HTMLAnchorElement).href, location.href))
        .filter((url) => url.origin === location.origin)
        .map((url) => url.pathname + url.search),
  } as Window['vyroCrawl'];
}

/** Page side: counts the document's changes a click made, apart from those it makes by itself. */
function installChangeCounter(): void {
  const openWork = window.vyroOpenWork;
  // Attributes a widget library sets on hover, focus and press: no action of the control.
  const pointerAttributes = new Set(['data-hover', 'data-focus', 'data-active', 'data-focus-visible', 'data-headlessui-state']);
  let counting = false;
  let changed = 0;
  // A click that puts the caret in a field (an edit button) acts, though the document stays as it was.
  let focusAtWatch: Element | null = null;
  const editable = 'input:not([type=checkbox], [type=radio], [type=button], [type=submit]), textarea, [contenteditable=""], [contenteditable="true"]';
  const caretMoved = () => document.activeElement !== focusAtWatch && document.activeElement?.matches(editable) === true;
  // When each node learnt as changing by itself last changed: it counts as noise only while it
  // goes on changing in quick succession, so a click's own change to it later still counts.
  const noisy = new Map<Node, number>();
  const noiseGapMs = 300;
  // Nodes that change many times a second by themselves (a level meter, a running clock, a
  // progress bar): the page counts as settled while they go on, or it never would.
  const { live } = window.vyroCrawlParts;
  const rates = new WeakMap<Node, { since: number; count: number }>();
  const liveAfter = 5;
  const noteRate = (target: Node) => {
    const now = performance.now();
    const rate = rates.get(target);
    if (!rate || now - rate.since > 1_000) rates.set(target, { since: now, count: 1 });
    else if ((rate.count += 1) >= liveAfter) live.add(target);
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.attributeName && pointerAttributes.has(record.attributeName)) continue;
      const target = record.target;
      noteRate(target);
      const element = target instanceof Element ? target : target.parentElement;
      // Tooltips come from hovering, not from the click.
      if (element?.closest('#tooltipPortal, [role=tooltip]')) continue;
      // A notice coming or going (a snackbar) answers a click, never changes by itself: one leaving
      // while the crawl learns the noise must not hide the next click's notice in the same place.
      const notice =
        Boolean(element?.closest('[role=alert]')) || [...record.addedNodes, ...record.removedNodes].some((node) => node instanceof Element && node.matches('[role=alert]'));
      const now = performance.now();
      if (!counting) {
        if (!notice) noisy.set(target, now);
        continue;
      }
      const last = noisy.get(target);
      if (last !== undefined && now - last < noiseGapMs) noisy.set(target, now);
      else changed += 1;
    }
  });
  // A copy to the clipboard acts, though the page may show nothing new ("Copied" already showing).
  const clipboard = navigator.clipboard as (Clipboard & Record<string, unknown>) | undefined;
  for (const name of ['writeText', 'write'] as const) {
    const write = clipboard?.[name]?.bind(clipboard) as ((...args: unknown[]) => Promise<void>) | undefined;
    if (clipboard && write)
      clipboard[name] = (...args: unknown[]) => {
        if (counting) changed += 1;
        return write(...args);
      };
  }
  const execCommand = document.execCommand.bind(document);
  document.execCommand = (command: string, ...rest: [boolean?, string?]) => {
    if (counting && /^(copy|cut)$/i.test(command)) changed += 1;
    return execCommand(command, ...rest);
  };
  // When the document last changed, other than by a node that changes by itself: a settle that only
  // checks the page waits out what is left of the quiet span, not all of it.
  let lastChange = performance.now();
  const changeClock = new MutationObserver((records) => {
    if (records.some((record) => !live.has(record.target))) lastChange = performance.now();
  });
  const whenReady = () => {
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    changeClock.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', whenReady);
  else whenReady();
  // Every change of the address, counted: a click may go somewhere and be sent back.
  let routeChanges = 0;
  let routeChangesAtWatch = 0;
  for (const name of ['pushState', 'replaceState'] as const) {
    const change = history[name].bind(history);
    history[name] = (...args: Parameters<History['pushState']>) => {
      const from = location.href;
      change(...args);
      if (location.href !== from) routeChanges += 1;
    };
  }
  window.addEventListener('popstate', () => {
    routeChanges += 1;
  });
  const waits: Pick<Window['vyroCrawl'], 'await' | 'watch' | 'changes' | 'gone' | 'routeMoved'> = {
    routeMoved: () => routeChanges !== routeChangesAtWatch,
    async gone(keys, quietMs, maxMs) {
      const { all, keyOf } = window.vyroCrawlParts;
      const wanted = new Set(keys);
      const started = performance.now();
      for (;;) {
        if (!all().some((element) => wanted.has(keyOf(element)))) return true;
        const now = performance.now();
        if ((now - lastChange >= quietMs && openWork() === 0) || now - started >= maxMs) return false;
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
    },
    // Learns what changes by itself for `quietMs` (clocks, spinners), then counts only other changes.
    async watch(quietMs) {
      counting = false;
      noisy.clear();
      await new Promise((resolve) => setTimeout(resolve, quietMs));
      changed = 0;
      focusAtWatch = document.activeElement;
      routeChangesAtWatch = routeChanges;
      // The click comes next: the page's quiet span after it counts from no earlier than here.
      lastChange = performance.now();
      counting = true;
    },
    changes: () => changed + (caretMoved() ? 1 : 0),
    async await(key, nth, underPointer, quietMs, maxMs) {
      const started = performance.now();
      let last = performance.now();
      const awaitObserver = new MutationObserver(() => {
        last = performance.now();
      });
      awaitObserver.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      try {
        for (;;) {
          if (window.vyroCrawl.find(key, nth, underPointer)) return true;
          const now = performance.now();
          if ((now - last >= quietMs && openWork() === 0) || now - started >= maxMs) return false;
          await new Promise((resolve) => setTimeout(resolve, 30));
        }
      } finally {
        awaitObserver.disconnect();
      }
    },
  };
  Object.assign(window.vyroCrawl, waits);
}

/** Page side: waits for the page to settle by its own signals. */
function installSettle(): void {
  const { live } = window.vyroCrawlParts;
  const openWork = window.vyroOpenWork;
  // Transitions of these only recolour what stands where it stood.
  const colourOnly = /^(?:color|background-color|border(?:-[a-z]+)?-color|outline-color|text-decoration-color|fill|stroke|box-shadow|caret-color)$/;
  // When the document last changed, other than by a node that changes by itself, on the clock of the resource timings.
  let lastDraw = 0;
  new MutationObserver((records) => {
    if (records.some((record) => !live.has(record.target))) lastDraw = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  // Every script's arrival is looked up by its address, over the whole crawl.
  performance.setResourceTimingBufferSize(1_000_000);
  // A placeholder shown while code or data loads: what replaces it may be held back by React a while.
  const placeholder = '[data-test-id="skeleton"], [data-test-id="section-loading"]';
  window.vyroCrawl.drawnAfterScript = async (url, maxMs) => {
    const until = performance.now() + maxMs;
    while (performance.now() < until) {
      const arrivals = performance.getEntriesByName(url, 'resource');
      const arrived = arrivals[arrivals.length - 1] as PerformanceResourceTiming | undefined;
      if (arrived && arrived.responseEnd > 0 && lastDraw > arrived.responseEnd && !document.querySelector(placeholder)) return;
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
  };
  window.vyroCrawl.settle = async (quietFrames, maxMs) => {
    const started = performance.now();
    let changedSinceFrame = false;
    const settleObserver = new MutationObserver((records) => {
      if (records.some((record) => !live.has(record.target))) changedSinceFrame = true;
    });
    settleObserver.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    // A transition still running (a dialog moving in or out) ends in changes of its own. An endless
    // or long animation (a spinner, a notice's countdown) and one on a node that changes by itself
    // (a level meter's bar) are no change on its way, nor is a hover's fade of colours, which moves
    // and shows nothing.
    const moving = () =>
      document.getAnimations().some((animation) => {
        const effect = animation.effect;
        if (animation.playState !== 'running' || !effect) return false;
        if (animation instanceof CSSTransition && colourOnly.test(animation.transitionProperty)) return false;
        const end = effect.getComputedTiming().endTime;
        const target = effect instanceof KeyframeEffect ? effect.target : null;
        return typeof end === 'number' && end <= 1_000 && !(target && live.has(target));
      });
    // A dialog's transition marks its element from before it starts moving (frames later) until it ended.
    const inTransition = '[data-transition]';
    // Looked at once a frame: what a commit scheduled is drawn by then (a page behind gets no frames, hence the timer).
    const nextFrame = () => new Promise((resolve) => {
      requestAnimationFrame(resolve);
      setTimeout(resolve, 50);
    });
    // Settled once frames in a row went by with no change, nothing on its way and nothing moving.
    for (let quiet = 0; quiet < quietFrames && performance.now() - started < maxMs; ) {
      await nextFrame();
      quiet = changedSinceFrame || openWork() > 0 || moving() || document.querySelector(inTransition) ? 0 : quiet + 1;
      changedSinceFrame = false;
    }
    settleObserver.disconnect();
  };
}

/**
 * Page side: a short transition or animation (a dialog's 300 ms coming and going, a panel's
 * slide) is run to its end as it starts. The crawl asks whether a control does something, not how
 * it moves: the page reaches the same end state and hears the same end events, frames sooner.
 * Endless and long ones (a spinner, a notice's countdown) run as drawn.
 */
function installQuickTransitions(): void {
  const shortMs = 1_000;
  const finishOn = (event: TransitionEvent | AnimationEvent) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const pseudo = event.pseudoElement || null;
    for (const animation of target.getAnimations({ subtree: pseudo !== null })) {
      const effect = animation.effect;
      if (!(effect instanceof KeyframeEffect) || effect.target !== target || (effect.pseudoElement ?? null) !== pseudo || animation.playState === 'finished') continue;
      const ours =
        event instanceof TransitionEvent
          ? animation instanceof CSSTransition && animation.transitionProperty === event.propertyName
          : animation instanceof CSSAnimation && animation.animationName === event.animationName;
      const end = effect.getComputedTiming().endTime;
      if (ours && typeof end === 'number' && Number.isFinite(end) && end <= shortMs) animation.finish();
    }
  };
  window.addEventListener('transitionrun', finishOn, true);
  window.addEventListener('animationstart', finishOn, true);
}

/**
 * Page side: an ended call's panel and its call item stay a while (2 s) so the user reads how the
 * call ended; after a closer the crawl pressed, that stay runs at once. What the crawl waits for
 * instead is the call's end at the far end and at the service, which its open work follows.
 */
function installQuickCallEnd(): void {
  // The panel's and its call item's stay (CommCanvas's defaultExitMs, MeetingCallStack's callItemExitMs).
  const stayMs = 2_000;
  // How long after the press the ended call's stay may be set (its end reaches the store by then).
  const windowMs = 1_500;
  let hurryUntil = Number.NEGATIVE_INFINITY;
  const setTimeoutOf = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) =>
    setTimeoutOf(handler, timeout === stayMs && performance.now() < hurryUntil ? 0 : timeout, ...args)) as typeof window.setTimeout;
  window.vyroCrawl.hurryCallEnd = () => {
    hurryUntil = performance.now() + windowMs;
  };
}

/** The page side of the crawl, installed before the page's own scripts, in this order. */
export async function installCrawlHelpers(page: Page): Promise<void> {
  for (const script of [installControlFinder, installOpenWorkTracker, installControlQueries, installChangeCounter, installSettle, installQuickTransitions, installQuickCallEnd])
    await page.addInitScript(script);
}

/** The route with its ids folded, so one record of a list stands for all; the query's names count. */
export function routePattern(route: string): string {
  const [path, query = ''] = route.split('?');
  const folded = path
    .split('/')
    .map((segment) => (/\d/.test(segment) ? ':id' : segment))
    .join('/');
  const names = [...new URLSearchParams(query).keys()].sort();
  return names.length > 0 ? `${folded}?${names.join('&')}` : folded;
}

const routeOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** An in-page route change, as the page's own links make it: no reload. */
export async function goInPage(page: Page, route: string, { settle = true }: { settle?: boolean } = {}): Promise<void> {
  // The route's code and data load by requests the page itself cannot all follow (a dynamic import): watched from outside.
  const watched = settle ? watchOutside(page) : null;
  try {
    if (routeOf(page) !== route) {
      await page.evaluate((to) => {
        window.history.pushState({}, '', to);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, route);
    }
    if (watched) await settleFully(page, watched, routeFrames, 3_000);
  } finally {
    watched?.stop();
  }
}

async function handleOf(page: Page, control: ControlRef, underPointer = false) {
  const handle = await page.evaluateHandle(({ key, nth, under }) => window.vyroCrawl.find(key, nth, under), { key: control.key, nth: control.nth, under: underPointer });
  const element = handle.asElement();
  if (!element) await handle.dispose();
  return element;
}

/** Whether the control shows, waiting while the page still changes (a menu opening) but not once it stood settled without it. */
const awaitControl = (page: Page, control: ControlRef, underPointer = false) =>
  page.evaluate(({ key, nth, under, quiet }) => window.vyroCrawl.await(key, nth, under, quiet, 2_500), { key: control.key, nth: control.nth, under: underPointer, quiet: revealHoldMs });

/** Moves the pointer onto the element where nothing covers it; null when something does. */
async function pointTo(page: Page, element: ElementHandle<Element>): Promise<{ x: number; y: number } | null> {
  const point = await element.evaluate((node) => window.vyroCrawl.pointAt(node)).catch(() => null);
  if (point) await page.mouse.move(point.x, point.y);
  return point;
}

/** Whether the pointer still stands where the element is pointed at now (no point: nothing to keep). */
async function stillUnderPointer(element: ElementHandle<Element>, point: { x: number; y: number } | null): Promise<boolean> {
  if (!point) return true;
  const now = await element.evaluate((node) => window.vyroCrawl.pointAt(node)).catch(() => null);
  return now?.x === point.x && now.y === point.y;
}

/**
 * A pointer's press where it stands on the element, else the events a press sends, sent to it (a
 * tooltip over it, a transition's last frames). A closer's (`endsCall`, a call's hang-up, also
 * tried as a control of its own) has the ended call's panel go without its stay.
 */
async function press(page: Page, element: ElementHandle<Element>, point: { x: number; y: number } | null, endsCall = false): Promise<void> {
  if (endsCall) await page.evaluate(() => window.vyroCrawl.hurryCallEnd());
  if (point) {
    await page.mouse.down();
    await page.mouse.up();
    return;
  }
  await element
    .evaluate((node) => {
      const box = node.getBoundingClientRect();
      const at = { bubbles: true, cancelable: true, composed: true, clientX: box.left + box.width / 2, clientY: box.top + box.height / 2, button: 0 };
      node.dispatchEvent(new PointerEvent('pointerdown', { ...at, isPrimary: true, pointerType: 'mouse' }));
      node.dispatchEvent(new MouseEvent('mousedown', at));
      node.dispatchEvent(new PointerEvent('pointerup', { ...at, isPrimary: true, pointerType: 'mouse' }));
      node.dispatchEvent(new MouseEvent('mouseup', at));
      (node as HTMLElement).click();
    })
    .catch(() => {});
}

/** Watches what leaves the page: requests, socket frames, popups, downloads, file pickers and dialogs. */
function watchOutside(page: Page) {
  let events = 0;
  const bump = () => {
    events += 1;
  };
  // A popup is closed at once: the page behind it would count as hidden and its timers slow to a crawl.
  const onPopup = (popup: Page) => {
    bump();
    void popup.close().then(() => page.bringToFront()).catch(() => {});
  };
  // Requests on their way, as the page's answer to a click may wait on one (a dialog's code loading):
  // one open longer than a long poll's first moments is no answer on its way.
  const open = new Map<Request, number>();
  const onRequest = (request: Request) => {
    bump();
    open.set(request, Date.now());
  };
  // Code loaded for a lazy part shows only after React's hold on revealing it (300 ms).
  let scriptLoaded = 0;
  let lastScript = '';
  const onDone = (request: Request) => {
    open.delete(request);
    if (request.resourceType() !== 'script') return;
    scriptLoaded = Date.now();
    lastScript = request.url();
  };
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  page.on('popup', onPopup);
  page.on('download', bump);
  page.on('filechooser', bump);
  const onDialog = (dialog: Dialog) => {
    bump();
    void dialog.dismiss().catch(() => {});
  };
  const onSocket = (socket: WebSocket) => socket.on('framesent', bump);
  page.on('dialog', onDialog);
  page.on('websocket', onSocket);
  const stop = () => {
    page.off('request', onRequest);
    page.off('requestfinished', onDone);
    page.off('requestfailed', onDone);
    for (const event of ['download', 'filechooser'] as const) page.off(event as 'download', bump);
    page.off('popup', onPopup);
    page.off('dialog', onDialog);
    page.off('websocket', onSocket);
  };
  const openRequests = () => [...open.values()].filter((since) => Date.now() - since < 1_500).length;
  // The script arrival whose hold a settle waited out: the settles after it (the restore's, a replay's) owe it no second wait.
  const held = { at: -1 };
  return { count: () => events, openRequests, sinceScript: () => Date.now() - scriptLoaded, lastScript: () => lastScript, scriptLoadedAt: () => scriptLoaded, held, stop };
}

const revealHoldMs = 400;

/**
 * Frames in a row the page must go without a change of its own, beside no request, transition or
 * lazy code on its way, to count as settled: what a click's commit or an answer's draws shows by then.
 */
const settleFrames = 2;

/**
 * The same after a route change: the new route's code loads by a dynamic import the page sees only
 * from outside, and its requests start only once that code runs.
 */
const routeFrames = 3;

/** How long a page must stand without a change for controls it still shows to count as staying. */
const goneQuietMs = 200;

/** The same for a panel its toggle or close button closed, which may slide a while before it goes. */
const leaveQuietMs = 400;

/** The most clicks one page takes unless its plan says more: a guard against a page that never runs out of new controls. */
const defaultPageClickBudget = 400;

/** Waits until the page went `quietFrames` frames without a change, with no request of its own on the way, at most `maxMs`. */
async function settleFully(page: Page, watched: ReturnType<typeof watchOutside>, quietFrames: number, maxMs: number): Promise<void> {
  const until = Date.now() + maxMs;
  // The script whose hold was waited out, by this settle or one before it: its code showed.
  const holdOwed = () => watched.sinceScript() < revealHoldMs && watched.scriptLoadedAt() !== watched.held.at;
  for (;;) {
    // Code loaded for a lazy part shows only after React's hold on revealing it.
    const hold = Math.min(revealHoldMs - watched.sinceScript(), until - Date.now());
    // The hold ends early once the page drew after the code came, with no placeholder left for React to hold back.
    if (hold > 0 && holdOwed()) {
      const loadedAt = watched.scriptLoadedAt();
      trace(`  lazy code hold: ${watched.lastScript()}`);
      await timed('settle: lazy code hold', () =>
        page.evaluate(({ url, ms }) => window.vyroCrawl.drawnAfterScript(url, ms), { url: watched.lastScript(), ms: hold }).catch(() => page.waitForTimeout(hold)),
      );
      watched.held.at = loadedAt;
    }
    await page.evaluate((given) => window.vyroCrawl.settle(given.frames, given.max), { frames: quietFrames, max: Math.max(0, until - Date.now()) });
    if ((watched.openRequests() === 0 && !holdOwed()) || Date.now() >= until) return;
    await timed('settle: requests', async () => {
      while (watched.openRequests() > 0 && Date.now() < until) await page.waitForTimeout(50);
    });
  }
}

const trace = process.env.VYRO_CRAWL_TRACE ? (line: string) => console.log(line) : () => {};

// VYRO_CRAWL_PROFILE=1 sums the wall time of each step of the crawl, printed after each section crawl.
const profile = process.env.VYRO_CRAWL_PROFILE ? new Map<string, { ms: number; count: number }>() : null;
async function timed<T>(step: string, work: () => Promise<T>): Promise<T> {
  if (!profile) return work();
  const started = Date.now();
  try {
    return await work();
  } finally {
    timedEntry(step, Date.now() - started);
  }
}
function timedEntry(step: string, ms: number): void {
  if (!profile) return;
  const entry = profile.get(step) ?? { ms: 0, count: 0 };
  entry.ms += ms;
  entry.count += 1;
  profile.set(step, entry);
}
function printProfile(): void {
  if (!profile) return;
  const rows = [...profile].sort(([, a], [, b]) => b.ms - a.ms);
  console.log(`crawl profile:\n${rows.map(([step, { ms, count }]) => `  ${step}: ${(ms / 1_000).toFixed(1)} s over ${count}`).join('\n')}`);
  profile.clear();
}

const describe = (control: ControlRef) => (control.label && !control.key.includes(control.label) ? `${control.key} "${control.label}"` : control.key);

/**
 * Crawls one page: every control once, restoring the page between clicks.
 * `tried` holds the keys already clicked elsewhere (the header's controls
 * are tried on the first page only).
 */
export async function crawlPage(page: Page, target: CrawlPage, options: CrawlOptions, tried: Set<string>): Promise<PageReport> {
  // Read once a visit, before the clicks: every text of the page as it first shows, in both themes.
  const lowContrast = await timed('contrast', () => contrastProblems(page, target.name));
  const outside = watchOutside(page);
  try {
    return { ...(await crawlControls(page, target, options, tried, outside)), lowContrast };
  } finally {
    outside.stop();
  }
}

/**
 * Whether each control new to the page stands where one it showed before stood, of the same role,
 * and that one is gone: a new label (the value a click chose), not a panel the click opened.
 */
export function relabelledInPlace(before: readonly ControlRef[], shown: readonly ControlRef[], strangers: readonly ControlRef[]): boolean {
  const keys = new Set(shown.map((control) => control.key));
  const gone = before.filter((control) => !keys.has(control.key));
  const roleOf = (control: ControlRef) => control.key.slice(0, control.key.indexOf(':'));
  return strangers.every((stranger) => {
    const at = gone.findIndex((control) => roleOf(control) === roleOf(stranger) && Math.abs(control.at.y - stranger.at.y) <= 4 && Math.abs(control.at.x - stranger.at.x) <= 160);
    if (at >= 0) gone.splice(at, 1);
    return at >= 0;
  });
}

/** A route change away and back, which closes what the page left open; its left controls going tell the page went, else the other page settles. */
async function awayAndBack(page: Page, route: string, left: readonly ControlRef[] | null): Promise<void> {
  const away = route.startsWith('/calls') ? '/extensions' : '/calls';
  if (!left) await goInPage(page, away);
  else {
    await goInPage(page, away, { settle: false });
    await page.evaluate(({ keys, quiet }) => window.vyroCrawl.gone(keys, quiet, 3_000), { keys: left.map((control) => control.key), quiet: goneQuietMs });
  }
  await goInPage(page, route);
}

/** Waits while a panel its toggle or close button closed still slides out (the dialpad's 300 ms), then for the page to settle. */
async function awaitLeaving(page: Page, opened: readonly string[], settle: (quietFrames: number, maxMs: number) => Promise<void>): Promise<void> {
  if (opened.length > 0) await timed('restore: close: leaving', () => page.evaluate(({ keys, quiet }) => window.vyroCrawl.gone(keys, quiet, 1_500), { keys: [...opened], quiet: leaveQuietMs }));
  await settle(settleFrames, 2_000);
}

/**
 * Waits, at most 3 s, while a hung-up call's panel still shows its controls, watched on the page: what
 * else the call left (a card of its record) stays, and is the rest of the restore's to close.
 */
async function awaitLingering(page: Page, opened: readonly ControlRef[]): Promise<void> {
  const lingering = opened.filter((control) => control.chrome).map((control) => control.key);
  if (lingering.length > 0) await page.evaluate(({ keys, maxMs }) => window.vyroCrawl.gone(keys, maxMs, maxMs), { keys: lingering, maxMs: 3_000 });
}

/**
 * What a click opened and Escape leaves (the dialpad, a popover): its own toggle, or a close button
 * it shows, closes it again without the seconds a reload of the page costs. Answers whether the
 * page settled after the last press; null when it pressed nothing.
 */
async function closeWhatOpened(
  page: Page,
  opener: ControlRef | undefined,
  context: {
    leftOpen: () => Promise<boolean>;
    openedKeys: () => Promise<string[]>;
    known: (control: ControlRef) => boolean;
    options: CrawlOptions;
    settle: (quietFrames: number, maxMs: number) => Promise<void>;
  },
): Promise<boolean | null> {
  const { leftOpen, openedKeys, known, options, settle } = context;
  let settledAfter: boolean | null = null;
  if (opener && (await leftOpen())) {
    const toggle = await handleOf(page, opener);
    if (toggle && (await toggle.evaluate((element) => element.getAttribute('aria-expanded') === 'true' || element.getAttribute('aria-pressed') === 'true'))) {
      const opened = await openedKeys();
      await press(page, toggle, await pointTo(page, toggle));
      await awaitLeaving(page, opened, settle);
      settledAfter = true;
    }
    await toggle?.dispose();
  }
  // A closer may bring up the next (a minimised call's restore, then its hang-up).
  const hangsUp = (control: ControlRef) => (options.closers ?? []).some((pattern) => pattern.test(control.key));
  const closes = (control: ControlRef) => /^close\b/i.test(control.label) || hangsUp(control);
  let hungUp = false;
  for (let pass = 0; pass < 3 && (await leftOpen()); pass += 1) {
    const close = (await page.evaluate(() => window.vyroCrawl.controls())).find((control) => !known(control) && closes(control));
    const button = close && (await handleOf(page, close));
    if (!button) break;
    const opened = await openedKeys();
    await press(page, button, await pointTo(page, button), hangsUp(close));
    await button.dispose();
    hungUp ||= hangsUp(close);
    await awaitLeaving(page, opened, settle);
    settledAfter = true;
  }
  // A hung-up call's panel stays a moment (2 s) before it goes: waited for, not reloaded away.
  if (hungUp) await timed('restore: close: hung-up panel', async () => awaitLingering(page, (await page.evaluate(() => window.vyroCrawl.controls())).filter((control) => !known(control))));
  return hungUp ? false : settledAfter;
}

/** How the crawl brings the page back to where it stood before a click, and what it learnt the page itself shows. */
function pageRestorer(page: Page, target: CrawlPage, options: CrawlOptions, settle: (quietFrames: number, maxMs: number) => Promise<void>) {
  // Lists and panels the page always shows (a listbox of records) are no layer a click opened.
  let baseLayers = Number.POSITIVE_INFINITY;
  const layersOpen = async () => (await page.evaluate(() => window.vyroCrawl.openLayers())) > baseLayers;
  // The controls the restored page shows; others left after a restore belong to something a click opened.
  const baseKeys = new Set<string>();
  // A hang-up is never the page's own, also when a call an earlier page placed is still up at its
  // first look: learnt so, it would never be pressed again.
  const isCloser = (control: ControlRef) => (options.closers ?? []).some((pattern) => pattern.test(control.key));
  // The controls the page showed when last restored, where they stood.
  let baseShown: readonly ControlRef[] = [];
  const learn = (controls: readonly ControlRef[]) => {
    for (const control of controls) if (!isCloser(control)) baseKeys.add(control.key);
    baseShown = controls;
  };
  // Whether the page was kept as a click left it (no reload): a control gone since is looked for again after one.
  let kept = false;
  const keep = (shown: readonly ControlRef[], why: string) => {
    trace(`  kept as ${why}: ${shown.filter((control) => !baseKeys.has(control.key)).map((control) => control.key).join(', ')}`);
    learn(shown);
    kept = true;
  };
  const leftBehind = async () => {
    const shown = await page.evaluate(() => window.vyroCrawl.controls());
    return { shown, strangers: baseKeys.size === 0 ? [] : shown.filter((control) => !baseKeys.has(control.key)), layers: await layersOpen() };
  };
  const strangers = async () => (baseKeys.size === 0 ? 0 : (await page.evaluate(() => window.vyroCrawl.controls())).filter((control) => !baseKeys.has(control.key)).length);
  const leftOpen = async () => (await layersOpen()) || (await strangers()) > 0;
  const openedKeys = async () => (await page.evaluate(() => window.vyroCrawl.controls())).filter((control) => !baseKeys.has(control.key)).map((control) => control.key);
  const closeOpened = (opener: ControlRef | undefined) => closeWhatOpened(page, opener, { leftOpen, openedKeys, known: (control) => baseKeys.has(control.key), options, settle });
  // The pointer leaves what it hovered and focus what it pressed: a row's buttons drawn while it is
  // hovered or focused are no panel a click left open.
  const rest = async () => {
    const point = await page.evaluate(() => {
      (document.activeElement as HTMLElement | null)?.blur?.();
      return window.vyroCrawl.restingPoint();
    });
    await page.mouse.move(point.x, point.y);
  };
  const restore = async (opener?: ControlRef, collapsed?: ControlRef) => {
    if (await page.evaluate(() => window.vyroCrawl.restoreChoice())) await settle(settleFrames, 2_000);
    // A section a click folded (its title's aria-expanded went false) is opened again: its rows are other controls to try.
    if (collapsed) {
      const title = await handleOf(page, collapsed);
      if (title && (await title.evaluate((element) => element.getAttribute('aria-expanded') === 'false'))) {
        await press(page, title, await pointTo(page, title));
        await settle(settleFrames, 2_000);
      }
      await title?.dispose();
    }
    await rest();
    // Whether the page settled after the last thing done since the rest (a press, an Escape): it need not settle again.
    let settledLast = false;
    // A dialog still moving in may let an Escape pass: the next waits for its transition to end. A
    // dialog opened over another (a ticket's AI tags over the ticket) goes back to it on Escape.
    await timed('restore: escape', async () => {
      for (let escapes = 0; escapes < 4 && (await layersOpen()); escapes += 1) {
        // A menu inside a dialog hears Escape only with focus in it, which the rest above took away.
        await page.evaluate(() => window.vyroCrawl.focusTopLayer());
        await page.keyboard.press('Escape');
        // The layer's leaving transition ends before the next look; one still moving in lets the next Escape land.
        await settle(settleFrames, 1_500);
        settledLast = true;
      }
    });
    if (baseKeys.size > 0) settledLast = (await timed('restore: close', () => closeOpened(opener))) ?? settledLast;
    let routed = false;
    if (target.open) {
      if (!(await target.isUp?.(page))) {
        await target.open(page);
        routed = true;
      }
    } else if (routeOf(page) !== target.route) {
      // Settled once below, with the requests the route change makes.
      await goInPage(page, target.route, { settle: false });
      routed = true;
    }
    // After a route change its requests are still to come; else each step above settled after itself.
    if (routed) await target.ready?.(page);
    if (routed || !settledLast) await timed('restore: settle', () => (routed ? settle(routeFrames, 2_000) : settle(settleFrames, 2_000)));
    const left = await leftBehind();
    if (!left.layers && left.strangers.length === 0) return;
    // A click that changed a value where it is shown (a dropdown's choice on its button, a setting on
    // its row's link) opened nothing: the page as it stands is its state now, no reload brings back another.
    if (!left.layers && !left.strangers.some(isCloser) && relabelledInPlace(baseShown, left.shown, left.strangers)) return keep(left.shown, 'changed in place');
    // A panel Escape does not close (a side panel, the dialpad) would cover the next controls: a route
    // change away and back closes the page's own; the page starts again for what outlives that.
    if (!target.open) {
      trace(`  away and back: ${left.strangers.map((control) => control.key).join(', ')} layers ${left.layers}`);
      await timed('restore: away and back', () => awayAndBack(page, target.route, left.layers ? null : left.strangers));
      await target.ready?.(page);
      const after = await leftBehind();
      if (!after.layers && after.strangers.length === 0) return;
      // What outlived leaving the page, unchanged and none of the header's or the call panel's, is what
      // the click saved (a setting switched on shows its options): a reload shows it too.
      const same = new Set(left.strangers.map((control) => control.key));
      if (!after.layers && after.strangers.length === same.size && after.strangers.every((control) => same.has(control.key) && !control.chrome)) return keep(after.shown, 'saved');
    }
    await reload();
  };
  // The page started again: what a click changed in it is gone, or saved and shown as it is now.
  const reload = async () => {
    trace(`  reload: ${(await page.evaluate(() => window.vyroCrawl.controls())).filter((control) => !baseKeys.has(control.key)).map((control) => control.key).join(', ')} layers ${await layersOpen()}`);
    const reloaded = Date.now();
    if (target.open) {
      await page.goto(new URL('/', page.url()).href, { waitUntil: 'domcontentloaded' });
      await page.locator('[data-test-id="app-header"]').waitFor({ timeout: scaledTimeout(30_000) });
      await target.open(page);
    } else {
      await page.goto(new URL(target.route, page.url()).href, { waitUntil: 'domcontentloaded' });
      await page.locator('[data-test-id="app-header"]').waitFor({ timeout: scaledTimeout(30_000) });
    }
    await target.ready?.(page);
    await settle(routeFrames, 3_000);
    if (profile) timedEntry('restore: reload', Date.now() - reloaded);
    await rest();
    // What shows after a fresh start belongs to the page.
    learn(await page.evaluate(() => window.vyroCrawl.controls()));
    kept = false;
  };
  const learnBaseLayers = async () => {
    baseLayers = await page.evaluate(() => window.vyroCrawl.openLayers());
  };
  return { restore, reload, learn, layersOpen, learnBaseLayers, keptChanges: () => kept, known: (control: ControlRef) => baseKeys.has(control.key) };
}

/** Brings a probe's control up again: replays the clicks that opened it, or finds it where it stood; null when it is gone. */
async function reachControl(page: Page, probe: Probe, seenAfter: ReadonlyMap<string, ControlRef[]>, settle: (quietFrames: number, maxMs: number) => Promise<void>): Promise<ElementHandle<Element> | null> {
    // Tried again, a control may stand on the restored page itself (it came in late, not from its
    // opener's click) or only under the pointer (a tile's buttons).
    if (probe.again) {
      for (const underPointer of [false, true]) {
        const standing = await handleOf(page, probe.control, underPointer);
        if (standing) return standing;
      }
    }
    const path = probe.again ? (seenAfter.get(probe.control.key) ?? probe.path) : probe.path;
    for (const step of path) {
      let opener = (await awaitControl(page, step)) ? await handleOf(page, step) : null;
      // An opener labelled with the value a click chose (Light, then Dark) is the control where it stood.
      if (!opener) {
        const handle = await page.evaluateHandle(({ key, at }) => window.vyroCrawl.findAt(key, at), { key: step.key, at: step.at });
        opener = handle.asElement();
        if (!opener) await handle.dispose();
      }
      if (!opener) return null;
      await opener.evaluate((node) => window.vyroCrawl.rememberChoice(node)).catch(() => {});
      await press(page, opener, await pointTo(page, opener));
      await opener.dispose();
    }
    if (probe.hoverAt && path === probe.path) {
      await settle(settleFrames, 1_500);
      await page.mouse.move(probe.hoverAt.x, probe.hoverAt.y);
    }
    const shown = await awaitControl(page, probe.control, probe.underPointer);
    // What a click brought up may still be moving in (a dialog's transition).
    if (path.length > 0) await settle(settleFrames, 1_500);
    if (shown) return handleOf(page, probe.control, probe.underPointer);
    if (!probe.again) return null;
    // Tried again, a control labelled with its value (a profile's row naming its setting) is the one where it stood.
    const handle = await page.evaluateHandle(({ key, at }) => window.vyroCrawl.findAt(key, at), { key: probe.control.key, at: probe.control.at });
    const moved = handle.asElement();
    if (!moved) await handle.dispose();
    return moved;
}

/**
 * The controls still to try: `queue` first, then `lastQueue`, whose controls take away what others
 * act on (delete all messages), by tier. These are ordered by the tier of what brings them up, then
 * their own: a delete-all dialog's confirming button after its cancel.
 */
function probeQueues(options: CrawlOptions, triedAlready: (control: ControlRef) => boolean) {
  const tierOf = (control: ControlRef) => {
    const tiers = options.last ?? [];
    const key = control.key.split('@')[0];
    for (let tier = tiers.length - 1; tier >= 0; tier -= 1) if (tiers[tier].some((pattern) => pattern.test(key) || pattern.test(control.label))) return tier;
    return -1;
  };
  const queue: Probe[] = [];
  const lastQueue: (Probe & { tier: number })[] = [];
  const queued = new Set<string>();
  const enqueue = (controls: ControlRef[], path: ControlRef[], underPointer = false, hoverAt?: { x: number; y: number }) => {
    for (const control of controls) {
      // One of a kind per page: the first row of a list stands for the others.
      const id = control.key;
      if (control.nth > 0 || queued.has(id) || triedAlready(control)) continue;
      queued.add(id);
      const own = tierOf(control);
      const tier = Math.max(own, ...path.map(tierOf)) * 2 + (own >= 0 ? 1 : 0);
      if (tier < 0) queue.push({ control, path, underPointer, hoverAt });
      else {
        const at = lastQueue.findIndex((waiting) => waiting.tier > tier);
        lastQueue.splice(at < 0 ? lastQueue.length : at, 0, { control, path, underPointer, hoverAt, tier });
      }
    }
  };
  return { queue, lastQueue, enqueue };
}

/** The clicks that bring a probe's control up, as one name. */
const pathOf = (probe: Probe) => probe.path.map((step) => `${step.key}#${step.nth}`).join(' → ');

/** Hovers the open dialogs' rows, handing on the controls each shows only under the pointer (beyond `listed`). */
async function hoverDialogRows(page: Page, listed: readonly string[], found: (hovered: ControlRef[], row: { x: number; y: number }) => void): Promise<void> {
  const known = new Set(listed);
  for (const row of await page.evaluate(() => window.vyroCrawl.dialogRows())) {
    await page.mouse.move(row.x, row.y);
    await page.waitForTimeout(30);
    found((await page.evaluate(() => window.vyroCrawl.controls())).filter((control) => !known.has(`${control.key}#${control.nth}`)), row);
  }
}

/**
 * Closes again only what a click of a path's item opened over the path's own state: layers above
 * those it showed (Escape), the item itself when it now stands expanded, and close buttons it did
 * not show (a minimised call's restore; a hang-up it showed is the path's own and is left alone).
 */
async function closeWithinPath(
  page: Page,
  item: ControlRef,
  expandedBefore: string | null,
  before: ReadonlySet<string>,
  layersBefore: number,
  options: CrawlOptions,
  settle: (quietFrames: number, maxMs: number) => Promise<void>,
): Promise<void> {
  for (let escapes = 0; escapes < 4 && (await page.evaluate(() => window.vyroCrawl.openLayers())) > layersBefore; escapes += 1) {
    await page.evaluate(() => window.vyroCrawl.focusTopLayer());
    await page.keyboard.press('Escape');
    await settle(settleFrames, 1_500);
  }
  const strangers = async () =>
    (await page.evaluate(() => window.vyroCrawl.controls())).filter((control) => !before.has(`${control.key}#${control.nth}`));
  if (expandedBefore !== 'true') {
    const toggle = await handleOf(page, item);
    if (toggle && (await toggle.evaluate((element) => element.getAttribute('aria-expanded') === 'true'))) {
      const opened = (await strangers()).map((control) => control.key);
      await press(page, toggle, await pointTo(page, toggle));
      await awaitLeaving(page, opened, settle);
    }
    await toggle?.dispose();
  }
  const closes = (control: ControlRef) => /^close\b/i.test(control.label) || (options.closers ?? []).some((pattern) => pattern.test(control.key));
  for (let pass = 0; pass < 3; pass += 1) {
    const shown = await strangers();
    const close = shown.find(closes);
    const button = close && (await handleOf(page, close));
    if (!button) return;
    await press(page, button, await pointTo(page, button));
    await button.dispose();
    await awaitLeaving(page, shown.map((control) => control.key), settle);
  }
}

/**
 * Whether the state a path's item was clicked in stands again for the next item, so no replay of
 * the path's clicks is owed: as the item left it (a key of the dialpad typed, an item that did
 * nothing), or, when the next item has the same path, once what the item itself opened is closed
 * again (a placed call's next button, with no hang-up, linger and new call between them).
 */
async function leftForNext(
  page: Page,
  probe: Probe,
  next: Probe | undefined,
  routeBefore: string,
  before: ReadonlySet<string>,
  layersBefore: number,
  closeWithin: () => Promise<void>,
  inPageRoutes: boolean,
): Promise<string | null> {
  const alone = (one: Probe) => !one.again && !one.underPointer && !one.hoverAt;
  if (probe.path.length === 0 || !alone(probe)) return null;
  if (routeOf(page) === routeBefore && (await unchangedSince(page, before, layersBefore))) return 'left open';
  if (!next || !alone(next) || pathOf(next) !== pathOf(probe)) return null;
  // A route the item went to (a call's settings) is left in the page, as a restore leaves it; what the path opened (a call) stays.
  if (routeOf(page) !== routeBefore) {
    if (!inPageRoutes) return null;
    await timed('restore: within path', () => goInPage(page, routeBefore));
  }
  await timed('restore: within path', closeWithin);
  return routeOf(page) === routeBefore && (await unchangedSince(page, before, layersBefore)) ? 'closed within its path' : null;
}

/** Whether the page shows the same controls and layers as before a click. */
async function unchangedSince(page: Page, before: ReadonlySet<string>, layersBefore: number): Promise<boolean> {
  const now = await page.evaluate(() => ({ shown: window.vyroCrawl.controls().map((control) => `${control.key}#${control.nth}`), layers: window.vyroCrawl.openLayers() }));
  return now.layers === layersBefore && now.shown.length === before.size && now.shown.every((id) => before.has(id));
}

async function crawlControls(page: Page, target: CrawlPage, options: CrawlOptions, tried: Set<string>, watched: ReturnType<typeof watchOutside>): Promise<PageReport> {
  const outside = watched.count;
  const settle = (quietFrames: number, maxMs: number) => settleFully(page, watched, quietFrames, maxMs);
  // The header's and the call panel's controls are tried once, the list pane's once a section, the others once a kind of page.
  const section = routePattern(target.route).split(/[/?]/)[1] ?? '';
  const triedKey = (control: ControlRef) => (control.chrome ? control.key : control.pane ? `/${section} pane ${control.key}` : `${routePattern(target.route)} ${control.key}`);
  const started = Date.now();
  const report: PageReport = { page: target.name, clicked: 0, inert: [], notReached: [], drawnDisabled: [], routesSeen: [] };
  const seenRoutes = new Set<string>();
  const denied = (control: ControlRef) => options.deny.find(({ pattern }) => pattern.test(control.key) || pattern.test(control.label));

  const { restore, reload, learn, layersOpen, learnBaseLayers, keptChanges, known } = pageRestorer(page, target, options, settle);

  // The clicks after which each control last showed: a control gone from where it was found (a list
  // pane's filter changed what it lists) is looked for again behind them.
  const seenAfter = new Map<string, ControlRef[]>();
  const { queue, lastQueue, enqueue } = probeQueues(options, (control) => tried.has(triedKey(control)));
  // The path of the menu the last click left standing as it opened it, and its opener, for the restore still owed.
  let standing: { path: string; opener: ControlRef } | null = null;

  await timed('restore', () => restore());
  // The first look at a page waits as long as a route change does: its content may still be on its way.
  await target.ready?.(page);
  await settle(routeFrames, 3_000);
  await learnBaseLayers();
  const first = await page.evaluate((area) => window.vyroCrawl.controls(area), target.area);
  learn(first);
  trace(`${target.name}: ${first.length} controls showing at the start`);
  enqueue(
    first.filter((control) => control.inArea),
    [],
  );

  for (;;) {
    const probe = queue.shift() ?? lastQueue.shift();
    if (!probe) break;
    trace(`${Date.now() - started} ms ${[...probe.path, probe.control].map(describe).join(' → ')}${probe.again ? ' (again)' : ''}`);
    if (report.clicked >= (target.clickBudget ?? options.pageClickBudget ?? defaultPageClickBudget)) {
      report.notReached.push(...[probe, ...queue, ...lastQueue].map((left) => `${describe(left.control)} (click budget)`));
      break;
    }
    const reason = denied(probe.control);
    if (reason) continue;
    tried.add(triedKey(probe.control));

    // The menu the last click left open as it found it is where this control is tried, without closing and opening it again.
    let element: ElementHandle<Element> | null = null;
    if (standing && standing.path === pathOf(probe)) element = await handleOf(page, probe.control);
    if (standing && !element) {
      const { opener } = standing;
      standing = null;
      await timed('restore', () => restore(opener));
    }
    standing = null;
    element ??= await timed('replay', () => reachControl(page, probe, seenAfter, settle));
    // The page kept as an earlier click changed it may no longer show the control: started again, it is looked for once more.
    if (!element && keptChanges()) {
      await timed('restore', () => reload());
      element = await timed('replay', () => reachControl(page, probe, seenAfter, settle));
    }
    if (!element) {
      // Gone after another control's click changed the page: tried once more after the others, then named.
      tried.delete(triedKey(probe.control));
      if (!probe.again) queue.push({ ...probe, again: true });
      // Another click made it inert here, and it is drawn so (a chosen option's own button).
      else if (await page.evaluate((key) => window.vyroCrawl.shownDisabled(key), probe.control.key)) report.drawnDisabled.push(describe(probe.control));
      else report.notReached.push(`${describe(probe.control)} (gone)`);
      await timed('restore', () => restore(probe.path[0]));
      continue;
    }
    const shownBefore = await page.evaluate((area) => window.vyroCrawl.controls(area), target.area);
    const before = new Set(shownBefore.map((control) => `${control.key}#${control.nth}`));
    const layersBefore = await page.evaluate(() => window.vyroCrawl.openLayers());
    // What the restored page shows belongs to it, also what came in late (a device list, what the
    // meeting server's answer brings): that gets its turn as a control of the page.
    if (probe.path.length === 0) {
      enqueue(
        shownBefore.filter((control) => control.inArea && !known(control) && !(options.closers ?? []).some((pattern) => pattern.test(control.key))),
        [],
      );
      learn(shownBefore);
    }
    const routeBefore = routeOf(page);
    const expandedBefore = await element
      .evaluate((node) => {
        window.vyroCrawl.rememberChoice(node);
        return node.getAttribute('aria-expanded');
      })
      .catch(() => null);
    let point = await pointTo(page, element);
    // The pointer's arrival redraws the control and its row (hover styles): learnt as noise, with what changes by itself.
    await timed('watch', () => page.evaluate(() => window.vyroCrawl.watch(50)));
    // What drew meanwhile may have moved the control from under the pointer (a card's content coming in): point again.
    if (!(await stillUnderPointer(element, point))) {
      point = await pointTo(page, element);
      await timed('watch', () => page.evaluate(() => window.vyroCrawl.watch(50)));
    }
    const eventsBefore = outside();
    await press(page, element, point, (options.closers ?? []).some((pattern) => pattern.test(probe.control.key)));
    await element.dispose();
    report.clicked += 1;

    const actedNow = async () => routeOf(page) !== routeBefore || outside() !== eventsBefore || (await page.evaluate(() => window.vyroCrawl.changes())) > 0;
    const acted = await timed('effect', async () => {
      // A busy machine is slow to show what a click did: the window stretches with it, or a working control reads as inert.
      const until = Date.now() + scaledTimeout(700);
      for (;;) {
        if (await actedNow()) return true;
        if (Date.now() >= until) return false;
        await page.waitForTimeout(50);
      }
    });
    if (!acted) {
      report.inert.push({ page: target.name, control: describe(probe.control), path: probe.path.map(describe) });
    } else {
      // A request the click made may navigate when it answers: read the page once that is done.
      // The quiet span counts from the click's last change (no earlier than the click), not from the look that saw it.
      await timed('settle', () => (routeOf(page) !== routeBefore ? settle(routeFrames, 3_000) : settle(settleFrames, 3_000)));
      const routeAfter = routeOf(page);
      // A click that went somewhere and was sent back opened no panel here: what shows is the other page's.
      const cameBack = routeAfter === routeBefore && (await page.evaluate(() => window.vyroCrawl.routeMoved()));
      if (routeAfter !== routeBefore) seenRoutes.add(routeAfter);
      else if (cameBack) trace('  went to another route and came back');
      else if (probe.path.length < (target.depth ?? 1)) {
        // What the click brought up (a menu, a popover, a dialog) is tried behind it.
        const after = await page.evaluate(() => window.vyroCrawl.controls());
        const path = [...probe.path, probe.control];
        for (const control of after) seenAfter.set(control.key, path);
        const shown = after.filter((control) => !before.has(`${control.key}#${control.nth}`));
        enqueue(shown, path);
        // A dialog's rows may draw their buttons only under the pointer.
        if (await layersOpen()) await timed('hover rows', () => hoverDialogRows(page, [...before, ...shown.map((control) => `${control.key}#${control.nth}`)], (hovered, row) => enqueue(hovered, path, true, row)));
      }
    }
    const closeWithin = () => closeWithinPath(page, probe.control, expandedBefore, before, layersBefore, options, settle);
    const left = await leftForNext(page, probe, queue[0] ?? lastQueue[0], routeBefore, before, layersBefore, closeWithin, !target.open);
    if (left) {
      standing = { path: pathOf(probe), opener: probe.path[0] };
      trace(`  ${left} for the next item`);
      continue;
    }
    await timed('restore', () => restore(probe.path[0] ?? probe.control, probe.path.length === 0 && expandedBefore === 'true' ? probe.control : undefined));
  }
  if (standing) await timed('restore', () => restore(standing?.opener));

  for (const link of await page.evaluate(() => window.vyroCrawl.links())) seenRoutes.add(link);
  report.routesSeen = [...seenRoutes];
  return report;
}

export interface SectionCrawl extends CrawlOptions {
  /** Routes to start from (the navigation's tabs); routes their pages link to follow. */
  seeds: readonly string[];
  /** Pages opened by steps of their own (a joined meeting), crawled after the routes. */
  extraPages?: readonly CrawlPage[];
  /** At most this many routes, one per pattern, so a long list does not eat the run. */
  maxRoutes: number;
  /** Only routes under these folders are followed. */
  follow: RegExp;
  /** Pages that get more than the per-page click budget (a ticket with its composer). */
  routeBudgets?: readonly { route: RegExp; clicks: number }[];
  /** Pages with nothing of their own to click, each with why: any other page the crawl clicked nothing on is named as not reached. */
  idle?: readonly { route: RegExp; reason: string }[];
  /** Pages whose content comes late by what the crawl cannot follow, each with what shows it has come. */
  ready?: readonly { route: RegExp; wait: (page: Page) => Promise<void> }[];
}

export interface CrawlReport {
  pages: PageReport[];
  inert: InertControl[];
  notReached: string[];
  /** Controls not clicked as they were drawn disabled when tried again, by page. */
  drawnDisabled: string[];
}

/** Crawls the seeds and the routes they lead to, one route per pattern, then the extra pages. */
export async function crawlSections(page: Page, crawl: SectionCrawl): Promise<CrawlReport> {
  const tried = new Set<string>();
  const patterns = new Set<string>();
  const routes: string[] = [];
  const crawled = new Set<string>();
  const crawledRoutes = new Set<string>();
  const add = (route: string) => {
    const pattern = routePattern(route);
    if (!crawl.follow.test(route) || patterns.has(pattern)) return;
    patterns.add(pattern);
    routes.push(route);
  };
  // Each seed is crawled, also two of one pattern (tickets of two channels).
  routes.push(...new Set(crawl.seeds.filter((route) => crawl.follow.test(route))));
  // A crawl with nothing to start from would pass having clicked nothing.
  if (routes.length === 0) throw new Error(`no seed of ${crawl.seeds.join(', ')} is followed by ${crawl.follow}`);
  crawl.seeds.forEach((route) => patterns.add(routePattern(route)));
  const pages: PageReport[] = [];
  const notReached: string[] = [];
  // A page the crawl clicked nothing on would pass unseen, though its controls may have gone missing.
  const unclicked = (report: PageReport, route: string): PageReport =>
    report.clicked > 0 || report.notReached.length > 0 || crawl.idle?.some((idle) => idle.route.test(route)) ? report : { ...report, notReached: ['no control clicked'] };
  for (let index = 0; index < routes.length; index += 1) {
    if (index >= crawl.maxRoutes) {
      notReached.push(...routes.slice(index).map((route) => `route ${route}`));
      break;
    }
    await timed('route', () => goInPage(page, routes[index]));
    // A route that sends on (a section's first sub-page) is crawled where it lands.
    const landed = routeOf(page);
    // A route that sends elsewhere (a section this user does not have) is crawled where it belongs, if anywhere.
    // A seed that sends on to a page crawled already (the settings' own route to its first page) is no second visit of it.
    if (!crawl.follow.test(landed) || (crawled.has(routePattern(landed)) && !crawl.seeds.includes(landed)) || crawledRoutes.has(landed)) continue;
    crawled.add(routePattern(landed));
    crawledRoutes.add(landed);
    patterns.add(routePattern(landed));
    const clickBudget = crawl.routeBudgets?.find(({ route }) => route.test(landed))?.clicks;
    const ready = crawl.ready?.find(({ route }) => route.test(landed))?.wait;
    const report = unclicked(await crawlPage(page, { name: landed, route: landed, clickBudget, ready }, crawl, tried), landed);
    console.log(`${landed}: ${report.clicked} clicked, ${report.notReached.length} not reached${report.inert.map((inert) => `\n  inert: ${[...inert.path, inert.control].join(' → ')}`).join('')}`);
    pages.push(report);
    report.routesSeen.forEach(add);
  }
  for (const extra of crawl.extraPages ?? []) {
    await extra.open?.(page);
    pages.push(unclicked(await crawlPage(page, extra, crawl, tried), extra.route));
  }
  for (const report of pages) notReached.push(...report.notReached.map((control) => `${report.page}: ${control}`));
  printProfile();
  const drawnDisabled = pages.flatMap((report) => report.drawnDisabled.map((control) => `${report.page}: ${control}`));
  return { pages, inert: pages.flatMap((report) => report.inert), notReached, drawnDisabled };
}

/** The signed-in window's navigation tabs, as routes. */
export const navigationTabs = (page: Page) =>
  page.locator('a[data-test-id^="nav-tab-"]').evaluateAll((tabs) => tabs.map((tab) => new URL((tab as HTMLAnchorElement).href).pathname));

/** Prints what was crawled and what it could not reach. */
function printCrawl(report: CrawlReport): void {
  console.log(report.pages.map((crawled) => `${crawled.page}: ${crawled.clicked} clicked`).join('\n'));
  if (report.notReached.length > 0) console.log(`not reached:\n${report.notReached.join('\n')}`);
  if (report.drawnDisabled.length > 0) console.log(`drawn disabled when tried again, not clicked:\n${report.drawnDisabled.join('\n')}`);
}

/** Prints the crawl, then fails on any click that changed nothing, any control it did not reach and any text under its contrast. */
export function expectEveryControlActs(report: CrawlReport): void {
  printCrawl(report);
  expect(report.inert).toEqual([]);
  expect(report.notReached).toEqual([]);
  expect(report.pages.flatMap((crawled) => crawled.lowContrast ?? [])).toEqual([]);
}

/**
 * Signs a user in on a client page that carries the crawl's helpers, and waits
 * for the control the crawl starts from; a cold page server on a loaded
 * machine takes a while to show the form.
 */
export async function signInForCrawl(context: BrowserContext, user: { userName: string; password: string }, readySelector: string): Promise<Page> {
  const page = await signInOnClientPage(context, {
    user,
    loopbackOnly: true,
    formTimeout: 60_000,
    viewport: { width: 1280, height: 900 },
    beforeLoad: installCrawlHelpers,
  });
  await page.locator(readySelector).waitFor({ timeout: scaledTimeout(30_000) });
  return page;
}
