import { loadSharp } from '../images/sharpOnDemand';

/** Decoded pixels of an image, upright, as sharp reads raw input. */
export interface DecodedImage {
  pixels: Buffer;
  raw: { width: number; height: number; channels: 1 | 2 | 3 | 4 };
}

/**
 * The still image sized last, decoded once: the sizes asked for it next (screens of several
 * densities ask for a few) are cut from its pixels instead of decoding the original again. One
 * copy at a time, at most `maxSide` a side, keeps the memory bounded; asking for another image
 * replaces it.
 */
export class WorkingCopy {
  private last: { key: string; image: Promise<DecodedImage> } | undefined;

  constructor(private readonly maxSide: number) {}

  /** Whether the copy kept (or being made) is the one of `key`. */
  holds(key: string): boolean {
    return this.last?.key === key;
  }

  /** The copy of the image under `key`, made from `bytes` unless it is the one kept. */
  of(
    key: string,
    bytes: () => Promise<Buffer | undefined>,
    maxPixels: number,
  ): Promise<DecodedImage | undefined> {
    const image = this.holds(key) ? this.last!.image : this.make(key, bytes, maxPixels);
    return image.catch((error) => {
      if (error instanceof MissingImage) return undefined;
      throw error;
    });
  }

  private make(key: string, bytes: () => Promise<Buffer | undefined>, maxPixels: number) {
    const image = (async (): Promise<DecodedImage> => {
      const original = await bytes();
      if (!original) throw new MissingImage();
      const sharp = await loadSharp();
      const { data, info } = await sharp(original, { limitInputPixels: maxPixels })
        .rotate()
        .resize({ width: this.maxSide, height: this.maxSide, fit: 'inside', withoutEnlargement: true })
        .raw()
        .toBuffer({ resolveWithObject: true });
      return { pixels: data, raw: { width: info.width, height: info.height, channels: info.channels } };
    })();
    this.last = { key, image };
    // A failure is not kept: the next request tries again.
    image.catch(() => {
      if (this.last?.image === image) this.last = undefined;
    });
    return image;
  }
}

class MissingImage extends Error {}
