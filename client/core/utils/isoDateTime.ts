// The page's ISO date-time text (`isoDateTimeFormat`: local time, its
// milliseconds and the zone offset, "2024-03-05T14:07:09.120+0100"), written
// without dayjs: a PBX stream stamps several of these a second, and a parse
// and format through dayjs costs more than the rest of the event.

const two = (value: number): string => (value < 10 ? `0${value}` : String(value));
const three = (value: number): string => (value < 10 ? `00${value}` : value < 100 ? `0${value}` : String(value));
const four = (value: number): string => (value >= 1000 ? String(value) : String(value).padStart(4, '0'));

/** The instant (ms since the epoch) in local time as `isoDateTimeFormat` writes it; undefined for no valid instant. */
export function isoDateTimeOf(ms: number): string | undefined {
  const date = new Date(ms);
  const time = date.getTime();
  if (Number.isNaN(time)) return undefined;
  // Whole quarter hours, as dayjs counts the local offset.
  const offset = -Math.round(date.getTimezoneOffset() / 15) * 15;
  const size = Math.abs(offset);
  const zone = `${offset < 0 ? '-' : '+'}${two(Math.floor(size / 60))}${two(size % 60)}`;
  return `${four(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${three(date.getMilliseconds())}${zone}`;
}
