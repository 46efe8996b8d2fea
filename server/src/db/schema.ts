import type { Generated } from 'kysely';

// Row shapes of the service's tables. Yes/no columns hold 'Y' or 'N';
// date-times are local wall-clock texts "YYYY-MM-DD HH:mm:ss", so that
// ordering and comparing them as text orders them in time.

export interface AccountTable {
  account_idx: Generated<number>;
  /** trimmed and in lower case; null once the account is closed */
  email: string | null;
  creator_id: string;
  creator_id_datetime: string | null;
  account_img: Generated<string>;
  created_at: string;
  deleted_at: string | null;
  delete_reason: string | null;
}

export interface CategoryTable {
  category_idx: Generated<number>;
  job: string;
  nick_name: string;
  img_url: string;
  birth: string;
}

export interface CategoryRequestTable {
  request_idx: Generated<number>;
  job: string;
  nick_name: string;
  birth: string;
  img_url: string | null;
  email: string;
  created_at: string;
}

export interface AccountCategoryTable {
  account_idx: number;
  category_idx: number;
  position: number;
}

export interface NanumTable {
  nanum_idx: Generated<number>;
  account_idx: number;
  category_idx: number;
  title: string;
  contents: string;
  thumbnail: string;
  nanum_method: string;
  first_date: string;
  end_yn: Generated<string>;
  secret_form: Generated<string>;
  secret_pwd: string;
  created_at: string;
  deleted_at: string | null;
  deleted_reason: string | null;
  /** kept by triggers on favorite */
  favorites_count: Generated<number>;
}

export interface NanumImgTable {
  img_idx: Generated<number>;
  nanum_idx: number;
  position: number;
  img_url: string;
}

export interface NanumGoodsTable {
  goods_idx: Generated<number>;
  nanum_idx: number;
  position: number;
  goods_name: string;
  /** pieces still left */
  goods_number: number;
  /** pieces offered when the sharing was posted */
  goods_total: number;
}

export interface NanumAskTable {
  ask_idx: Generated<number>;
  nanum_idx: number;
  position: number;
  contents: string;
  essential: string;
}

export interface NanumDateTable {
  date_idx: Generated<number>;
  nanum_idx: number;
  position: number;
  accept_date: string;
  location: string;
}

export interface FavoriteTable {
  account_idx: number;
  nanum_idx: number;
  created_at: string;
}

export interface ApplyTable {
  apply_idx: Generated<number>;
  nanum_idx: number;
  account_idx: number;
  real_name: string | null;
  address1: string | null;
  address2: string | null;
  phone_number: string | null;
  accept_date: string | null;
  location: string | null;
  apply_date: string;
  unsong_yn: Generated<string>;
  unsong_company: string | null;
  unsong_method: string | null;
  /** digits of the tracking number; null for ordinary mail */
  unsong_number: string | null;
  accepted_yn: Generated<string>;
  misaccepted_yn: Generated<string>;
  /** cancelled by the holder */
  nanum_cancel_yn: Generated<string>;
  cancel_reason: string | null;
  /** withdrawn by the applicant */
  withdrawn_yn: Generated<string>;
  review_yn: Generated<string>;
}

export interface ApplyGoodsTable {
  apply_idx: number;
  goods_idx: number;
  position: number;
}

export interface ApplyAnswerTable {
  answer_idx: Generated<number>;
  apply_idx: number;
  position: number;
  ask_text: string;
  answer_text: string;
}

export interface ReviewTable {
  review_idx: Generated<number>;
  apply_idx: number;
  nanum_idx: number;
  account_idx: number;
  comments: string;
  created_at: string;
}

export interface ReviewImgTable {
  review_img_idx: Generated<number>;
  review_idx: number;
  position: number;
  img_url: string;
}

export interface InquiryTable {
  inquiry_idx: Generated<number>;
  nanum_idx: number;
  account_idx: number;
  comments: string;
  secret_yn: string;
  created_date: string;
  answer_comments: Generated<string>;
  answer_date: string | null;
}

export interface ReportTable {
  report_idx: Generated<number>;
  nanum_idx: number;
  contents: string;
  created_at: string;
}

export interface NoticeTable {
  notice_idx: Generated<number>;
  nanum_idx: number;
  title: string;
  comments: string;
  creator_id: string;
  created_date: string;
}

export interface NoticeReceiverTable {
  notice_idx: number;
  account_idx: number;
  position: number;
}

export interface NotificationTable {
  id: Generated<number>;
  writer: string;
  date: string;
  type: string;
  is_read: Generated<number>;
  related_sharing_title: string;
  related_sharing_id: number;
  cancel_reason: string | null;
}

/** One event, written once for all the accounts it concerns. */
export interface NotificationEntryTable {
  entry_idx: Generated<number>;
  nanum_idx: number;
  type: string;
  writer: string;
  /** the sharing's title when the event happened */
  title: string;
  cancel_reason: string | null;
  created_at: string;
}

/** Who an entry is for, and when that account read it (null: unread). */
export interface NotificationReceiverTable {
  entry_idx: number;
  account_idx: number;
  read_at: string | null;
}

/** A change an open app should follow; see the live events module. */
export interface LiveEventTable {
  event_idx: Generated<number>;
  nanum_idx: number;
  kind: string;
  /** "Y": for whoever watches the sharing, not for named accounts. */
  public_yn: Generated<string>;
  /** ISO time in UTC, for pruning */
  created_at: string;
}

export interface LiveEventReceiverTable {
  event_idx: number;
  account_idx: number;
}

/** A phone's Firebase messaging token; one account at a time. */
export interface PushDeviceTable {
  token: string;
  account_idx: number;
  platform: string;
  /** the session it was registered in; null without access checks */
  session_hash: string | null;
  updated_at: string;
}

export interface ClosedAddressTable {
  /** trimmed, in lower case */
  email: string;
  closed_at: string;
}

/**
 * A signed-in device or browser. Only the SHA-256 of the token is kept, so a
 * copy of the database lets nobody act as anyone. Times are UTC ISO texts
 * (they order as text); a session whose account is null belongs to a
 * sign-up still in progress for `email`.
 */
export interface SessionTable {
  token_hash: string;
  account_idx: number | null;
  email: string;
  created_at: string;
  last_used_at: string;
}

/** One rate limit's count for one caller in the window that began at `window_start` (ms). */
export interface RateCounterTable {
  key: string;
  window_start: number;
  hits: number;
}

/**
 * A picture stored by an upload: `owner` is "account:<idx>" or, during a
 * sign-up, "signup:<session hash>"; `created_at` a UTC ISO text.
 */
export interface UploadTable {
  path: string;
  owner: string;
  bytes: number;
  created_at: string;
}

/**
 * A proof the local sign-in page handed out, by the SHA-256 of its text. It
 * is kept in the database, not in one process, so any process of the
 * service takes it, and taking it removes it: one proof, one session.
 */
export interface StandInProofTable {
  token_hash: string;
  email: string;
  /** UTC ISO text */
  expires_at: string;
}

/** Uploaded pictures, when the service runs on PostgreSQL (one folder serves SQLite). */
export interface PictureTable {
  kind: string;
  name: string;
  bytes: Buffer;
  created_at: string;
}

export interface Database {
  account: AccountTable;
  category: CategoryTable;
  category_request: CategoryRequestTable;
  account_category: AccountCategoryTable;
  nanum: NanumTable;
  nanum_img: NanumImgTable;
  nanum_goods: NanumGoodsTable;
  nanum_ask: NanumAskTable;
  nanum_date: NanumDateTable;
  favorite: FavoriteTable;
  apply: ApplyTable;
  apply_goods: ApplyGoodsTable;
  apply_answer: ApplyAnswerTable;
  review: ReviewTable;
  review_img: ReviewImgTable;
  inquiry: InquiryTable;
  report: ReportTable;
  notice: NoticeTable;
  notice_receiver: NoticeReceiverTable;
  notification: NotificationTable;
  notification_entry: NotificationEntryTable;
  notification_receiver: NotificationReceiverTable;
  push_device: PushDeviceTable;
  live_event: LiveEventTable;
  live_event_receiver: LiveEventReceiverTable;
  closed_address: ClosedAddressTable;
  session: SessionTable;
  rate_counter: RateCounterTable;
  upload: UploadTable;
  stand_in_proof: StandInProofTable;
  picture: PictureTable;
}
