import { ScrollView, StyleSheet, View } from 'react-native';

import { postNanumRequestOfflineForm } from '../../api';
import { styles as theme } from '../../app/theme';
import { useAuth } from '../../store';
import { NeccesaryField, RoundButton, SeparatorBold, StackHeader } from '../../ui';
import { Text } from '../../ui/Text';
import { canSubmitOffline, offlineApplication } from './applicationRules';
import { ConsentBlock } from './ConsentBlock';
import { MakeNewField } from './MakeNewField';
import { ProductInfoOffline } from './ProductInfo';
import { SelectAcceptDate } from './SelectAcceptDate';
import { ReadFailure } from '../shared/ReadFailure';
import { useApplicationForm } from './useApplicationForm';
import { useSubmitApplication } from './useSubmitApplication';

/** Applying for an in-person sharing: goods, a hand-over time, answers, consent. */
export function GoodsRequestOffline() {
  const form = useApplicationForm('offline');
  const { info, nanumIdx, requestForm, setRequestForm, answers } = form;
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  const creatorId = useAuth((auth) => auth.user.creatorId);
  const { sending, submit } = useSubmitApplication(nanumIdx);

  const enabled = canSubmitOffline(info, requestForm, answers, form.consent, sending);
  const onSubmit = () => {
    if (!info || nanumIdx === null || !enabled) return;
    const application = offlineApplication(nanumIdx, info, form.selectedItems, requestForm, answers, {
      accountIdx,
      creatorId,
    });
    submit(() => postNanumRequestOfflineForm(application));
  };

  return (
    <View style={theme.safeareaview}>
      <StackHeader title="신청하기" goBack />
      <ScrollView contentContainerStyle={local.content} keyboardShouldPersistTaps="handled" testID="apply-offline">
        <View style={theme.wrapper}>
          <Text style={[theme.bold20, local.title]}>{info?.nanumDto?.title ?? ''}</Text>
          <Text style={[theme.bold16, local.heading]}>상품 선택</Text>
          {form.readFailed && <ReadFailure onRetry={form.retryRead} />}
          {(info?.goodsList ?? []).map((item) => (
            <ProductInfoOffline
              key={item.goodsIdx}
              item={item}
              selectedItems={form.selectedItems}
              setSelectedItems={form.setSelectedItems}
              requestForm={requestForm}
              setRequestForm={setRequestForm}
            />
          ))}
        </View>
        <SeparatorBold />
        <View style={theme.wrapper}>
          <Text style={[theme.bold16, local.heading]}>정보 입력</Text>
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
          {(info?.askList ?? []).map((ask, index) => (
            <MakeNewField
              key={ask.askIdx ?? index}
              label={ask.contents}
              necessary={ask.essential === 'Y'}
              index={index}
              answers={answers}
              setAnswers={form.setAnswers}
            />
          ))}
          <ConsentBlock consent={form.consent} onToggle={form.toggleConsent} />
          <RoundButton label="제출하기" enabled={enabled} onPress={onSubmit} />
        </View>
      </ScrollView>
    </View>
  );
}

const local = StyleSheet.create({
  content: { paddingBottom: 80 },
  title: { marginTop: 16, marginBottom: 24 },
  heading: { marginTop: 8, marginBottom: 16 },
});
