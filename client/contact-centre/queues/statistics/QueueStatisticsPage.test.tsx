import { cleanup } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { kitTranslator, renderKit } from '../../../test/kitRender';
import { installAppHooks } from '../../../test/appHooks';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const asked = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../pbx/pbxActions', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>();
  return {
    ...real,
    fetchQueueStatSummary: (...args: unknown[]) => () => {
      asked.push(args);
      return Promise.resolve();
    },
  };
});
import { QueueStatisticsPage } from './QueueStatisticsPage';

let i18n: I18n;
beforeAll(installAppHooks);
beforeAll(async () => {
  i18n = await kitTranslator();
});
afterEach(cleanup);

describe('the queue statistics page', () => {
  it('asks once for every period, since it shows today, the week and the month side by side', () => {
    renderKit(
      <MemoryRouter initialEntries={['/pbx/queues/queue-1/statistics']}>
        <QueueStatisticsPage queueKey="queue-1" />
      </MemoryRouter>,
      { i18n },
    );
    expect(asked).toHaveLength(1);
    expect(asked[0][0]).toBe('queue-1');
    // An undefined third argument means the request names no single period.
    expect(asked[0][2]).toBeUndefined();
  });
});
