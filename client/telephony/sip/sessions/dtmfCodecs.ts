// A browser sends DTMF as RFC 4733 telephone events only at the clock rate of
// the codec it sends. Desk phones and gateways offer telephone-event/8000 and
// nothing at 48 kHz, so an Opus call to them silently drops every key. When
// the far end's first audio codec has no telephone event at its rate but a
// later one does (G.711), that one moves to the front of the far end's
// description. Only the order changes: the far end listed the codec, so it
// can receive it, and nothing changes when its first codec already works.

interface RtpMap {
  payload: string;
  name: string;
  rate: string;
}

const RTPMAP = /^a=rtpmap:(\d+) ([^/\s]+)\/(\d+)/;
const isAuxiliary = (name: string): boolean => ['telephone-event', 'cn', 'red', 'rtx', 'ulpfec', 'flexfec-03'].includes(name.toLowerCase());

function reorderAudioSection(lines: string[]): string[] {
  const media = lines[0].split(' ');
  // m=audio <port> <proto> <payloads…>
  if (media.length <= 4) return lines;
  const payloads = media.slice(3);
  const maps = new Map<string, RtpMap>();
  for (const line of lines) {
    const match = RTPMAP.exec(line);
    if (match) maps.set(match[1], { payload: match[1], name: match[2], rate: match[3] });
  }
  const eventRates = new Set([...maps.values()].filter((map) => map.name.toLowerCase() === 'telephone-event').map((map) => map.rate));
  if (eventRates.size === 0) return lines;
  const codecs = payloads.filter((payload) => !isAuxiliary(maps.get(payload)?.name ?? ''));
  const first = maps.get(codecs[0] ?? '');
  if (!first || eventRates.has(first.rate)) return lines;
  const usable = codecs.find((payload) => eventRates.has(maps.get(payload)?.rate ?? ''));
  if (usable === undefined) return lines;
  const reordered = [usable, ...payloads.filter((payload) => payload !== usable)];
  return [[...media.slice(0, 3), ...reordered].join(' '), ...lines.slice(1)];
}

/** The SDP with, in each audio section, a codec whose telephone events can be sent first, where one is needed. */
export function preferDtmfCapableCodec(sdp: string): string {
  const eol = sdp.includes('\r\n') ? '\r\n' : '\n';
  const lines = sdp.split(eol);
  const out: string[] = [];
  let section: string[] | null = null;
  const close = () => {
    if (section) out.push(...(section[0].startsWith('m=audio ') ? reorderAudioSection(section) : section));
    section = null;
  };
  for (const line of lines) {
    if (line.startsWith('m=')) {
      close();
      section = [line];
    } else if (section) {
      section.push(line);
    } else {
      out.push(line);
    }
  }
  close();
  return out.join(eol);
}
