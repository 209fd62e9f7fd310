import { showAlert } from '../../platform/alert';
import { getData, runChains } from '../actions/onDemandRunner';
import type { ActionEvent, CallerActionContext } from '../actions/types';
import type { LayoutNode } from '../core/definition';
import { describeFailure } from '../data/http';
import { getLocalizedText } from '../lib/components/messages/getLocalizedText';
import { isRecord } from '../core/objectGuards';
import {
  childProps,
  manifestChildren,
  manifestProps,
  type ComponentManifest,
  type ManifestProp,
} from './manifest';
import { recordOr } from './recordOr';
import type { ItemKeys } from './shapeProps';
import {
  AUTOSAVE_FAILED_WARNING,
  buildAutosaveEvent,
  buildUploadEvent,
  FILE_SAVE_FAILED_WARNING,
} from './syntheticSteps';
import { fetchOnce } from '../../platform/fetchOnce';

export type UploadFile = (
  baseURL: string,
  objectId: string,
  filename: string,
  data: string,
) => Promise<unknown>;

/** What the save and upload handlers read of their host, each time they run. */
export interface SavingHost {
  readonly props: { readonly object: LayoutNode; readonly uploadFile: UploadFile };
  getManifest(): ComponentManifest | null;
  getBaseURL(): string;
  actionContext(): CallerActionContext;
}

interface PickedFile {
  uri?: string;
  data?: string;
  filename?: string;
}

function storedValue(host: SavingHost, propName: string, childName?: string): unknown {
  const attributes = host.props.object.attributes ?? {};
  return childName ? recordOr(attributes[childName])[propName] : attributes[propName];
}

function findDeclaration(host: SavingHost, propName: string, childName?: string): ManifestProp | undefined {
  const manifest = host.getManifest();
  if (!childName) return manifestProps(manifest).find((p) => p.name === propName);
  return childProps(manifestChildren(manifest).find((c) => c.name === childName)).find(
    (p) => p.name === propName,
  );
}

async function runSave(host: SavingHost, event: ActionEvent): Promise<void> {
  const [outcome] = await runChains([event], host.actionContext());
  if (outcome.status === 'rejected') throw outcome.reason;
}

/** The handler that saves a new value into the field its stored binding names. */
export function autosaveChangeHandler(
  host: SavingHost,
  propName: string,
  childName: string | undefined,
  itemKeys?: ItemKeys,
) {
  return async (value: unknown): Promise<void> => {
    const stored = storedValue(host, propName, childName);
    if (!stored) return;
    const declaration = findDeclaration(host, propName, childName) ?? { type: undefined };
    const event = buildAutosaveEvent(declaration, stored, value, itemKeys);
    if (!event) {
      console.warn(AUTOSAVE_FAILED_WARNING);
      return;
    }
    await runSave(host, event);
  };
}

/** Uploads the picked file and returns its stored address and size. */
async function upload(
  host: SavingHost,
  file: PickedFile,
): Promise<{ url: unknown; fileName: string | undefined; size: unknown }> {
  const { filename, data } = await getData(file?.filename, file?.data, file?.uri);
  const result = await host.props.uploadFile(
    host.getBaseURL(),
    host.props.object.id,
    filename ?? '',
    data ?? '',
  );
  // A settled upload answers `{ value: { request } }`; a test double may answer `{ request }`.
  const request = recordOr(recordOr(result).value).request ?? recordOr(result).request;
  const body = recordOr(recordOr(request).data);
  return { url: body.url, fileName: filename, size: body.size };
}

/** The handler that uploads a picked file and saves its address and size into the bound field. */
export function fileUploadHandler(
  host: SavingHost,
  propName: string,
  childName: string | undefined,
  type: string,
  itemKeys?: ItemKeys,
) {
  return async (file: PickedFile): Promise<void> => {
    const stored = storedValue(host, propName, childName);
    if (!stored) return;
    void uploadLabels.preload(); // a warm-up for the failure alert
    try {
      const uploaded = await upload(host, file);
      const event = buildUploadEvent(stored, uploaded, itemKeys);
      if (!event) {
        console.warn(FILE_SAVE_FAILED_WARNING);
        return;
      }
      await runSave(host, event);
    } catch (error) {
      await uploadFailedAlert(type, error);
      console.error('ERROR UPLOADING FILE:', describeFailure(error));
    }
  };
}

/** A file picked for a form value, uploaded: the file with its stored address; undefined after a failure. */
export async function uploadFormValue(
  host: SavingHost,
  value: unknown,
  type: string,
): Promise<Record<string, unknown> | undefined> {
  void uploadLabels.preload(); // a warm-up for the failure alert
  try {
    const file: PickedFile = isRecord(value) ? value : {};
    const uploaded = await upload(host, file);
    return { ...file, uri: uploaded.url, key: uploaded.url, size: uploaded.size };
  } catch (error) {
    await uploadFailedAlert(type, error);
    console.warn('error uploading file: ', describeFailure(error));
    return undefined;
  }
}

// The alert's texts in every language are needed only once an upload fails; they are fetched
// as an upload starts, while the network is known to be there.
const uploadLabels = fetchOnce(
  'the upload failure texts',
  () => import('../lib/components/messages/uploadFailure'),
);

async function uploadFailedAlert(type: string, failure: unknown): Promise<void> {
  try {
    const labels = await uploadLabels.load();
    const { title, body } = getLocalizedText(
      labels.messagesForUploadFailure(failure, type === 'image' ? 'image' : 'file'),
    );
    void showAlert(title ?? '', body); // nothing waits for the alert
  } catch (error) {
    console.error('ERROR SHOWING THE UPLOAD FAILURE:', describeFailure(error));
  }
}
