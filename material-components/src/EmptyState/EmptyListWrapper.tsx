/*
 * Draws what a list shows when it has no items: texts, an optional picture above or below them,
 * and an optional button underneath. The same props object travels down from the wrapper to the
 * picture holder and on to the title holder, and each fills in the defaults it needs. The display
 * mode of the texts therefore affects all three: it hides or shows the texts and also sets the
 * gaps around the picture and above the button.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { ImgixImage } from '../ImgixImage/ImgixImage';
import { WrappedTextButton } from '../Button/Button';
import { isOn } from '../Shared';
import { emptyStatePicture } from '../Shared/emptyStatePicture';

/**
 * All fields are optional. The default 'titleOnly' for textTitleDisplay is repeated in the three
 * components below and has to stay the same in each, or the gaps would no longer match the texts
 * drawn.
 */
export interface EmptyListProps {
  emptyStateImageStatus?: string;
  imageSource?: unknown;
  textTitleDisplay?: string;
  title?: string;
  subtitle?: string;
  buttonType?: string;
  buttonText?: string;
  buttonIcon?: string;
  buttonPrimaryColor?: string;
  buttonContrastColor?: string;
  buttonBorderRadius?: number;
  buttonShadow?: boolean;
  buttonUpperCase?: boolean;
  buttonAction?: (...args: unknown[]) => Promise<void>;
  styles?: { title?: TextStyle; subtitle?: TextStyle; buttonText?: TextStyle };
  imageWidth?: number;
  imageHeight?: number;
}

/**
 * Unset, empty and 'noImage' mean no picture; any other status means there is one.
 */
const hasImage = (status: string | undefined) => !!status && status !== 'noImage';

/**
 * The title and subtitle of an empty list.
 * @public
 */
export function TitleHolder({
  textTitleDisplay = 'titleOnly',
  title = 'No List Items',
  subtitle = 'Subtitle',
  styles,
}: EmptyListProps) {
  // Besides 'noText' only 'titleOnly' is special: any other value draws the subtitle too.
  if (textTitleDisplay === 'noText') return null;
  return (
    <View style={local.texts}>
      <Text style={[local.centred, styles?.title]}>{title}</Text>
      {textTitleDisplay === 'titleOnly' ? null : (
        <Text style={[local.centred, styles?.subtitle]}>{subtitle}</Text>
      )}
    </View>
  );
}

/**
 * The picture above or below the texts, or the texts alone.
 * @public
 */
export function ImageHolder(props: EmptyListProps) {
  const {
    emptyStateImageStatus,
    imageSource,
    textTitleDisplay = 'titleOnly',
    imageWidth = 170,
    imageHeight = 170,
  } = props;
  // From here on there is a picture. Only 'above' puts it first and crops it to cover its box;
  // every other status puts it below the texts and fits it inside the box.
  if (!hasImage(emptyStateImageStatus)) return <TitleHolder {...props} />;
  const above = emptyStateImageStatus === 'above';
  const gap = textTitleDisplay === 'noText' ? 0 : 32;
  const picture = (
    <View style={local.pictureRow}>
      <View
        style={[
          { width: imageWidth, height: imageHeight },
          above ? { marginBottom: gap } : { marginTop: gap },
        ]}
        pointerEvents="none"
        testID="kit-empty-picture"
      >
        <ImgixImage
          source={imageSource ?? emptyStatePicture}
          resizeMode={above ? 'cover' : 'contain'}
          style={local.fill}
        />
      </View>
    </View>
  );
  // The order here has to agree with the margin chosen for the picture, since the gap belongs on
  // the side facing the texts.
  return above ? (
    <>
      {picture}
      <TitleHolder {...props} />
    </>
  ) : (
    <>
      <TitleHolder {...props} />
      {picture}
    </>
  );
}

/** What a list shows instead of its items when it has none. */
export function EmptyListWrapper(props: EmptyListProps) {
  const {
    emptyStateImageStatus,
    textTitleDisplay = 'titleOnly',
    buttonType = 'noButton',
    buttonText = 'Button',
    buttonIcon = 'add',
    buttonBorderRadius = 4,
    buttonShadow = true,
    buttonUpperCase = true,
  } = props;
  // The comparison with 'noButton' also covers an absent type, because that is the default.
  const showButton = isOn(buttonType) && buttonType !== 'noButton';
  // The wrapping view carries this shadow, so 'text' and 'outlined' buttons get none from it even
  // when buttonShadow is on.
  const shadowed = isOn(buttonShadow) && buttonType !== 'text' && buttonType !== 'outlined';
  // The gap needs visible texts and a status other than 'noImage'. With 'above' and 'titleOnly' it
  // is 32; with 'above' and 'noText' it is 0.
  const gapAbove = textTitleDisplay !== 'noText' && emptyStateImageStatus !== 'noImage' ? 32 : 0;
  // Only the exact status 'noImage' removes the outer margins; an unset status keeps 18 above and
  // below. The button receives styles.buttonText under the key text, next to the other styles it
  // is given.
  return (
    <View style={{ marginVertical: emptyStateImageStatus === 'noImage' ? 0 : 18 }} testID="kit-empty-state">
      <ImageHolder {...props} />
      {showButton ? (
        <View style={local.buttonBlock}>
          <View
            style={[
              shadowed
                ? {
                    flexDirection: 'row',
                    shadowRadius: 3,
                    elevation: 3,
                    shadowOpacity: 0.2,
                    borderRadius: buttonBorderRadius,
                    shadowOffset: { width: 1, height: 1 },
                  }
                : null,
              { marginTop: gapAbove },
            ]}
            testID="kit-empty-button"
          >
            <WrappedTextButton
              type={buttonType}
              text={buttonText}
              icon={buttonIcon}
              primaryColor={props.buttonPrimaryColor}
              contrastColor={props.buttonContrastColor}
              borderRadius={buttonBorderRadius}
              shadow={buttonShadow}
              upperCase={buttonUpperCase}
              action={props.buttonAction}
              styles={{ ...props.styles, text: props.styles?.buttonText }}
              container={{ alignItems: 'center' }}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The picture's outer box holds the width and height, and fill stretches the image to it.
 * buttonBlock centres the button, which would otherwise stretch across the full width.
 */
const local = StyleSheet.create({
  texts: { marginHorizontal: 32 },
  centred: { textAlign: 'center' },
  pictureRow: { flexDirection: 'row', justifyContent: 'center', marginHorizontal: 32 },
  fill: { width: '100%', height: '100%' },
  buttonBlock: { alignItems: 'center' },
});
