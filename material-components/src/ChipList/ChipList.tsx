/*
 * Draws records as a horizontal row of chips, or an empty state or loading box in their place. The
 * list's render first settles which of the three to show, then computes a single style set from
 * the first record and hands it to every chip. Each chip takes its picture, title, icon and click
 * actions from its own record. In the editor a stock picture stands in for the records' pictures.
 */
import { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { ImgixImage } from '../ImgixImage/ImgixImage';
import { Icon } from '../../../platform/icons';
import { HorizontalStrip } from '../Drawing/HorizontalStrip';
import { LoadingBox } from '../Drawing/LoadingBox';
import { EmptyListWrapper, type EmptyListProps } from '../EmptyState/EmptyListWrapper';
import { emptyStatePicture } from '../Shared/emptyStatePicture';
import {
  hasUpdatedLoadingStates,
  isOn,
  memoItem,
  RippleTouchable,
  type KitAction,
  type KitCommonProps,
} from '../Shared';
import { chipStyleSet, type ChipLook, type ChipStyleSet } from './chipStyles';

/**
 * The title style can bring a colour of any type, so only a string is passed on to the icon;
 * otherwise the icon gets undefined.
 */
const textColorOf = (styleSet: ChipStyleSet): string | undefined =>
  typeof styleSet.text.color === 'string' ? styleSet.text.color : undefined;

/**
 * The chipStyles, text colour and image rounding are read from the first record only and apply to
 * the whole list. The enabled flags are read twice: from the first record for the shared paddings,
 * and from each record to decide whether its own picture and icon appear.
 */
interface ChipRecord {
  id?: unknown;
  chipStyles?: ChipLook['chipStyles'];
  text?: { title?: string; textColor?: string };
  image?: { image?: unknown; imageRounding?: number; enabled?: unknown };
  rightIcon?: { enabled?: unknown; icon?: string; color?: string; [key: string]: unknown };
  clickActions?: KitAction;
}

export interface ChipListProps extends KitCommonProps {
  imageList?: ChipRecord[] | null;
  imageSpacing?: number;
  text?: { styles?: { title?: Record<string, unknown> } };
  listEmptyState?: EmptyListProps;
}

/**
 * One chip: optional picture, the title, optional right icon; a tap runs its click actions.
 * @public
 */
export function ChipItem({
  styleSet,
  image,
  imageProps,
  title,
  clickActions,
  rightIcon,
}: {
  styleSet: ChipStyleSet;
  /**
   * Kept apart from imageProps so the list can swap in the editor's picture while the record's
   * enabled flag still decides whether it shows.
   */
  image?: unknown;
  imageProps?: ChipRecord['image'];
  title?: string;
  clickActions?: KitAction;
  rightIcon?: ChipRecord['rightIcon'];
}) {
  // A picture needs both its flag on and a source, and the right icon both its flag on and a name.
  // The icon sits outside the touch area, so tapping it does not run the click actions. Without a
  // colour of its own it takes the title's.
  return (
    <View style={styleSet.background as object} testID="kit-chip">
      <View style={styleSet.chip as object}>
        <RippleTouchable
          // The action runner reports failures.
          onPress={clickActions ? () => void clickActions() : undefined}
          style={styleSet.touchArea as object}
        >
          {isOn(imageProps?.enabled) && image ? <ImgixImage source={image} style={styleSet.image} /> : null}
          <Text style={styleSet.text as object}>{title}</Text>
        </RippleTouchable>
        {isOn(rightIcon?.enabled) && rightIcon?.icon ? (
          <Icon name={rightIcon.icon} size={18} color={rightIcon.color ?? textColorOf(styleSet)} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Wrapped once at module level: a component created during render would be a new type each time,
 * and React would remount every chip.
 */
const MemoChipItem = memoItem(ChipItem);

/**
 * The strip that scrolls the chips, in the form that suits the platform.
 * @public
 */
export function ChipScroller({ children }: { children?: ReactNode }) {
  return <HorizontalStrip testID="kit-chip-strip">{children}</HorizontalStrip>;
}

/** Records as a horizontal strip of chips. */
export class ChipList extends Component<ChipListProps> {
  override render() {
    const { imageList, listEmptyState, editor, openAccordion } = this.props;
    // The empty state wins when the array is empty, and also in the editor while its settings
    // panel is open, even if there are records. A null or undefined imageList does not count as
    // empty and goes on to the loading box.
    if (
      listEmptyState &&
      ((Array.isArray(imageList) && imageList.length === 0) || (editor && openAccordion === 'listEmptyState'))
    ) {
      return <EmptyListWrapper {...listEmptyState} />;
    }
    // An empty array gets this far only when no listEmptyState was given.
    if (!Array.isArray(imageList) || imageList.length === 0) {
      return <LoadingBox height={32} spinning={hasUpdatedLoadingStates(this.props.getFlags)} />;
    }
    // The length check above guarantees that this record exists.
    const first = imageList[0];
    const styleSet = chipStyleSet({
      chipStyles: first.chipStyles,
      textColor: first.text?.textColor,
      imageOn: isOn(first.image?.enabled),
      imageRounding: first.image?.imageRounding,
      rightIconOn: isOn(first.rightIcon?.enabled),
      imageSpacing: this.props.imageSpacing,
      titleStyle: this.props.text?.styles?.title,
      bodyFont: this.props._fonts?.body,
    });
    // The index in the key keeps it unique when ids repeat or are missing: two records without an
    // id get '-0' and '-1'.
    return (
      <View style={{ justifyContent: 'center' }}>
        <ChipScroller>
          <View style={{ flexDirection: 'row', justifyContent: 'flex-start' }}>
            {imageList.map((item, index) => (
              <View key={`${String(item.id ?? '')}-${index}`} style={styleSet.container}>
                <MemoChipItem
                  styleSet={styleSet}
                  image={editor ? emptyStatePicture : item.image?.image}
                  imageProps={item.image}
                  title={item.text?.title}
                  clickActions={item.clickActions}
                  rightIcon={item.rightIcon}
                />
              </View>
            ))}
          </View>
        </ChipScroller>
      </View>
    );
  }
}
