// The first route's JS (gzip) from the production build, against the goal of
// at most 600 kB and as a share of all the build's JS, with each lazily loaded
// chunk named. The build is made once, before the figures are taken.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { buildProductionPage, describePageWeight, measurePageWeight, type BuiltChunk } from './pageWeight';

let chunks: BuiltChunk[] = [];

beforeAll(async () => {
  chunks = await buildProductionPage();
}, 300_000);

afterAll(() => {
  console.log(describePageWeight(measurePageWeight(chunks)));
});

describe('page weight of the production build', () => {
  // The sizes above are the measurement; the bench times only reading the build's chunk graph.
  bench('measure the first route and the lazy chunks', () => void measurePageWeight(chunks), { iterations: 3, time: 0, warmupIterations: 1 });
});
