import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ApplicationRefusal } from '@api/schemas';

/**
 * Parameters of every route, one list per navigator. A route whose value is
 * `undefined` takes no parameters. `nanumIdx` is a number everywhere except
 * when it comes from a sharing link, where it is the link's text.
 */
export type NanumIdx = number | string;

/** What the first authoring step hands to the goods step. */
export type WriteNanumFormFirstStep = {
  images: string[];
  category: { categoryIdx: number; categoryName: string; job: string };
  title: string;
  contents: string;
  nanumMethod: 'M' | 'O';
  /** "YYYY-MM-DD HH:mm:ss", or empty when the sharing opens at once. */
  firstDate: string;
};

/**
 * Shared by WriteQnA, in two stacks, and by WriteReview; a field added here becomes required at
 * every place that opens one of them.
 */
export type QnAWriteParams = {
  nanumIdx: NanumIdx;
  accountIdx: number;
  imageuri: string;
  category: string;
  title: string;
};

/**
 * The lists are type aliases on purpose-critical grounds: React Navigation wants a type with an
 * implicit index signature, which an interface does not have.
 */
export type CalendarStackParamList = {
  Calendar: undefined;
};

export type MyPageTabStackParamList = {
  MyPage: undefined;
  HoldingSharingList: undefined;
  ParticipatingSharingList: undefined;
};

export type MainTabParamList = {
  NanumList: undefined;
  Favorites: undefined;
  CalendarStackNavigator: NavigatorScreenParams<CalendarStackParamList> | undefined;
  MyPageTabStackNavigator: NavigatorScreenParams<MyPageTabStackParamList> | undefined;
};

export type LoginStackParamList = {
  SetProfile: { email: string };
  SelectCategory: { email: string; name: string; profileImage: string };
  AskAddStar: undefined;
  AskAddStarComplete: undefined;
};

export type GoodsStackParamList = {
  NanumDetail: { nanumIdx: NanumIdx };
  GoodsRequestOffline: { nanumIdx: NanumIdx };
  GoodsRequestOnline: { nanumIdx: NanumIdx };
  QnAListUser: { nanumIdx: NanumIdx };
  QnAListCreator: { nanumIdx: NanumIdx };
  WriteQnA: QnAWriteParams;
  WriterProfile: { writerAccountIdx: number };
  NoticeList: { nanumIdx: NanumIdx };
  GoodsRequestComplete: undefined;
  /** `reason`: why the service refused, when it said so. */
  GoodsRequestError: { nanumIdx: NanumIdx; reason?: ApplicationRefusal };
  NanumDetailThroughWriterProfile: { nanumIdx: NanumIdx };
};

/**
 * Both second steps take the whole first step as parameters, so they can be swapped without
 * changing what is passed. The last route takes a plain number, not a NanumIdx.
 */
export type WriteNanumFormStackParamList = {
  WriteNanumFormDefault: undefined;
  WriteNanumFormOffline: WriteNanumFormFirstStep;
  WriteNanumFormOnline: WriteNanumFormFirstStep;
  WriteNanumFormComplete: { nanumIdx: number };
};

export type NotificationStackParamList = {
  NotificationList: undefined;
  /** `id`: the sharing; `at`: when the notification was sent, to pick its notice. */
  NotificationContent: { id: number; at?: string };
};

export type SearchStackParamList = {
  Search: undefined;
  SearchDetail: { keyword: string };
};

export type HoldingSharingStackParamList = {
  HoldingSharing: { nanumIdx: NanumIdx };
  SendNotice: { nanumIdx: NanumIdx; accountIdxList: number[] };
};

export type ParticipatingSharingStackParamList = {
  ParticipatingSharingOnline: { nanumIdx: NanumIdx };
  ParticipatingSharingOffline: { nanumIdx: NanumIdx };
  WriteQnA: QnAWriteParams;
  /** Opened again from its address with `nanumIdx` alone: the form reads the rest. */
  WriteReview: Pick<QnAWriteParams, 'nanumIdx'> & Partial<Omit<QnAWriteParams, 'nanumIdx'>>;
};

export type ReportIssueStackParamList = {
  ReportIssueStep1: { nanumIdx: NanumIdx };
  ReportIssueStep2: undefined;
};

export type MyPageStackParamList = {
  EditProfile: undefined;
  Resign: undefined;
  CustomerService: undefined;
  EditCategoryMyPage: undefined;
};

/**
 * "| undefined" marks the navigators that may be opened without parameters and then start on their
 * first screen. The others need the target spelled out, as in navigate('GoodsStackNavigator', {
 * screen: 'NanumDetail', params: { nanumIdx: 12 } }).
 */
export type RootStackParamList = {
  SplashScreen: undefined;
  LoginStackNavigator: NavigatorScreenParams<LoginStackParamList>;
  MainTabNavigator: NavigatorScreenParams<MainTabParamList> | undefined;
  GoodsStackNavigator: NavigatorScreenParams<GoodsStackParamList>;
  WriteNanumFormStackNavigator: NavigatorScreenParams<WriteNanumFormStackParamList> | undefined;
  NotificationStackNavigator: NavigatorScreenParams<NotificationStackParamList> | undefined;
  SearchStackNavigator: NavigatorScreenParams<SearchStackParamList> | undefined;
  HoldingSharingStackNavigator: NavigatorScreenParams<HoldingSharingStackParamList>;
  ParticipatingSharingStackNavigator: NavigatorScreenParams<ParticipatingSharingStackParamList>;
  ReportIssueStackNavigator: NavigatorScreenParams<ReportIssueStackParamList>;
  MyPageStackNavigator: NavigatorScreenParams<MyPageStackParamList>;
  EditCategory: undefined;
};

/**
 * Merges the root list into React Navigation's global type, which is what useNavigation and
 * similar calls fall back on when no type argument is given.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
