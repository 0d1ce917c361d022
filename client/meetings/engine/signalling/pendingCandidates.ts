// ICE candidates the server sent before their peer was stored, by
// "<role>:<sender name>". They are added once the peer is stored, and
// discarded when its set-up fails or it is closed.
export type PeerRole = 'primary' | 'secondary';

const pendingCandidates = new Map<string, RTCIceCandidateInit[]>();
const keyOf = (name: string, role: PeerRole) => `${role}:${name}`;

/** Sets a candidate aside; gives how many wait for that peer now. */
export function setCandidateAside(name: string, role: PeerRole, candidate: RTCIceCandidateInit): number {
  const key = keyOf(name, role);
  const list = pendingCandidates.get(key) ?? [];
  list.push(candidate);
  pendingCandidates.set(key, list);
  return list.length;
}

/** Takes the set-aside candidates out, in arrival order. */
export function takePendingCandidates(name: string, role: PeerRole): RTCIceCandidateInit[] {
  const key = keyOf(name, role);
  const list = pendingCandidates.get(key) ?? [];
  pendingCandidates.delete(key);
  return list;
}

export function discardPendingCandidates(name: string, role: PeerRole): void {
  pendingCandidates.delete(keyOf(name, role));
}
