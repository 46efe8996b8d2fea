/** Every goods item has no piece left: an application could choose nothing. */
export function allGoodsGone(goods: readonly { goodsNumber: number }[] | null | undefined): boolean {
  const list = Array.isArray(goods) ? goods : [];
  return list.length > 0 && list.every((g) => g.goodsNumber <= 0);
}

export const SOLD_OUT_NOTE = '모든 굿즈가 소진되어 신청할 수 없습니다.';
