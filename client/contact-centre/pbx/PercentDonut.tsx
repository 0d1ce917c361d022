// A ring filled to the share of successful events, for the statistics pages.
export interface PercentDonutProps {
  successfulEvents?: number | string | null;
  allEvents?: number | string | null;
  strokeColor?: string;
  trailColor?: string;
}

/**
 * Zero is not missing: a count of 0 passes this test, while undefined, null and an empty string
 * leave the ring unfilled and hide the figures.
 */
const isMissing = (value: unknown) => value === undefined || value === null || value === '';

/** The whole percentage; none of none counts as all. */
export function donutPercent(successful: number, all: number): number {
  // Zero of zero would divide to NaN, so it is answered before the division. Otherwise 1 of 3
  // gives 33 and 2 of 3 gives 67.
  return all === 0 ? 100 : Math.round((successful / all) * 100);
}

const radius = 42;
/**
 * The dash length is a share of this circumference, about 263.9, so 25 percent draws roughly 66
 * units and leaves the rest of the trail visible.
 */
const circumference = 2 * Math.PI * radius;

export function PercentDonut({ successfulEvents, allEvents, strokeColor = 'var(--color-main, #2563eb)', trailColor = '#e5e7eb' }: PercentDonutProps) {
  const missing = isMissing(successfulEvents) || isMissing(allEvents);
  // Counts may arrive as text, hence Number. A share above 100, such as 5 of 4, shows as 125% in
  // the middle while the drawn arc stops at a full ring.
  const percent = missing ? 0 : donutPercent(Number(successfulEvents), Number(allEvents));
  return (
    <div className="relative flex size-28 items-center justify-center" data-test-id="percent-donut">
      <svg viewBox="0 0 100 100" className="absolute inset-0 size-full -rotate-90" aria-hidden>
        <circle cx="50" cy="50" r={radius} fill="none" stroke={trailColor} strokeWidth="8" />
        {missing ? null : (
          <circle
            cx="50"
            cy="50"
            r={radius}
            fill="none"
            stroke={strokeColor}
            strokeWidth="8"
            strokeDasharray={`${(circumference * Math.min(percent, 100)) / 100} ${circumference}`}
          />
        )}
      </svg>
      {missing ? null : (
        <div className="relative flex flex-col items-center">
          <b data-test-id="percent-donut-value">{`${percent}%`}</b>
          <span className="text-xs text-gray-600" data-test-id="percent-donut-counts">{`${String(successfulEvents)}/${String(allEvents)}`}</span>
        </div>
      )}
    </div>
  );
}
