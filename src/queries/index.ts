// The app's reads and writes as hooks: each owns its cache key, its fetch,
// how long an answer counts as fresh and what a write makes out of date.
export { usePullRefresh } from './usePullRefresh';
export type { Refetchable } from './usePullRefresh';
export { useNanumDetail, useDeleteSharing } from './nanumDetail';
export { useAnswerInquiry, useDeleteInquiry, useInquiries, usePostInquiry, useUpdateInquiry } from './inquiries';
export { useAppliedNanum, useCancelApplication, useParticipationList, useWriteReview } from './appliedNanum';
export { useReceivers, useReceiverApplication, useEndSharing, useCancelReceiver, useRegisterDelivery, useMarkHandOver } from './receivers';
export { useHoldingList } from './holdingList';
export { useCalendar } from './calendar';
export { useAccount, useCheckNickname, useMyPageSummary, useOwnAccount, useResign, useSignUp, useUpdateAccount } from './account';
export {
  useRefreshParticipations,
  useRefreshRefusedSharing,
  useRefreshRequiredInfo,
  useRequiredInfo,
  useSendApplication,
} from './application';
export { useNotices, useSendNotice } from './notices';
export { ALL_FAVORITES, useFavoriteList, useToggleFavorite } from './favorites';
export type { AnsweredAt } from './favorites';
export { joinPages, useNanumPages } from './nanumPages';
export { primeHomeList, useHomeList } from './nanumLists';
export type { SortOrder } from './nanumLists';
export { appendPage, useSharingSearch } from './search';
export type { SearchRequest } from './search';
export { useAskForStar, useSaveFollowedStars, useSearchStars, useSendStarOrder } from './stars';
export { useMarkNotificationRead, useNotifications } from './notifications';
export { useReport } from './reports';
export { applyLiveEvent, refreshAfterGap, refreshWatched, subscribeWatchedSharings, useWatchSharing, watchedSharings } from './liveEvents';
export type { Refresher } from './liveEvents';
export { useUploadProfilePicture, useUploadSharingPicture, useUploadSignUpPicture, useUploadStarPicture } from './uploads';
export { usePostSharing } from './sharingForm';
