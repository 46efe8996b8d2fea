import { screen, within } from '@testing-library/react-native';

import { getInquiryByIndex, postInquiry, type Inquiry } from '@api';
import { account, type App } from '@screens/detail/__tests__/detailTestKit';
import { renderScreen, type ScreenName } from '@test/renderScreen';
import { actingAs } from '@test/sessions';

export { account, deferred, postSharing } from '@screens/detail/__tests__/detailTestKit';

/** A sharing's question board (signed in as `viewer` when given); `also`: the routes it opens that render as themselves. */
export async function openBoard(
  nanumIdx: number,
  { viewer, as = 'QnAListUser', also }: { viewer?: number; as?: 'QnAListUser' | 'QnAListCreator'; also?: ScreenName[] } = {},
): Promise<App> {
  return renderScreen(as, { params: { nanumIdx }, account: viewer ? await account(viewer) : undefined, also });
}

/** Asks a question through the service, as `askerIdx`, and returns it as the board lists it. */
export async function ask(nanumIdx: number, askerIdx: number, comments: string, secretYn: 'Y' | 'N' = 'N'): Promise<Inquiry> {
  const asker = await account(askerIdx);
  await actingAs(asker, () => postInquiry({ nanumIdx, accountIdx: askerIdx, creatorId: asker.creatorId, comments, secretYn }));
  const found = (await getInquiryByIndex(nanumIdx)).find((q) => q.comments === comments && q.accountIdx === askerIdx);
  if (!found) throw new Error(`question "${comments}" not stored`);
  return found;
}

export const item = (inquiryIdx: number) => screen.getByTestId(`qna-item-${inquiryIdx}`);
export const findItem = (inquiryIdx: number) => screen.findByTestId(`qna-item-${inquiryIdx}`, {}, { timeout: 5000 });
export const inItem = (inquiryIdx: number) => within(item(inquiryIdx));
