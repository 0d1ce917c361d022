// @vitest-environment jsdom
// The forwarding-number picker's entries for 2,000 colleagues (fixed and
// mobile numbers), 200 queues and 100 IVRs, filtered a keystroke at a time
// beside a plain filter of the same labels lower-cased once, in the same run.
// The picker builds its entries again only when the store's lists change, so
// a keystroke costs the filter; the build is timed on its own.
import { fromJS } from 'immutable';
import { afterAll, bench, describe } from 'vitest';
import { testRuntimeConfig } from '../client/test/runtimeConfig';
import { report } from './verdict';

window.__RUNTIME_CONFIG__ = testRuntimeConfig;
const { buildReferralNumberEntries, filterReferralNumberEntries } = await import('../client/settings/telephony/pickers/referralNumberEntries');

const firstNames = ['Åsa', 'Örjan', 'Erik', 'Lena', 'Per-Olof', 'Mårten', 'Björn', 'Ingrid', 'Jörgen', 'Anna'];
const lastNames = ['Lindqvist', 'Åberg', 'Öberg', 'Holm', 'Andersson', 'Bäckström', 'Nyström', 'Sjöberg'];
const national = (prefix: string, n: number) => `${prefix}-${String(100_000 + n).slice(0, 3)} ${String(n % 100).padStart(2, '0')} ${String((n * 7) % 100).padStart(2, '0')}`;
const numberOf = (prefix: string, n: number) => ({ number: `+46${prefix.slice(1)}${100_000 + n}`, nationalFormat: national(prefix, n) });

const extensions = fromJS(
  Object.fromEntries(
    Array.from({ length: 2000 }, (_unused, n) => [
      `extension-${n}`,
      {
        key: `extension-${n}`,
        contact: { firstName: firstNames[n % firstNames.length], lastName: `${lastNames[n % lastNames.length]} ${n}`, fixed: numberOf('040', n), mobile: numberOf('070', n) },
      },
    ]),
  ),
);
const queues = fromJS(Object.fromEntries(Array.from({ length: 200 }, (_unused, n) => [`queue-${n}`, { description: `Kö ${n}`, number: numberOf('031', n) }])));
const refers = fromJS(Object.fromEntries(Array.from({ length: 100 }, (_unused, n) => [`refer-${n}`, { description: `Meny ${n}`, number: numberOf('08', n) }])));
const sources = { extensions, queues, refers };

const queries = ['ö', 'örjan', 'lena holm', '070', '0701 00', 'kö 1', 'meny', 'zzz'];
const keystrokes = queries.flatMap((text) => Array.from({ length: text.length }, (_unused, n) => text.slice(0, n + 1)));

const entries = buildReferralNumberEntries(sources);
function picker(text: string): number {
  return filterReferralNumberEntries(entries, text, 'SE', 'Unknown').length;
}

const labels = entries.map((entry) => entry.label.toLowerCase());
function plainFilter(text: string): number {
  const wanted = text.toLowerCase();
  return labels.filter((label) => label.includes(wanted)).length;
}

function medianMs(search: (text: string) => unknown, rounds: number): number {
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const text of keystrokes) {
      const started = performance.now();
      search(text);
      times.push(performance.now() - started);
    }
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function buildMs(rounds: number): number {
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const started = performance.now();
    buildReferralNumberEntries(sources);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

afterAll(() => {
  medianMs(picker, 1);
  const baseline = medianMs(plainFilter, 5);
  const ours = medianMs(picker, 5);
  const build = buildMs(5);
  // A frame is met a hundred times over, so the goal is the ratio to the plain filter of the same labels.
  report(
    `Forwarding-number picker, ${entries.length} entries, ${keystrokes.length} keystrokes`,
    [
      { label: `median keystroke ÷ a plain filter of the same labels lower-cased once (${baseline.toFixed(3)} ms, same run)`, value: ours / baseline, unit: '×', atMost: 10, digits: 1 },
      { label: 'median keystroke', value: ours, unit: 'ms', digits: 3 },
      { label: 'building the entries once (on a change of the store\'s lists)', value: build, unit: 'ms', digits: 1 },
    ],
    'drawing the picker\'s list and the store\'s selectors',
  );
}, 120_000);

describe('forwarding-number picker', () => {
  bench('filter the entries a keystroke at a time', () => {
    for (const text of keystrokes) picker(text);
  });
  bench('plain filter of the same labels (baseline)', () => {
    for (const text of keystrokes) plainFilter(text);
  });
});
