// The composer's "@" list state and how choosing a member rewrites the text.

export interface MentionState {
  readonly open: boolean;
  readonly filterWords: readonly string[];
  readonly replaceFrom: number;
  readonly replaceTo: number;
  readonly insertionOffset?: number;
  /** Display name of the highlighted member. */
  readonly proposedInsertion?: string;
}

export const closedMentionState: MentionState = Object.freeze({ open: false, filterWords: [], replaceFrom: 0, replaceTo: 0 });

export type UpdateMessage = (text: string, caret: number) => void;

/** Replaces the typed "@..." by "@" + the proposed name and one blank; the text after the caret stays. */
export function insertMention(state: MentionState, updateState: (next: MentionState) => void, text: string, updateMessage: UpdateMessage): void {
  if (!state.open || state.proposedInsertion === undefined) return;
  const inserted = `@${state.proposedInsertion} `;
  const before = text.slice(0, state.replaceFrom);
  updateMessage(before + inserted + text.slice(state.replaceTo), before.length + inserted.length);
  updateState({ ...state, open: false });
}
