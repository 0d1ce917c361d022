// Europe/Stockholm: clocks go forward on 2026-03-29 at 02:00.
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { computeProfileEndTime } from './profileUtils';

describe('end times across a daylight-saving change', () => {
  const start = dayjs('2026-03-28T12:00:00');
  const end = (duration: string) => computeProfileEndTime(duration, start)!;

  // 29 March has 23 hours here, so noon to noon is 23 hours, while 24 elapsed hours end at 13:00.
  // The last row is 24 hours to Sunday noon, 20 more to Monday 08:00, less the skipped one.
  it.each([
    ['1;0;1;0;0', '2026-03-29 12:00', 23],
    ['1;1;0;0;0', '2026-04-04 12:00', 7 * 24 - 1],
    ['1;0;0;24;0', '2026-03-29 13:00', 24],
    ['1;0;0;0;1440', '2026-03-29 13:00', 24],
    ['2;1;8;0', '2026-03-30 08:00', 24 + 20 - 1],
  ])('%j keeps the clock for days and weeks, elapsed time for hours', (duration, clock, hours) => {
    expect(end(duration).format('YYYY-MM-DD HH:mm')).toBe(clock);
    expect(end(duration).diff(start, 'hour')).toBe(hours);
  });
});
