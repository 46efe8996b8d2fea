/** The reasons a sharing can be reported for, in the order shown; each is sent as shown. */
export const REPORT_REASONS = [
  '관심없는 콘텐츠',
  '스팸',
  '가학적이고 유해한 콘텐츠',
  '성적인 내용',
  '지식재산권 침해',
  '불법 또는 규제상품',
  '거짓 정보',
  '기타 문제',
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number];

/** The one reason that takes details of its own. */
export const OTHER_REASON: ReportReason = '기타 문제';

/** What the report carries: the reason, or for "기타 문제" the details after a fixed prefix. */
export function reportContents(reason: ReportReason, details: string): string {
  return reason === OTHER_REASON ? `기타문제:${details}` : reason;
}
