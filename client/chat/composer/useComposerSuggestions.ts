// The two lists over a chat composer, "@" mentions and "/" premade answers:
// what they show and where their choice goes; another session closes both.
import { useState } from 'react';
import { usePremadeAnswerPlaceholders } from '../premadeAnswers/placeholders';
import { closedPremadeSuggestionState, type PremadeSuggestionState } from '../premadeAnswers/premadeSuggestionState';
import { closedMentionState, type MentionState } from './mentions/mentionState';

export type ComposerSuggestions = ReturnType<typeof useComposerSuggestions>;

export function useComposerSuggestions(chatSession: string | undefined) {
  const [mentions, setMentions] = useState<MentionState>(closedMentionState);
  const [premade, setPremade] = useState<PremadeSuggestionState>(closedPremadeSuggestionState);
  const { substitutePlaceholders } = usePremadeAnswerPlaceholders(chatSession);

  const [listsFor, setListsFor] = useState(chatSession);
  if (listsFor !== chatSession) {
    setListsFor(chatSession);
    setMentions(closedMentionState);
    setPremade(closedPremadeSuggestionState);
  }

  return { mentions, setMentions, premade, setPremade, substitutePlaceholders };
}
