// A small recording stand-in for the platform's audio engine, for jsdom:
// every node it makes is kept with what was done to it.
type Listener = () => void;

/**
 * Scheduled values apply at once, whatever their time: `setValueAtTime(0.5, 2)` at time 0 makes
 * `value` 0.5 immediately and adds `{ value: 0.5, at: 2 }` to `changes`. A direct assignment to
 * `value` leaves no entry there.
 */
export class FakeParam {
  value: number;
  readonly changes: Array<{ value: number; at: number }> = [];
  constructor(value = 0) {
    this.value = value;
  }
  setValueAtTime(value: number, at: number): this {
    this.value = value;
    this.changes.push({ value, at });
    return this;
  }
}

export class FakeNode {
  readonly connections: unknown[] = [];
  disconnected = 0;
  constructor(
    readonly kind: string,
    readonly context: FakeAudioContext,
  ) {
    // Registration happens on construction, so `nodes` is in creation order and starts with the
    // context's own destination.
    context.nodes.push(this);
  }
  connect(target: unknown): unknown {
    this.connections.push(target);
    // Returning the target lets calls be chained, as in `a.connect(b).connect(c)`.
    return target;
  }
  disconnect(): void {
    // Only counted: `connections` keeps its entries, so it tells what was ever connected, not what
    // still is.
    this.disconnected += 1;
    this.context.events.push(`${this.kind}.disconnect`);
  }
}

export class FakeScheduledNode extends FakeNode {
  started = false;
  stoppedAt: number | undefined;
  /**
   * Neither `stop` nor the passing of time calls this; a test that needs the end of playback calls
   * it itself.
   */
  onended: (() => void) | null = null;
  start(): void {
    this.started = true;
  }
  stop(at?: number): void {
    if (!this.started) throw new Error('not started');
    // An explicit 0 is kept, since `??` replaces only a missing time.
    this.stoppedAt = at ?? this.context.currentTime;
  }
}

export class FakeOscillator extends FakeScheduledNode {
  readonly frequency = new FakeParam(440);
}

export class FakeGain extends FakeNode {
  readonly gain = new FakeParam(1);
}

export class FakeBufferSource extends FakeScheduledNode {
  buffer: { data: Float32Array } | null = null;
  loop = false;
}

export class FakeTrack {
  readyState: 'live' | 'ended' = 'live';
  enabled = true;
  constraints: MediaTrackConstraints = {};
  constructor(
    readonly kind = 'audio',
    private readonly events: string[] = [],
  ) {}
  stop(): void {
    this.readyState = 'ended';
    this.events.push('track.stop');
  }
  getConstraints(): MediaTrackConstraints {
    return this.constraints;
  }
  async applyConstraints(constraints: MediaTrackConstraints): Promise<void> {
    // The new constraints replace the old ones whole; nothing is merged.
    this.constraints = constraints;
  }
}

export class FakeAudioContext {
  /**
   * Static, so contexts from earlier tests stay listed until `resetFakeAudio` runs.
   */
  static instances: FakeAudioContext[] = [];
  /** Whether the engine lets contexts run; a refused resume leaves the context suspended. */
  static allowed = true;

  state: AudioContextState = 'running';
  readonly sampleRate: number;
  /**
   * Stands still unless a test sets it.
   */
  currentTime = 0;
  readonly nodes: FakeNode[] = [];
  readonly events: string[] = [];
  readonly destination: FakeNode;
  resumeCalls = 0;
  readonly audioWorklet = { addModule: async (url: string) => void this.events.push(`addModule ${url}`) };
  private readonly listeners: Listener[] = [];
  private pendingResume: Array<() => void> = [];

  constructor(options: AudioContextOptions = {}) {
    this.sampleRate = options.sampleRate ?? 48_000;
    // Before a user gesture, the engine makes contexts suspended.
    if (!FakeAudioContext.allowed) this.state = 'suspended';
    // Needs `nodes` to exist already, which it does because field initialisers run before the
    // constructor body.
    this.destination = new FakeNode('destination', this);
    FakeAudioContext.instances.push(this);
  }

  addEventListener(type: string, listener: Listener): void {
    if (type === 'statechange') this.listeners.push(listener);
  }

  private setState(state: AudioContextState): void {
    // No change, no notice: resuming a running context calls no listener.
    if (this.state === state) return;
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }

  /** Resolves at once when allowed; otherwise when `release` is called. */
  resume(): Promise<void> {
    // Refused attempts count too.
    this.resumeCalls += 1;
    if (FakeAudioContext.allowed) {
      this.setState('running');
      return Promise.resolve();
    }
    // Turning `allowed` on later does not settle this promise, and neither does a later successful
    // `resume`; it waits for `release`.
    return new Promise((resolve) => this.pendingResume.push(resolve));
  }

  /** Lets the pending resumes through, as a user gesture would. */
  release(): void {
    this.setState('running');
    // The state is already running when the waiting callers continue. `splice(0)` empties the
    // list, so a second `release` has nobody left to resolve.
    this.pendingResume.splice(0).forEach((resolve) => resolve());
  }

  async suspend(): Promise<void> {
    this.setState('suspended');
  }

  async close(): Promise<void> {
    // Logged on every call, while listeners hear only of the first close.
    this.events.push('context.close');
    this.setState('closed');
  }

  createOscillator(): FakeOscillator {
    return new FakeOscillator('oscillator', this);
  }
  createGain(): FakeGain {
    return new FakeGain('gain', this);
  }
  createBiquadFilter() {
    return Object.assign(new FakeNode('filter', this), { type: 'lowpass', frequency: new FakeParam(350) });
  }
  createMediaStreamDestination() {
    // Both getters below return this one track, so stopping it through either is seen through the
    // other.
    const track = new FakeTrack('audio', this.events);
    return Object.assign(new FakeNode('streamDestination', this), {
      stream: { getAudioTracks: () => [track], getTracks: () => [track] },
    });
  }
  createMediaStreamSource(stream: unknown) {
    return Object.assign(new FakeNode('streamSource', this), { mediaStream: stream });
  }
  createMediaElementSource(element: unknown) {
    return Object.assign(new FakeNode('elementSource', this), { element });
  }
  createBuffer(_channels: number, length: number, _sampleRate: number) {
    // One array serves all channels, and what is written through `getChannelData` can be read back
    // in `data`.
    const data = new Float32Array(length);
    return { data, getChannelData: () => data };
  }
  createBufferSource(): FakeBufferSource {
    return new FakeBufferSource('bufferSource', this);
  }

  nodesOf<T extends FakeNode>(kind: string): T[] {
    // The cast is unchecked: the caller must name the node type that belongs to `kind`.
    return this.nodes.filter((node) => node.kind === kind) as T[];
  }
}

/** The fake as the platform's constructor type. */
export const fakeAudioContextConstructor = FakeAudioContext as unknown as new (options?: AudioContextOptions) => AudioContext;

export function resetFakeAudio(): void {
  // A fresh array, so a reference to `instances` taken earlier still holds the old contexts.
  FakeAudioContext.instances = [];
  FakeAudioContext.allowed = true;
}
