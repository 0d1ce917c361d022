// One profiled sign-in read as a timeline, in ms from the sign-in click: each
// request's start and end with the script that asked for it (the chunk whose
// code ran the import, so a dynamic-import waterfall shows as chains), and each
// stretch of the main thread busy for more than 16 ms with the functions that
// took most of it.

/** A request as the browser's network events saw it; times in ms on the bench's clock. */
export interface TimedRequest {
  readonly url: string;
  readonly start: number;
  end?: number;
  /** The scripts on the stack that asked for it, innermost first (their file names). */
  readonly askedBy: readonly string[];
}

/** The part of a CDP CPU profile read here. */
export interface CpuProfile {
  readonly nodes: readonly { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  readonly startTime: number;
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

export interface BusyStretch {
  readonly start: number;
  readonly end: number;
  /** The functions with the most self time in it, with their ms. */
  readonly top: readonly { name: string; ms: number }[];
}

const fileOf = (url: string) => url.replace(/^.*\//, '').replace(/\?.*$/, '');

/** The distinct script files on a request's initiator stack, innermost first, without the module preload helper's own frames. */
export function askingScripts(frames: readonly { url: string; functionName: string }[]): string[] {
  const files: string[] = [];
  for (const frame of frames) {
    if (!frame.url || /preload/i.test(frame.functionName)) continue;
    const file = fileOf(frame.url);
    if (files.at(-1) !== file) files.push(file);
  }
  return files;
}

/**
 * The stretches in which the main thread ran for over `longerThanMs` without
 * going idle, from the profile's samples; `profileStartAt` is the bench clock's
 * time at the profile's start.
 */
export function busyStretches(profile: CpuProfile, profileStartAt: number, longerThanMs = 16): BusyStretch[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const stretches: BusyStretch[] = [];
  let at = profileStartAt;
  let open: { start: number; self: Map<string, number> } | null = null;
  let last = at;
  const close = (end: number) => {
    if (open && end - open.start > longerThanMs) {
      const top = [...open.self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([name, ms]) => ({ name, ms }));
      stretches.push({ start: open.start, end, top });
    }
    open = null;
  };
  profile.samples.forEach((id, index) => {
    const delta = (profile.timeDeltas[index] ?? 0) / 1000;
    at += delta;
    const frame = byId.get(id)?.callFrame;
    const name = frame?.functionName ?? '(unknown)';
    if (name === '(idle)') {
      close(at - delta);
      last = at;
      return;
    }
    open ??= { start: last, self: new Map() };
    const label = frame?.url ? `${name || '(anonymous)'} ${fileOf(frame.url)}:${frame.lineNumber + 1}` : name;
    open.self.set(label, (open.self.get(label) ?? 0) + delta);
    last = at;
  });
  close(last);
  return stretches;
}

/** The timeline as text, its times in ms from `clickAt`; `marks` are further moments (the tab click, the first rows). */
export function describeTimeline(requests: readonly TimedRequest[], stretches: readonly BusyStretch[], clickAt: number, marks: readonly { at: number; what: string }[]): string {
  const ms = (at: number) => (at - clickAt).toFixed(0).padStart(6);
  const lines: { at: number; text: string }[] = [];
  for (const request of requests) {
    if (request.start < clickAt - 1) continue;
    const took = request.end === undefined ? '   (open)' : `${ms(request.end)} ${(request.end - request.start).toFixed(0).padStart(4)} ms`;
    lines.push({ at: request.start, text: `${ms(request.start)} → ${took}  ${request.url}${request.askedBy.length > 0 ? `  ← ${request.askedBy.slice(0, 3).join(' ← ')}` : ''}` });
  }
  for (const stretch of stretches) {
    if (stretch.end < clickAt) continue;
    const top = stretch.top.map((each) => `${each.name} ${each.ms.toFixed(0)} ms`).join('; ');
    lines.push({ at: stretch.start, text: `${ms(stretch.start)} → ${ms(stretch.end)} ${(stretch.end - stretch.start).toFixed(0).padStart(4)} ms  BUSY  ${top}` });
  }
  for (const mark of marks) lines.push({ at: mark.at, text: `${ms(mark.at)}  ---- ${mark.what}` });
  return lines
    .sort((a, b) => a.at - b.at)
    .map((line) => line.text)
    .join('\n');
}
