/*
 * Checks the addresses built for API calls, attachments, voice messages, charts and pictures, and
 * the test that decides which picture hosts are allowed. The address functions read the shared
 * apiConfig object when called, so a case first sets the region endpoint and then calls them.
 * Expected values are whole strings, which pins the encoding as well as the path.
 */
import { Map as ImmutableMap } from 'immutable';
import { afterEach, describe, expect, it } from 'vitest';
import { apiConfig } from '../api/apiConfig';
import {
  getApiResourceUrl,
  getApiUrl,
  getAttachmentPreviewUrl,
  getAvatarImageUrl,
  getChatAttachmentUrl,
  getContactAvatarUrl,
  getExtensionVoiceMessageUrl,
  getMobileDataChartUrl,
  getVoicemailVoiceMessageUrl,
  imagePlaceholderPicture,
  isServiceAddress,
  personPlaceholderPicture,
} from './resourceUrls';

const region = 'https://se.vyro.com/api/internal';

// The config object outlives a test, so the region is cleared each time; the first case relies on
// starting without one.
afterEach(() => {
  apiConfig.regionHostEndpoint = null;
});

describe('resource addresses', () => {
  it('follow the active endpoint', () => {
    // Without a region the address is relative to the page; the same call below gives the region's
    // address once one is set.
    expect(getApiUrl('/v2/session')).toBe('/api/internal/v2/session');
    apiConfig.regionHostEndpoint = region;
    expect([
      getApiUrl('/v2/session'),
      getChatAttachmentUrl('chatsession-9', ImmutableMap({ uuid: 'u-1' })),
      getMobileDataChartUrl('extension-1', 'week'),
      getExtensionVoiceMessageUrl('extension-1', '1700.1'),
      getVoicemailVoiceMessageUrl('voicemail-2', '1700.2'),
    ]).toEqual([
      `${region}/v2/session`,
      `${region}/chats/chatsession-9/attachment/u-1`,
      `${region}/extensions/extension-1/mobile/chart/week?height=300`,
      `${region}/extensions/extension-1/voiceMessages/1700.1`,
      `${region}/voicemails/voicemail-2/voiceMessages/1700.2`,
    ]);
  });

  it('put the API host before a resource path in a production build', () => {
    // The afterEach hook resets only the region, so this case puts the API host back itself, in a
    // finally block that also runs when the expectation fails.
    const apiHost = apiConfig.apiHost;
    apiConfig.apiHost = 'https://se.vyro.com';
    try {
      expect(getApiResourceUrl('/branding/image/logo.png')).toBe('https://se.vyro.com/branding/image/logo.png');
    } finally {
      apiConfig.apiHost = apiHost;
    }
  });

  // Encoding turns "/", "?", "=" and "#" into %2F, %3F, %3D and %23, so the uuid cannot add a
  // segment or a query. Dots are not encoded, which is why "." and ".." alone give no address
  // while "a..b" passes.
  it.each([
    ['a crafted uuid stays one segment', 'chatsession-9', { uuid: '../../users/1?x=#' }, `${region}/chats/chatsession-9/attachment/..%2F..%2Fusers%2F1%3Fx%3D%23`],
    ['no uuid gives no address', 'chatsession-9', {}, ''],
    ['an empty uuid gives no address', 'chatsession-9', { uuid: '' }, ''],
    ['a uuid of one dot segment gives no address', 'chatsession-9', { uuid: '..' }, ''],
    ['a uuid of the other dot segment gives no address', 'chatsession-9', { uuid: '.' }, ''],
    ['dots inside a uuid are kept', 'chatsession-9', { uuid: 'a..b' }, `${region}/chats/chatsession-9/attachment/a..b`],
    ['a session key of another form gives no address', '../chatsession-9', { uuid: 'u-1' }, ''],
  ])('attachment address: %s', (_name, sessionKey, attachment, expected) => {
    apiConfig.regionHostEndpoint = region;
    expect(getChatAttachmentUrl(sessionKey, ImmutableMap(attachment))).toBe(expected);
  });

  // A usable preview address wins over stored data, as the first row shows by having both. An
  // address on a foreign host is treated like a missing one: the data is used if there is some,
  // else the result is empty.
  it.each([
    ['a preview on the region', { previewUrl: 'https://se.vyro.com/previews/p.jpg', previewData: 'AAA' }, 'https://se.vyro.com/previews/p.jpg'],
    ['a preview on the page origin', { previewUrl: '/previews/p.jpg' }, '/previews/p.jpg'],
    ['a preview on another host falls back to its data', { previewUrl: 'https://cdn.example/p.jpg', previewData: 'AAA' }, 'data:image/jpg;base64,AAA'],
    ['a preview on another host without data gives none', { previewUrl: 'https://cdn.example/p.jpg' }, ''],
    ['an empty preview address', { previewUrl: '', previewData: 'AAA' }, 'data:image/jpg;base64,AAA'],
    ['no preview at all', {}, ''],
  ])('preview: %s', (_name, attachment, expected) => {
    apiConfig.regionHostEndpoint = region;
    expect(getAttachmentPreviewUrl(ImmutableMap(attachment))).toBe(expected);
  });

  it.each([
    ['the region', 'https://se.vyro.com/x.png', true],
    ['the page origin, relative', '/files/a.png', true],
    ['the page origin, absolute', `${window.location.origin}/a.png`, true],
    ['another host', 'https://cdn.example/a.png', false],
    ['a look-alike host', 'https://se.vyro.com.evil.example/a.png', false],
    ['another port of the region', 'https://se.vyro.com:8443/a.png', false],
    ['a host in the user part', 'https://se.vyro.com@cdn.example/a.png', false],
    ['a protocol-relative address', '//cdn.example/a.png', false],
    ['a script address', 'javascript:alert(1)', false],
    ['nothing', '', false],
  ])('a service address: %s', (_name, url, expected) => {
    apiConfig.regionHostEndpoint = region;
    expect(isServiceAddress(url)).toBe(expected);
  });
});

describe('avatar addresses', () => {
  // The last two columns are the results of the contact and image functions. They differ only in
  // their default picture, so passing undefined brings out each default and passing "p.png" makes
  // both agree.
  it.each([
    ['a record with a picture', ImmutableMap({ avatarResource: '/avatars/7' }), undefined, `${region}/avatars/7`, `${region}/avatars/7`],
    ['a record without one', ImmutableMap({}), undefined, personPlaceholderPicture, imagePlaceholderPicture],
    ['no record, with a placeholder', undefined, 'p.png', 'p.png', 'p.png'],
  ])('%s', (_name, record, placeholder, contact, image) => {
    apiConfig.regionHostEndpoint = region;
    expect(getContactAvatarUrl(record, placeholder)).toBe(contact);
    expect(getAvatarImageUrl(record, placeholder)).toBe(image);
  });
});
