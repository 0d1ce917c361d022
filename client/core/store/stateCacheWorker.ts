// Compresses the state cache's snapshot text off the page's thread: for a
// large directory the compression alone takes longer than a frame many times.
import { compressToUTF16 } from 'lz-string';

interface Ask {
  id: number;
  text: string;
}

// Library edge: the worker's global scope, which the page's DOM types do not describe.
const scope = globalThis as unknown as { onmessage: ((event: MessageEvent<Ask>) => void) | null; postMessage(message: unknown): void };
scope.onmessage = ({ data }) => scope.postMessage({ id: data.id, compressed: compressToUTF16(data.text) });
