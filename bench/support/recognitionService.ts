/**
 * The services as they start for real (listening, so the worker starts with them) on a throw-away
 * data folder, with one signed-in user and a way to run a text recognition job end to end: a
 * record with the uploaded photo, the custom action, and the text written back.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../../server/app';
import { APP_CUSTOM_ACTIONS, loadSettings } from '../../server/settings';
import { DS, F, OCR, fixtureDefinition } from '../../server/test/fixtureDefinition';
import { signUpAndLogIn } from '../../server/test/signedInUser';

const ACTION = '1473668dc49e005bc198f459091eb5d8';
const RECORD_INPUT = APP_CUSTOM_ACTIONS[ACTION].inputs.recordId;

export async function startRecognitionService(env: Record<string, string> = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-bench-ocr-'));
  const app = await buildServer({
    ...loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', RATE_LIMIT_MAX: '100000', ...env }),
    appDefinition: fixtureDefinition,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { id: userId, auth } = await signUpAndLogIn(app, 'ocr@example.com', 'bench-secret');
  const uploaded = new Map<Buffer, unknown>();

  /** Stores the photo as the app uploads it (once). */
  const upload = async (photo: Buffer) => {
    if (uploaded.has(photo)) return;
    const stored = await app.inject({
      method: 'POST',
      url: '/db/uploads',
      payload: { filename: 'page.jpg', data: photo.toString('base64') },
    });
    if (stored.statusCode !== 201) throw new Error(`upload: ${stored.statusCode} ${stored.body}`);
    uploaded.set(photo, stored.json());
  };

  /** Recognises the photo as the app asks for it; answers the time from the call to the text written, and the text. */
  const recognize = async (photo: Buffer) => {
    await upload(photo);
    const created = await app.inject({
      method: 'POST',
      url: `/db/databases/${DS}/tables/${OCR}`,
      headers: auth,
      payload: { [F.ocrImage]: uploaded.get(photo), [F.ocrUser]: userId },
    });
    const id = created.json().id;
    const start = performance.now();
    const answer = await app.inject({
      method: 'POST',
      url: `/dbapi/custom-action/${ACTION}/execute`,
      headers: auth,
      payload: { [RECORD_INPUT]: id, organizationId: 'org', appId: 'fixture-app' },
    });
    if (answer.statusCode !== 200) throw new Error(`execute: ${answer.statusCode} ${answer.body}`);
    await app.scholvo.recognition.whenIdle();
    const ms = performance.now() - start;
    const record = await app.inject({
      method: 'GET',
      url: `/db/databases/${DS}/tables/${OCR}/${id}`,
      headers: auth,
    });
    return { ms, text: String(record.json()[F.ocrAllText] ?? '') };
  };

  const close = async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { upload, recognize, close };
}
