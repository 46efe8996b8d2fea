import { act } from '@testing-library/react-native';
import { launchImageLibrary } from 'react-native-image-picker';

import {
  getAccountInfoByIdx,
  imageForm,
  postSignUp,
  uploadProfileImage,
  searchCategory,
  type Account,
  type AccountCategory,
  type Category,
} from '@api';
import * as photoPicker from '@platform/photoPicker';
import { actingAs } from '@test/sessions';

let serial = 0;

/** A nickname nobody has: letters and digits, at most ten. */
export function freshNickname(): string {
  serial += 1;
  return `t${Date.now().toString(36).slice(-5)}${serial}${Math.floor(Math.random() * 36 ** 2).toString(36)}`.slice(0, 10);
}

const stars = new Map<string, Promise<Category>>();

/** A seeded star as the search lists it. */
export function star(nickName: string): Promise<Category> {
  if (!stars.has(nickName)) {
    stars.set(
      nickName,
      searchCategory({ job: '', nickName }).then((found) => {
        const hit = Array.isArray(found) ? found.find((c) => c.nickName === nickName) : undefined;
        if (!hit) throw new Error(`no seeded star ${nickName}`);
        return hit;
      }),
    );
  }
  return stars.get(nickName)!;
}

export const followed = (c: Category, accountIdx = 0): AccountCategory => ({
  job: c.job,
  categoryName: c.nickName,
  accountIdx,
  categoryIdx: c.categoryIdx,
});

/** A new account of its own, so a test may change or close it freely. */
export async function newAccount(follows: string[] = ['은하수소녀'], accountImg = ''): Promise<Account> {
  const categories = await Promise.all(follows.map(star));
  const creatorId = freshNickname();
  const email = `${creatorId}@example.test`;
  // A sign-up is made under a session of its own address.
  const accountIdx = await actingAs({ email }, () =>
    postSignUp({ accountCategoryDtoList: categories.map((c) => followed(c)), creatorId, accountImg, email }),
  );
  // Read under its own session, as its owner (and the app) sees it.
  return actingAs({ email }, () => getAccountInfoByIdx(accountIdx));
}

// A 1×1 PNG: the service keeps only pictures it can read.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (ch) => ch.charCodeAt(0),
);

/**
 * The next pick hands out a photo of `fileSize` bytes. Under Jest the form
 * part is a real picture's bytes, since Node cannot read a phone's file uri.
 */
export function nextPhoto(fileSize = 2048) {
  (launchImageLibrary as jest.Mock).mockResolvedValueOnce({ assets: [{ uri: 'file:///picked.png', fileSize }] });
  return jest.spyOn(photoPicker, 'photoFile').mockResolvedValue(new Blob([PNG], { type: 'image/png' }) as never);
}

/** Lets pending promise chains run out. */
export async function settle() {
  for (let i = 0; i < 8; i += 1) {
    await act(() => new Promise((done) => setTimeout(done, 0)));
  }
}

/** A profile picture stored by the service (uploads need somebody signed in). */
export const uploadedPicture = () => actingAs(1, () => uploadProfileImage(imageForm('profileImg', new Blob([PNG], { type: 'image/png' }))));
