/*
 * Checks the plain functions behind the page's root rules: the timer that measures late ticks, the
 * reading of phone links, and the handler that ends the session on unload. Cases that depend on
 * time run on fake timers, and the freeze detector also takes its clock as an argument, so the
 * tick and the measured time can be moved apart. The pending-navigation flag is module state that
 * outlives a case, so the unload suite resets it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isExternalNavigationPending, setExternalNavigationPending } from '../../core/app/externalNavigation';
import { ClientType } from '../../core/product/clientType';
import { formatFreezeGap, freezeLogLine, startFreezeDetector } from './freezeDetector';
import { readTelLink } from './telLinks';
import { createUnloadHandler, unloadEventOf } from './unloadHandler';

describe('the freeze detector', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [3_725_000, '1h 2m 5s'],
    [65_000, '1m 5s'],
    [25_000, '25s'],
    [3_600_000, '1h 0s'],
  ])('writes %i ms as "%s"', (gap, text) => {
    expect(formatFreezeGap(gap)).toBe(text);
  });

  it('names sleep as the cause after a shell sleep, else a freeze', () => {
    expect(freezeLogLine(25_000, true)).toBe('App was unresponsive for 25s. Detecting most likely cause: Sleep');
    expect(freezeLogLine(25_000, false)).toBe('App was unresponsive for 25s. Detecting most likely cause: App freeze');
  });

  it('reports a tick 22,001 ms after the last, not one 21,999 ms after', () => {
    let clock = 0;
    const onFreeze = vi.fn();
    const stop = startFreezeDetector(onFreeze, () => clock);
    // The fake timer fires the tick at 20,000 ms, but the detector measures with `clock`: 21,999 -
    // 0 is not above the threshold of 22,000.
    clock = 21_999;
    vi.advanceTimersByTime(20_000);
    expect(onFreeze).not.toHaveBeenCalled();
    // The quiet tick still moved the detector's last time to 21,999, so this gap is 22,001 and not
    // 44,000.
    clock += 22_001;
    vi.advanceTimersByTime(20_000);
    expect(onFreeze).toHaveBeenCalledExactlyOnceWith(22_001);
    stop();
    clock += 99_000;
    vi.advanceTimersByTime(40_000);
    expect(onFreeze).toHaveBeenCalledTimes(1);
  });
});

describe('tel and callto links', () => {
  // Escapes are decoded before blanks are stripped, so "%2B46%2070" becomes "+4670". A leading "+"
  // outranks the given country.
  it.each([
    ['a callto link with blanks, hyphens and slashes', 'callto://070-123 45/67', 'SE', '+46701234567'],
    ['an encoded tel link', 'tel:%2B46%2070%20123%2045%2067', 'SE', '+46701234567'],
    ['a number of another country stays international', 'tel:+4420 7946 0958', 'SE', '+442079460958'],
    ['a text that is no valid number is dialled as cleaned', 'tel:*28*101', 'SE', '*28*101'],
    ['no own country', 'tel:0701234567', null, '0701234567'],
  ])('%s', (_name, link, country, number) => {
    expect(readTelLink(link, country)).toEqual({ ok: true, scheme: link.slice(0, link.indexOf(':')), number });
  });

  it('an unreadable link is not dialled', () => {
    // The escape is cut short, so decoding throws. The scheme comes from the raw link and
    // survives.
    const reading = readTelLink('tel:%E0%A4%A', 'SE');
    expect(reading).toMatchObject({ ok: false, scheme: 'tel' });
    expect(readTelLink('0701234567', 'SE').scheme).toBe('unknown');
  });
});

describe('the unload handler', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    setExternalNavigationPending(false);
    vi.useRealTimers();
  });

  it('listens for "pagehide" in CRM pages, "beforeunload" elsewhere', () => {
    expect(unloadEventOf(ClientType.INTEGRATION)).toBe('pagehide');
    expect(unloadEventOf(ClientType.TEAMS)).toBe('beforeunload');
    expect(unloadEventOf(null)).toBe('beforeunload');
  });

  it('clears the session, unless an outside page or a download is being opened', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const clear = vi.fn();
    const handler = createUnloadHandler(clear);
    setExternalNavigationPending(true);
    handler();
    expect(clear).not.toHaveBeenCalled();
    // The skipped unload started the timer that lowers the flag, so a later, real unload clears
    // again.
    vi.advanceTimersByTime(500);
    expect(isExternalNavigationPending()).toBe(false);
    handler();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('unloading  -> triggering clearState');
  });
});
