// The page's weight as the production build emits it: what the first route
// loads (the entry chunk and every chunk it imports statically), against all
// JS of the build, and what each lazily loaded chunk adds on top.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** The part of an emitted chunk the weight needs. */
export interface BuiltChunk {
  readonly fileName: string;
  readonly name: string;
  readonly isEntry: boolean;
  readonly isDynamicEntry: boolean;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  /** The module the chunk was made for, relative to the repository. */
  readonly module: string | null;
  readonly code: string;
}

export interface LazyChunk {
  /** The section's module, or the library's package, the chunk was made for. */
  readonly label: string;
  readonly name: string;
  readonly fileName: string;
  readonly module: string | null;
  /** The chunk itself, gzip. */
  readonly gzipBytes: number;
  /** It and the chunks it imports statically that the first route does not already carry. */
  readonly loadGzipBytes: number;
}

export interface PageWeight {
  readonly firstRouteFiles: readonly string[];
  readonly firstRouteGzipBytes: number;
  readonly allGzipBytes: number;
  /** Every chunk the page loads by `import()`, heaviest load first. */
  readonly lazyChunks: readonly LazyChunk[];
}

/** Everything fetched before the sign-in form (every response, as a gzip-serving server sends it). */
export const firstRouteGoalBytes = 500_000;
/** Everything the page has fetched a few seconds after the sign-in click (the first route included), as served: the signed-in page without the sections still hidden. */
export const afterSignInGoalBytes = 900_000;

function labelOf(chunk: BuiltChunk): string {
  if (!chunk.module) return `${chunk.name} (shared)`;
  const library = /(?:^|[\\/])node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(chunk.module);
  return library ? library[1] : chunk.module;
}

function staticClosure(start: string, byFile: ReadonlyMap<string, BuiltChunk>): Set<string> {
  const seen = new Set<string>();
  const open = [start];
  while (open.length > 0) {
    const file = open.pop()!;
    if (seen.has(file)) continue;
    const chunk = byFile.get(file);
    if (!chunk) throw new Error(`The build names a chunk it did not emit: ${file}`);
    seen.add(file);
    open.push(...chunk.imports);
  }
  return seen;
}

/** Sizes of one build's JS; the build must have exactly one entry chunk. */
export function measurePageWeight(chunks: readonly BuiltChunk[]): PageWeight {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entries = chunks.filter((chunk) => chunk.isEntry);
  if (entries.length !== 1) throw new Error(`Expected one entry chunk, found ${entries.length}`);
  const gzip = new Map(chunks.map((chunk) => [chunk.fileName, gzipSync(chunk.code).length]));
  const sum = (files: Iterable<string>) => [...files].reduce((total, file) => total + gzip.get(file)!, 0);

  const firstRoute = staticClosure(entries[0].fileName, byFile);
  const lazyFiles = new Set(chunks.flatMap((chunk) => chunk.dynamicImports));
  const lazyChunks = [...lazyFiles]
    .filter((file) => !firstRoute.has(file))
    .map((file) => {
      const chunk = byFile.get(file);
      if (!chunk) throw new Error(`The build names a chunk it did not emit: ${file}`);
      const extra = [...staticClosure(file, byFile)].filter((each) => !firstRoute.has(each));
      return { label: labelOf(chunk), name: chunk.name, fileName: file, module: chunk.module, gzipBytes: gzip.get(file)!, loadGzipBytes: sum(extra) };
    })
    .sort((a, b) => b.loadGzipBytes - a.loadGzipBytes || a.fileName.localeCompare(b.fileName));

  return {
    firstRouteFiles: [...firstRoute].sort(),
    firstRouteGzipBytes: sum(firstRoute),
    allGzipBytes: sum(byFile.keys()),
    lazyChunks,
  };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** The report the bench prints. */
export function describePageWeight(weight: PageWeight, goalBytes = firstRouteGoalBytes): string {
  const share = weight.allGzipBytes > 0 ? weight.firstRouteGzipBytes / weight.allGzipBytes : 0;
  const verdict = weight.firstRouteGzipBytes <= goalBytes ? 'within' : 'over';
  const lines = [
    `First route JS (gzip): ${kB(weight.firstRouteGzipBytes)} in ${weight.firstRouteFiles.length} file(s), ` +
      `${(weight.firstRouteGzipBytes / goalBytes).toFixed(2)}× the ${kB(goalBytes)} goal (${verdict}); ` +
      `${(share * 100).toFixed(1)}% of all JS, ${kB(weight.allGzipBytes)}`,
    `Lazy chunks (${weight.lazyChunks.length}), gzip: own size, and what opening it loads beyond the first route:`,
    ...weight.lazyChunks.map(
      (chunk) => `  ${kB(chunk.gzipBytes).padStart(9)} ${kB(chunk.loadGzipBytes).padStart(9)}  ${chunk.label}  ${chunk.fileName}`,
    ),
  ];
  return lines.join('\n');
}

const repositoryRoot = fileURLToPath(new URL('../', import.meta.url));

/** Builds the production page with the repository's Vite config into a scratch folder and returns its JS chunks. */
export async function buildProductionPage(): Promise<BuiltChunk[]> {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'page-weight-'));
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    const result = await build({
      configFile: join(repositoryRoot, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, write: false },
    });
    const outputs = Array.isArray(result) ? result : [result];
    return outputs.flatMap((output) => {
      if (!('output' in output)) throw new Error('The page build did not return its output');
      return output.output.flatMap((item) =>
        item.type === 'chunk'
          ? [
              {
                fileName: item.fileName,
                name: item.name,
                isEntry: item.isEntry,
                isDynamicEntry: item.isDynamicEntry,
                imports: item.imports,
                dynamicImports: item.dynamicImports,
                module: item.facadeModuleId ? relative(repositoryRoot, item.facadeModuleId) : null,
                code: item.code,
              },
            ]
          : [],
      );
    });
  } finally {
    if (mode === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = mode;
    rmSync(outDir, { recursive: true, force: true });
  }
}
