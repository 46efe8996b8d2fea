/*
 * Groups the app's screens into stack navigators, one component per stack, for a parent navigator
 * to mount. Each stack is typed by its parameter list from ./types, so a route name missing from
 * that list does not compile. All of them share the same screenLayout and stackScreenOptions, and
 * only the report stack adds to these options. No stack sets initialRouteName, so the screen
 * listed first is the one a stack opens on when the caller names none: the order of the Screen
 * lines matters.
 */
import { createStackNavigator } from '@react-navigation/stack';

import * as Screens from '@screens';
import { useAuth } from '@store';

import { screenLayout } from './ScreenBoundary';
import { slideUpOptions, stackScreenOptions } from './stackOptions';
import type {
  CalendarStackParamList,
  GoodsStackParamList,
  HoldingSharingStackParamList,
  LoginStackParamList,
  MyPageStackParamList,
  MyPageTabStackParamList,
  NotificationStackParamList,
  ParticipatingSharingStackParamList,
  ReportIssueStackParamList,
  SearchStackParamList,
  WriteNanumFormStackParamList,
} from './types';

/**
 * Like the other stacks here, this one is created once, at module level. Created inside the
 * component it would be a new component type on every render, and React would unmount the screens
 * and lose their state and history.
 */
const CalendarStack = createStackNavigator<CalendarStackParamList>();
export function CalendarStackNavigator() {
  return (
    <CalendarStack.Navigator screenLayout={screenLayout} screenOptions={stackScreenOptions}>
      <CalendarStack.Screen name="Calendar" component={Screens.Calendar} />
    </CalendarStack.Navigator>
  );
}

/** The MY tab's first screen is the sign-in panel until someone signs in. */
export function MyPage() {
  // Selects the flag alone, so that changes elsewhere in the auth state need not render this
  // again. When the flag flips, the route stays MyPage and only the component inside it is
  // swapped: nothing has to navigate after a sign-in or sign-out, and the screen that leaves loses
  // its local state.
  const isLoggedIn = useAuth((auth) => auth.isLoggedIn);
  return isLoggedIn ? <Screens.MyPageScreen /> : <Screens.Login />;
}

/**
 * The first route renders the MyPage switch above, not Screens.MyPageScreen directly; registering
 * the screen itself would show it to people who are not signed in. The two list routes have no
 * such switch of their own.
 */
const MyPageTabStack = createStackNavigator<MyPageTabStackParamList>();
export function MyPageTabStackNavigator() {
  return (
    <MyPageTabStack.Navigator screenLayout={screenLayout} screenOptions={stackScreenOptions}>
      <MyPageTabStack.Screen name="MyPage" component={MyPage} />
      <MyPageTabStack.Screen name="HoldingSharingList" component={Screens.HoldingSharingList} />
      <MyPageTabStack.Screen name="ParticipatingSharingList" component={Screens.ParticipatingSharingList} />
    </MyPageTabStack.Navigator>
  );
}

/**
 * The first two steps hand their data on through route parameters: SetProfile needs an email, and
 * SelectCategory needs that email plus a name and a profile image. The stack therefore cannot be
 * opened bare, and its opener has to supply the email.
 */
const LoginStack = createStackNavigator<LoginStackParamList>();
export function LoginStackNavigator() {
  return (
    <LoginStack.Navigator screenLayout={screenLayout} screenOptions={stackScreenOptions}>
      <LoginStack.Screen name="SetProfile" component={Screens.SetProfile} />
      <LoginStack.Screen name="SelectCategory" component={Screens.SelectCategory} />
      <LoginStack.Screen name="AskAddStar" component={Screens.AskAddStar} />
      <LoginStack.Screen name="AskAddStarComplete" component={Screens.AskAddStarComplete} />
    </LoginStack.Navigator>
  );
}

/**
 * NanumDetail and NanumDetailThroughWriterProfile render the same component under two route names,
 * so a detail, a writer's profile and another detail can be told apart by name within one history.
 * Both take a nanumIdx, and a change to Screens.NanumDetail affects both. Code that checks the
 * route name has to allow for the two.
 */
const GoodsStack = createStackNavigator<GoodsStackParamList>();
export function GoodsStackNavigator() {
  return (
    <GoodsStack.Navigator screenLayout={screenLayout} screenOptions={stackScreenOptions}>
      <GoodsStack.Screen name="NanumDetail" component={Screens.NanumDetail} />
      <GoodsStack.Screen name="GoodsRequestOffline" component={Screens.GoodsRequestOffline} />
      <GoodsStack.Screen name="GoodsRequestOnline" component={Screens.GoodsReqeustOnline} />
      <GoodsStack.Screen name="QnAListUser" component={Screens.QnAListUser} />
      <GoodsStack.Screen name="QnAListCreator" component={Screens.QnAListCreator} />
      <GoodsStack.Screen name="WriteQnA" component={Screens.WriteQnA} />
      <GoodsStack.Screen name="WriterProfile" component={Screens.WriterProfile} />
      <GoodsStack.Screen name="NoticeList" component={Screens.NoticeList} />
      <GoodsStack.Screen name="GoodsRequestComplete" component={Screens.GoodsRequestComplete} />
      <GoodsStack.Screen name="GoodsRequestError" component={Screens.GoodsRequestError} />
      <GoodsStack.Screen name="NanumDetailThroughWriterProfile" component={Screens.NanumDetail} />
    </GoodsStack.Navigator>
  );
}

/**
 * WriteNanumFormDefault has to stay first: it is the only route here that takes no parameters, and
 * the root list allows this stack to be opened without any.
 */
const WriteNanumFormStack = createStackNavigator<WriteNanumFormStackParamList>();
export function WriteNanumFormStackNavigator() {
  return (
    <WriteNanumFormStack.Navigator screenLayout={screenLayout} screenOptions={stackScreenOptions}>
      <WriteNanumFormStack.Screen name="WriteNanumFormDefault" component={Screens.WriteNanumFormDefault} />
      <WriteNanumFormStack.Screen name="WriteNanumFormOffline" component={Screens.WriteNanumFormOffline} />
      <WriteNanumFormStack.Screen name="WriteNanumFormOnline" component={Screens.WriteNanumFormOnline} />
      <WriteNanumFormStack.Screen name="WriteNanumFormComplete" component={Screens.WriteNanumFormComplete} />
    </WriteNanumFormStack.Navigator>
  );
}

const NotificationStack = createStackNavigator<NotificationStackParamList>();
export function NotificationStackNavigator() {
  return (
    <NotificationStack.Navigator screenLayout={screenLayout} screenOptions={stackScreenOptions}>
      <NotificationStack.Screen name="NotificationList" component={Screens.NotificationList} />
      <NotificationStack.Screen name="NotificationContent" component={Screens.NotificationContent} />
    </NotificationStack.Navigator>
  );
}

const SearchStack = createStackNavigator<SearchStackParamList>();
export function SearchStackNavigator() {
  return (
    <SearchStack.Navigator screenLayout={screenLayout} screenOptions={stackScreenOptions}>
      <SearchStack.Screen name="Search" component={Screens.Search} />
      <SearchStack.Screen name="SearchDetail" component={Screens.SearchDetail} />
    </SearchStack.Navigator>
  );
}

/**
 * Both routes need a nanumIdx, so whoever opens this stack names the screen and passes the index
 * along; SendNotice also wants the list of accounts to write to.
 */
const HoldingSharingStack = createStackNavigator<HoldingSharingStackParamList>();
export function HoldingSharingStackNavigator() {
  return (
    <HoldingSharingStack.Navigator screenLayout={screenLayout} screenOptions={stackScreenOptions}>
      <HoldingSharingStack.Screen name="HoldingSharing" component={Screens.HoldingSharing} />
      <HoldingSharingStack.Screen name="SendNotice" component={Screens.SendNotice} />
    </HoldingSharingStack.Navigator>
  );
}

/**
 * WriteQnA is registered here as well as in the goods stack, with the same component and
 * parameters. Having it in both lets the screen be pushed onto the current stack, so going back
 * returns to the screen it was opened from.
 */
const ParticipatingSharingStack = createStackNavigator<ParticipatingSharingStackParamList>();
export function ParticipatingSharingStackNavigator() {
  return (
    <ParticipatingSharingStack.Navigator screenLayout={screenLayout} screenOptions={stackScreenOptions}>
      <ParticipatingSharingStack.Screen name="ParticipatingSharingOnline" component={Screens.ParticipatingSharingOnline} />
      <ParticipatingSharingStack.Screen name="ParticipatingSharingOffline" component={Screens.ParticipatingSharingOffline} />
      <ParticipatingSharingStack.Screen name="WriteQnA" component={Screens.WriteQnA} />
      <ParticipatingSharingStack.Screen name="WriteReview" component={Screens.WriteReview} />
    </ParticipatingSharingStack.Navigator>
  );
}

const ReportIssueStack = createStackNavigator<ReportIssueStackParamList>();
export function ReportIssueStackNavigator() {
  // The order of the spreads matters: where both objects set an option the later one wins, so the
  // slide-up transition and vertical gesture are applied last, while the hidden header and white
  // card still come from stackScreenOptions.
  return (
    <ReportIssueStack.Navigator screenLayout={screenLayout} screenOptions={{ ...stackScreenOptions, ...slideUpOptions }}>
      <ReportIssueStack.Screen name="ReportIssueStep1" component={Screens.ReportIssueStep1} />
      <ReportIssueStack.Screen name="ReportIssueStep2" component={Screens.ReportIssueStep2} />
    </ReportIssueStack.Navigator>
  );
}

/**
 * Holds the pages apart from the MyPage route itself, which lives in MyPageTabStackNavigator.
 * EditCategoryMyPage reuses the EditCategory component under its own name, since the root list
 * already has a route called EditCategory.
 */
const MyPageStack = createStackNavigator<MyPageStackParamList>();
export function MyPageStackNavigator() {
  return (
    <MyPageStack.Navigator screenLayout={screenLayout} screenOptions={stackScreenOptions}>
      <MyPageStack.Screen name="EditProfile" component={Screens.EditProfile} />
      <MyPageStack.Screen name="Resign" component={Screens.Resign} />
      <MyPageStack.Screen name="CustomerService" component={Screens.CustomerService} />
      <MyPageStack.Screen name="EditCategoryMyPage" component={Screens.EditCategory} />
    </MyPageStack.Navigator>
  );
}
