/*
 * Draws a full-width image field on top of the shared upload base class, which supplies the press
 * handler, the picture address, the pending state and the attribute styles. A render shows either
 * the prompt or the picture, and each touchable leads to the same press handler. When the form
 * value changes, the update hook compares its pending mark with the previous one and tells the
 * form whether an upload is running. The connected version is the default export.
 */
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { Branding } from '../../../core/definition';
import { BaseImageUpload, type ImageUploadProps } from '../ImageUpload/BaseImageUpload';
import { connectImageUpload } from '../ImageUpload/connectImageUpload';
import { isPendingUpload } from '../ImageUpload/imageValue';
import { changePhotoMessages, choosePhotoMessages, getLocalizedText } from '../messages';

const SPINNER_COLOR = '#999999';
const PENDING_OPACITY = 0.5;

/**
 * Reads the raw pending mark of any form value. Unset values, plain text and records without the
 * mark all give undefined, so moving between them does not count as a change.
 */
const pendingMark = (value: unknown): unknown =>
  value && typeof value === 'object' ? (value as Record<string, unknown>)._pending : undefined;

/**
 * A form's image field: a bordered box that says "Choose Photo", or shows the picture with "Change Photo".
 * @public
 */
export class FullWidthUpload extends BaseImageUpload {
  /**
   * Prefers the branding of the running app and falls back to the base class when there is no app
   * getter, no app or no branding.
   */
  override getBranding(): Branding | undefined {
    return this.props.getApp?.()?.branding ?? super.getBranding();
  }

  /**
   * Reports only when the pending mark flips, not on each new value. Going from unset to a pending
   * value reports true, and from pending to a stored record reports false, while replacing one
   * stored record with another stays silent. Without the mark comparison, loading a record would
   * also report.
   */
  override componentDidUpdate(previous: ImageUploadProps): void {
    const { value, setUploading } = this.props;
    if (previous.value === value || pendingMark(previous.value) === pendingMark(value) || !setUploading)
      return;
    setUploading(isPendingUpload(value));
  }

  /**
   * The field's own text styles come second, so they override the default blue, weight and size
   * where they set them.
   */
  labelStyle() {
    return [styles.label, this.textStyles()];
  }

  /**
   * Takes the address from render, which calls it only when there is one. While an upload is
   * pending the picture is dimmed under a spinner, yet the box keeps its press handler, so the
   * user can still pick another photo.
   */
  renderImage(url: string) {
    const pending = this.getPending();
    return (
      <TouchableOpacity
        style={styles.fill}
        onPress={this.handlePress}
        testID={`full-width-upload-${this.props.object.id}`}
      >
        <View style={styles.imageLayer}>
          <Image
            source={{ uri: url }}
            resizeMode="contain"
            style={[StyleSheet.absoluteFill, { opacity: pending ? PENDING_OPACITY : 1 }]}
            testID="full-width-upload-picture"
          />
          {pending && <ActivityIndicator color={SPINNER_COLOR} testID="full-width-upload-spinner" />}
        </View>
      </TouchableOpacity>
    );
  }

  override render() {
    const { object } = this.props;
    const url = this.getImageURL();
    // Later entries win in a style array, so the radius from getBorderRadius overrides one set by
    // the entries before it. The height must come from the attributes, because the content is
    // absolutely positioned and gives the box no height of its own.
    const boxStyle = [
      styles.box,
      { height: this.attributes.height },
      this.borderStyles(),
      this.shadowStyles(),
      this.backgroundStyles(),
      { borderRadius: this.getBorderRadius() },
    ];
    return (
      <View style={object.layout}>
        <View style={boxStyle}>
          {url ? (
            this.renderImage(url)
          ) : (
            <TouchableOpacity
              style={[styles.fill, styles.centred]}
              onPress={this.handlePress}
              testID={`full-width-upload-${object.id}`}
            >
              <Text style={this.labelStyle()}>{getLocalizedText(choosePhotoMessages).body}</Text>
            </TouchableOpacity>
          )}
        </View>
        {url && !this.getPending() && (
          <TouchableOpacity
            style={styles.change}
            onPress={this.handlePress}
            testID={`full-width-upload-change-${object.id}`}
          >
            <Text style={this.labelStyle()}>{getLocalizedText(changePhotoMessages).body}</Text>
          </TouchableOpacity>
        )}
      </View>
    );
  }
}

/**
 * The fill style pins the touchable to all four edges of the box, so the whole area reacts to a
 * press. Hidden overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  label: { color: '#06f', fontWeight: '500', fontSize: 14 },
  box: { overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
  centred: { alignItems: 'center', justifyContent: 'center' },
  imageLayer: { flex: 1, backgroundColor: '#eee', alignItems: 'center', justifyContent: 'center' },
  change: { marginTop: 8, alignSelf: 'center' },
});

export default connectImageUpload(FullWidthUpload);
