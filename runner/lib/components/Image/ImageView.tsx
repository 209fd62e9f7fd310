/*
 * Shows one picture in the background layer of a section. The wrapper takes the getters from the
 * screen context, resolves the picture prop from the store when the image type needs it, and
 * passes both to the class. The class turns them into an address, then a source, then a delivery
 * request for the measured size. The native image itself reports that size, so the first render
 * comes before it is known and the layout event triggers the next one.
 */
import { useContext } from 'react';
import { Image, PixelRatio, Platform, StyleSheet, type LayoutChangeEvent } from 'react-native';
import { useSelector } from 'react-redux';
import { bindingTypes } from '../../../core/constants';
import { useObjectContext } from '../../../screen/screenContext';
import { Section, type SectionProps } from '../Section/Section';
import { getSource, getURL, type AssetResolver } from './imageAddress';
import { ImageDeliveryContext } from '../../../screen/images/imageDelivery';
import { applyImgixParameters, type ImageSource, type Layout } from '../../../screen/images/imageSources';
import { resolveImageProp, type ResolvedImageProps } from './resolveImageProp';
import type { RootState } from '../../../data/store';

export interface ImageViewProps extends SectionProps {
  getAssetURL: AssetResolver;
  componentProps?: ResolvedImageProps['componentProps'];
  bindingValues?: ResolvedImageProps['bindingValues'];
  imageDeliveryDomain?: string;
}

interface ImageViewState {
  /**
   * Null until the first layout event, then fixed for the life of the component.
   */
  layout: Layout | null;
}

const DEFAULT_RESIZE = 'cover';

/** A rectangle that shows one picture in its clipped background layer. */
export class ImageView extends Section<ImageViewProps, ImageViewState> {
  override state: ImageViewState = { layout: null };

  // The delivery service is asked for the size first measured; later changes would refetch the picture.
  handleLayout = (event: LayoutChangeEvent) => {
    // A first event of 300 by 200 followed by one of 50 by 50 leaves 300 by 200 in the state.
    if (this.state.layout) return;
    const { width, height } = event.nativeEvent.layout;
    this.setState({ layout: { width, height } });
  };

  /**
   * Gathers the possible origins of the picture and leaves the choice between them to the imported
   * function of the same name. The resolved prop matters for url and dynamic images, the SET_IMAGE
   * binding for a picture bound to the object.
   */
  getURL() {
    return getURL({
      object: this.props.object,
      image: this.props.componentProps?.image,
      setImage: this.getDataBindingOfType(bindingTypes.SET_IMAGE),
      getAssetURL: this.props.getAssetURL,
      imageUploadsBaseURL: this.props.getImageUploadsBaseURL?.(),
      pixelRatio: PixelRatio.get(),
    });
  }

  /**
   * The bound record is passed along because its width and height, when they are numbers, allow
   * several sizes to be offered on a device.
   */
  getSource(): ImageSource | null {
    return getSource(this.getURL(), this.props.object, this.props.bindingData, Platform.OS);
  }

  /**
   * The image is rendered even when it has no source, because its onLayout supplies the size the
   * delivery step works with.
   */
  override renderBackground() {
    const delivered = applyImgixParameters(
      this.getSource(),
      this.state.layout,
      {},
      this.props.imageDeliveryDomain,
    );
    // A bare address has to be wrapped for the native image; bundled image numbers and source
    // objects pass through unchanged.
    const source = typeof delivered === 'string' ? { uri: delivered } : delivered;
    return (
      <Image
        style={styles.image}
        resizeMode={this.attributes.imageResize || DEFAULT_RESIZE}
        source={source ?? undefined}
        onLayout={this.handleLayout}
        testID={`image-${this.props.object.id}`}
      />
    );
  }
}

/**
 * Compares by content, because a resolver result may be a new object with the same data. Fields
 * holding undefined disappear in the text, so they equal missing ones; a different key order
 * counts as a change and merely costs a render.
 */
const sameJSON = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/** The image with its resolved picture prop from the store and the asset and upload getters. */
/** @public */
export function WrappedImageView(props: SectionProps) {
  const context = useObjectContext();
  const imageDeliveryDomain = useContext(ImageDeliveryContext);
  const { object, listItemId } = props;
  const type = object.attributes?.imageType;
  // Runs on each store change, so sameJSON keeps an equal result from rendering the picture again.
  // For other image types it returns undefined, which never differs, and the class relies on the
  // binding or the editor's image instead.
  const resolved = useSelector(
    (state: RootState): ResolvedImageProps | undefined =>
      type === 'dynamic' || type === 'url'
        ? resolveImageProp(object, listItemId, {
            state,
            getBinding: context.getBinding,
            getParams: context.getParams,
            getImageUploadsBaseURL: context.getImageUploadsBaseURL,
          })
        : undefined,
    sameJSON,
  );
  // The context getters follow the spread, so they replace getters of the same name that came in
  // with the props.
  return (
    <ImageView
      {...props}
      getApp={context.getApp}
      getBinding={context.getBinding}
      getParams={context.getParams}
      getImageUploadsBaseURL={context.getImageUploadsBaseURL}
      getAssetURL={context.getAssetURL}
      componentProps={resolved?.componentProps}
      bindingValues={resolved?.bindingValues}
      imageDeliveryDomain={imageDeliveryDomain}
    />
  );
}

export default WrappedImageView;

const styles = StyleSheet.create({
  image: { flex: 1 },
});
