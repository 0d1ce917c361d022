/*
 * Runs telemetry items through `redactTelemetryItem` with the real log redaction behind it, and
 * single texts through `maskProfilePaths`. The cases cover the payload's own fields, trace spans,
 * which are redacted as one JSON text and parsed back, and the desktop flag, which adds path
 * masking over the whole item.
 */
import { describe, expect, it } from 'vitest';
import { maskProfilePaths, redactTelemetryItem } from './telemetryRedaction';

const item = (payload: unknown) => ({ type: 'log', payload, meta: {} });

describe('telemetry redaction', () => {
  it('redacts the message, the context record and the value with the log redaction', () => {
    const redacted = redactTelemetryItem(
      item({
        message: 'sign-in {"password":"hunter2","user":"x"}',
        context: { password: 'hunter2', email: 'anna@example.com', view: 'home' },
        value: '"secret":"abc"',
      }),
      false,
    );
    expect(redacted.payload).toEqual({
      message: 'sign-in {"password":"REDACTED","user":"x"}',
      context: { password: 'REDACTED', email: 'REDACTED', view: 'home' },
      value: '"secret":"REDACTED"',
    });
  });

  it('leaves the item it was given untouched', () => {
    const original = item({ context: { password: 'hunter2' } });
    redactTelemetryItem(original, true);
    expect(original.payload).toEqual({ context: { password: 'hunter2' } });
  });

  // Bounds of the number pattern: 7 and 15 digits after the plus are masked, 6 are too few. With
  // 16, a match of 15 or fewer would still be followed by a digit, so the lookahead refuses it and
  // the text stays whole.
  it.each([
    ['+1234567', '[number]'],
    ['+46701234567', '[number]'],
    ['+123456789012345', '[number]'],
    ['+123456', '+123456'],
    ['+1234567890123456', '+1234567890123456'],
    ['1234567', '1234567'],
  ])('a span attribute %s becomes %s', (number, shown) => {
    const spans = [{ scopeSpans: [{ spans: [{ attributes: [{ key: 'http.url', value: { stringValue: `tel:${number}` } }] }] }] }];
    const redacted = redactTelemetryItem(item({ resourceSpans: spans }), false);
    expect(JSON.stringify(redacted.payload)).toContain(`tel:${shown}"`);
  });

  it('redacts quoted secrets inside spans too', () => {
    // Stringifying the spans escapes the quotes of this nested JSON, so the redaction must
    // recognise the field with backslashes before its quotes.
    const spans = [{ attributes: [{ key: 'body', value: '{"password":"hunter2"}' }] }];
    const redacted = redactTelemetryItem(item({ resourceSpans: spans }), false) as { payload: { resourceSpans?: unknown } };
    expect(JSON.stringify(redacted.payload.resourceSpans)).not.toContain('hunter2');
  });

  // `/usr/home/anna` stays as it is because its `/home/` follows a letter, which is no place for a
  // path to begin.
  it.each([
    ['C:\\Users\\anna.berg\\AppData\\app.log', 'C:\\Users\\[user]\\AppData\\app.log'],
    ['at d:/users/erik/app.js:10', 'at d:/users/[user]/app.js:10'],
    ['file:///Users/anna/Library/app.js', 'file:///Users/[user]/Library/app.js'],
    ['/home/sara/.config/app', '/home/[user]/.config/app'],
    ['open("/Users/anna/x")', 'open("/Users/[user]/x")'],
    ['see /usr/home/anna', 'see /usr/home/anna'],
    ['path=/home/erik', 'path=/home/[user]'],
  ])('%s -> %s', (text, masked) => {
    expect(maskProfilePaths(text)).toBe(masked);
  });

  it('masks profile paths anywhere in the item in the desktop app only', () => {
    // One path sits deep in the payload and one in `meta`, so masking the payload alone would not
    // pass.
    const stack = { payload: { stacktrace: { frames: [{ filename: 'C:\\Users\\anna\\app\\main.js' }] } }, meta: { page: { url: 'file:///Users/anna/app/index.html' } } };
    expect(JSON.stringify(redactTelemetryItem(stack, true))).not.toContain('anna');
    expect(JSON.stringify(redactTelemetryItem(stack, false))).toContain('anna');
  });
});
