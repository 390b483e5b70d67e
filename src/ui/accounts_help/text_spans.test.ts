import { describe, expect, it } from 'vitest';
import { buildTextSpans } from './text_spans';

describe('buildTextSpans', () => {
  it.each([
    [
      '**Bank** and **Cash**',
      [
        ['', false],
        ['Bank', true],
        [' and ', false],
        ['Cash', true],
        ['', false],
      ],
    ],
    ['no markers', [['no markers', false]]],
    [
      '**starts bold',
      [
        ['', false],
        ['starts bold', true],
      ],
    ],
    [
      'a **<b>x</b>',
      [
        ['a ', false],
        ['<b>x</b>', true],
      ],
    ],
  ])('splits %j', (text, spans) => expect(buildTextSpans(text).map((span) => [span.text, span.bold])).toEqual(spans));
});
