/// <reference types="vite/client" />
// A test page holding the client's colleague list over a generated company of
// any size in the client's own store. Presence arrives as Quorl "Extension"
// frames through the client's event handler, as it does from the socket.
import './colleagueList.css';
import i18next from 'i18next';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { ActionType, createAction } from '../../../client/core/store/actionTypes';
import { store } from '../../../client/app/rootStore';
import { ColleagueList } from '../../../client/directory/lists/colleagues/components/ColleagueList';
import { handleExtensionEvent } from '../../../client/telephony/quorl/events/handlers';
import { AppContext } from '../../../client/ui/components/appContext';
import { installAppHooks, installAppSlots } from '../../../client/test/appHooks';

// The rows draw the call panel's buttons and read the calls through the manifests' slots and hooks.
installAppHooks();
installAppSlots();

const ownKey = 'extension-1';
const firstNames = ['Åsa', 'Erik', 'Lena', 'Mårten', 'Ingrid', 'Jörgen', 'Sofía', 'Noël', 'Aino', 'Björn'];
const lastNames = ['Lindqvist', 'Åberg', 'Holm', 'Andersson', 'Nyström', 'Ekström', 'García', 'Sjöberg'];
const departments = ['Sales', 'Support', 'Finance', 'Logistics', 'Marketing'];

function colleague(n: number) {
  const key = `extension-${n}`;
  return {
    key,
    extensionType: 'user',
    contact: {
      department: departments[n % departments.length],
      key: `contact-${n}`,
      firstName: firstNames[n % firstNames.length],
      // The number keeps names apart, so the last row is known by its text.
      lastName: `${lastNames[n % lastNames.length]} ${String(n).padStart(5, '0')}`,
      fixed: { number: `+4640${String(100000 + n)}` },
    },
  };
}

export interface ColleagueListProbe {
  /** Loads a company of this many colleagues (the user among them) and shows the list. */
  load(count: number): Promise<void>;
  /** Rows in the document now. */
  renderedRows(): number;
  /** Sends presence changes for these colleague numbers, as one burst. */
  pushPresence(numbers: number[], round: number): void;
  /** Which rows (by their text's trailing number) the DOM changed in since the last call. */
  takeTouchedRows(): string[];
  /** Median and 95th-percentile frame time over animation frames, scrolling by a step each frame and sending presence at a rate when asked. */
  frameTimes(frames: number, scrollStep: number, eventsPerSecond: number): Promise<{ median: number; p95: number; events: number }>;
}

let touched = new Set<string>();
let count = 0;
const observer = new MutationObserver((mutations) => {
  for (const mutation of mutations) {
    const node = mutation.target instanceof Element ? mutation.target : mutation.target.parentElement;
    const row = node?.closest('[data-row-index]');
    const name = row?.textContent?.match(/\d{5}/)?.[0];
    if (name) touched.add(name);
  }
});

const translator = i18next.createInstance();

function push(n: number, round: number): void {
  const away = round % 2 === 1;
  const frame = {
    Event: 'Extension',
    EntityKey: `extension-${n}`,
    ActiveProfile: away ? 'Lunch' : 'Desk',
    ActiveProfileId: away ? `profile-${n}-2` : `profile-${n}-1`,
    Available: away ? 'false' : 'true',
  };
  store.dispatch(handleExtensionEvent(frame) as never);
}

const probe: ColleagueListProbe = {
  async load(size) {
    count = size;
    await translator.init({ lng: 'en', resources: { en: { translation: {} } }, keySeparator: false, nsSeparator: false });
    store.dispatch(createAction(ActionType.RESULT_SESSION, { data: colleague(1) }) as never);
    const data = Array.from({ length: size }, (_unused, n) => colleague(n + 1));
    store.dispatch(createAction(ActionType.RESULT_EXTENSIONS, { data, live: false, contact: true, myExtensionKey: ownKey }) as never);
    createRoot(document.getElementById('list')!).render(
      <StrictMode>
        <Provider store={store as never}>
          <MemoryRouter>
            <AppContext.Provider value={{ i18n: translator }}>
              <ColleagueList showActionButtons={false} />
            </AppContext.Provider>
          </MemoryRouter>
        </Provider>
      </StrictMode>,
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    observer.observe(document.getElementById('list')!, { subtree: true, childList: true, characterData: true, attributes: true });
  },
  renderedRows: () => document.querySelectorAll('[data-testid="colleague-list"] [role="list"] > *').length,
  pushPresence(numbers, round) {
    for (const n of numbers) push(n, round);
  },
  takeTouchedRows() {
    observer.takeRecords().forEach(() => {});
    const result = [...touched].sort();
    touched = new Set();
    return result;
  },
  async frameTimes(frames, scrollStep, eventsPerSecond) {
    const scroller = document.querySelector<HTMLElement>('[data-testid="colleague-list"]')!;
    const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const times: number[] = [];
    const started = await nextFrame();
    let last = started;
    let sent = 0;
    for (let frame = 0; frame < frames; frame += 1) {
      if (scrollStep) scroller.scrollTop = (scroller.scrollTop + scrollStep) % Math.max(1, scroller.scrollHeight - scroller.clientHeight);
      // The events due by now at the given rate, spread over the company.
      const due = Math.floor(((last - started) / 1000) * eventsPerSecond);
      for (; sent < due; sent += 1) push(2 + ((sent * 7919) % (count - 1)), sent);
      const now = await nextFrame();
      times.push(now - last);
      last = now;
    }
    times.sort((a, b) => a - b);
    return { median: times[Math.floor(times.length / 2)], p95: times[Math.floor(times.length * 0.95)], events: sent };
  },
};

declare global {
  interface Window {
    colleagueListProbe: ColleagueListProbe;
  }
}

window.colleagueListProbe = probe;
