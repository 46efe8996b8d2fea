/*
 * Puts the hand-over choice into the shared application layout and sends the finished form. The
 * form hook supplies the values, `canSubmitOffline` decides whether they may go out,
 * `offlineApplication` turns them into the request, and the submit hook runs it.
 */
import { View } from 'react-native';

import { postNanumRequestOfflineForm } from '@api';
import { styles as theme } from '@app/theme';
import { useAuth } from '@store';
import { NeccesaryField } from '@ui';
import { Text } from '@ui/Text';

import { ApplicationFormLayout } from './ApplicationFormLayout';
import { canSubmitOffline, offlineApplication } from './applicationRules';
import { ProductInfoOffline } from './ProductInfo';
import { SelectAcceptDate } from './SelectAcceptDate';
import { useApplicationForm } from './useApplicationForm';
import { useSubmitApplication } from './useSubmitApplication';

/** Applying for an in-person sharing: goods, a hand-over time, answers, consent. */
export function GoodsRequestOffline() {
  const form = useApplicationForm('offline');
  // `nanumIdx` may be null, so it is tested again before an application is built.
  const { info, nanumIdx, requestForm, setRequestForm, answers } = form;
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  const creatorId = useAuth((auth) => auth.user.creatorId);
  const { sending, submit } = useSubmitApplication(nanumIdx);

  // `sending` goes into the decision here, whereas the mail form leaves it out.
  const enabled = canSubmitOffline(info, requestForm, answers, form.consent, sending);
  const onSubmit = () => {
    // Repeats the button's condition, and the null tests also narrow the types for the call below.
    if (!info || nanumIdx === null || !enabled) return;
    const application = offlineApplication(nanumIdx, info, form.selectedItems, requestForm, answers, {
      accountIdx,
      creatorId,
    });
    // The request is handed over as a function, so it starts when the submit hook calls it, with
    // the application as built at the press.
    submit(() => postNanumRequestOfflineForm(application));
  };

  return (
    <ApplicationFormLayout form={form} testID="apply-offline" enabled={enabled} onSubmit={onSubmit} Goods={ProductInfoOffline}>
      <View style={theme.rowFlexStart}>
        <Text style={theme.label}>나눔 수령일</Text>
        <NeccesaryField />
      </View>
      <SelectAcceptDate
        acceptDate={requestForm.acceptDate}
        location={requestForm.location}
        dateList={info?.dateList ?? []}
        onChoose={(option) =>
          // A picked option goes out as the service wrote it.
          setRequestForm((current) => ({ ...current, acceptDate: option.acceptDate, location: option.location }))
        }
      />
    </ApplicationFormLayout>
  );
}
