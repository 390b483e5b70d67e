/*
 * Checks that boldRuns switches between plain and bold at each mark: a text opening with a mark
 * yields no empty run before it, and an unpaired mark leaves the rest bold.
 */
import { describe, expect, it } from 'vitest';
import { boldRuns } from './bold_runs';

describe('bold runs of a help text', () => {
  it.each([
    ['plain', [{ text: 'plain', bold: false }]],
    [
      '**Tip:** rest',
      [
        { text: 'Tip:', bold: true },
        { text: ' rest', bold: false },
      ],
    ],
    [
      'a **b',
      [
        { text: 'a ', bold: false },
        { text: 'b', bold: true },
      ],
    ],
    [
      'x **y** z',
      [
        { text: 'x ', bold: false },
        { text: 'y', bold: true },
        { text: ' z', bold: false },
      ],
    ],
  ])('splits "%s"', (text, runs) => {
    expect(boldRuns(text)).toEqual(runs);
  });
});
