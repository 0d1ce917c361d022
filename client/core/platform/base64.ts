// Base64 of UTF-8 text, as basic authorisation and the service's encoded fields use it.
export function utf8ToBase64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

// One decoder for every call: an INVITE's headers are decoded while its 180 waits.
let strictDecoder: TextDecoder | undefined;

/** Throws on text that is not base64 or whose bytes are not UTF-8; callers treat that as absent. */
export function base64ToUtf8(base64: string): string {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  strictDecoder ??= new TextDecoder('utf-8', { fatal: true });
  return strictDecoder.decode(bytes);
}
