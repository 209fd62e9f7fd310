// How a photo is prepared for the recognition worker. Plain JavaScript (typed by workingImage.d.mts),
// as the worker's own process loads it with no loader.
import { Buffer } from 'node:buffer';
import sharp from 'sharp';

// Chosen on photographed pages (npm run bench -- recognition-size): the fastest setting that reads
// within 0.2 points of the error rate of the former 3000 px in grey. On those pages the worker's
// own turn to grey reads unevenly lit text better than ours, and larger sizes read no better.
export const WORKING_IMAGE = Object.freeze({ maxSide: 1600, format: 'colour-ppm' });

const netpbm = (magic, width, height, pixels) =>
  Buffer.concat([Buffer.from(`${magic}\n${width} ${height}\n255\n`, 'ascii'), pixels]);

export async function uprightImage(image, maxPixels, working = WORKING_IMAGE) {
  // The decoder refuses an image over the pixel limit before it allocates its pixels.
  let pipeline = sharp(image, maxPixels ? { limitInputPixels: maxPixels } : {})
    .rotate()
    .resize({ width: working.maxSide, height: working.maxSide, fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' });
  if (working.format !== 'colour-ppm') pipeline = pipeline.greyscale();
  // One channel: without the colour space named, a grey PNG is written as three equal channels.
  if (working.format === 'grey-png')
    return pipeline.toColourspace('b-w').png({ compressionLevel: 1 }).toBuffer();
  const { data, info } = await pipeline.raw().toBuffer({ resolveWithObject: true });
  if (info.channels === 1) return netpbm('P5', info.width, info.height, data);
  if (info.channels === 3) return netpbm('P6', info.width, info.height, data);
  return sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } })
    .png({ compressionLevel: 1 })
    .toBuffer();
}
