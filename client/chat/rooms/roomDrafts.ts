// What a room or post dialog held when its request failed, per dialog and
// session, so the next opening starts from it; success clears it.
export interface FormDraft {
  attachment: File | null;
  imageSrc: string;
  title: string;
  description: string;
}

const drafts = new Map<string, FormDraft>();

export const draftKey = (dialog: string, sessionKey: string | undefined): string => `${dialog}:${sessionKey ?? ''}`;

export function takeDraft(key: string): FormDraft | undefined {
  return drafts.get(key);
}

export function keepDraft(key: string, draft: FormDraft): void {
  drafts.set(key, draft);
}

export function clearDraft(key: string): void {
  drafts.delete(key);
}
