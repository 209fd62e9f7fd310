/*
 * Draws the boxed look of an image upload and hands the full-width look to its own component. A
 * tap runs the picking and uploading of the base class, and the value returns through props, where
 * it decides between the placeholder, a faded preview with a spinner and the finished picture.
 * After mounting and updating, the boxed look also reports whether an upload is running, if
 * `setUploading` was given.
 */
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import WrappedFullWidthUpload from '../FullWidthUpload/FullWidthUpload';
import { BaseImageUpload } from './BaseImageUpload';
import { connectImageUpload } from './connectImageUpload';
import placeholderImage from './images/image-large.png';

export const FULL_WIDTH = 'fullWidth';
export const SPINNER_COLOR = '#999999';
export const PENDING_OPACITY = 0.5;

// The bundler gives the web build an address and the native build an asset number.
const placeholderPicture: string | number = placeholderImage;
/**
 * An address has to be wrapped as `{ uri }`, while an asset number is already a valid source.
 */
const placeholderSource: ImageSourcePropType =
  typeof placeholderPicture === 'string' ? { uri: placeholderPicture } : placeholderPicture;

/** A grey box with the chosen picture or a placeholder; a tap picks and uploads a new picture. */
export class ImageUpload extends BaseImageUpload {
  /**
   * Undefined until the first report, so the first check differs from either boolean and an idle
   * `false` is reported too.
   */
  private reportedPending: boolean | undefined;

  override componentDidMount(): void {
    // The base class marks itself mounted here; without this call it would take each finished
    // upload for one whose object is gone and reset the value.
    super.componentDidMount();
    this.reportUploading();
  }

  override componentDidUpdate(): void {
    this.reportUploading();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // Comes after the base class has noted the unmount, so an upload that answers later is reset
    // as well.
    this.props.resetValue(this.props.object.id);
  }

  // Told after each drawing rather than during it, and only on a change, so a form that redraws
  // its fields on being told does not loop.
  private reportUploading(): void {
    // The full-width component receives `setUploading` itself in render, so this class stays
    // silent for it.
    if (!this.props.setUploading || this.attributes.imageUploadType === FULL_WIDTH) return;
    const pending = this.getPending();
    if (pending === this.reportedPending) return;
    // Remembered before the call, so a redraw that the call sets off finds nothing new to report.
    this.reportedPending = pending;
    this.props.setUploading(pending);
  }

  renderImage() {
    const url = this.getImageURL();
    if (!url) {
      return (
        <Image source={placeholderSource} style={styles.placeholder} testID={`image-upload-placeholder`} />
      );
    }
    // A pending preview has an address too and takes this same path; only its opacity and the
    // spinner differ.
    const pending = this.getPending();
    return (
      <>
        <View style={styles.backdrop} />
        <Image
          source={{ uri: url }}
          resizeMode="contain"
          style={[StyleSheet.absoluteFill, { opacity: pending ? PENDING_OPACITY : 1 }]}
          testID="image-upload-picture"
        />
        {pending && (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator color={SPINNER_COLOR} testID="image-upload-spinner" />
          </View>
        )}
      </>
    );
  }

  override render() {
    const { object } = this.props;
    if (this.attributes.imageUploadType === FULL_WIDTH) {
      return <WrappedFullWidthUpload {...this.props} setUploading={this.props.setUploading} />;
    }
    return (
      <View style={object.layout}>
        <TouchableOpacity onPress={this.handlePress} testID={`image-upload-${object.id}`}>
          <View
            style={[
              styles.box,
              {
                height: this.attributes.height,
                borderRadius: this.getBorderRadius(),
                opacity: this.getOpacity().opacity,
              },
            ]}
          >
            {this.renderImage()}
          </View>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#eee', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
  placeholder: { width: 36, height: 36, opacity: 0.2 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

export default connectImageUpload(ImageUpload);
