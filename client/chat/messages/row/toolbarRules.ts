// What a row's hover toolbar offers, from the customer's chat features and
// where the row stands.

export interface ToolbarInputs {
  readonly reactions: boolean;
  readonly quotedReplies: boolean;
  readonly threads: boolean;
  /** The message also went out as SMS: nothing to react or reply to there. */
  readonly sms: boolean;
  readonly showReactions: boolean;
  readonly showContextMenu: boolean;
  readonly inThread: boolean;
}

export interface ToolbarOffer {
  readonly reactionBar: boolean;
  readonly menu: boolean;
  readonly reply: boolean;
  readonly thread: boolean;
  readonly controls: boolean;
}

export function messageToolbarOffer({ reactions, quotedReplies, threads, sms, showReactions, showContextMenu, inThread }: ToolbarInputs): ToolbarOffer {
  const reactionBar = reactions && showReactions && !sms;
  // Both features always give the menu, even where the caller hides the context controls.
  const menu = quotedReplies && threads && !sms;
  const reply = !menu && showContextMenu && quotedReplies && !sms;
  const thread = !menu && threads && showContextMenu && showReactions && !sms;
  const controls = !inThread && (menu || reply || thread);
  return { reactionBar, menu, reply, thread, controls };
}
