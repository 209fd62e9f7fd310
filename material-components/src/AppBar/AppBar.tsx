/*
 * Draws a screen's top bar in one of three forms: solid, translucent or over an image. Rendering
 * first picks the image bar or the toolbar, and the toolbar hands its finished style to the blur
 * version when the bar is translucent. All three share the same icon row, but the image bar moves
 * its title to a second row. With updated loading states on, pressing an icon puts its slot name
 * into the component's state, and the icon renderer shows a spinner there until the action
 * settles.
 */
import { Component, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { getOS } from '../../../platform/os';
import { Icon } from '../../../platform/icons';
import { hasNotchOrDynamicIsland } from '../../../platform/displayCutout';
import { LinearShade } from '../Drawing/LinearShade';
import { IconToggle, IconTogglePreview, type IconToggleProps } from '../IconToggle/IconToggle';
import { ImgixImage, ImgixImageBackground } from '../ImgixImage/ImgixImage';
import { hasUpdatedLoadingStates, isOn, type KitAction, type KitCommonProps } from '../Shared';
import { centerMargins, getBorderStyle, getShadowStyle, hexToRGBA } from './appBarStyles';

/**
 * These names serve as prop keys, as busy marks in the state and as parts of the test ids, so a
 * rename has to reach all three.
 */
type Slot = 'leftIcon' | 'rightIcon1' | 'rightIcon2';

/** An icon of the bar: a plain icon with its action, or a toggle with the toggle's props. */
interface IconSlot extends IconToggleProps {
  icon?: string;
  /**
   * Read through isOn rather than by truthiness, so the text "false" counts as off.
   */
  enabled?: unknown;
  action?: KitAction;
  iconType?: string;
}

export interface AppBarProps extends KitCommonProps {
  title?: {
    text?: string;
    styles?: { text?: Record<string, unknown> };
    align?: string;
    titleType?: string;
    logoImage?: unknown;
    logoSize?: number;
  };
  leftIcon?: IconSlot;
  rightIcon1?: IconSlot;
  rightIcon2?: IconSlot;
  backgroundColor?: string;
  color?: string;
  bottomBorder?: unknown;
  borderColor?: string;
  borderWidth?: number;
  /**
   * Left unset, this counts as on; it takes an explicit off value to remove the shadow.
   */
  shadow?: unknown;
  barType?: string;
  backgroundImage?: unknown;
  translucentColor?: string;
  hasDynamicIslandOrNotch?: boolean;
  /** Pulls the bar up by 20 more, for screens that already leave room above it. */
  raiseBar?: unknown;
}

interface AppBarState {
  /**
   * A list rather than a single name, so that several icons can be busy at the same time.
   */
  loadingComponents: Slot[];
}

/**
 * The image bar's shade, dark toward the bottom so its icons and title stay readable.
 * @public
 */
export function Gradient({ children }: { children?: ReactNode }) {
  return (
    <LinearShade colors={['#FFFFFF00', 'rgba(0,0,0,.8)']} testID="kit-appbar-shade">
      {children}
    </LinearShade>
  );
}

/**
 * A backdrop filled with the translucent colour, with the bar's content above it.
 * @public
 */
export function BlurAndroid({
  translucentColor,
  containerStyles,
  blurViewStyle,
  children,
}: {
  translucentColor: string;
  containerStyles: ViewStyle[];
  blurViewStyle?: ViewStyle;
  children?: ReactNode;
}) {
  // The backdrop is absolutely positioned and comes first, so the content paints over it. The
  // transparent background goes last in the content's style to override the bar's own colour,
  // which would otherwise hide the backdrop.
  return (
    <View>
      <View
        testID="kit-appbar-blur"
        style={[
          { position: 'absolute', top: 0, left: 0, right: 0, height: 106, paddingTop: 50, marginTop: -30 },
          { backgroundColor: translucentColor },
          blurViewStyle,
        ]}
      />
      <View style={[...containerStyles, { backgroundColor: '#FFFFFF00' }]}>{children}</View>
    </View>
  );
}

/** A top bar with icons and a title or logo: solid, translucent or over an image. */
export class AppBar extends Component<AppBarProps, AppBarState> {
  override state: AppBarState = { loadingComponents: [] };
  /**
   * Tracks mounting outside the state, since changing it should not cause a render. An action may
   * settle after the bar has gone, and this tells its handler to leave the state alone.
   */
  private shown = false;

  override componentDidMount() {
    this.shown = true;
  }

  override componentWillUnmount() {
    this.shown = false;
  }

  private get notch(): boolean {
    // An explicit false overrides the device; only an unset prop asks it.
    return this.props.hasDynamicIslandOrNotch ?? hasNotchOrDynamicIsland();
  }

  private get color(): string {
    return this.props.color ?? '#fff';
  }

  /**
   * Builds a press handler that marks the slot busy, waits for the action and clears the mark
   * whether it succeeds or fails. Without an action the handler returns before touching the state.
   */
  iconClickAction(action: KitAction | undefined, slot: Slot) {
    return async () => {
      if (!action) return;
      // The updater form works from the latest list, so two icons pressed close together do not
      // drop each other's mark.
      this.setState((s) => ({ loadingComponents: [...s.loadingComponents, slot] }));
      try {
        await action();
      } catch {
        // Failed steps are reported by the action runner.
      } finally {
        if (this.shown)
          this.setState((s) => ({ loadingComponents: s.loadingComponents.filter((name) => name !== slot) }));
      }
    };
  }

  renderIcon(slot: Slot) {
    const icon = this.props[slot];
    // The title margins in centerMargins test enabled in the same way; if the two differed, space
    // would be kept for an icon that is not drawn, or the reverse.
    if (!icon || !isOn(icon.enabled)) return null;
    let inner: ReactNode;
    // Toggles are handled before the busy check and never get the spinner from here. In the editor
    // a preview stands in for the live toggle.
    if (icon.iconType === 'toggle') {
      inner = this.props.editor ? <IconTogglePreview {...icon} /> : <IconToggle {...icon} />;
    } else if (this.state.loadingComponents.includes(slot)) {
      inner = <ActivityIndicator size="small" color={this.color} testID={`kit-appbar-${slot}-busy`} />;
    } else {
      // With the flag on, press is a function even when the slot has no action; with it off, a
      // missing action leaves the icon without a press handler. The busy list is filled only on
      // the first path.
      const press = hasUpdatedLoadingStates(this.props.getFlags)
        ? this.iconClickAction(icon.action, slot)
        : icon.action;
      inner = (
        <Icon
          name={icon.icon ?? ''}
          size={24}
          color={this.color}
          // The action runner reports failures.
          onPress={press ? () => void press() : undefined}
          testID={`kit-appbar-${slot}`}
        />
      );
    }
    return <View style={{ paddingHorizontal: 12 }}>{inner}</View>;
  }

  renderTitle() {
    const { title = {}, _fonts } = this.props;
    // As soon as title.styles exists, its text style is used in place of the heading font, even if
    // that style is undefined.
    return (
      <Text
        numberOfLines={1}
        style={[
          { fontSize: 20, fontWeight: '500', color: this.color },
          title.styles ? (title.styles.text as object) : _fonts ? { fontFamily: _fonts.heading } : null,
        ]}
        testID="kit-appbar-title"
      >
        {title.text}
      </Text>
    );
  }

  renderLogo() {
    const { title = {} } = this.props;
    // A set logoSize is a percentage of the centre area, so 40 becomes 40% by 40%. The default is
    // half the area, at most 150 wide.
    const size = isOn(title.logoSize)
      ? { width: `${title.logoSize}%`, height: `${title.logoSize}%` }
      : { width: '50%', height: '50%', maxWidth: 150 };
    return (
      <ImgixImage
        source={title.logoImage}
        resizeMode="contain"
        pointerEvents="none"
        style={size}
        testID="kit-appbar-logo"
      />
    );
  }

  renderCenter() {
    const { title = {} } = this.props;
    // centerMargins expects align at the top level, while the bar keeps it inside title, so it is
    // lifted out here.
    const margins = centerMargins({ ...this.props, align: title.align });
    return (
      <View
        testID="kit-appbar-center"
        style={[
          { width: '100%', height: '100%', justifyContent: 'center' },
          margins,
          title.align === 'center' ? { alignItems: 'center' } : null,
        ]}
      >
        {title.titleType === 'logo' ? this.renderLogo() : this.renderTitle()}
      </View>
    );
  }

  renderContent() {
    // The icon groups are absolutely positioned at the edges and take no room in the row. The
    // centre therefore spans the full width and relies on its margins to stay clear of them. The
    // image bar leaves it out here because it draws it in its own title row.
    return (
      <View style={local.contentRow}>
        <View style={local.left}>{this.renderIcon('leftIcon')}</View>
        {this.props.barType === 'backgroundImage' ? null : this.renderCenter()}
        <View style={local.right}>
          {this.renderIcon('rightIcon1')}
          {this.renderIcon('rightIcon2')}
        </View>
      </View>
    );
  }

  renderBlur(barStyle: ViewStyle[]) {
    // The backdrop's margin has to match the one in the bar style: -30 is built in, and with a
    // notch the later style replaces it with -40.
    return (
      <BlurAndroid
        translucentColor={hexToRGBA(this.props.translucentColor ?? '#fff', 0.5)}
        containerStyles={barStyle}
        blurViewStyle={this.notch ? { marginTop: -40 } : undefined}
      >
        {this.renderContent()}
      </BlurAndroid>
    );
  }

  renderToolbar() {
    const editor = !!this.props.editor;
    // The editor drops 30 from both the height and the top padding and has no negative margin, so
    // the content area stays 56 high: 76 - 20 = 106 - 50.
    const height = editor ? 76 : 106;
    // Order matters, as later entries win: an enabled border replaces the height with one that
    // includes its width, so 106 with a border of 2 becomes 108.
    const barStyle: ViewStyle[] = [
      { backgroundColor: this.props.backgroundColor ?? 'blue', justifyContent: 'space-between' },
      editor
        ? { height: 76, paddingTop: 20 }
        : { height: 106, paddingTop: 50, marginTop: this.notch ? -40 : -30 },
      getBorderStyle(this.props, height) as ViewStyle,
      getShadowStyle(this.props.shadow ?? true, getOS()) as ViewStyle,
    ];
    if (this.props.barType === 'translucent') return this.renderBlur(barStyle);
    return (
      <View style={barStyle} testID="kit-appbar-bar">
        {this.renderContent()}
      </View>
    );
  }

  renderImageBackgroundToolbar() {
    // The inner column is 130 high, which is the 180 of the bar less its top padding of 50. It
    // holds the icon row at the top and the title row at the bottom, both 56 high.
    return (
      <ImgixImageBackground
        source={this.props.backgroundImage ?? {}}
        resizeMode="cover"
        pointerEvents="none"
        imgixProps={{ fit: 'crop' }}
        style={[
          {
            height: 180,
            width: '100%',
            paddingTop: 50,
            marginTop: this.notch ? -40 : -30,
            justifyContent: 'space-between',
          },
          getBorderStyle(this.props, 180),
          getShadowStyle(this.props.shadow ?? true, getOS()),
        ]}
        testID="kit-appbar-image-bar"
      >
        <Gradient>
          <View style={{ height: 130, width: '100%', justifyContent: 'space-between' }}>
            {this.renderContent()}
            <View style={local.titleRow}>{this.renderCenter()}</View>
          </View>
        </Gradient>
      </ImgixImageBackground>
    );
  }

  override render() {
    // The lift sits on an outer view, so it adds to the bar's own negative margin: -30 becomes 50
    // in total upward.
    return (
      <View style={isOn(this.props.raiseBar) ? { marginTop: -20 } : null}>
        {this.props.barType === 'backgroundImage'
          ? this.renderImageBackgroundToolbar()
          : this.renderToolbar()}
      </View>
    );
  }
}

/**
 * The row height of 56 is what the toolbar's height leaves after its padding; change them
 * together.
 */
const local = StyleSheet.create({
  contentRow: { flexDirection: 'row', height: 56, alignItems: 'center', justifyContent: 'center' },
  left: { flexDirection: 'row', position: 'absolute', left: 0, paddingLeft: 4 },
  right: { flexDirection: 'row', position: 'absolute', right: 0, paddingRight: 4 },
  titleRow: {
    height: 56,
    paddingBottom: 26,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
