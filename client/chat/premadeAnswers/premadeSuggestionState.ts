// The composer's "/" list state and how an answer replaces the text.
import type { PremadeAnswer } from './premadeAnswerApi';

export interface PremadeSuggestionState {
  readonly open: boolean;
  /** The word after "/". */
  readonly filter: string;
  readonly insertionOffset?: number;
  readonly proposedInsertion?: PremadeAnswer;
}

export const closedPremadeSuggestionState: PremadeSuggestionState = Object.freeze({ open: false, filter: '' });

export type UpdateMessage = (text: string, caret: number) => void;

/** The whole composer text, "/" and filter included, becomes the answer; the caret goes to its end. */
export function applyPremadeAnswer(text: string, updateState: (next: PremadeSuggestionState) => void, updateMessage: UpdateMessage): void {
  updateMessage(text, text.length);
  updateState(closedPremadeSuggestionState);
}

/** Rows of 60 px filling 60 % of the window. */
export const premadePageSize = (innerHeight: number): number => Math.max(1, Math.ceil((0.6 * innerHeight) / 60));
