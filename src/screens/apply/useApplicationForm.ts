import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { RequiredInfo } from '@api';
import type { GoodsStackParamList } from '@app/navigation';
import { configureKeyboard } from '@platform/keyboard';
import { useRequiredInfo } from '@queries';

import {
  clearedSelection,
  emptyAnswers,
  emptyRequestForm,
  preselectedDate,
  type RequestForm,
  type SelectedGoods,
} from './applicationRules';
import { toNanumIdx } from '../shared/nanumIdx';
import { readFailed } from '../shared/ReadFailure';

type ApplyRoute = RouteProp<GoodsStackParamList, 'GoodsRequestOffline' | 'GoodsRequestOnline'>;

/**
 * The state both application forms share. Every successful read of the
 * required information (the first one, and each after the error screen
 * marked it stale) starts the choices over: goods unticked, answers empty,
 * and in person the first hand-over option chosen. What the applicant typed
 * about themselves stays.
 */
export function useApplicationForm(kind: 'offline' | 'online') {
  const { params } = useRoute<ApplyRoute>();
  const nanumIdx = toNanumIdx(params?.nanumIdx);

  const query = useRequiredInfo(nanumIdx);

  const [selectedItems, setSelectedItems] = useState<SelectedGoods>({});
  const [requestForm, setRequestForm] = useState<RequestForm>(emptyRequestForm);
  const [answers, setAnswers] = useState<string[]>([]);
  const [consent, setConsent] = useState(false);

  // The choices belong to one answer: each new one starts them over.
  const [seen, setSeen] = useState(0);
  const answered = isRequiredInfo(query.data) ? query.data : null;
  const info = seen !== 0 ? answered : null;
  if (query.isSuccess && answered && query.dataUpdatedAt !== seen) {
    const data = answered;
    setSeen(query.dataUpdatedAt);
    setSelectedItems(clearedSelection(data));
    setRequestForm((form) => ({ ...form, product: [], ...(kind === 'offline' ? preselectedDate(data) : {}) }));
    setAnswers(emptyAnswers(data));
  }

  useEffect(() => {
    configureKeyboard();
  }, []);

  return {
    nanumIdx,
    info,
    /** The read failed before anything could be shown: the goods and questions are unknown. */
    readFailed: readFailed(query, info !== null),
    retryRead: () => void query.refetch(),
    selectedItems,
    setSelectedItems,
    requestForm,
    setRequestForm,
    answers,
    setAnswers,
    consent,
    toggleConsent: () => setConsent((c) => !c),
  };
}

function isRequiredInfo(data: unknown): data is RequiredInfo {
  return typeof data === 'object' && data !== null && Array.isArray((data as RequiredInfo).goodsList);
}
