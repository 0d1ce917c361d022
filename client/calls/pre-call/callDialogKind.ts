// The kinds of question asked before an outgoing call, stored as `dialogType`
// of the app slice's call dialog.
export const CallDialogKind = Object.freeze({
  BUSY_EXTENSION: 'busyExtension',
  CALL_METHOD: 'callMethod',
} as const);
export type CallDialogKind = (typeof CallDialogKind)[keyof typeof CallDialogKind];
