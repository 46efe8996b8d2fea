// The screen behind every route. Screens not built yet are placeholders that
// show their route name; each real screen replaces its line here.
export * from './placeholders';
export { NanumList } from './browsing/NanumList';
export { Favorites } from './browsing/Favorites';
export { Search } from './browsing/Search';
export { SearchDetail } from './browsing/SearchDetail';
export { NanumDetail } from './detail/NanumDetail';
export { Calendar } from './calendar/Calendar';
export { Login } from './account/Login';
export { MyPageScreen } from './account/MyPageScreen';
export { NotificationList } from './notification/NotificationList';
export { NotificationContent } from './notification/NotificationContent';
export { EditCategory } from './browsing/EditCategory';
export { SetProfile } from './account/SetProfile';
export { SelectCategory } from './account/SelectCategory';
export { AskAddStar } from './account/AskAddStar';
export { AskAddStarComplete } from './account/AskAddStarComplete';
export { EditProfile } from './account/EditProfile';
export { Resign } from './account/Resign';
export { CustomerService } from './account/CustomerService';
export { QnAListUser } from './board/QnAListUser';
export { QnAListCreator } from './board/QnAListCreator';
export { WriteQnA } from './board/WriteQnA';
export { ReportIssueStep1 } from './report/ReportIssueStep1';
export { ReportIssueStep2 } from './report/ReportIssueStep2';
export { HoldingSharing } from './holder/HoldingSharing';
export { SendNotice } from './holder/SendNotice';
export { HoldingSharingList } from './holder/HoldingSharingList';
