// How many pictures one caller may store a day.

export interface UploadQuota {
  /** Pictures and bytes an account may store in 24 hours. */
  perAccount: { count: number; bytes: number };
  /** The same for a sign-up not yet finished: its profile and star pictures, with a retry. */
  perSignUp: { count: number; bytes: number };
}

export const DEFAULT_UPLOAD_QUOTA: UploadQuota = {
  perAccount: { count: 100, bytes: 300 * 1024 * 1024 },
  perSignUp: { count: 4, bytes: 40 * 1024 * 1024 },
};
