// The largest texts and lists a record may carry. The app's inputs stay
// within them; the service refuses anything beyond with a 400, so that no
// list answer grows with one careless or hostile record.

/** Most characters of each kind of text. */
export const TEXT_LIMITS = {
  /** a question on a sharing's board, as its input allows */
  question: 150,
  /** the holder's answer to a question */
  answer: 1000,
  /** a sharing's title */
  title: 100,
  /** a sharing's description */
  contents: 5000,
  /** a goods item's name */
  goodsName: 50,
  /** one of the holder's questions to applicants */
  askContents: 150,
  /** an applicant's answer to one of those questions */
  askAnswer: 500,
  /** a hand-over place */
  location: 100,
  /** the access code of a secret sharing */
  secretPwd: 20,
  /** a recipient's name */
  realName: 30,
  /** a postcode */
  postcode: 10,
  /** a road address with its detail */
  address: 200,
  /** a telephone number, parts joined by "-" */
  phoneNumber: 20,
  /** a courier's name */
  company: 50,
  /** a tracking number, kept as text (it may begin with zeros) */
  trackingNumber: 30,
  /** cancellation, deletion, closing and report reasons */
  reason: 1000,
  /** a notice's title */
  noticeTitle: 100,
  /** a notice's text */
  noticeComments: 2000,
  /** a review's text */
  review: 2000,
  /** an e-mail address */
  email: 254,
  /** a star's name and a star request's kind */
  starName: 50,
  /** search words (titles, star names) */
  searchWords: 100,
  /** a picture address */
  pictureAddress: 300,
  /** a sign-in provider's token */
  proof: 16_384,
} as const;

/** Most entries of each kind of list. */
export const COUNT_LIMITS = {
  /** pictures of a sharing or a review, as the picture picker allows */
  pictures: 5,
  /** goods items of a sharing */
  goods: 50,
  /** the holder's questions to applicants */
  asks: 20,
  /** hand-over dates of a sharing */
  dates: 30,
  /** followed star categories */
  followedStars: 5,
  /** notices or deliveries sent in one request */
  batch: 500,
} as const;

/** Most pieces of one goods item; the fewest is 1. */
export const MAX_STOCK = 10_000;

/** Largest index the tables hold (a 32-bit column in PostgreSQL). */
export const MAX_INDEX = 2_147_483_647;
