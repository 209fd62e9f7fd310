/*
 * Lets the user pick one file, uploads it straight away and shows its name. A tap opens the
 * picker, which calls back into `processFile`; that marks the upload as running, calls the
 * `uploadFile` prop and then clears the mark whether it worked or not. The screen is chosen from
 * two things: the stored value, which names a finished upload, and `previewFilename`, which names
 * one in progress. `setUploading` brackets every upload, so its true and false calls must stay
 * paired.
 */
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { showAlert } from '../../../../platform/alert';
import { uploadFile } from '../../../data/formInputs';
import { BaseObject } from '../../../screen/objects/BaseObject';
import { RunnerContext, type RunnerContextValue } from '../../../core/runnerContext';
import { connectInput, type InputComponentProps } from '../../../screen/objects/connectInput';
import { chooseFileMessages, getLocalizedText, removeMessages, messagesForUploadFailure } from '../messages';
import { FilePicker, type PickedFile } from '../pickers/FilePicker';
import { describeFailure } from '../../../data/http';

export const DEFAULT_LABEL_COLOR = '#06f';
const SPINNER_COLOR = '#999999';

export interface FileUploadProps extends InputComponentProps {
  /**
   * A rejected promise is how a failed upload is noticed; the resolved value is not read here, as
   * the result is shown from the `value` prop.
   */
  uploadFile: (baseURL: string, inputId: string, filename: string, data: string) => Promise<unknown>;
  getBaseURL?: () => string | undefined;
}

interface FileUploadState {
  /**
   * Null means no upload is running. An empty string still counts as running, for a picked file
   * without a name.
   */
  previewFilename: string | null;
}

/**
 * Accepts any stored value and gives a name only for an object with a non-empty text `filename`;
 * for anything else the "Choose File" button stays.
 */
const fileNameOf = (value: unknown): string | undefined => {
  const name = value && typeof value === 'object' ? (value as Record<string, unknown>).filename : undefined;
  return typeof name === 'string' && name ? name : undefined;
};

/** "Choose File"; a picked file is uploaded at once and shown by name with "Remove". */
export class FileUpload extends BaseObject<FileUploadProps, FileUploadState> {
  static className = 'FileUpload';
  static override contextType = RunnerContext;
  declare context: RunnerContextValue | null;

  override state: FileUploadState = { previewFilename: null };
  /**
   * Kept outside React state because `processFile` has to read it after the component is gone.
   */
  private mounted = false;

  constructor(props: FileUploadProps) {
    super(props);
    // `processFile` is passed to the picker and the other two to touch handlers, so without
    // binding they would lose `this`.
    this.handlePress = this.handlePress.bind(this);
    this.processFile = this.processFile.bind(this);
    this.handleClear = this.handleClear.bind(this);
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.props.resetValue(this.props.object.id);
  }

  getBaseURL(): string {
    // The prop goes first, then the runner context, then an empty text. `??` moves on only for
    // null or undefined, so an empty text from the prop is kept.
    return this.props.getBaseURL?.() ?? this.context?.getBaseURL() ?? '';
  }

  handlePress(): Promise<void> {
    return FilePicker.showFilePicker(this.processFile);
  }

  /**
   * Takes either one object with name and data, or the name and the data as two arguments.
   */
  async processFile(file: PickedFile | string, givenData?: string): Promise<void> {
    const filename = typeof file === 'string' ? file : file?.filename;
    const data = typeof file === 'string' ? givenData : file?.data;
    // Read before the await, so the upload and the release below use the input and callback it
    // started with, even if the props change meanwhile.
    const { inputId, setUploading } = this.props;
    // Set before the request starts, so the name and the spinner replace the button and a second
    // pick cannot begin during the upload.
    this.setState({ previewFilename: filename ?? '' });
    setUploading?.(true);
    try {
      await this.props.uploadFile(this.getBaseURL(), inputId, filename ?? '', data ?? '');
      // The object left the screen meanwhile: its value goes as it would have on leaving.
      if (!this.mounted) this.props.resetValue(this.props.object.id);
    } catch (error) {
      console.log('ERROR UPLOADING FILE:', describeFailure(error));
      const { title, body } = getLocalizedText(messagesForUploadFailure(error, 'file'));
      void showAlert(title ?? '', body); // nothing waits for the alert
    }
    // Runs after success and failure alike. After success the stored name takes over; after a
    // failure with no earlier value the button returns.
    if (this.mounted) this.setState({ previewFilename: null });
    // Outside the mounted check on purpose: a form that outlives this object would otherwise stay
    // held.
    setUploading?.(false);
  }

  handleClear(): void {
    // Uses the row-qualified input id, such as `12.f1`, so only this row's file is removed.
    this.props.resetValue(this.props.inputId);
  }

  chooseLabelStyle() {
    // The last entry wins, so this colour overrides one from the text styles. `||` also replaces
    // an empty colour with the default.
    return [styles.chooseLabel, this.textStyles(), { color: this.attributes.color || DEFAULT_LABEL_COLOR }];
  }

  /**
   * While uploading, the name is faded under a spinner and "Remove" is left out, so a value cannot
   * be cleared before its upload ends.
   */
  renderName(name: string, uploading: boolean) {
    return (
      <View style={styles.column}>
        <Text style={[styles.name, uploading ? styles.faded : null]} testID="file-upload-name">
          {name}
        </Text>
        {!uploading && (
          <TouchableOpacity style={styles.remove} onPress={this.handleClear} testID="file-upload-remove">
            <Text style={styles.removeLabel}>{getLocalizedText(removeMessages).body}</Text>
          </TouchableOpacity>
        )}
        {uploading && (
          <View style={styles.overlay} pointerEvents="none">
            <ActivityIndicator color={SPINNER_COLOR} testID="file-upload-spinner" />
          </View>
        )}
      </View>
    );
  }

  override render() {
    const { object, value } = this.props;
    const { previewFilename } = this.state;
    // Compared with null rather than tested for truth, because an empty name must still show the
    // spinner.
    const uploading = previewFilename !== null;
    const uploaded = fileNameOf(value);
    // Later entries win, so the height attribute replaces a height given by the layout.
    const boxStyle = [
      object.layout,
      this.borderStyles(),
      this.getOpacity(),
      { height: this.attributes.height },
    ];
    return (
      <View style={boxStyle} testID={`file-upload-${object.id}`}>
        {uploaded || uploading ? (
          this.renderName(uploaded ?? previewFilename ?? '', uploading)
        ) : (
          <TouchableOpacity
            style={[styles.column, styles.fill]}
            onPress={this.handlePress}
            testID="file-upload-choose"
          >
            <Text style={this.chooseLabelStyle()}>{getLocalizedText(chooseFileMessages).body}</Text>
          </TouchableOpacity>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  column: { flex: 1, flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  fill: { alignSelf: 'stretch' },
  name: { textAlign: 'center' },
  faded: { opacity: 0.5 },
  remove: { marginTop: 10 },
  removeLabel: { color: '#8a8a8a', fontWeight: '500', fontSize: 12 },
  chooseLabel: { textAlign: 'center', fontSize: 14, fontWeight: '500' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The upload action is handed over here and reaches the class as a prop, which is why
 * `processFile` calls `this.props.uploadFile` and not the import.
 */
export default connectInput(FileUpload, { uploadFile });
