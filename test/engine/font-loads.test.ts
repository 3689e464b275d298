/*
 * Checks how font requests are worked out for a text: declared unicode ranges are parsed, then
 * characters are divided between the own face and the fallback. The ranges come from a function
 * passed in, so no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { fontLoads, parseUnicodeRange, type CodeRanges } from '../../src/engine/browser/CanvasTextMeasurer';

const font = { fontSize: 24, fontFamily: 'Noto Sans TC' };
/** The own face declares basic Latin and the ideographs from 4E00 to 4E2F, as its subsets' ranges would. */
const ranges = (family: string): CodeRanges =>
  family === 'Noto Sans TC' ? parseUnicodeRange('U+4E00-4E1F, U+4E2?, U+0000-00FF') : [];

describe('web-font requests', () => {
  it('reads unicode ranges, wildcards included, and skips what it cannot read', () => {
    // The wildcard 4?? covers 400 to 4FF. Results are ordered by start, and the reversed range
    // 30-20 is dropped like the unreadable word.
    expect(parseUnicodeRange('U+4E00-4E1F, u+4e21 , U+4??, nonsense, U+30-20')).toEqual([
      [0x400, 0x4ff],
      [0x4e00, 0x4e1f],
      [0x4e21, 0x4e21],
    ]);
  });

  it.each([
    ['a text the own face declares asks the own face only', 'AB 一丁', [['24px "Noto Sans TC"', 'AB 一丁']]],
    [
      'characters outside it ask the fallback face for those only, each once',
      'A丁书书',
      [
        ['24px "Noto Sans TC"', 'A丁书书'],
        ['24px "Noto Sans SC"', '书'],
      ],
    ],
  ])('%s', (_, text, loads) => {
    // 书 is U+4E66, past 4E2F, so it goes to the fallback, once although it occurs twice.
    expect(fontLoads(font, text, ranges)).toEqual(loads);
  });

  it('a family with no declared faces asks the whole list, as a browser font stack would', () => {
    expect(fontLoads({ ...font, fontFamily: 'Arial', bold: true }, '书', ranges)).toEqual([
      ['bold 24px "Arial", "Noto Sans SC", sans-serif', '书'],
    ]);
  });
});
