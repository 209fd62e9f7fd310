// The tesseract worker in a process of its own, which also decodes and scales the photos: a worker
// thread inside the server keeps much of what it grew after it is terminated, and so does the
// server's heap after decoding large photos, while a stopped process gives all of it back.
// Plain JavaScript, so the server starts it with no loader, however the server itself was started.
import { Buffer } from 'node:buffer';
import { createWorker, OEM } from 'tesseract.js';
import { confidentText } from './confidentText.mjs';
import { uprightImage } from './workingImage.mjs';

const message = (error) => (error instanceof Error ? error.message : String(error));
/** Said to the server, which reports it; then this process has nothing left to do. */
const fail = (error) => process.send({ failed: message(error) }, () => process.exit(1));

const [langPath, maxPixels] = process.argv.slice(2);
let ready = false;
const worker = await createWorker('eng', OEM.LSTM_ONLY, {
  langPath,
  gzip: true,
  cacheMethod: 'none',
  // The library reports a failure here, and, for a job, also by rejecting its promise; without a
  // handler it throws it where nothing catches it. Language data that cannot be loaded is only
  // reported here: the worker's own promise never settles then.
  errorHandler: (error) => {
    if (!ready) fail(error);
  },
}).catch(fail);

process.on('message', async ({ id, image }) => {
  let upright;
  try {
    const photo = Buffer.from(image.buffer, image.byteOffset, image.byteLength);
    upright = await uprightImage(photo, Number(maxPixels) || undefined);
  } catch (error) {
    // A bad photo, not a bad worker: the next job runs here as well.
    return process.send({ id, unreadable: message(error) });
  }
  try {
    // The words with their confidence and place, for the text without the junk of blank areas.
    const { data } = await worker.recognize(upright, {}, { text: false, blocks: true });
    process.send({ id, text: confidentText(data.blocks) });
  } catch (error) {
    process.send({ id, error: message(error) });
  }
});
// The server stopped, or died: nobody is left to read for.
process.on('disconnect', () => process.exit(0));
if (worker) {
  ready = true;
  process.send({ ready: true });
}
