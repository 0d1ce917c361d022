// Small browser, locale and window helpers shared by many screens.
import { buildSetting } from '../config/runtimeConfig';
import { getShell, isDesktopApp } from '../desktop/shellTransport';

function userAgent(): string {
  return typeof navigator !== 'undefined' ? (navigator.userAgent ?? '') : '';
}

export function hasModifierKey(
  event: { shiftKey?: boolean; metaKey?: boolean; altKey?: boolean; ctrlKey?: boolean } | null | undefined,
): boolean {
  return Boolean(event && (event.shiftKey || event.metaKey || event.altKey || event.ctrlKey));
}

/** The desktop app runs on Chromium whatever its user agent says. */
export function isChromeOrDesktop(): boolean {
  const agent = userAgent();
  return (agent.includes('Chrome') && !agent.includes('Edge')) || isDesktopApp();
}

export function isFirefox(): boolean {
  const agent = userAgent();
  return agent.includes('Firefox') && !agent.includes('Edge');
}

export function isOnline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine;
}

/** Id of the maker's browser extension that brings a tab to the front; empty when none is configured. */
export const focusExtensionId: string = buildSetting(
  (import.meta.env as Record<string, unknown>).VITE_FOCUS_EXTENSION_ID,
  '',
);

interface ExtensionMessaging {
  runtime?: {
    sendMessage?: (extensionId: string, message: unknown, callback?: () => void) => void;
    lastError?: unknown;
  };
}

export function focusAppWindow(): void {
  const shell = getShell();
  if (shell && shell.platform === 'win32') {
    shell.showOwnWindow();
    return;
  }
  window.focus();
  const runtime = (globalThis as { chrome?: ExtensionMessaging }).chrome?.runtime;
  if (!focusExtensionId || typeof runtime?.sendMessage !== 'function') return;
  try {
    // Reading lastError marks a missing extension as handled.
    runtime.sendMessage(focusExtensionId, { type: 'FOCUS_ME' }, () => void runtime.lastError);
  } catch {
    // No extension to talk to: focusing the window is all we can do.
  }
}

/** Percent-decodes a text from outside; a malformed escape leaves it as it was. */
export function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The decoded value of `name` in a query text. The scan stops at the first
 * pair without a value, and a value holding "=" is cut there.
 */
export function getQueryParam(search: string | null | undefined, name: string | null | undefined): string | undefined {
  if (!search || !name) return undefined;
  const query = search.startsWith('?') ? search.slice(1) : search;
  for (const pair of query.split('&')) {
    const [key, value] = pair.split('=');
    if (!value) return undefined;
    if (decodeOrKeep(key) === name) return decodeOrKeep(value);
  }
  return undefined;
}

export function getUrlSearchParam(name: string): string | null {
  return new URLSearchParams(window.location.search).get(name);
}

const isArabic = (code: string | null | undefined) => typeof code === 'string' && code.toLowerCase() === 'ar';

function documentLanguage(): string {
  return typeof document !== 'undefined' ? document.documentElement.lang : '';
}

export function toNumberLocale(code: string): string {
  return isArabic(code) ? 'ar-u-nu-arab' : code;
}

export function formatNumberForUi(value: number | bigint): string {
  const language = documentLanguage();
  try {
    return new Intl.NumberFormat(language ? toNumberLocale(language) : undefined).format(value);
  } catch {
    // A language attribute that is no valid tag falls back to the default locale.
    return new Intl.NumberFormat().format(value);
  }
}

const arabicIndicDigits = '٠١٢٣٤٥٦٧٨٩';

export function toArabicIndicDigits(text: string): string {
  if (!isArabic(documentLanguage())) return text;
  return text.replace(/[0-9]/g, (digit) => arabicIndicDigits[Number(digit)]);
}

export function setDocumentLanguage(code: string): void {
  document.documentElement.lang = code;
}

export function setDocumentDirection(language: { direction?: string } | null | undefined): void {
  if (language?.direction) document.documentElement.dir = language.direction;
}

function messageContains(error: unknown, text: string): boolean {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message.includes(text);
}

export function isPlayInterruptedError(error: unknown): boolean {
  return messageContains(error, 'The play() request was interrupted by a call to pause()');
}

export function isPlaybackBlockedError(error: unknown): boolean {
  return messageContains(error, "play() failed because the user didn't interact with the document first.");
}

/** The same test under the name the audio code uses: the platform refused to play before a user gesture. */
export const isAutoplayRefusal = isPlaybackBlockedError;

export function isPeerConnectionGoneError(error: unknown): boolean {
  return messageContains(error, 'RTCPeerConnection is gone');
}

async function probeMicrophone(): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    // The probe only asks; leaving its tracks live would keep the microphone on.
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    return false;
  }
}

/** Whether the page may use the microphone, asking the user once when the browser would. */
export async function checkMicrophonePermission(): Promise<boolean> {
  let state: PermissionState;
  try {
    state = (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state;
  } catch {
    // Browsers that cannot tell answer through the capture request itself.
    return probeMicrophone();
  }
  if (state === 'prompt') return probeMicrophone();
  return state !== 'denied';
}

export const sipConnectionMarkerId = 'sip-connection-established';

/** A hidden marker for outside automation; added once however often the softphone reconnects. */
export function markSipConnectionEstablished(): void {
  if (document.querySelector(`[data-test-id="${sipConnectionMarkerId}"]`)) return;
  const marker = document.createElement('div');
  marker.setAttribute('data-test-id', sipConnectionMarkerId);
  marker.hidden = true;
  document.body.appendChild(marker);
}
