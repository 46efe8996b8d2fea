// The screen behind every route in the web build, by family; the same names
// as index.ts. The first screen comes with the app, every other one in its
// own chunk when first shown (see lazyScreen), so a first visit downloads
// only what it shows.
import { lazyScreen, preloadScreens } from './lazyScreen';

export { NanumList } from './browsing/NanumList';
// Browsing
export const Favorites = lazyScreen(() => import('./browsing/Favorites').then((m) => m.Favorites));
/**
 * Evaluating this line downloads nothing: lazyScreen keeps the function and returns a wrapper, and
 * the import runs when the wrapper first renders or when preloading starts. The `then` picks the
 * named export, which lazyScreen turns into the default export that React's lazy expects.
 */
export const Search = lazyScreen(() => import('./browsing/Search').then((m) => m.Search));
export const SearchDetail = lazyScreen(() => import('./browsing/SearchDetail').then((m) => m.SearchDetail));
export const EditCategory = lazyScreen(() => import('./browsing/EditCategory').then((m) => m.EditCategory));

// Sharing detail, writer and notices
export const NanumDetail = lazyScreen(() => import('./detail/NanumDetail').then((m) => m.NanumDetail));
/**
 * Each call also adds its loader to the list in lazyScreen, so the order of these exports is the
 * order in which preloading starts them. It does not wait for one load before starting the next.
 */
export const WriterProfile = lazyScreen(() => import('./detail/WriterProfile').then((m) => m.WriterProfile));
export const NoticeList = lazyScreen(() => import('./detail/NoticeList').then((m) => m.NoticeList));

// Applications
export const GoodsRequestOffline = lazyScreen(() => import('./apply/GoodsRequestOffline').then((m) => m.GoodsRequestOffline));
/**
 * The export is spelled differently from its module path. The same spelling is used in index.ts
 * and in the module itself, so a rename has to cover all of them together.
 */
export const GoodsReqeustOnline = lazyScreen(() => import('./apply/GoodsRequestOnline').then((m) => m.GoodsReqeustOnline));
export const GoodsRequestComplete = lazyScreen(() => import('./apply/GoodsRequestComplete').then((m) => m.GoodsRequestComplete));
export const GoodsRequestError = lazyScreen(() => import('./apply/GoodsRequestError').then((m) => m.GoodsRequestError));

// Questions and reports
export const QnAListUser = lazyScreen(() => import('./board/QnAListUser').then((m) => m.QnAListUser));
export const QnAListCreator = lazyScreen(() => import('./board/QnAListCreator').then((m) => m.QnAListCreator));
export const WriteQnA = lazyScreen(() => import('./board/WriteQnA').then((m) => m.WriteQnA));
export const ReportIssueStep1 = lazyScreen(() => import('./report/ReportIssueStep1').then((m) => m.ReportIssueStep1));
export const ReportIssueStep2 = lazyScreen(() => import('./report/ReportIssueStep2').then((m) => m.ReportIssueStep2));

// Writing a sharing
export const WriteNanumFormDefault = lazyScreen(() => import('./write/WriteNanumFormDefault').then((m) => m.WriteNanumFormDefault));
export const WriteNanumFormOnline = lazyScreen(() => import('./write/WriteNanumFormOnline').then((m) => m.WriteNanumFormOnline));
export const WriteNanumFormOffline = lazyScreen(() => import('./write/WriteNanumFormOffline').then((m) => m.WriteNanumFormOffline));
/**
 * These calls belong at module level. Called during a render, lazyScreen would make a new
 * component type each time, which React would remount, and would add another loader to the list.
 */
export const WriteNanumFormComplete = lazyScreen(() => import('./write/WriteNanumFormComplete').then((m) => m.WriteNanumFormComplete));

// Holding
export const HoldingSharing = lazyScreen(() => import('./holder/HoldingSharing').then((m) => m.HoldingSharing));
export const SendNotice = lazyScreen(() => import('./holder/SendNotice').then((m) => m.SendNotice));
export const HoldingSharingList = lazyScreen(() => import('./holder/HoldingSharingList').then((m) => m.HoldingSharingList));

// Participating
export const ParticipatingSharingOnline = lazyScreen(() =>
  import('./participant/ParticipatingSharing').then((m) => m.ParticipatingSharingOnline),
);
/**
 * Both participating screens come from one module, so once either has loaded, the import for the
 * other resolves to the same module.
 */
export const ParticipatingSharingOffline = lazyScreen(() =>
  import('./participant/ParticipatingSharing').then((m) => m.ParticipatingSharingOffline),
);
export const ParticipatingSharingList = lazyScreen(() =>
  import('./participant/ParticipatingSharingList').then((m) => m.ParticipatingSharingList),
);
export const WriteReview = lazyScreen(() => import('./participant/WriteReview').then((m) => m.WriteReview));

// Account
export const Login = lazyScreen(() => import('./account/Login').then((m) => m.Login));
/**
 * Every wrapper has its own Suspense boundary, so while a chunk is on its way the spinner fills
 * that screen's place and leaves the surrounding navigator mounted.
 */
export const MyPageScreen = lazyScreen(() => import('./account/MyPageScreen').then((m) => m.MyPageScreen));
export const SetProfile = lazyScreen(() => import('./account/SetProfile').then((m) => m.SetProfile));
export const SelectCategory = lazyScreen(() => import('./account/SelectCategory').then((m) => m.SelectCategory));
export const AskAddStar = lazyScreen(() => import('./account/AskAddStar').then((m) => m.AskAddStar));
export const AskAddStarComplete = lazyScreen(() => import('./account/AskAddStarComplete').then((m) => m.AskAddStarComplete));
export const EditProfile = lazyScreen(() => import('./account/EditProfile').then((m) => m.EditProfile));
export const Resign = lazyScreen(() => import('./account/Resign').then((m) => m.Resign));
export const CustomerService = lazyScreen(() => import('./account/CustomerService').then((m) => m.CustomerService));

// Calendar and notifications
export const Calendar = lazyScreen(() => import('./calendar/Calendar').then((m) => m.Calendar));
export const NotificationList = lazyScreen(() => import('./notification/NotificationList').then((m) => m.NotificationList));
export const NotificationContent = lazyScreen(() => import('./notification/NotificationContent').then((m) => m.NotificationContent));

// Once the first screen has had its turn, the rest come in the background.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  // The timer starts after the page's load event and waits 4 seconds, which keeps the background
  // downloads away from the first screen's own. A screen opened earlier simply loads on demand.
  // preloadScreens ignores a failed load, and that screen's lazy wrapper calls its loader itself
  // when first shown.
  window.addEventListener('load', () => setTimeout(preloadScreens, 4000), { once: true });
}
