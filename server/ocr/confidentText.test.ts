/*
 * Checks confidentText in two ways: on pages built in memory, where each word's confidence and
 * spacing are chosen by the case, and on a real image read by a real worker process. The built
 * pages go from word tuples through line and page into the block structure the function takes. The
 * image case compares the result with a text file beside the image.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { confidentText, type RecognisedBlock } from './confidentText.mjs';
import { startProcessWorker, type ProcessWorker } from './processWorker';
import { englishLanguagePath } from './recognizer';

/**
 * Also the height of each line's box, so a space must exceed 3 × 40 = 120 to break a line into
 * runs.
 */
const LINE_HEIGHT = 40;
/** A word as read: its text, its confidence and, when wider than a word space, the space before it. */
type Read = [text: string, confidence: number, spaceBefore?: number];

/** A line of words laid out left to right at the given height on the page. */
function line(y: number, words: Read[]) {
  // Each letter is 18 wide: 'Rain' runs from 112 to 184 and the next word starts at 196. The
  // default space of 12 is far below 120, so such words share a run.
  let x = 100;
  const placed = words.map(([text, confidence, space = 12]) => {
    const x0 = x + space;
    x = x0 + text.length * 18;
    // Word boxes are 10 shorter than the line's box; the break is measured by the line's height,
    // not the word's.
    return { text, confidence, bbox: { x0, y0: y, x1: x, y1: y + LINE_HEIGHT - 10 } };
  });
  return { bbox: { x0: 100, y0: y, x1: x, y1: y + LINE_HEIGHT }, words: placed };
}
const page = (...paragraphs: Read[][][]): RecognisedBlock[] => {
  // Counts on across paragraphs, so no two lines of a page share a position. The first line is at
  // 40.
  let y = 0;
  return [
    {
      paragraphs: paragraphs.map((lines) => ({
        lines: lines.map((words) => line((y += LINE_HEIGHT), words)),
      })),
    },
  ];
};

/**
 * 95 is above the bar of 60, so all letters of these words count as sure.
 */
const sure = (text: string): Read[] => text.split(' ').map((word) => [word, 95]);

describe('the text kept of what the worker read', () => {
  // In the misread line, 22 of 26 letters are sure, above the half needed, so '2.' and 'Mia' stay.
  // In the junk line, the spaces of 200 and 320 make three runs; only the middle one passes, with
  // 11 of its 14 letters sure.
  it.each<[string, Read[][][], string]>([
    [
      'drops a line of doubtful words read from a blank, noisy area',
      [
        [
          sure('Rain fell all night.'),
          [
            ['ETT', 16],
            ['A,', 30],
            ['ae', 48],
          ],
        ],
      ],
      'Rain fell all night.\n',
    ],
    [
      'keeps the doubtful words of a line of text: they are misread text',
      [[[['2.', 47], ['Mia', 47], ...sure('and her brother share half')]]],
      '2. Mia and her brother share half\n',
    ],
    [
      'drops junk strung onto the end of a line far beyond its last word, and what comes before it',
      [
        [
          [
            ['pas', 0],
            ['Po', 19],
            ['Why', 50, 5 * LINE_HEIGHT],
            ...sure('the sea rises'),
            ['CariEAss', 0, 8 * LINE_HEIGHT],
          ],
        ],
      ],
      'Why the sea rises\n',
    ],
    [
      'keeps a line of one short word read with confidence',
      [[sure('the tides are'), sure('small.')]],
      'the tides are\nsmall.\n',
    ],
    [
      'drops marks without a letter or digit, however sure',
      [
        [
          sure('Key words'),
          [
            ['—', 90],
            ['|', 85],
          ],
        ],
      ],
      'Key words\n',
    ],
    [
      'keeps a blank line between paragraphs, and none for a paragraph of junk alone',
      [
        [sure('Why the sea rises')],
        [
          [
            ['SS', 17],
            ['RAE', 8],
          ],
        ],
        [sure('Twice a day'), sure('the water climbs')],
      ],
      'Why the sea rises\n\nTwice a day\nthe water climbs\n',
    ],
  ])('%s', (_case, paragraphs, text) => {
    // An exact match, so the line break that ends the page is checked too.
    expect(confidentText(page(...paragraphs))).toBe(text);
  });

  it('reads nothing of a page without blocks', () => {
    expect(confidentText(null)).toBe('');
    expect(confidentText([])).toBe('');
  });
});

describe('the text of a photographed page', () => {
  let worker: ProcessWorker | undefined;
  afterEach(async () => {
    // Runs after a failed expectation as well, so the process does not outlive its test. The
    // optional call covers a worker that never started.
    await worker?.terminate();
    worker = undefined;
  });

  // Two lines over a shadowed, grainy margin, which the worker reads as five more lines of junk.
  it('is its lines of text, without the junk of the margin', async () => {
    // Resolved against this module, so the working directory does not matter.
    const fixture = (extension: string) =>
      fs.readFileSync(new URL(`./fixtures/margin.${extension}`, import.meta.url));
    // Starting a process and reading a photo can be slow, hence the longer time limit on this
    // test.
    worker = await startProcessWorker(englishLanguagePath());
    const { text } = (await worker.recognize(fixture('jpg'))).data;
    expect(text).toBe(fixture('txt').toString());
  }, 30_000);
});
