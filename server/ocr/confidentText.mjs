// Which of the worker's words make the page's text. Plain JavaScript (typed by confidentText.d.mts),
// as the worker's own process loads it with no loader.

// Chosen on photographed pages, the bench's own and those made apart from it (npm run bench --
// recognition): text reads at 80 to 96 and the junk of blank, noisy paper, desk and shadows at 0 to
// 50, and any bar from 50 to 70 keeps the same words. Word spaces are under half a line's height,
// while the junk the worker strings onto the end of a line of text lies five or more heights away;
// a word's box can lie a little off its letters, so the break is well clear of a word space.
const RULES = Object.freeze({
  /** A word read with at least this confidence is sure. */
  confidence: 60,
  /** The share of a run's letters that must be in sure words for the run to be text. */
  share: 0.5,
  /** A space between two words wider than this many heights of their line breaks the line into runs. */
  gap: 3,
});

/** Letters and digits: a run of specks read as dashes and bars counts for nothing. */
const letters = (text) => text.match(/[\p{L}\p{N}]/gu)?.length ?? 0;

/** The line's words in runs, broken where the space between two words is far wider than a word space. */
function runs(line) {
  const height = line.bbox.y1 - line.bbox.y0;
  const found = [];
  let run = [];
  for (const word of line.words) {
    if (run.length && word.bbox.x0 - run[run.length - 1].bbox.x1 > RULES.gap * height) {
      found.push(run);
      run = [];
    }
    run.push(word);
  }
  if (run.length) found.push(run);
  return found;
}

/** A run is text when most of its letters are in words read with confidence; its doubtful words go with it. */
function isText(run) {
  let all = 0;
  let sure = 0;
  for (const word of run) {
    const count = letters(word.text);
    all += count;
    if (word.confidence >= RULES.confidence) sure += count;
  }
  return all > 0 && sure >= RULES.share * all;
}

export function confidentText(blocks) {
  const paragraphs = [];
  for (const block of blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      const lines = [];
      for (const line of paragraph.lines) {
        const words = runs(line).filter(isText).flat();
        if (words.length) lines.push(words.map((word) => word.text).join(' '));
      }
      if (lines.length) paragraphs.push(lines.join('\n'));
    }
  }
  // As the worker lays out its own text: a line break after each line, a blank line after each paragraph.
  return paragraphs.map((lines) => `${lines}\n`).join('\n');
}
