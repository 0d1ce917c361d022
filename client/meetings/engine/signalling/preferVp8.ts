// Receive offers list VP8 first on the video m-line, so the media server
// sends the codec every browser decodes in hardware; every other line stays.
const vp8Rtpmap = /^a=rtpmap:(\d+)\s+VP8\/90000/i;

export function preferVp8<T>(sdp: T): T {
  if (typeof sdp !== 'string' || sdp === '') return sdp;
  const lines = sdp.split(/\r?\n/);
  const mLineIndex = lines.findIndex((line) => line.startsWith('m=video'));
  if (mLineIndex === -1) return sdp;
  const vp8 = new Set(lines.map((line) => vp8Rtpmap.exec(line)?.[1]).filter((type): type is string => type !== undefined));
  if (vp8.size === 0) return sdp;
  const [media, port, protocol, ...types] = lines[mLineIndex].split(' ');
  lines[mLineIndex] = [media, port, protocol, ...types.filter((type) => vp8.has(type)), ...types.filter((type) => !vp8.has(type))].join(' ');
  return lines.join('\r\n') as T;
}
