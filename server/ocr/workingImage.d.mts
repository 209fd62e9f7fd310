/** How a photo is handed to the worker: its longest side at most, and its pixel format. */
export interface WorkingImage {
  readonly maxSide: number;
  /**
   * grey-pgm: grey, as a plain PGM, which costs nothing to write (a PNG of a phone photo costs a
   * quarter of a second) and which the worker reads without decoding; colour-ppm: the colours, as
   * a plain PPM, left for the worker to turn grey; grey-png: grey, compressed.
   */
  readonly format: 'grey-pgm' | 'colour-ppm' | 'grey-png';
}

export const WORKING_IMAGE: WorkingImage;

/**
 * The photo as the worker reads it: turned upright by its orientation tag (the camera stored it
 * sideways), no larger than the working size, on white where it was transparent, in the working
 * format. Rejects an image of more than `maxPixels` pixels without decoding it.
 */
export function uprightImage(image: Buffer, maxPixels?: number, working?: WorkingImage): Promise<Buffer>;
