import { useMutation } from '@tanstack/react-query';

import { keyOf, uploadCategoryImage, uploadNanumImage, uploadProfileImage } from '@api';

// Each upload answers with the stored picture's address, which the form it
// belongs to sends later; no cached read changes with the upload itself.

/** A new profile picture of the signed-in user. */
export function useUploadProfilePicture() {
  return useMutation({ mutationKey: keyOf.profileImage(), mutationFn: (form: FormData) => uploadProfileImage(form) });
}

/** The profile picture chosen at sign-up, before there is an account: it goes under the label of the other picture uploads. */
export function useUploadSignUpPicture() {
  return useMutation({ mutationKey: keyOf.nanumImage(), mutationFn: (form: FormData) => uploadProfileImage(form) });
}

/** The picture of a star someone asks the service to add. */
export function useUploadStarPicture() {
  return useMutation({ mutationKey: keyOf.categoryImage(), mutationFn: (form: FormData) => uploadCategoryImage(form) });
}

/** One picture of a sharing being written. */
export function useUploadSharingPicture() {
  return useMutation({ mutationKey: keyOf.nanumImage(), mutationFn: (form: FormData) => uploadNanumImage(form) });
}
