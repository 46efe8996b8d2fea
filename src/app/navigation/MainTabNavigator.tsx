/*
 * Draws the bottom tab bar with its four tabs, opening on `NanumList`. Two tabs show a screen
 * directly and two hold a nested stack. Each goes through `screenLayout`, so a failure in one tab
 * leaves the bar and the other tabs usable.
 */
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import * as Screens from '@screens';
import {
  AccountIcon,
  AccountIconFocused,
  CalendarTabIcon,
  CalendarTabIconFocused,
  HomeIcon,
  HomeIconFocused,
  StarTabIcon,
  StarTabIconFocused,
  type IconProps,
} from '@ui/icons';

import { colors, fonts, ICON_SIZE, textSizes } from '../theme';
import { screenLayout } from './ScreenBoundary';
import { CalendarStackNavigator, MyPageTabStackNavigator } from './stacks';
import type { MainTabParamList } from './types';

/**
 * Created once, outside the component: a new navigator on each render would be a new component
 * type, and its tabs would lose their state.
 */
const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Builds the icon renderer for one tab. Only `focused` is used; the colour and size the tab bar
 * also hands over are dropped, so the tint colours below do not reach the icons.
 */
function tabIcon(Plain: ComponentType<IconProps>, Focused: ComponentType<IconProps>) {
  function TabIcon({ focused }: { focused: boolean }) {
    return focused ? <Focused /> : <Plain />;
  }
  return TabIcon;
}

export function MainTabNavigator() {
  const insets = useSafeAreaInsets();
  // The bar grows by the bottom inset to keep its content clear of the system area: with an inset
  // of 34 it is 56 + 34 = 90 high, with none 56.
  const screenOptions: BottomTabNavigationOptions = {
    headerShown: false,
    tabBarActiveTintColor: colors.main,
    tabBarInactiveTintColor: colors.gray500,
    tabBarStyle: {
      borderTopWidth: 1,
      borderTopColor: colors.gray300,
      height: 56 + insets.bottom,
    },
    tabBarItemStyle: { paddingTop: 4, paddingBottom: 6 },
    tabBarIconStyle: { height: ICON_SIZE },
    // The tab bar draws its own labels, outside the app's default text style.
    tabBarLabelStyle: { fontFamily: fonts.regular, fontSize: textSizes.caption, lineHeight: 16 },
    sceneStyle: { backgroundColor: colors.white },
  };

  return (
    <Tab.Navigator screenLayout={screenLayout} initialRouteName="NanumList" screenOptions={screenOptions}>
      <Tab.Screen
        name="NanumList"
        component={Screens.NanumList}
        options={{ title: '리스트', tabBarIcon: tabIcon(HomeIcon, HomeIconFocused) }}
      />
      <Tab.Screen
        name="Favorites"
        component={Screens.Favorites}
        options={{ title: '찜', tabBarIcon: tabIcon(StarTabIcon, StarTabIconFocused) }}
      />
      <Tab.Screen
        name="CalendarStackNavigator"
        component={CalendarStackNavigator}
        options={{ title: '일정', tabBarIcon: tabIcon(CalendarTabIcon, CalendarTabIconFocused) }}
      />
      <Tab.Screen
        name="MyPageTabStackNavigator"
        component={MyPageTabStackNavigator}
        options={{ title: 'MY', tabBarIcon: tabIcon(AccountIcon, AccountIconFocused) }}
      />
    </Tab.Navigator>
  );
}
