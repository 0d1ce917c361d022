// The places inside a call item where widgets of other parts of the call
// panel go (transfer and co-listening notices, link and card widgets,
// verified caller, ticket and errand links, the CRM contact widget, the
// install banner) and the co-listening item that replaces a call item. Each
// owner fills its place by naming its component in `filled`; an empty place
// draws nothing, and an empty co-listening place leaves the plain call item.
import type { ComponentType } from 'react';
import type { ActiveCall } from '../../../telephony/extensions/extensionRecords';
import type { CallItemSize } from '../callItemHandlers';
import { panelCallItemWidgets } from './callItemWidgetSlots';

export const callItemWidgetNames = [
  'transferNotice',
  'coListenersNotice',
  'linkWidgets',
  'verifiedCaller',
  'ticketButtons',
  'errandLink',
  'ctiContactWidget',
  'cardWidgets',
  'installBanner',
  'coListeningItem',
] as const;

export type CallItemWidgetName = (typeof callItemWidgetNames)[number];

/** What every widget place is handed; a widget reads what it needs. */
export interface CallItemWidgetProps {
  callId?: string;
  activeCall?: ActiveCall;
  direction?: string;
  remoteNumber?: string;
  localNumber?: string;
  ownCountryCode?: string;
  contact?: unknown;
  agentInfo?: unknown;
  vozuzudDeeplink?: string;
  itemSize: CallItemSize;
  startTime?: number;
  onHangup?: () => void;
  className?: string;
}

type WidgetComponent = ComponentType<CallItemWidgetProps>;

// Places whose owners have landed.
const filled: Partial<Record<CallItemWidgetName, WidgetComponent>> = { ...panelCallItemWidgets };

export function callItemWidgetOf(name: CallItemWidgetName): WidgetComponent | null {
  return filled[name] ?? null;
}

export function CallItemWidget({ name, ...props }: { name: CallItemWidgetName } & CallItemWidgetProps) {
  const Component = filled[name];
  return Component ? <Component {...props} /> : null;
}
