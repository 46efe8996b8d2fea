/*
 * Defines the outermost stack, which starts on the splash screen. The whole tab navigator is one
 * entry of it, so the stacks beside it open above the tabs and cover the tab bar. Most entries are
 * nested navigators that bring their own screens, and `screenLayout` puts an error boundary around
 * each entry.
 */
import { createStackNavigator } from '@react-navigation/stack';

import * as Screens from '@screens';

import { SplashScreen } from '../SplashScreen';
import { colors } from '../theme';
import { MainTabNavigator } from './MainTabNavigator';
import { screenLayout } from './ScreenBoundary';
import { slideUpOptions, stackScreenOptions } from './stackOptions';
import {
  GoodsStackNavigator,
  HoldingSharingStackNavigator,
  LoginStackNavigator,
  MyPageStackNavigator,
  NotificationStackNavigator,
  ParticipatingSharingStackNavigator,
  ReportIssueStackNavigator,
  SearchStackNavigator,
  WriteNanumFormStackNavigator,
} from './stacks';
import type { RootStackParamList } from './types';

const Root = createStackNavigator<RootStackParamList>();

/**
 * `cardStyle` follows the spread, so it replaces a `cardStyle` from `stackScreenOptions` as a
 * whole instead of merging with it. The tabs turn the gesture off so that a swipe cannot lead back
 * to the entry beneath them. Options on a single screen win over the shared ones, which is how
 * `EditCategory` gets its slide.
 */
export function RootNavigator() {
  return (
    <Root.Navigator
      screenLayout={screenLayout}
      initialRouteName="SplashScreen"
      screenOptions={{ ...stackScreenOptions, cardStyle: { backgroundColor: colors.white } }}
    >
      <Root.Screen name="SplashScreen" component={SplashScreen} />
      <Root.Screen name="LoginStackNavigator" component={LoginStackNavigator} />
      <Root.Screen name="MainTabNavigator" component={MainTabNavigator} options={{ gestureEnabled: false }} />
      <Root.Screen name="GoodsStackNavigator" component={GoodsStackNavigator} />
      <Root.Screen name="WriteNanumFormStackNavigator" component={WriteNanumFormStackNavigator} />
      <Root.Screen name="NotificationStackNavigator" component={NotificationStackNavigator} />
      <Root.Screen name="SearchStackNavigator" component={SearchStackNavigator} />
      <Root.Screen name="HoldingSharingStackNavigator" component={HoldingSharingStackNavigator} />
      <Root.Screen name="ParticipatingSharingStackNavigator" component={ParticipatingSharingStackNavigator} />
      <Root.Screen name="ReportIssueStackNavigator" component={ReportIssueStackNavigator} />
      <Root.Screen name="MyPageStackNavigator" component={MyPageStackNavigator} />
      <Root.Screen name="EditCategory" component={Screens.EditCategory} options={slideUpOptions} />
    </Root.Navigator>
  );
}
