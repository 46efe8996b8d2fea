// The app's reads and writes as hooks: each owns its cache key, its fetch,
// how long an answer counts as fresh and what a write makes out of date.
export { usePullRefresh } from './usePullRefresh';
export type { Refetchable } from './usePullRefresh';
export { useNanumDetail, patchNanumDetail, useDeleteSharing } from './nanumDetail';
export { useInquiries, usePostInquiry } from './inquiries';
export { useAppliedNanum, useCancelApplication, useParticipationList, useWriteReview } from './appliedNanum';
export { useReceivers, useReceiverApplication, useEndSharing, useCancelReceiver, useRegisterDelivery, useMarkHandOver } from './receivers';
export { useHoldingList } from './holdingList';
export { useCalendar } from './calendar';
export { useAccount, useMyPageSummary } from './account';
export { useRequiredInfo, useSendApplication } from './application';
