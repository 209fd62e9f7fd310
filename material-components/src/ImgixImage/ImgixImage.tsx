import { Component, type ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  type ImageProps,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import { ImageDeliveryContext } from '../../../runner/screen/images/imageDelivery';
import { applyImgixParameters, type Layout } from '../../../runner/screen/images/imageSources';

interface ImgixImageProps extends Omit<ImageProps, 'source' | 'onLayout' | 'children'> {
  /** A record with `uri`, or the address itself. */
  source?: unknown;
  /** Extra delivery parameters; the source's own query parameters still win over them. */
  imgixProps?: Record<string, string | number | boolean>;
  children?: ReactNode;
}

interface ImgixState {
  layout: (Layout & { x?: number; y?: number }) | null;
}

/** The source the view asks for: nothing until laid out, then sized to its first layout. */
function sizedSource(
  source: unknown,
  layout: Layout | null,
  imgixProps: Record<string, string | number | boolean> | undefined,
  imageDeliveryDomain?: string,
): unknown {
  const address = typeof source === 'string' ? { uri: source } : source;
  return applyImgixParameters(address, layout, imgixProps ?? {}, imageDeliveryDomain);
}

// The requested size stays that of the first layout, so a resize never refetches the picture.
abstract class SizedImage extends Component<ImgixImageProps, ImgixState> {
  static override contextType = ImageDeliveryContext;
  declare context: string | undefined;
  override state: ImgixState = { layout: null };

  handleLayout = (event: LayoutChangeEvent): void => {
    if (this.state.layout) return;
    this.setState({ layout: { ...event.nativeEvent.layout } });
  };

  /** What the platform image is asked to load now; nothing before the first layout. */
  getSource(): ImageSourcePropType | null | undefined {
    const source = sizedSource(this.props.source, this.state.layout, this.props.imgixProps, this.context);
    // The kit hands over a record with `uri`, a list of them, or a bundled picture's number.
    return typeof source === 'number' || typeof source === 'object'
      ? (source as ImageSourcePropType | null)
      : undefined;
  }

  protected imageProps() {
    const { source, imgixProps, children, ...rest } = this.props;
    void source;
    void imgixProps;
    void children;
    return { ...rest, source: this.getSource() ?? undefined, onLayout: this.handleLayout };
  }
}

/** A picture from the image delivery service, requested at the size it is drawn. */
export class ImgixImage extends SizedImage {
  override render() {
    return <Image {...this.imageProps()} />;
  }
}

/** The same, behind content. */
export class ImgixImageBackground extends SizedImage {
  override render() {
    return <ImageBackground {...this.imageProps()}>{this.props.children}</ImageBackground>;
  }
}
