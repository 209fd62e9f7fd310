import { dataTypes, sourceTypes } from '../core/constants';
import { readBlobAsDataURLAsync } from '../bindings/blobs';
import { getBindingDataType } from '../bindings/evaluate';
import { isRecord } from '../bindings/values';
import { describeFailure, httpRequest } from '../data/http';
import { uploadsURL } from '../data/urls';
import type { ActionContext, ActionStep } from './types';

interface ArgumentSource {
  argumentIndex?: number;
  [key: string]: unknown;
}

const isArgumentSource = (source: unknown): source is ArgumentSource =>
  isRecord(source) && source.type === sourceTypes.ACTION_ARGUMENT;

/** What a component's event handed over, as a text when it is one. */
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The file name (given an extension from the data URL when it has none) and the bare base64 body. */
export async function getData(
  filename: string | undefined,
  dataURL: string | undefined,
  uri: string | undefined,
): Promise<{ filename: string | undefined; data: string | undefined }> {
  let name = filename;
  let data: string | undefined;
  if (typeof dataURL === 'string' && dataURL !== '') {
    const comma = dataURL.indexOf(',');
    if (comma !== -1) {
      const head = dataURL.slice(0, comma);
      if (typeof name === 'string' && !name.includes('.')) {
        const subtype = head.split('/')[1]?.split(';')[0];
        if (subtype) name = `${name}.${subtype}`;
      }
      data = dataURL.slice(comma + 1);
    }
  }
  if (data === undefined && uri) {
    try {
      const response = await fetch(uri);
      const read = await readBlobAsDataURLAsync(await response.blob());
      data = read.slice(read.indexOf(',') + 1);
    } catch (error) {
      console.warn('error getting data', describeFailure(error).message);
    }
  }
  return { filename: name, data };
}

/** Uploads a file or image that a library component handed to its action, and notes its `url`. */
export async function fileUpload(
  source: ArgumentSource | null | undefined,
  context: ActionContext,
): Promise<void> {
  const dataType = getBindingDataType(source);
  if (dataType !== dataTypes.FILE && dataType !== dataTypes.IMAGE) return;
  const argument = source ? context.getActionArguments?.(source.argumentIndex as number) : undefined;
  if (!isRecord(argument)) return;
  try {
    const { filename, data } = await getData(
      textOf(argument.filename),
      textOf(argument.data),
      textOf(argument.uri),
    );
    const response = await httpRequest<{ url?: unknown } | null>({
      url: uploadsURL(context.getBaseURL?.() ?? ''),
      method: 'post',
      data: { filename, data },
    });
    argument.url = response.data?.url;
  } catch (error) {
    console.warn('error uploading file', describeFailure(error));
  }
}

/** Before a step runs: every action-argument source among its fields, one after the other. */
export async function uploadArgumentsOfStep(step: ActionStep, context: ActionContext): Promise<void> {
  const fields = step.options?.fields;
  if (!Array.isArray(fields) || fields.length === 0) return;
  for (const field of fields) {
    const source = field?.source;
    if (Array.isArray(source)) {
      for (const piece of source)
        if (isRecord(piece) && isArgumentSource(piece.source)) await fileUpload(piece.source, context);
    } else if (isArgumentSource(source)) {
      await fileUpload(source, context);
    }
  }
}
