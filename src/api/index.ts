// The app reaches its service only through what this module exports.

export { ApiError, applicationRefusal, isApiError, hasStatus, isNoSuchAccount, signUpPausedUntil } from './errors';
export { setBaseAddresses, setRequestTimeouts, serviceAddress } from './http';
export type { BaseAddresses } from './http';
export { sessionToken, setSessionToken, subscribeSessionToken, onSessionRejected, withSessionToken } from './credentials';
export { getSessionConfig, knownSessionConfig, createSession, getSession, endSession, standInPageAddress } from './session';
export type { IdentityProvider, IdentityProof, SessionTransport, SessionConfig, CreatedSession, LiveSession } from './session';
export { queryKeys, keyOf, invalidate, viewer } from './queryKeys';
export { eventStreamRequest } from './events';
export { LIVE_EVENT_KINDS, MAX_WATCHED_SHARINGS, parseLiveEvent } from './liveEvents';
export type { LiveEvent, LiveEventKind } from './liveEvents';
export type { QueryKeyName, KeyParams, QueryKeyOf, Invalidator, Viewer } from './queryKeys';

export {
  postSignUp,
  getAccountInfoByIdx,
  getAccountInfoByEmail,
  getAccountInfoMypage,
  updateAccountInfo,
  deleteAccount,
  checkNicknameDuplicated,
  updateUserSelectedCategory,
} from './account';
export { postCategory, searchCategory } from './category';
export { imageForm, imagePart, uploadProfileImage, uploadCategoryImage, uploadNanumImage } from './image';
export type { ImagePartName, PhoneImage } from './image';
export {
  getNanumAllByRecent,
  getNanumAllByFavorites,
  getNanumByRecent,
  getNanumByPopularity,
  getNanumAllByRecentPage,
  allByRecentAskedEarly,
  getNanumAllByFavoritesPage,
  getNanumByRecentPage,
  getNanumByPopularityPage,
  getNanumByIndex,
  postNanumForm,
  deleteNanumForm,
  getNanumListAll,
  getGoodsDetail,
  getNanumForm,
} from './nanum';
export {
  addFavorite,
  removeFavorite,
  getFavoritesAll,
  getFavoritesByCategory,
  getFavoritesAllPage,
  getFavoritesByCategoryPage,
} from './favorites';
export { setPageSize } from './paging';
export type { NanumPage } from './paging';
export { getNanumRequestRequiredInfo, postNanumRequestOnlineForm, postNanumRequestOfflineForm, getGoodsRequestInfo } from './apply';
export { getInquiryByIndex, postInquiry, updateInquiry, deleteInquiry, answerInquiry } from './inquiry';
export { report } from './report';
export { getNotificationsAll, setNotificationRead, registerPushDevice, removePushDevice } from './notification';
export {
  searchNanumByFavorites,
  searchNanumByRecent,
  searchNanumByFavoritesPage,
  searchNanumByRecentPage,
  getSearchData,
  getSearchResult,
  removeSearchKeywordWithId,
  removeSearchKeywordAll,
} from './search';
export { getCalendarAll } from './calendar';
export {
  getHoldingNanumList,
  getReceiverList,
  postRequestDetail,
  postDeliveryInfo,
  postGoodsSent,
  checkNotTaken,
  cancelReceiver,
  endNanum,
  sendNotice,
  postMailAll,
  cancelNanumByHolder,
  cancelNanum,
  getReceiverDetail,
  getRequestDetail,
  checkReceived,
  checkUnReceived,
  postTrackingNumber,
} from './holder';
export { getParticipatingNanumList, getAppliedNanumInfo, cancelNanumByApplier, getNotices, writeReview } from './participant';

export type {
  YN,
  NanumMethod,
  Account,
  AccountCategory,
  Category,
  MyPageSummary,
  SignUpRequest,
  AccountUpdate,
  AccountDeletion,
  CategorySelection,
  CategoryRequest,
  CategorySearch,
  Nanum,
  NanumImage,
  NanumGoods,
  NanumAsk,
  NanumDate,
  NanumCreateBody,
  NanumDetailRequest,
  NanumDeletion,
  FavoriteTarget,
  FavoritesByCategory,
  RequiredInfo,
  AskAnswer,
  MailApplication,
  OfflineApplication,
  Inquiry,
  InquiryPost,
  InquiryUpdate,
  InquiryDeletion,
  InquiryAnswer,
  ReportForm,
  Notification,
  NotificationId,
  NotificationType,
  PushDevice,
  CalendarEntry,
  CalendarAnswer,
  Receiver,
  ReceiverList,
  Apply,
  ApplyDetail,
  DeliveryInfo,
  Notice,
  NoticePost,
  ParticipationList,
  ReceiverRef,
  ReceiverCancellation,
  ApplierCancellation,
  ReviewImage,
  Review,
} from './types';
