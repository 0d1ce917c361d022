// The text of a message or post: markdown where the customer has it, else
// plain with mention and automatic links; a markdown failure falls back to
// the plain text and is reported.
import { Component, useMemo, type ReactNode } from 'react';
import { getTelemetry } from '../../../core/telemetry/telemetry';
import { FeatureFlag } from '../../../core/features/featureFlags';
import { useFeatureFlags } from '../../../core/features/useFeatureFlags';
import { readField, readText } from '../../../core/utils/recordFields';
import { isEmojiOnly, renderMessageText, renderStyledText, truncateText } from '../../utils/chatMessageUtils';
import { ChatMarkdown } from './ChatMarkdown';

/** Longer texts skip the markdown renderer. */
export const markdownTextLimit = 10_000;

/**
 * The two modes read from different places. Truncated text is styled from the given string with
 * null in the message's place and has no wrapper element. Full text is rendered from the message
 * record, so `text` has no effect there.
 */
export function PlainMessageText({ message, text, sessionKey, truncated = false }: { message: unknown; text: string; sessionKey: string; truncated?: boolean }) {
  if (truncated) return <>{renderStyledText(text, null, sessionKey)}</>;
  return <div className="whitespace-pre-wrap [&_a:hover]:underline">{renderMessageText(message, sessionKey)}</div>;
}

interface BoundaryProps {
  text: string;
  fallback: ReactNode;
  children: ReactNode;
}

/**
 * A failure is recorded in two steps because the static error hook has no access to props. It sets
 * a marker, and the props hook, which React runs before the next render, swaps the marker for the
 * text that failed. After 'bad' throws, failedText is 'bad' and the fallback shows; when the text
 * becomes 'good', the state returns to null and the children render again.
 */
export class MessageTextErrorBoundary extends Component<BoundaryProps, { failedText: string | null }> {
  override state = { failedText: null as string | null };

  static getDerivedStateFromError(): Partial<{ failedText: string | null }> {
    return { failedText: '\u0000pending' };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: { failedText: string | null }) {
    // The failure belongs to the text that caused it; a different text is tried again.
    if (state.failedText === '\u0000pending') return { failedText: props.text };
    // While the text stays the same the fallback stays, even if other props of the children
    // change, so the same failing render is not repeated on each update.
    if (state.failedText !== null && state.failedText !== props.text) return { failedText: null };
    return null;
  }

  override componentDidCatch(error: unknown): void {
    // Anything can be thrown, so a value that is not an Error is wrapped first. Without telemetry
    // the report is skipped, but the fallback still shows because it depends on state alone.
    getTelemetry()?.pushError(error instanceof Error ? error : new Error(String(error)), { component: 'ChatMarkdown' });
  }

  override render(): ReactNode {
    return this.state.failedText !== null ? this.props.fallback : this.props.children;
  }
}

/**
 * Accepts a plain array or a collection with toJS; any other value, including a missing field,
 * becomes null.
 */
const plainStylings = (stylings: unknown): readonly unknown[] | null => {
  const plain = stylings !== null && typeof stylings === 'object' && 'toJS' in stylings ? (stylings as { toJS(): unknown }).toJS() : stylings;
  return Array.isArray(plain) ? plain : null;
};

export interface MessageTextProps {
  message: unknown;
  sessionKey: string;
  videoDark?: boolean;
  truncated?: boolean;
}

export function MessageText(props: MessageTextProps) {
  const { hasFeature } = useFeatureFlags();
  return <MessageTextOf {...props} markdown={hasFeature(FeatureFlag.MARKDOWN)} />;
}

/** The same text, told by its caller whether markdown is on. */
export function MessageTextOf({ message, sessionKey, videoDark = false, truncated = false, markdown }: MessageTextProps & { markdown: boolean }) {
  const stylingsField = readField(message, 'stylings');
  // toJS builds a new array at each call, so the result is kept for as long as the field itself is
  // unchanged.
  const stylings = useMemo(() => plainStylings(stylingsField), [stylingsField]);
  const text = readText(message, 'message');
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!text) return null;
  const shown = truncated ? truncateText(text) : text;
  const plain = <PlainMessageText message={message} text={shown} sessionKey={sessionKey} truncated={truncated} />;
  // The length is taken after truncation, so a long message can still use markdown in its
  // shortened form. Exactly 10,000 characters still go to markdown; 10,001 do not. The same plain
  // element also serves as the boundary's fallback.
  if (!markdown || shown.length > markdownTextLimit || isEmojiOnly(shown)) return plain;
  return (
    <MessageTextErrorBoundary text={shown} fallback={plain}>
      <ChatMarkdown text={shown} stylings={truncated ? null : stylings} sessionKey={sessionKey} videoDark={videoDark} />
    </MessageTextErrorBoundary>
  );
}
