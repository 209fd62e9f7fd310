/*
 * Turns the kit's flat tab0 to tab4 props into a bottom navigation bar. The visible tabs are
 * picked first, then each becomes an item whose press looks up that tab's action and awaits it.
 * The promise goes back to the item, which can show a spinner until it settles if the build's flag
 * is on. Which tab is marked is left entirely to the host: a press runs the action and changes no
 * state here.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { hasUpdatedLoadingStates } from '../Shared/flags';
import type { KitAction, KitCommonProps } from '../Shared/kitProps';
import { BottomNavigation, BottomNavigationAction } from '../Shared/material/BottomNavigation';
import { isOn } from '../Shared/truth';

/**
 * The order here is the order on screen, and the TabName type and the tab props are derived from
 * this list.
 */
const TAB_NAMES = ['tab0', 'tab1', 'tab2', 'tab3', 'tab4'] as const;
export type TabName = (typeof TAB_NAMES)[number];

const DEFAULT_FIRST_TAB: TabProps = { label: 'Home', icon: 'home' };
const PRIMARY_TEXT_COLOR = '#f00';

export interface TabProps {
  icon?: string;
  label?: string;
  /**
   * Tested for truth, so a missing value hides the tab and the text "false" shows it; the first
   * tab ignores it.
   */
  enabled?: unknown;
  action?: KitAction;
  styles?: { label?: TextStyle };
}

export interface TabNavigatorProps extends KitCommonProps, Partial<Record<TabName, TabProps>> {
  backgroundColor?: string;
  activeColor?: string;
  inactiveColor?: string;
  activeTab?: string;
  positioning?: string;
}

/** The first tab always shows; the others only while enabled. */
function visibleTabs(props: TabNavigatorProps): { name: TabName; tab: TabProps }[] {
  return TAB_NAMES.flatMap((name) => {
    const tab = name === 'tab0' ? (props.tab0 ?? DEFAULT_FIRST_TAB) : props[name];
    if (name !== 'tab0' && !(tab && isOn(tab.enabled))) return [];
    return [{ name, tab: tab as TabProps }];
  });
}

/** At run time the bar's background reaches 100 below the screen's edge while taking 56 of layout. */
function barContainerStyle(backgroundColor: string | undefined, editor: boolean | undefined): ViewStyle {
  // The padding keeps the items in the top 56 (156 - 100), and the equal negative margin takes the
  // extra height out of the layout. The three numbers must change together. In the editor the bar
  // is a plain 56 high.
  return editor
    ? { backgroundColor, height: 56 }
    : { backgroundColor, height: 156, paddingBottom: 100, marginBottom: -100 };
}

/** The kit's bottom tab bar; the active mark comes only from `activeTab`. */
export function TabNavigator(props: TabNavigatorProps) {
  const { backgroundColor, activeColor, inactiveColor, activeTab, _fonts, getFlags, editor } = props;
  const showLoading = hasUpdatedLoadingStates(getFlags);

  // The tab's action is read at press time, so a re-rendered bar never runs a stale chain.
  const handleChangeTab = (name: TabName) => async () => {
    // Uses the same fallback as visibleTabs; the default tab has no action, so pressing it does
    // nothing.
    const action = (name === 'tab0' ? (props.tab0 ?? DEFAULT_FIRST_TAB) : props[name])?.action;
    if (action) await action();
  };

  // A tab with a `styles` object takes its label style from there alone; size 11 and the body font
  // apply only to tabs without one, and are not merged in.
  return (
    <BottomNavigation
      testID="kit-tab-navigator"
      active={activeTab}
      palette={{
        primaryColor: activeColor,
        secondaryTextColor: inactiveColor,
        primaryTextColor: PRIMARY_TEXT_COLOR,
      }}
      style={{ container: barContainerStyle(backgroundColor, editor) }}
    >
      {visibleTabs(props).map(({ name, tab }) => (
        <BottomNavigationAction
          key={name}
          name={name}
          icon={tab.icon}
          label={tab.label}
          showLoading={showLoading}
          style={{
            container: { minWidth: 60, paddingTop: 8 },
            label: tab.styles
              ? tab.styles.label
              : { fontSize: 11, ...(_fonts ? { fontFamily: _fonts.body } : null) },
          }}
          onPress={handleChangeTab(name)}
        />
      ))}
    </BottomNavigation>
  );
}
