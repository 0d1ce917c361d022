import { describe, expect, it } from 'vitest';
import { isSecretKey, redactLogArguments, redactSecrets, redactText, redactUrl } from './redaction';

describe('redactUrl', () => {
  it.each([
    ['user info', 'https://anna:hunter2@id.example/login', 'https://id.example/login'],
    ['a sign-in callback code', 'vyro://auth/callback?code=abc123&state=s1', 'vyro://auth/callback?code=REDACTED&state=s1'],
    [
      'tokens in the fragment',
      'https://app.example/cb#access_token=eyJ.x&token_type=Bearer&id_token=eyJ.y',
      'https://app.example/cb#access_token=REDACTED&token_type=Bearer&id_token=REDACTED',
    ],
    ['a name in another case', 'https://a.example/?Access_Token=t&x=1', 'https://a.example/?Access_Token=REDACTED&x=1'],
    ['an encoded name', 'https://a.example/?acc%65ss_token=t', 'https://a.example/?acc%65ss_token=REDACTED'],
    ['a refresh token and a client secret', 'https://a.example/t?refresh_token=r&client_secret=c', 'https://a.example/t?refresh_token=REDACTED&client_secret=REDACTED'],
    ['password and token', 'https://a.example/p?password=p;token=t', 'https://a.example/p?password=REDACTED;token=REDACTED'],
    ['a route in the fragment', 'https://a.example/#/calls?token=t', 'https://a.example/#/calls?token=REDACTED'],
    [
      'a redirect address that carries a code',
      'https://a.example/go?next=https%3A%2F%2Fb.example%2Fcb%3Fcode%3Dsecret',
      `https://a.example/go?next=${encodeURIComponent('https://b.example/cb?code=REDACTED')}`,
    ],
    ['nothing to hide', 'https://a.example/path/x?lang=sv#top', 'https://a.example/path/x?lang=sv#top'],
  ])('%s', (_case, url, expected) => expect(redactUrl(url)).toBe(expected));
});

describe('isSecretKey', () => {
  it.each(['password', 'PASSWORD', 'userPassword', 'client_secret', 'clientSecret', 'accessToken', 'refresh-token', 'Authorization', 'X-Api-Key', 'apiKey', 'credentials', 'set-cookie',
    'pin1', 'puk1', 'PIN2', 'puk2', 'pin', 'meetingPin', 'conferencePin', 'activationCode', 'matchingId', 'confirmationCode', 'imsi', 'icc', 'iccid', 'jwt', 'otp', 'verificationCode',
    'pass', 'pwd', 'sip_pass', 'auth', 'x-auth', 'session', 'sid', 'vyro_session', 'pinCode', 'pukCode'])(
    '%s is a secret',
    (key) => expect(isSecretKey(key)).toBe(true),
  );
  it.each(['autoLoginAccessTokenId', 'savedIATokenId', 'tokenType', 'passwordExpired', 'hasCredentials', 'keyboard', 'name',
    'pinned', 'pinCount', 'hasPin', 'spin', 'code', 'matchingRule', 'activationDate', 'accountId',
    'passage', 'bypass', 'hasAuth', 'chatSession', 'sessionId', 'callSid', 'pinCodeLength'])(
    '%s is not',
    (key) => expect(isSecretKey(key)).toBe(false),
  );
});

describe('redactText', () => {
  it.each([
    ['a Bearer value', 'GET failed: Authorization: Bearer eyJhbGciOi.x.y', 'GET failed: Authorization: Bearer REDACTED'],
    ['a Basic value', 'sent basic YW5uYTpodW50ZXIy', 'sent basic REDACTED'],
    ['a URL in a refusal line', 'Refused vyro://auth?code=c1&access_token=a1 from the page', 'Refused vyro://auth?code=REDACTED&access_token=REDACTED from the page'],
    ['a bare pair', 'login with password=hunter2 and user=anna', 'login with password=REDACTED and user=anna'],
    ['a JSON text', '{"user":"anna","auth":{"password":"p","token":"t"}}', '{"user":"anna","auth":{"password":"REDACTED","token":"REDACTED"}}'],
    ['an exit code is no secret', 'exited with code: 1, then code = 2', 'exited with code: 1, then code = 2'],
    ['quoted object text', "{password: 'x', 'secret': 'y', user: 'anna'}", "{password: 'REDACTED', 'secret': 'REDACTED', user: 'anna'}"],
    ['object text in a line', 'saved {apiKey: "k1", \'clientSecret\':"c\\"2"} ok', 'saved {apiKey: "REDACTED", \'clientSecret\':"REDACTED"} ok'],
    ['a percent-encoded parameter name', 'vyrodesktop://app/x?%63ode=c1&state=1', 'vyrodesktop://app/x?%63ode=REDACTED&state=1'],
    ['a percent-encoded "="', 'vyrodesktop://app/x?code%3Dc1&state=1', 'vyrodesktop://app/x?code=REDACTED&state=1'],
    ['both encoded', 'vyrodesktop://app/x?state=1#%63ode%3dc1', 'vyrodesktop://app/x?state=1#code=REDACTED'],
    ['an encoded pair that is no secret', 'https://a.example/?q%3D1', 'https://a.example/?q%3D1'],
    ['SIM codes as bare pairs', 'unlock pin1=1234 puk1=12345678 pin2=4321 puk2=87654321 slot=1', 'unlock pin1=REDACTED puk1=REDACTED pin2=REDACTED puk2=REDACTED slot=1'],
    ['meeting PINs in a query', 'join https://m.example/r/7?meetingPin=9911&conferencePin=42&lang=sv', 'join https://m.example/r/7?meetingPin=REDACTED&conferencePin=REDACTED&lang=sv'],
    ['an unquoted number under a quoted key', 'sent {"pin": 1234, "otp":998877, "room": 7}', 'sent {"pin": "REDACTED", "otp":"REDACTED", "room": 7}'],
    ['a flag under a PIN key stays', 'got "pin": true and "pin2": null', 'got "pin": true and "pin2": null'],
    ['quoted codes', 'eSIM {"activationCode":"x1","matchingId":"M-1","confirmationCode":"c","imsi":"240011234567890","icc":"8946"}', 'eSIM {"activationCode":"REDACTED","matchingId":"REDACTED","confirmationCode":"REDACTED","imsi":"REDACTED","icc":"REDACTED"}'],
    ['a JWT and a verification code', "auth {jwt: 'eyJ.a.b', verificationCode: '123456'}", "auth {jwt: 'REDACTED', verificationCode: 'REDACTED'}"],
    ['an eSIM activation code in prose', 'scan LPA:1$smdp.example.com$K2-ABCD-1234 to install', 'scan LPA:REDACTED to install'],
    ['an activation code in a sentence end', 'code was LPA:1$smdp.example.com$X1$1.3.6.1, then ok', 'code was LPA:REDACTED, then ok'],
    ['a PIN word in prose is kept', 'Enter the PIN: on the keypad; pinned 3 chats', 'Enter the PIN: on the keypad; pinned 3 chats'],
    ['a pair with blanks around "="', 'sent password = hunter2 and user = anna', 'sent password = REDACTED and user = anna'],
    ['short password names', 'pwd=a1 pass=b2 sip_pass=c3 passage=4 bypass=5', 'pwd=REDACTED pass=REDACTED sip_pass=REDACTED passage=4 bypass=5'],
    ['SIM codes after a colon', 'unlock pin1: 4321 puk1: 87654321 slot: 1', 'unlock pin1: REDACTED puk1: REDACTED slot: 1'],
    ['SIM codes in prose', 'PIN 4321, PUK 87654321 and pin code 1234', 'PIN REDACTED, PUK REDACTED and pin code REDACTED'],
    ['look-alikes of a PIN', 'spin 1234, pinned 5678, hasPin=true, pinCount: 2', 'spin 1234, pinned 5678, hasPin=true, pinCount: 2'],
    ['a request\'s cookies', 'sent Cookie: vyro_session=s3cr3t; lang=sv to /api', 'sent Cookie: vyro_session=REDACTED; lang=REDACTED to /api'],
    ['a response\'s cookie, attributes kept', 'got Set-Cookie: vyro_session=s3cr3t; Path=/; HttpOnly', 'got Set-Cookie: vyro_session=REDACTED; Path=/; HttpOnly'],
    ['a bare session cookie', 'cookie jar had vyro_session=s3cr3t', 'cookie jar had vyro_session=REDACTED'],
    ['session keys', 'session=abc sid=def sessionId=42', 'session=REDACTED sid=REDACTED sessionId=42'],
    ['an auth header pair', 'auth=abc x-auth=def', 'auth=REDACTED x-auth=REDACTED'],
    ['an encoded pair outside a URL', 'body user%3Danna%26password%3Dhunter%2B2%26lang%3Dsv', 'body user%3Danna%26password%3DREDACTED%26lang%3Dsv'],
    ['an encoded pair on its own', 'password%3Dhunter2', 'password%3DREDACTED'],
    ['an encoded eSIM activation code', 'scan LPA%3A1%24smdp.example.com%24K2-ABCD to install', 'scan LPA%3AREDACTED to install'],
    ['PIN and PUK codes under their keys', "{pinCode: '1234', pukCode: '87654321'}", "{pinCode: 'REDACTED', pukCode: 'REDACTED'}"],
    ['a name-value record', "field {name:'password', value:'hunter2'} and {name: 'user', value: 'anna'}", "field {name:'password', value:'REDACTED'} and {name: 'user', value: 'anna'}"],
    ['a name-value record as JSON in a line', 'header {"name":"Authorization","value":"k1"} sent', 'header {"name":"Authorization","value":"REDACTED"} sent'],
    ['arguments of a call', "setItem('password', 'hunter2'); setItem('lang', 'sv')", "setItem('password', 'REDACTED'); setItem('lang', 'sv')"],
  ])('%s', (_case, text, expected) => expect(redactText(text)).toBe(expected));
});

describe('redactLogArguments', () => {
  it.each([
    ['a secret after its label', ['password:', 'hunter2'], ['password:', 'REDACTED']],
    ['a label with a space and "="', ['Sign-in with token = ', 12345], ['Sign-in with token = ', 'REDACTED']],
    ['a value that is no secret', ['user:', 'anna'], ['user:', 'anna']],
    ['a label without a sign', ['password', 'changed'], ['password', 'changed']],
    ['a record after a label is redacted as a record', ['password:', { password: 'p', user: 'anna' }], ['password:', { password: 'REDACTED', user: 'anna' }]],
    ['each part on its own', ['https://a.example/?code=c', 'clientSecret: "s"'], ['https://a.example/?code=REDACTED', 'clientSecret: "REDACTED"']],
  ])('%s', (_case, parts, expected) => expect(redactLogArguments(parts)).toEqual(expected));
});

describe('redactSecrets', () => {
  it('hides PINs and codes under their keys at any depth, and keeps their flags', () => {
    const sim = { slot: 1, pin1: '1234', puk2: 87654321, hasPin: true, esim: { activationCode: 'LPA:1$s.example$M1', iccid: '8946', note: 'use LPA:1$s.example$M2' } };
    expect(redactSecrets({ sim, meeting: { id: 7, meetingPin: '9911' } })).toEqual({
      sim: { slot: 1, pin1: 'REDACTED', puk2: 'REDACTED', hasPin: true, esim: { activationCode: 'REDACTED', iccid: 'REDACTED', note: 'use LPA:REDACTED' } },
      meeting: { id: 7, meetingPin: 'REDACTED' },
    });
  });
  it('hides the value of a name-value record whose name is a secret', () => {
    expect(
      redactSecrets({ fields: [{ name: 'password', value: 'hunter2' }, { name: 'user', value: 'anna' }, { name: 'token', value: { id: 1 } }] }),
    ).toEqual({ fields: [{ name: 'password', value: 'REDACTED' }, { name: 'user', value: 'anna' }, { name: 'token', value: { id: 1 } }] });
  });
  it('cuts what is nested too deep and never throws on what cannot be read', () => {
    let deep: Record<string, unknown> = { password: 'p' };
    for (let level = 0; level < 1000; level++) deep = { next: deep };
    const unreadable = {
      get broken(): never {
        throw new Error('no');
      },
    };
    expect(JSON.stringify(redactSecrets(deep))).toContain('[cut: nested too deep]');
    expect(redactSecrets({ unreadable })).toEqual({ unreadable: '[unreadable]' });
  });
});
