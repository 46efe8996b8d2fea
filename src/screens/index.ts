// The screen behind every route, by family. The route map (src/app/navigation)
// takes each screen from here under its route name.

// Browsing
export { NanumList } from './browsing/NanumList';
export { Favorites } from './browsing/Favorites';
export { Search } from './browsing/Search';
export { SearchDetail } from './browsing/SearchDetail';
export { EditCategory } from './browsing/EditCategory';

// Sharing detail, writer and notices
export { NanumDetail } from './detail/NanumDetail';
export { WriterProfile } from './detail/WriterProfile';
export { NoticeList } from './detail/NoticeList';

// Applications
export { GoodsRequestOffline } from './apply/GoodsRequestOffline';
export { GoodsReqeustOnline } from './apply/GoodsRequestOnline';
export { GoodsRequestComplete } from './apply/GoodsRequestComplete';
export { GoodsRequestError } from './apply/GoodsRequestError';

// Questions and reports
export { QnAListUser } from './board/QnAListUser';
export { QnAListCreator } from './board/QnAListCreator';
export { WriteQnA } from './board/WriteQnA';
export { ReportIssueStep1 } from './report/ReportIssueStep1';
export { ReportIssueStep2 } from './report/ReportIssueStep2';

// Writing a sharing
export { WriteNanumFormDefault } from './write/WriteNanumFormDefault';
export { WriteNanumFormOnline } from './write/WriteNanumFormOnline';
export { WriteNanumFormOffline } from './write/WriteNanumFormOffline';
export { WriteNanumFormComplete } from './write/WriteNanumFormComplete';

// Holding
export { HoldingSharing } from './holder/HoldingSharing';
export { SendNotice } from './holder/SendNotice';
export { HoldingSharingList } from './holder/HoldingSharingList';

// Participating
export { ParticipatingSharingOnline, ParticipatingSharingOffline } from './participant/ParticipatingSharing';
export { ParticipatingSharingList } from './participant/ParticipatingSharingList';
export { WriteReview } from './participant/WriteReview';

// Account
export { Login } from './account/Login';
export { MyPageScreen } from './account/MyPageScreen';
export { SetProfile } from './account/SetProfile';
export { SelectCategory } from './account/SelectCategory';
export { AskAddStar } from './account/AskAddStar';
export { AskAddStarComplete } from './account/AskAddStarComplete';
export { EditProfile } from './account/EditProfile';
export { Resign } from './account/Resign';
export { CustomerService } from './account/CustomerService';

// Calendar and notifications
export { Calendar } from './calendar/Calendar';
export { NotificationList } from './notification/NotificationList';
export { NotificationContent } from './notification/NotificationContent';
