// The platform's audio engine, when it has one.
export type AudioContextConstructor = new (options?: AudioContextOptions) => AudioContext;

export function platformAudioContext(): AudioContextConstructor | undefined {
  const scope = globalThis as { AudioContext?: AudioContextConstructor; webkitAudioContext?: AudioContextConstructor };
  return scope.AudioContext ?? scope.webkitAudioContext;
}
