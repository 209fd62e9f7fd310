/** What the text is made of, as the recognition worker reports it (its `blocks` output). */
interface RecognisedWord {
  readonly text: string;
  /** 0 to 100. */
  readonly confidence: number;
  readonly bbox: Box;
}
interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}
export interface RecognisedBlock {
  readonly paragraphs: readonly {
    readonly lines: readonly { readonly bbox: Box; readonly words: readonly RecognisedWord[] }[];
  }[];
}

/**
 * The page's text without the junk read from blank, noisy areas: each line is broken into runs of
 * words where a space is far wider than a word space, and a run is kept only when most of its
 * letters were read with confidence (doubtful words inside such a run stay: they are misread text).
 * Laid out as the worker's own text: lines, with a blank line between paragraphs.
 */
export function confidentText(blocks: readonly RecognisedBlock[] | null | undefined): string;
