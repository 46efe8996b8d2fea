/*
 * Lays out one loaded sharing as a column, from the kind tag and title down to the writer row. The
 * nanumDetail prop feeds nearly the whole panel, and the component itself holds no state and
 * fetches nothing. One in-person check decides both the tag and whether the hand-over schedule is
 * rendered. The question count arrives separately as numInquires and is handed straight to the
 * writer row.
 */
import { StyleSheet, View } from 'react-native';

import type { Nanum } from '@api';
import { colors, fonts, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { LockIcon, Tag, Text } from '@ui';

import { FavoriteStar } from './FavoriteStar';
import { NoticeBanner } from './NoticeBanner';
import { SharingGoodsInfo } from './SharingGoodsInfo';
import { SharingTimeLocation } from './SharingTimeLocation';
import { WriterProfileBanner } from './WriterProfileBanner';

type NanumDetailContentProps = {
  nanumDetail: Nanum;
  numInquires: number;
};

/** The white panel under the pictures: everything the sharing says about itself. */
export function NanumDetailContent({ nanumDetail, numInquires }: NanumDetailContentProps) {
  // Only 'O' counts as in person. Another value gets the mail tag and no schedule, even when
  // nanumDatelist has entries.
  const inPerson = nanumDetail.nanumMethod === 'O';
  // accountDto may be absent. The writer row then gets no picture and takes the account number
  // from the sharing itself.
  const writer = nanumDetail.accountDto;

  // The date keeps its first 10 characters, so "YYYY.MM.DD HH:mm" shows as "YYYY.MM.DD". Missing
  // goods or schedule lists become empty arrays, because both child components call map on them.
  return (
    <View style={local.panel} testID="nanum-detail-content">
      <View style={shared.rowFlexStart}>
        <Tag label={inPerson ? '오프라인' : '우편'} />
        {nanumDetail.secretForm === 'Y' && <LockIcon size={20} accessibilityLabel="비밀글" />}
      </View>
      <View style={local.titleRow}>
        <Text style={local.title} accessibilityRole="header">
          {nanumDetail.title}
        </Text>
        <FavoriteStar nanumDetail={nanumDetail} />
      </View>
      <Text style={local.date} testID="nanum-detail-date">
        {(nanumDetail.firstDate ?? '').slice(0, 10)}
      </Text>
      <SharingGoodsInfo products={nanumDetail.nanumGoodslist ?? []} />
      {inPerson && <SharingTimeLocation schedules={nanumDetail.nanumDatelist ?? []} />}
      <NoticeBanner nanumIdx={nanumDetail.nanumIdx} />
      <Text style={local.heading}>상세 설명</Text>
      <View style={local.contents}>
        <Text style={local.contentsText}>{nanumDetail.contents}</Text>
      </View>
      <WriterProfileBanner
        writername={nanumDetail.creatorId}
        nanumIdx={nanumDetail.nanumIdx}
        writerProfileImageUri={writer?.accountImg}
        writerAccountIdx={writer?.accountIdx ?? nanumDetail.accountIdx}
        askNum={numInquires}
      />
      {/* Room for the bottom button, so it never covers the writer row. */}
      <View style={local.buttonRoom} />
    </View>
  );
}

/**
 * The negative top margin equals the corner radius, so the rounded corners overlap whatever sits
 * above the panel. paddingTop then moves the content back down by the same 24.
 */
const local = StyleSheet.create({
  panel: {
    marginTop: -24,
    paddingTop: 24,
    paddingHorizontal: PADDING_SIZE,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: colors.white,
  },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', marginTop: 12 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: textSizes.heading, lineHeight: 30, color: colors.gray800 },
  date: { marginTop: 4, fontSize: textSizes.body, lineHeight: 20, color: colors.gray500 },
  heading: { marginTop: 32, fontFamily: fonts.bold, fontSize: textSizes.subtitle, lineHeight: 24, color: colors.gray800 },
  contents: { minHeight: 120, marginTop: 10, padding: 16, borderRadius: 8, backgroundColor: colors.gray50 },
  contentsText: { fontSize: textSizes.body, lineHeight: 20, color: colors.gray700 },
  buttonRoom: { height: 80 },
});
