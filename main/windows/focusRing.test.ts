import { describe, expect, it } from 'vitest';
import { createHeadlessHost } from '../host/headless';
import { initializeFocusRingColor } from './focusRing';
import { createMemoryLog } from '../testing/memoryLog';

describe('the focus ring', () => {
  it.each([
    ['darwin', ['#005fcc', '#99c8ff', '#101010']],
    ['win32', ['#101010', '#eeeeee']],
    ['linux', ['#101010', '#eeeeee']],
  ] as const)('on %s every page gets a user style with %j, on each document', async (platform, colours) => {
    const host = createHeadlessHost({ platform });
    initializeFocusRingColor(host, createMemoryLog());
    const first = host.windows.create({ title: 'a', show: true });
    const second = host.windows.create({ title: 'b', show: false });
    await first.page.finishLoad();
    await first.page.finishLoad();
    await second.page.finishLoad();
    expect(first.page.insertedCss).toHaveLength(2);
    const [{ css, origin }] = second.page.insertedCss;
    expect(origin).toBe('user');
    expect(css.match(/#[0-9a-f]{6}/g)).toEqual(colours);
    expect(css).toContain(':focus-visible');
  });

  it('logs a failure and leaves the page alone', async () => {
    const host = createHeadlessHost();
    const log = createMemoryLog();
    initializeFocusRingColor(host, log);
    const window = host.windows.create({ title: 'a', show: true });
    window.page.insertCss = async () => {
      throw new Error('gone');
    };
    await window.page.finishLoad();
    expect(log.texts('error')).toEqual([expect.stringMatching(/^Failed to set the focus ring colour: Error: gone/)]);
  });
});
