/*
 * Checks when the payloads of an SDP audio line are reordered so that a codec with telephone
 * events at its own clock rate comes first. A table runs single audio sections, built from shared
 * attribute lines, through `preferDtmfCapableCodec` and compares the whole text. A last case
 * appends a video section and checks that it survives.
 */
import { describe, expect, it } from 'vitest';
import { preferDtmfCapableCodec } from './dtmfCodecs';

/**
 * The empty last element makes the text end in CRLF, so a further section can be appended
 * directly.
 */
const sdp = (media: string, ...attributes: string[]) =>
  ['v=0', 'o=- 1 1 IN IP4 127.0.0.1', 's=-', 'c=IN IP4 127.0.0.1', 't=0 0', media, ...attributes, 'a=sendrecv', ''].join('\r\n');
const opus = 'a=rtpmap:111 opus/48000/2';
const pcmu = 'a=rtpmap:0 PCMU/8000';
const pcma = 'a=rtpmap:8 PCMA/8000';
const event8k = 'a=rtpmap:101 telephone-event/8000';
const event48k = 'a=rtpmap:110 telephone-event/48000';

describe('preferring a codec whose telephone events can be sent', () => {
  it.each([
    ['a desk phone: Opus first, events at 8 kHz only', 'm=audio 4000 RTP/AVP 111 0 8 101', [opus, pcmu, pcma, event8k], 'm=audio 4000 RTP/AVP 0 111 8 101'],
    ['events after the codecs do not count as codecs', 'm=audio 4000 RTP/AVP 101 111 8', [event8k, opus, pcma], 'm=audio 4000 RTP/AVP 8 101 111'],
    ['a browser: Opus with events at 48 kHz', 'm=audio 9 UDP/TLS/RTP/SAVPF 111 0 110 101', [opus, pcmu, event48k, event8k], null],
    ['G.711 first already', 'm=audio 4000 RTP/AVP 0 111 101', [pcmu, opus, event8k], null],
    ['no telephone events at all', 'm=audio 4000 RTP/AVP 111 0', [opus, pcmu], null],
    ['no codec at the events rate', 'm=audio 4000 RTP/AVP 111 101', [opus, event8k], null],
  ])('%s', (_name, media, attributes, expected) => {
    const given = sdp(media, ...attributes);
    const result = preferDtmfCapableCodec(given);
    // A null row demands the identical text back; in the others just the media line may differ, so
    // a lost or moved attribute fails too.
    expect(result).toBe(expected === null ? given : given.replace(media, expected));
  });

  it('leaves video sections and line endings alone', () => {
    const given = `${sdp('m=audio 4000 RTP/AVP 111 0 101', opus, pcmu, event8k)}m=video 4002 RTP/AVP 96 97\r\na=rtpmap:96 VP8/90000\r\n`;
    const result = preferDtmfCapableCodec(given);
    expect(result).toContain('m=audio 4000 RTP/AVP 0 111 101\r\n');
    expect(result).toContain('m=video 4002 RTP/AVP 96 97\r\n');
    expect(result.split('\r\n')).toHaveLength(given.split('\r\n').length);
  });
});
