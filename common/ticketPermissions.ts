// The rights a viewer holds on a ticket, as the service names them in the
// ticket's `viewerPermissions` and the page reads them.
export type TicketPermission =
  | 'setState'
  | 'setSubject'
  | 'assign'
  | 'setAwaitingActivity'
  | 'forwardToQueue'
  | 'editTags'
  | 'manageMembers'
  | 'setVisibility'
  | 'reply'
  | 'addInternalNote';

/** A ticket's `viewerPermissions`: a right left out is not held. */
export type TicketPermissions = Partial<Record<TicketPermission, boolean>>;
