import { read, write } from './answer';
import { request } from './http';
import { ApplyDetailSchema, NanumListSchema, ReceiverListSchema } from './schemas';
import type { ApplyDetail, DeliveryInfo, Nanum, NoticePost, ReceiverCancellation, ReceiverList, ReceiverRef } from './types';

/**
 * Copies just the two index fields. A caller may pass a larger object that fits `ReceiverRef`,
 * such as a full receiver record, and its other fields stay out of the body.
 */
function ref(r: ReceiverRef) {
  return { accountIdx: r.accountIdx, nanumIdx: r.nanumIdx };
}

/** Sharings held by `accountIdx` (the signed-in user or a writer being viewed). */
export function getHoldingNanumList(accountIdx: number): Promise<Nanum[]> {
  return read(NanumListSchema, { method: 'GET', path: '/api/nanum/list/mynanum/send', query: [['accountIdx', accountIdx]] });
}

export function getReceiverList(nanumIdx: number): Promise<ReceiverList> {
  // `getRequestDetail` uses this path too, but as a POST with a body naming one receiver.
  return read(ReceiverListSchema, { method: 'GET', path: '/api/nanuming/detail', query: [['nanumIdx', nanumIdx]] });
}

/** One receiver's application, as the holder sees it. */
export function postRequestDetail(receiver: ReceiverRef): Promise<ApplyDetail> {
  return read(ApplyDetailSchema, { method: 'POST', path: '/api/applying/detail', json: ref(receiver) });
}

/**
 * The tracking number as it goes out: a whole number wherever that loses
 * nothing, as every service takes it (0 for ordinary mail), and text only
 * where a number would drop something (leading zeros, letters), which this
 * app's own service keeps as typed.
 */
export function wireTrackingNumber(info: Pick<DeliveryInfo, 'unsongMethod' | 'unsongNumber'>): number | string {
  if (info.unsongMethod === '우편') return 0;
  const typed = info.unsongNumber.trim();
  return /^[1-9][0-9]*$/.test(typed) && Number.isSafeInteger(Number(typed)) ? Number(typed) : typed;
}

export function postDeliveryInfo(info: DeliveryInfo): Promise<unknown> {
  return write({
    method: 'POST',
    path: '/api/nanuming/unsong',
    json: {
      accountIdx: info.accountIdx,
      company: info.company,
      nanumIdx: info.nanumIdx,
      unsongMethod: info.unsongMethod,
      unsongNumber: wireTrackingNumber(info),
    },
  });
}

/** Marks the hand-over to one receiver as done. */
export function postGoodsSent(receiver: ReceiverRef): Promise<unknown> {
  // Sends an empty `nanumDeleteReason` along with the two indexes, which is why `ref` is not used
  // here; `checkReceived` posts the bare pair to the same address.
  return write({
    method: 'POST',
    path: '/api/nanuming/check',
    json: { accountIdx: receiver.accountIdx, nanumDeleteReason: '', nanumIdx: receiver.nanumIdx },
  });
}

export function checkNotTaken(receiver: ReceiverRef): Promise<unknown> {
  return write({ method: 'POST', path: '/api/nanuming/misaccepted', json: ref(receiver) });
}

export function cancelReceiver(cancellation: ReceiverCancellation): Promise<unknown> {
  // Resolves to the same address as `cancelNanumByHolder`, since leading slashes are stripped.
  // Here the body is built from four named fields instead of being passed through.
  return write({
    method: 'POST',
    path: 'api/nanuming/cancel',
    json: {
      accountIdx: cancellation.accountIdx,
      nanumDeleteReason: cancellation.nanumDeleteReason,
      nanumIdx: cancellation.nanumIdx,
      nanumGoodsDtoList: cancellation.nanumGoodsDtoList,
    },
  });
}

export function endNanum(nanumIdx: number): Promise<unknown> {
  // Goes through `write` although the method is GET: the call is made for its effect on the
  // sharing, so don't treat it as a plain read.
  return write({ method: 'GET', path: '/api/nanuming/end', query: [['nanumIdx', nanumIdx]] });
}

/** One request for all chosen receivers: one `Notice` each. */
export function sendNotice(notices: NoticePost[]): Promise<unknown> {
  return write({
    method: 'POST',
    path: '/api/nanuming/notice',
    json: notices.map((n) => ({ ...n, createdDate: '' })),
  });
}

// Further holder operations of the service; no screen uses them.

/** Ordinary mail to every given receiver at once. */
export function postMailAll(receivers: ReceiverRef[]): Promise<unknown> {
  // Each receiver becomes one record with the same delivery method, an empty company and number 0.
  // Two receivers give two records in a single request.
  return request({
    method: 'POST',
    path: '/api/nanuming/allmail',
    json: receivers.map((r) => ({
      accountIdx: r.accountIdx,
      company: '',
      nanumIdx: r.nanumIdx,
      unsongMethod: '우편',
      unsongNumber: 0,
    })),
  });
}

export function cancelNanumByHolder(record: object): Promise<unknown> {
  // The record is sent as given, so the caller is responsible for its field names; `cancelNanum`
  // does the same.
  return request({ method: 'POST', path: '/api/nanuming/cancel', json: record });
}

export function cancelNanum(record: object): Promise<unknown> {
  return request({ method: 'POST', path: 'api/nanuming/cancel', json: record });
}

export function getReceiverDetail(receiver: ReceiverRef): Promise<unknown> {
  return request({ method: 'POST', path: 'api/nanuming/detail', json: ref(receiver) });
}

export function getRequestDetail(receiver: ReceiverRef): Promise<unknown> {
  return request({ method: 'POST', path: '/api/nanuming/detail', json: ref(receiver) });
}

export function checkReceived(receiver: ReceiverRef): Promise<unknown> {
  return request({ method: 'POST', path: '/api/nanuming/check', json: ref(receiver) });
}

export function checkUnReceived(receiver: ReceiverRef): Promise<unknown> {
  return request({ method: 'POST', path: '/api/nanuming/unaccepted', json: ref(receiver) });
}

export function postTrackingNumber(record: object): Promise<unknown> {
  return request({ method: 'POST', path: '/api/nanuming/unsong', json: record });
}
