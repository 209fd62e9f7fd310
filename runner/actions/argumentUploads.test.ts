import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRecordingServer, type RecordingServer } from '../data/recordingServer.testkit';
import { fileUpload, getData, uploadArgumentsOfStep } from './argumentUploads';
import type { ActionContext } from './types';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.respond(() => ({ status: 200, body: { url: 'https://uploads/u1.jpeg' } }));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const argumentSource = (argumentIndex: number, dataType = 'image') => ({
  type: 'actionArgument',
  argumentIndex,
  dataType,
});
const contextWith = (args: unknown[]) =>
  ({
    getBaseURL: () => `${server.baseURL}/db`,
    getActionArguments: (i: number) => args[i],
  }) as unknown as ActionContext;

describe('getData', () => {
  it.each([
    ['photo', 'data:image/jpeg;base64,QUJD', { filename: 'photo.jpeg', data: 'QUJD' }],
    ['photo.png', 'data:image/jpeg;base64,QUJD', { filename: 'photo.png', data: 'QUJD' }],
  ])('reads %s with a data URL', async (name, dataURL, expected) => {
    expect(await getData(name, dataURL, undefined)).toEqual(expected);
  });

  it('reads the local file when the data text holds no comma', async () => {
    server.respond(() => ({ status: 200, body: 'xyz' }));
    const result = await getData('f.txt', 'garbage', `${server.baseURL}/local/f.txt`);
    expect(result.filename).toBe('f.txt');
    expect(Buffer.from(result.data!, 'base64').toString()).toBe('"xyz"');
  });
});

describe('argument uploads', () => {
  it('uploads an image argument and writes its url into it', async () => {
    const picked: Record<string, unknown> = { filename: 'photo', data: 'data:image/jpeg;base64,QUJD' };
    await uploadArgumentsOfStep(
      {
        id: 's',
        actionType: 'createObject',
        options: { fields: [{ fieldId: 'img', source: argumentSource(0) }] },
      },
      contextWith([picked]),
    );
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/db/uploads',
      body: { filename: 'photo.jpeg', data: 'QUJD' },
    });
    expect(picked.url).toBe('https://uploads/u1.jpeg');
  });

  it('finds arguments inside text pieces and leaves other data types alone', async () => {
    const picked: Record<string, unknown> = { filename: 'a.png', data: 'data:image/png;base64,QQ==' };
    await uploadArgumentsOfStep(
      {
        id: 's',
        actionType: 'createObject',
        options: {
          fields: [
            { fieldId: 'a', source: ['x', { type: 'binding', source: argumentSource(0) }] },
            { fieldId: 'b', source: argumentSource(1, 'text') },
          ],
        },
      },
      contextWith([picked, { filename: 't', data: 'data:text/plain;base64,QQ==' }]),
    );
    expect(server.requests).toHaveLength(1);
  });

  it('only warns when the upload fails, and the argument gets no url', async () => {
    server.respond(() => ({ status: 500, body: {} }));
    const picked: Record<string, unknown> = { filename: 'a.png', data: 'data:image/png;base64,QQ==' };
    await expect(fileUpload(argumentSource(0), contextWith([picked]))).resolves.toBeUndefined();
    expect(picked.url).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('error uploading file', expect.anything());
  });
});
