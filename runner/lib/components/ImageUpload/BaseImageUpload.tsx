import { showAlert } from '../../../../platform/alert';
import { PERMISSION_ERROR_CODE, type ImagePickerResponse } from '../../../../platform/imagePicker';
import { BaseObject } from '../../../screen/objects/BaseObject';
import type { BaseProps } from '../../../screen/objects/baseProps';
import { cameraPermissionsMessages, getLocalizedText, messagesForUploadFailure } from '../messages';
import { ImagePicker } from '../pickers/ImagePicker';
import { getImageUploadURL, isPendingUpload, readPickedImage } from './imageValue';
import { describeFailure } from '../../../data/http';
import { isObjectLike } from '../../../core/objectGuards';

const PICKER_OPTIONS = { quality: 0.7, includeBase64: true };

export interface ImageUploadProps extends BaseProps {
  /** The raw stored value under the object id. */
  value?: unknown;
  uploadImage: (
    baseURL: string,
    objectId: string,
    filename: string,
    data: string,
    preview: string,
  ) => unknown;
  changeValue: (objectId: string, value: unknown) => void;
  setDefaultValue: (objectId: string, value: unknown) => void;
  resetValue: (objectId: string) => void;
  getBindingsList?: () => unknown[];
  getBaseURL?: () => string | undefined;
  setUploading?: (uploading: boolean) => void;
}

/** The stored upload a settled request answers with: `{ value: { data } }`. */
const uploadedRecord = (settled: unknown): unknown => {
  const value = isObjectLike(settled) ? settled.value : undefined;
  return isObjectLike(value) ? value.data : undefined;
};

function showMessage(table: Parameters<typeof getLocalizedText>[0]): void {
  const { title, body } = getLocalizedText(table);
  void showAlert(title ?? '', body); // nothing waits for the alert
}

/** Picking, uploading and the picture to show, shared by every look of the image upload. */
export class BaseImageUpload<P extends ImageUploadProps = ImageUploadProps, S = unknown> extends BaseObject<
  P,
  S
> {
  protected mounted = false;
  // Uploads of this object in the order they started: the newest one owns the value.
  private uploadCount = 0;
  private newestValue: unknown;

  constructor(props: P) {
    super(props);
    this.handlePress = this.handlePress.bind(this);
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  getBaseURL(): string {
    return this.props.getBaseURL?.() ?? '';
  }

  getImageUploadsBaseURL(): string | undefined {
    return this.props.getImageUploadsBaseURL?.();
  }

  getImageURL(): string | null {
    return getImageUploadURL(this.props.value, this.getImageUploadsBaseURL());
  }

  getPending(): boolean {
    return isPendingUpload(this.props.value);
  }

  handlePress(): void {
    // The response handler shows its own failures.
    ImagePicker.showImagePicker(PICKER_OPTIONS, (response) => void this.handlePickerResponse(response));
  }

  async handlePickerResponse(response: ImagePickerResponse): Promise<void> {
    if (response?.errorCode) {
      console.error('error:', response);
      if (response.errorCode === PERMISSION_ERROR_CODE) showMessage(cameraPermissionsMessages);
      else void showAlert('Error', response.errorMessage); // nothing waits for the alert
      return;
    }
    const picked = readPickedImage(response);
    if (!picked) return;
    const objectId = this.props.object.id;
    this.props.resetValue(objectId);
    this.uploadCount += 1;
    const upload = this.uploadCount;
    this.newestValue = { _pending: true, preview: picked.uri };
    try {
      const result = await this.props.uploadImage(
        this.getBaseURL(),
        objectId,
        picked.filename,
        picked.data,
        picked.uri,
      );
      if (!this.mounted) {
        // The object left the screen meanwhile: its value was removed and must stay so.
        this.props.resetValue(objectId);
      } else if (upload === this.uploadCount) {
        this.newestValue = uploadedRecord(result);
      } else {
        // An older upload answered late; the newer pick stays.
        this.props.changeValue(objectId, this.newestValue);
      }
    } catch (error) {
      console.log('ERROR:', describeFailure(error));
      showMessage(messagesForUploadFailure(error, 'image'));
      // A newer pick's upload owns the value now.
      if (upload === this.uploadCount) this.props.resetValue(objectId);
    }
  }
}
