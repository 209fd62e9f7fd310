/*
 * Shows records as a horizontal strip of pictures with optional captions. AvatarList first sorts
 * out the empty and loading cases, then works out one shared style from the image settings and the
 * first record's text fields. It passes both to AvatarScroller, which draws a memoised entry per
 * record. Captions, pictures and ids come from the individual records, but caption position and
 * look do not.
 */
import { Component } from 'react';
import { Text, View } from 'react-native';
import { ImgixImage } from '../ImgixImage/ImgixImage';
import { LoadingBox } from '../Drawing/LoadingBox';
import { HorizontalStrip } from '../Drawing/HorizontalStrip';
import { EmptyListWrapper, type EmptyListProps } from '../EmptyState/EmptyListWrapper';
import { hasUpdatedLoadingStates, memoItem, type KitCommonProps } from '../Shared';
import { avatarItemStyle, type AvatarImageChild } from './avatarStyles';

/**
 * Derived from the style function, so a change to what it returns reaches the components here at
 * compile time.
 */
type AvatarStyle = ReturnType<typeof avatarItemStyle>;

interface AvatarItem {
  id?: unknown;
  image?: unknown;
  textChild?: { textPos?: string; textAlign?: string; textColor?: string; title?: string };
  [key: string]: unknown;
}

export interface AvatarListProps extends KitCommonProps {
  /**
   * Absent or null means still loading; an empty array means loaded with nothing to show.
   */
  imageList?: AvatarItem[] | null;
  imageSpacing?: number;
  imageChild?: AvatarImageChild;
  textChild?: { styles?: { title?: Record<string, unknown> } };
  listEmptyState?: EmptyListProps;
}

function AvatarEntry({
  item,
  textPos,
  imageItemStyle,
}: {
  item: AvatarItem;
  textPos?: string;
  imageItemStyle: AvatarStyle;
}) {
  // An empty or missing title gives no Text at all, so its vertical padding takes up no space
  // either.
  const caption = item.textChild?.title ? (
    <Text style={imageItemStyle.text as object}>{item.textChild.title}</Text>
  ) : null;
  return (
    <View style={imageItemStyle.view} testID="kit-avatar">
      {textPos === 'top' ? caption : null}
      <View style={imageItemStyle.background as object}>
        <ImgixImage source={item.image} style={imageItemStyle.image as object} />
      </View>
      {textPos === 'top' ? null : caption}
    </View>
  );
}

const MemoAvatarEntry = memoItem(AvatarEntry);

/**
 * The strip of avatars; captions go above the picture for "top", below it otherwise.
 * @public
 */
export function AvatarScroller({
  imageList,
  textPos,
  imageItemStyle,
}: {
  imageList: AvatarItem[];
  textPos?: string;
  cropMenu?: string;
  imageSize?: number;
  imageItemStyle: AvatarStyle;
  borderBool?: unknown;
  edit?: boolean;
}) {
  // The index keeps keys unique when ids are missing or repeated, as happens in the editor, where
  // the first record is drawn more than once.
  return (
    <HorizontalStrip testID="kit-avatar-strip">
      {imageList.map((item, index) => (
        <MemoAvatarEntry
          key={`${String(item.id ?? '')}-${index}`}
          item={item}
          textPos={textPos}
          imageItemStyle={imageItemStyle}
        />
      ))}
    </HorizontalStrip>
  );
}

/** Records as a horizontal strip of pictures with captions. */
export class AvatarList extends Component<AvatarListProps> {
  override render() {
    const { imageList, listEmptyState, editor, openAccordion, imageChild = {} } = this.props;
    const size = imageChild.imageSize ?? 0;
    if (
      (Array.isArray(imageList) && imageList.length === 0) ||
      (editor && openAccordion === 'listEmptyState' && listEmptyState)
    ) {
      // The editor can also open this state over a filled list while its settings are being
      // edited, provided there is one configured.
      return <EmptyListWrapper {...(listEmptyState ?? {})} />;
    }
    // This has to follow the empty check. The box takes the image height, or 0 when no size is
    // set.
    if (!Array.isArray(imageList)) {
      return <LoadingBox height={size} spinning={hasUpdatedLoadingStates(this.props.getFlags)} />;
    }
    // The first record's text fields set the caption position, colour and alignment for the whole
    // strip; the same fields on later records have no effect.
    const first = imageList[0]?.textChild ?? {};
    const imageItemStyle = avatarItemStyle({
      imageChild,
      imageSpacing: this.props.imageSpacing,
      titleStyle: this.props.textChild?.styles?.title,
      textFields: first,
      bodyFont: this.props._fonts?.body,
    });
    // The editor pads the strip with two more copies of the first record, so a and b become a, b,
    // a, a. The list cannot be empty at this point.
    const list = editor ? [...imageList, imageList[0], imageList[0]] : imageList;
    return (
      <View style={{ justifyContent: 'center' }}>
        <AvatarScroller
          imageList={list}
          textPos={first.textPos}
          cropMenu={imageChild.cropMenu}
          imageSize={imageChild.imageSize}
          imageItemStyle={imageItemStyle}
          borderBool={imageChild.borderBool}
          edit={!!editor}
        />
      </View>
    );
  }
}
