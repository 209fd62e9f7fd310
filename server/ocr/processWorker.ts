import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ENTRY = fileURLToPath(new URL('./recognitionProcess.mjs', import.meta.url));

/** What the recognizer needs of a worker (tests give a stand-in): the photo as stored in, its text out. */
export interface RecognitionWorker {
  recognize(image: Buffer): Promise<{ data: { text: string } }>;
  terminate(): Promise<unknown>;
}

export interface ProcessWorker extends RecognitionWorker {
  readonly pid: number | undefined;
}

/** The photo could not be decoded (or is over the pixel limit); the worker goes on with the next. */
export class UnreadableImage extends Error {}

type Reply =
  | { ready: true }
  | { failed: string }
  | { id: number; text: string }
  | { id: number; unreadable: string }
  | { id: number; error: string };

/**
 * Starts a recognition worker in a child process (see recognitionProcess.mjs); resolves once its
 * language data is loaded. It takes photos as stored, and decodes, turns and scales each itself
 * (refusing one over `maxPixels`), so the server never holds a photo's pixels. Terminating it ends
 * the process, which returns all its memory.
 */
export function startProcessWorker(langPath: string, maxPixels?: number): Promise<ProcessWorker> {
  // No loader or inspector flags of the server: the child is plain JavaScript.
  const child: ChildProcess = fork(ENTRY, [langPath, String(maxPixels ?? 0)], {
    serialization: 'advanced',
    execArgv: [],
  });
  const pending = new Map<number, { resolve: (text: string) => void; reject: (error: Error) => void }>();
  let nextId = 0;
  let exited = false;
  const exit = new Promise<void>((resolve) => {
    child.once('exit', (code, signal) => {
      exited = true;
      const error = new Error(`The recognition process stopped (${signal ?? `exit code ${code}`})`);
      for (const job of pending.values()) job.reject(error);
      pending.clear();
      resolve();
    });
  });

  const worker: ProcessWorker = {
    pid: child.pid,
    recognize(image) {
      if (exited) return Promise.reject(new Error('The recognition process has stopped'));
      const id = ++nextId;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve: (text) => resolve({ data: { text } }), reject });
        child.send({ id, image }, (error) => {
          if (!error) return;
          pending.delete(id);
          reject(error);
        });
      });
    },
    async terminate() {
      if (!exited) child.kill('SIGKILL');
      await exit;
    },
  };

  let ready = false;
  return new Promise((resolve, reject) => {
    child.on('message', (reply: Reply) => {
      if ('ready' in reply) {
        ready = true;
        return resolve(worker);
      }
      if ('failed' in reply)
        return reject(new Error(`The recognition worker could not start: ${reply.failed}`));
      const job = pending.get(reply.id);
      pending.delete(reply.id);
      if ('unreadable' in reply) job?.reject(new UnreadableImage(reply.unreadable));
      else if ('error' in reply) job?.reject(new Error(reply.error));
      else job?.resolve(reply.text);
    });
    // Before it is ready: it could not start (no language data, no memory); afterwards its jobs fail instead.
    child.on('error', (error) => {
      if (!ready) reject(error);
    });
    // It never rejects.
    void exit.then(() => reject(new Error('The recognition process stopped before it was ready')));
  });
}
