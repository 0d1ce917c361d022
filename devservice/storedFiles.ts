// How every file the service hands back is served, so that no stored or
// uploaded file ever opens as a page of the service's origin.
import type { FastifyReply } from 'fastify';
import { rasterTypeOf, storedName } from './uploadTypes';

// Types a browser runs or renders as a document when opened in a tab.
const activeTypes = /^(text\/html|application\/xhtml\+xml|text\/xml|application\/xml|text\/javascript|application\/javascript|application\/x-javascript|application\/ecmascript|text\/ecmascript)\b/i;

export interface StoredFile {
  bytes: Buffer;
  /** The type the file was stored with; the bytes decide for raster images. */
  type: string;
  /** The name the download takes. */
  fileName: string;
  cacheControl?: string;
}

/** The name as a header carries it: plain ASCII quoted, the real name percent-encoded beside it. */
function dispositionOf(kind: 'inline' | 'attachment', fileName: string): string {
  const name = storedName(fileName) || 'file';
  const plain = name.replace(/[^A-Za-z0-9._ -]/g, '_');
  return `${kind}; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/**
 * The headers of a served file: nosniff, a sandboxing policy and a disposition
 * that is inline only for a PNG, JPEG, GIF or WebP its bytes prove. Anything
 * a browser would run as a document goes out as plain bytes.
 */
export function storedFileHeaders(file: Pick<StoredFile, 'bytes' | 'type' | 'fileName'>): Record<string, string> {
  const raster = rasterTypeOf(file.bytes);
  // Judged as a browser reads it: blanks around the type count for nothing.
  const stored = file.type.trim();
  const type = raster ?? (activeTypes.test(stored) || stored === '' ? 'application/octet-stream' : stored);
  return {
    'content-type': type,
    'content-disposition': dispositionOf(raster ? 'inline' : 'attachment', file.fileName),
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
  };
}

/** Sets the stored file's headers; the caller sends the bytes (whole or a range). */
export function withStoredFileHeaders(reply: FastifyReply, file: Pick<StoredFile, 'bytes' | 'type' | 'fileName' | 'cacheControl'>): FastifyReply {
  for (const [name, value] of Object.entries(storedFileHeaders(file))) void reply.header(name, value);
  if (file.cacheControl) void reply.header('cache-control', file.cacheControl);
  return reply;
}

export function sendStoredFile(reply: FastifyReply, file: StoredFile): FastifyReply {
  return withStoredFileHeaders(reply, file).send(file.bytes);
}
