/*
 * Pins down how service answers become pages, how pages become an index for call records, and how
 * an evaluation becomes its marks. All three steps are pure functions, so the tests feed them
 * literals.
 */
import { describe, expect, it } from 'vitest';
import { buildEvaluationIndex, evaluationMarks, evaluationOfRecord, toEvaluationPage } from './aiCoworkerEvaluations';

describe('AI co-worker evaluations', () => {
  it.each([
    ['a paged answer', { data: [{ murrionId: '1' }], nextCursor: 42 }, { calls: [{ murrionId: '1' }], nextCursor: '42' }],
    ['a last page', { data: null, nextCursor: null }, { calls: [] }],
    ['a bare list, which has no further pages', [{ murrionId: '2' }], { calls: [{ murrionId: '2' }] }],
    ['anything else', 'nonsense', { calls: [] }],
    ['an object without data', { items: [] }, { calls: [] }],
  ])('normalise %s', (_name, answer, expected) => {
    expect(toEvaluationPage(answer)).toEqual(expected);
  });

  it('joins records by call-session id and parent id, a later page winning', () => {
    const index = buildEvaluationIndex([
      { calls: [{ murrionId: '1234', resolved: true }, { murrionId: '77', parentMurrionSessionId: '5000', satisfied: false }] },
      { calls: [{ murrionId: '1234', resolved: false }] },
    ]);
    // The key loses its "call-" prefix and is looked up as 1234, where the second page has
    // replaced the first page's true with false.
    expect(evaluationOfRecord(index, 'call-1234')?.resolved).toBe(false);
    // Evaluation 77 is also filed under its parent id, 5000.
    expect(evaluationOfRecord(index, 'call-5000')?.murrionId).toBe('77');
    expect(evaluationOfRecord(index, 'call-9')).toBeUndefined();
  });

  it.each([
    [{ resolved: true, satisfied: true }, '✅ 😀'],
    [{ resolved: false }, '❌'],
    [{ satisfied: false }, '\u2639\uFE0F'],
    [{}, ''],
  ])('marks %j as %j', (evaluation, marks) => {
    // An absent answer leaves no stray blank, since only the marks present are joined.
    expect(evaluationMarks(evaluation)).toBe(marks);
  });
});
