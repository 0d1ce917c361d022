// What the user pasted or typed to join a meeting: a meeting link (the web
// address or the app's link, with "room="), or the bare code.
const bareCode = /^[A-Za-z0-9][A-Za-z0-9_-]{3,}$/;

export function meetingCodeFromInput(text: string): string | null {
  const input = text.trim();
  if (input === '') return null;
  if (bareCode.test(input)) return input;
  try {
    const room = new URL(input).searchParams.get('room')?.trim();
    return room && bareCode.test(room) ? room : null;
  } catch {
    return null;
  }
}
