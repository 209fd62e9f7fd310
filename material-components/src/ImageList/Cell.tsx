/*
 * Draws one tile of an image grid: a picture, a shade, a title bar and an optional icon button.
 * `render` wraps the content in a touchable when the tile has a press handler and lays the icon
 * over it as a sibling. The tile keeps one piece of state, the largest image size it has needed so
 * far, and raises it after mount and after updates. Outside the editor, content is held back while
 * that size is too small, so the image is not requested at a size about to be replaced.
 */
import { Component } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { IconToggle, type IconToggleProps } from '../IconToggle/IconToggle';
import { ImgixImage } from '../ImgixImage/ImgixImage';
import { isOn, PressableIcon, RippleTouchable, rippleColor, type KitFonts } from '../Shared';
import { LinearShade } from '../Drawing/LinearShade';
import { barBackground, cellShadeColors, imageHeight } from './imageListLayout';

/** A tile's title record, as the library's props give it. */
interface CellTitle {
  /**
   * Left as `unknown` because `isOn` decides what counts as on; the text "false" does, for
   * instance.
   */
  enabled?: unknown;
  text?: string;
  subtitle?: string;
  textColor?: string;
  textPosition?: string;
  subtitlePosition?: string;
  backgroundEffect?: string;
  styles?: { text?: TextStyle; subtitle?: TextStyle };
}

/** A tile's icon button: a plain icon or a toggle. */
interface CellIconButton extends IconToggleProps {
  enabled?: unknown;
  icon?: string;
  color?: string;
  position?: string;
  iconType?: string;
  /**
   * Used by the plain icon. A toggle gets the whole record as its props and reports presses
   * through `input` and its actions instead.
   */
  onPress?: () => void;
}

export interface CellProps {
  id?: unknown;
  image?: unknown;
  onPress?: (...args: unknown[]) => Promise<void>;
  title?: CellTitle;
  imageStyles?: { shape?: string; rounding?: number; shadow?: unknown };
  iconButton?: CellIconButton;
  width: number;
  _fonts?: KitFonts;
  editor?: unknown;
}

interface CellState {
  /**
   * Largest result of `imageHeight` so far, used for both sides of the image request. It is null
   * until the tile has mounted.
   */
  shapeWidth: number | null;
}

/**
 * The tile's shade, dark toward its title.
 * @public
 */
export function Gradient({
  textPos,
  backgroundEffect,
  enabled,
  rounding,
}: {
  textPos?: unknown;
  backgroundEffect?: unknown;
  enabled?: unknown;
  rounding: number;
}) {
  return (
    <LinearShade
      colors={cellShadeColors(textPos, backgroundEffect, enabled)}
      style={[StyleSheet.absoluteFill, { borderRadius: rounding }]}
      testID="kit-cell-shade"
    />
  );
}

/** One tile of an image list. */
export class Cell extends Component<CellProps, CellState> {
  override state: CellState = { shapeWidth: null };

  // The requested image size only grows, so a re-layout never fetches a smaller picture.
  override componentDidMount() {
    this.growShape();
  }

  override componentDidUpdate() {
    this.growShape();
  }

  /**
   * Runs after each update, so the comparison is what stops an endless loop: once `h` is stored,
   * the next call changes nothing. Widths of 100, 50 and 200 with a square image store 100, keep
   * 100, then store 200.
   */
  private growShape() {
    const h = imageHeight(this.props.width, this.props.imageStyles);
    if (this.state.shapeWidth === null || h > this.state.shapeWidth) this.setState({ shapeWidth: h });
  }

  /**
   * Both `renderBar` and `renderIcon` ask this, so room in the bar is made only for an icon that
   * is really drawn.
   */
  hasIcon(): boolean {
    const icon = this.props.iconButton;
    return !!icon && isOn(icon.icon) && isOn(icon.enabled);
  }

  renderSubtitle() {
    const { title = {}, _fonts } = this.props;
    // The title's own `styles` take the place of the kit font rather than adding to it: once
    // `styles` is set, `_fonts` is ignored even if it has no `subtitle` entry.
    if (!isOn(title.subtitle)) return null;
    return (
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          { fontSize: 10, color: title.textColor || '#fff' },
          title.styles ? title.styles.subtitle : _fonts ? { fontFamily: _fonts.body } : null,
        ]}
      >
        {title.subtitle}
      </Text>
    );
  }

  renderBar() {
    const { title, imageStyles, iconButton, _fonts } = this.props;
    // A subtitle alone is enough to draw the bar, but an enabled title with neither text draws
    // none.
    if (!title || !isOn(title.enabled) || !(isOn(title.text) || isOn(title.subtitle))) return null;
    const rounding = imageStyles?.rounding ?? 0;
    // An absent position counts as bottom here too, so an icon placed at 'bottom' makes room in a
    // bar whose position was left out.
    const side = title.textPosition ?? 'bottom';
    // Rounds just the two corners that touch the tile's edge. For the bottom bar, `top: undefined`
    // has to override the `top: 0` of `barBase`; with both edges pinned the bar would stretch over
    // the whole tile. Any other position keeps `place` empty and so stays at the base style's top.
    let place: object = {};
    if (title.textPosition === 'top')
      place = { top: 0, borderTopLeftRadius: rounding, borderTopRightRadius: rounding };
    else if (
      title.textPosition === undefined ||
      title.textPosition === null ||
      title.textPosition === 'bottom'
    )
      place = {
        top: undefined,
        bottom: 0,
        borderBottomLeftRadius: rounding,
        borderBottomRightRadius: rounding,
      };
    // Room is made only when the icon names the same side as the bar. The 48 matches the size of
    // `iconBox`, so the text ends before the icon begins.
    const makeRoom = this.hasIcon() && iconButton?.position === side;
    return (
      <View
        style={[
          local.barBase,
          place,
          { backgroundColor: barBackground(title) },
          makeRoom ? { height: 48, paddingRight: 48 } : null,
        ]}
        testID="kit-cell-bar"
      >
        <View style={local.textColumn}>
          {title.subtitlePosition === 'above' ? this.renderSubtitle() : null}
          <Text
            numberOfLines={1}
            style={[
              { fontSize: 12, fontWeight: '600', color: title.textColor || '#FFFFFF' },
              title.styles ? title.styles.text : _fonts ? { fontFamily: _fonts.body } : null,
            ]}
          >
            {title.text}
          </Text>
          {title.subtitlePosition === 'below' ? this.renderSubtitle() : null}
        </View>
      </View>
    );
  }

  renderIcon() {
    if (!this.hasIcon()) return null;
    // `hasIcon` has just ruled out a missing record, which makes the `!` hold.
    const icon = this.props.iconButton!;
    // Any position other than 'bottom', including none, puts the icon in the top right corner.
    const place = icon.position === 'bottom' ? { right: 2, bottom: 2 } : { right: 3, top: 3 };
    return (
      <View style={[local.iconBox, place]} testID="kit-cell-icon">
        {icon.iconType === 'toggle' ? (
          <View style={{ padding: 12 }}>
            <IconToggle {...icon} />
          </View>
        ) : (
          <PressableIcon
            name={icon.icon}
            color={icon.color}
            size={24}
            rippleColor={rippleColor(icon.color)}
            onPress={icon.onPress}
            testID="kit-cell-icon-press"
          />
        )}
      </View>
    );
  }

  renderContent() {
    const { width, imageStyles, image, title } = this.props;
    // Worked out from the same inputs as in `growShape`; the two must agree, or the size check
    // below could hold the content back for good.
    const h = imageHeight(width, imageStyles);
    const { shapeWidth } = this.state;
    // A new, larger size is stored first; the next pass draws with it.
    if (!this.props.editor && (shapeWidth === null || h > shapeWidth)) return null;
    const rounding = imageStyles?.rounding;
    const wrapper = isOn(imageStyles?.shadow)
      ? {
          borderRadius: rounding || 0,
          shadowColor: '#000',
          shadowOffset: { width: 1, height: 1 },
          shadowOpacity: 0.15,
          shadowRadius: 3,
        }
      : null;
    // The editor skips the size check above, so `shapeWidth` may still be null here and the
    // current height is used. The request is a square of this side: a portrait tile of width 100
    // is 150 high, asks for 150 by 150, and `cover` crops it to fit.
    const side = shapeWidth ?? h;
    return (
      <View testID="kit-cell-content">
        <View style={wrapper}>
          <ImgixImage
            source={image}
            resizeMode="cover"
            imgixProps={{ w: side, h: side }}
            pointerEvents="none"
            style={[
              { width: '100%', height: h },
              image ? null : { backgroundColor: '#ccc' },
              isOn(rounding) ? { borderRadius: rounding } : null,
            ]}
            testID="kit-cell-image"
          />
        </View>
        <Gradient
          textPos={title?.textPosition}
          backgroundEffect={title?.backgroundEffect}
          enabled={title?.enabled}
          rounding={rounding || 0}
        />
        {this.renderBar()}
        <View style={StyleSheet.absoluteFill} />
      </View>
    );
  }

  /**
   * The icon sits outside the touchable, so pressing it does not run the tile's own press handler,
   * and it comes last so that it lies on top. The padded outer box keeps its width even on a pass
   * where the content is null, so neighbouring tiles do not move sideways.
   */
  override render() {
    const { onPress, width } = this.props;
    const content = this.renderContent();
    // The action runner reports a failed tap.
    return (
      <View style={{ padding: 2, width }} testID="kit-cell">
        {onPress ? (
          <RippleTouchable onPress={() => void onPress()} rippleColor="#fff" testID="kit-cell-touch">
            {content}
          </RippleTouchable>
        ) : (
          content
        )}
        {this.renderIcon()}
      </View>
    );
  }
}

/**
 * Defined below the class that uses it, which works because the methods read it at render time,
 * after the module has finished loading.
 */
const local = StyleSheet.create({
  barBase: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    paddingLeft: 16,
    paddingRight: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  textColumn: { alignItems: 'flex-start', justifyContent: 'center', paddingVertical: 10, width: '100%' },
  iconBox: { position: 'absolute', width: 48, height: 48 },
});
