// The length limit of an operator note (a presence profile's message, a
// live-chat channel's greeting).
export const OPERATOR_NOTE_MAX_LENGTH = 120;

export function isOperatorNoteTooLong(text: string | null | undefined): boolean {
  return (text ?? '').length > OPERATOR_NOTE_MAX_LENGTH;
}
