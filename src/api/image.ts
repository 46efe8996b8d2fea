import { read } from './answer';
import { ImageAddressSchema } from './schemas';

/** Form part names the service expects for each kind of picture. */
export const imagePart = {
  profile: 'profileImg',
  category: 'categoryImg',
  nanum: 'nanumImg',
} as const;

export type ImagePartName = (typeof imagePart)[keyof typeof imagePart];

/** A picked picture on a phone: React Native's FormData uploads it from its uri. */
export interface PhoneImage {
  uri: string;
}

// The service names the stored file itself and sniffs its bytes, so every
// part goes out under one name and the type the service was built against.
const FILE_NAME = 'image.jpg';
const PART_TYPE = 'multipart/form-data';

/** Builds the one-part form that the upload operations send. */
export function imageForm(partName: ImagePartName, file: Blob | PhoneImage): FormData {
  const form = new FormData();
  if (typeof (file as PhoneImage).uri === 'string') {
    const part = { uri: (file as PhoneImage).uri, name: FILE_NAME, type: PART_TYPE };
    // React Native's FormData takes this object; the DOM typing does not know it.
    form.append(partName, part as unknown as Blob);
  } else {
    form.append(partName, new Blob([file as Blob], { type: PART_TYPE }), FILE_NAME);
  }
  return form;
}

/** Answers the stored picture's address. Expects a form with a `profileImg` part. */
export function uploadProfileImage(form: FormData): Promise<string> {
  return read(ImageAddressSchema, { method: 'POST', path: '/api/img/profile', form });
}

/** Expects a form with a `categoryImg` part. */
export function uploadCategoryImage(form: FormData): Promise<string> {
  return read(ImageAddressSchema, { method: 'POST', path: '/api/img/category', form });
}

/** Expects a form with a `nanumImg` part. */
export function uploadNanumImage(form: FormData): Promise<string> {
  return read(ImageAddressSchema, { method: 'POST', path: '/api/img/nanum', form });
}
