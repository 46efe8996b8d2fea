/*
 * Draws one row whose two halves navigate apart. The writer's half carries the index of the
 * writer, the questions half that of the sharing. Which question list opens is decided on the
 * press, by comparing the signed-in account from the store with the writer's index passed in. The
 * name, picture and count come from the parent; nothing is fetched or kept here.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@app/navigation';
import { colors, fonts, textSizes } from '@app/theme';
import { useAuth } from '@store';
import { RightArrowIcon, Text } from '@ui';

import { NoUserPicture } from './NoUserPicture';

/**
 * Shared by the photo and the placeholder, so the name starts at the same place either way; the
 * photo's radius is half of it, 12, which makes it round.
 */
const PICTURE = 24;

type WriterProfileBannerProps = {
  writername: string;
  nanumIdx: number;
  writerProfileImageUri?: string | null;
  writerAccountIdx: number;
  askNum: number;
};

/** The writer at the left (to their profile), the question count at the right (to the questions). */
export function WriterProfileBanner({ writername, nanumIdx, writerProfileImageUri, writerAccountIdx, askNum }: WriterProfileBannerProps) {
  const navigation = useAppNavigation();
  const accountIdx = useAuth((auth) => auth.user.accountIdx);

  const openProfile = () => navigation.navigate('WriterProfile', { writerAccountIdx });
  // An index of 0 means nobody is signed in, so it never counts as the writer, even if the
  // writer's index were 0 too.
  const openQuestions = () =>
    navigation.navigate(accountIdx !== 0 && accountIdx === writerAccountIdx ? 'QnAListCreator' : 'QnAListUser', {
      nanumIdx,
    });

  return (
    <View style={local.banner} testID="writer-banner">
      <Pressable onPress={openProfile} style={local.writer} accessibilityRole="button" accessibilityLabel={`작성자 ${writername}`}>
        {writerProfileImageUri ? (
          <Image source={{ uri: writerProfileImageUri }} style={local.picture} testID="writer-picture" />
        ) : (
          <NoUserPicture size={PICTURE} />
        )}
        <Text style={local.name} numberOfLines={1}>
          {writername}
        </Text>
      </Pressable>
      <Pressable onPress={openQuestions} style={local.questions} accessibilityRole="button" accessibilityLabel={`문의글 ${askNum}`}>
        {/* One text, spaced as the name reads, so that what is shown and what is heard agree. */}
        <Text style={local.label}>
          {'문의글 '}
          <Text style={local.count} testID="question-count">
            {askNum}
          </Text>
        </Text>
        {/* The whole row is the control; the arrow only shows it. */}
        <RightArrowIcon size={20} />
      </Pressable>
    </View>
  );
}

/**
 * Both writer and name may shrink, so a long name is cut to one line instead of pushing the
 * question count off the row.
 */
const local = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    paddingVertical: 16,
    borderTopWidth: 1,
    borderTopColor: colors.gray200,
  },
  writer: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 8 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, backgroundColor: colors.gray100 },
  name: { fontFamily: fonts.bold, fontSize: textSizes.subtitle, lineHeight: 24, color: colors.gray800, flexShrink: 1 },
  questions: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 12 },
  label: { fontFamily: fonts.medium, fontSize: textSizes.body, lineHeight: 20, color: colors.gray700 },
  count: { fontFamily: fonts.bold, fontSize: textSizes.body, lineHeight: 20, color: colors.main },
});
