// The softphone engine's state outside the store: one per page. The store
// holds the agent and the flags the screens read; this holds what only the
// engine's own steps need.
import { lazyJssipStack } from '../jssip/lazyJssipStack';
import type { SipProxy, SipStack } from '../sipStack';
import { builtInSipProxyList } from './userAgentSettings';

export interface SoftphoneEngine {
  stack: SipStack;
  sipProxyList: SipProxy[];
  proxiesFromService: boolean;
  userAgentRunning: boolean;
  reRegisterAfterLastCall: boolean;
  /** The running agent was created to register by itself once its socket opens. */
  agentRegistersItself: boolean;
  /** A registration was asked before the running agent's socket opened. */
  registerOnConnect: boolean;
  keepAliveTimer: ReturnType<typeof setInterval> | null;
  stopPermissionWatch: (() => void) | null;
  /** The next reconnection attempt number of the running agent. */
  nextAttempt: number;
  lastProxyFetch: { at: number; promise: Promise<boolean> } | null;
  muteRequestCounter: number;
  /** A talking call whose far end sends no audio this long is hung up. */
  farEndSilenceLimitMs: number;
}

function freshEngine(stack: SipStack): SoftphoneEngine {
  return {
    stack,
    sipProxyList: [...builtInSipProxyList],
    proxiesFromService: false,
    userAgentRunning: false,
    reRegisterAfterLastCall: false,
    agentRegistersItself: false,
    registerOnConnect: false,
    keepAliveTimer: null,
    stopPermissionWatch: null,
    nextAttempt: 1,
    lastProxyFetch: null,
    muteRequestCounter: 0,
    farEndSilenceLimitMs: 30_000,
  };
}

export const engine: SoftphoneEngine = freshEngine(lazyJssipStack);

/** Starts over with another stack; the tests' fake stack comes in here. */
export function resetSoftphoneEngine(stack: SipStack = lazyJssipStack): void {
  if (engine.keepAliveTimer !== null) clearInterval(engine.keepAliveTimer);
  engine.stopPermissionWatch?.();
  Object.assign(engine, freshEngine(stack));
}

/** Read by the meeting engine. */
export const sipProxyList = (): readonly SipProxy[] => engine.sipProxyList;
export const proxiesFromService = (): boolean => engine.proxiesFromService;
