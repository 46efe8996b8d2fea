/**
 * Turns the focused route's name into the text for the browser tab. The lookup goes through one
 * flat table keyed by route name, whichever navigator the route sits in, so a name registered in
 * two stacks shares one entry. A route without an entry falls back to the app's name, so a renamed
 * route loses its title without an error.
 */
const APP_NAME = '포블';

/** What the browser tab says for each screen, named by its route. */
const screenTitles: Record<string, string> = {
  SplashScreen: APP_NAME,
  NanumList: '리스트',
  Favorites: '찜한 리스트',
  Calendar: '일정',
  MyPage: '마이페이지',
  HoldingSharingList: '진행한 나눔',
  ParticipatingSharingList: '참여한 나눔',
  SetProfile: '프로필 설정',
  SelectCategory: '카테고리',
  AskAddStar: '스타 추가 문의',
  AskAddStarComplete: '스타 추가 문의 완료',
  NanumDetail: '나눔 상세',
  NanumDetailThroughWriterProfile: '나눔 상세',
  GoodsRequestOnline: '우편 신청하기',
  GoodsRequestOffline: '오프라인 신청하기',
  GoodsRequestComplete: '신청 완료',
  GoodsRequestError: '신청 실패',
  WriterProfile: '작가 프로필',
  NoticeList: '공지사항',
  QnAListUser: '문의',
  QnAListCreator: '문의',
  WriteQnA: '문의하기',
  WriteNanumFormDefault: '모집폼 작성',
  WriteNanumFormOnline: '모집폼 작성',
  WriteNanumFormOffline: '모집폼 작성',
  WriteNanumFormComplete: '모집폼 작성 완료',
  NotificationList: '알림',
  NotificationContent: '알림',
  Search: '검색',
  SearchDetail: '검색 결과',
  HoldingSharing: '진행한 나눔',
  SendNotice: '공지 보내기',
  ParticipatingSharingOnline: '참여한 나눔',
  ParticipatingSharingOffline: '참여한 나눔',
  WriteReview: '후기 작성',
  ReportIssueStep1: '문제 신고하기',
  ReportIssueStep2: '문제 신고하기',
  EditProfile: '프로필 수정',
  EditCategoryMyPage: '카테고리 설정',
  EditCategory: '카테고리 설정',
  CustomerService: '고객센터',
  Resign: '회원 탈퇴',
};

/** "화면 - 포블" for the focused screen; the app's name alone for an unnamed one. */
export function pageTitle(routeName: string | undefined): string {
  const title = routeName === undefined ? undefined : screenTitles[routeName];
  // SplashScreen maps to the app's name itself; without the second test its tab would read "포블 -
  // 포블". Calendar gives "일정 - 포블".
  return title === undefined || title === APP_NAME ? APP_NAME : `${title} - ${APP_NAME}`;
}
