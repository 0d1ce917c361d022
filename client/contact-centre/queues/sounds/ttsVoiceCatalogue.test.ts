/*
 * Checks the voice defaults and the decoding of speech answers with literal inputs. The table rows
 * take each route through the default: no language, a table entry, a search by language prefix,
 * and the final fallback. The decoding cases compare raw bytes and the wording of the error.
 */
import { describe, expect, it } from 'vitest';
import { defaultTtsLocale, firstVoiceOf, speechFileOf } from './ttsVoiceCatalogue';

describe('text-to-speech defaults', () => {
  it.each([
    ['nothing stored', null, 'en-GB', 'Amy'],
    ['a listed language', 'sv', 'sv-SE', 'Elin'],
    ['Latin American Spanish', 'es-419', 'es-US', 'Lupe'],
    ['an unlisted language with locales', 'fr', 'fr-BE', 'Isabelle'],
    ['a language without any locale', 'xx', 'en-GB', 'Amy'],
  ])('%s gives %s', (_case, spoken, locale, voice) => {
    expect(defaultTtsLocale(spoken)).toBe(locale);
    expect(firstVoiceOf(locale)).toBe(voice);
  });

  it('selects the first voice of a chosen locale', () => {
    expect(firstVoiceOf('ja-JP')).toBe('Takumi');
  });
});

describe('speech answers', () => {
  it('turns base64 MP3 into a file named by the time', async () => {
    // Two of these bytes lie above 0x7f, so the comparison fails if the decoded text is ever
    // written as UTF-8, where each would become two bytes.
    const file = speechFileOf(btoa('\xff\xfb\x10\xc4'), 1234);
    expect(file.name).toBe('1234.mp3');
    expect(file.type).toBe('audio/mpeg');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xfb, 0x10, 0xc4]);
  });

  it.each([[undefined], [''], ['not base64!'], [42]])('refuses %s as undecodable', (data) => {
    expect(() => speechFileOf(data)).toThrow(/^Error decoding Base64 audio: /);
  });
});
