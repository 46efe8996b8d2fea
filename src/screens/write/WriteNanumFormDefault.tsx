/*
 * Collects the first half of a new sharing in local state and hands it to the second step as route
 * parameters. The child inputs receive a value together with its setter, so this screen is the one
 * holder of what has been entered here. The star is picked in a bottom sheet that writes straight
 * into the same state. Once pictures, star, title and text are present the next button unlocks;
 * pressing it builds one params object and chooses the route by the hand-over method.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { NanumMethod } from '@api';
import { TEXT_LIMITS } from '@api/schemas/limits';
import { useAppNavigation } from '@app/navigation';
import { colors, fonts, PADDING_SIZE, styles as theme, textSizes } from '@app/theme';
import { BottomSheet, LengthNote, NeccesaryField, RightArrowIcon, RoundButton, StackHeader, Text, TextInput, useToggle, XIcon } from '@ui';

import { BookSharingDate } from './BookSharingDate';
import { NO_CATEGORY, openingDateTime, type CategoryChoice } from './formRecords';
import { useDraftEndsWithFlow } from './secondStepDraft';
import { SelectCategory } from './SelectCategory';
import { SetSharingType } from './SetSharingType';
import { StepIndicator } from './StepIndicator';
import { ImagePicker } from '../shared/ImagePicker';

/** First step of writing a sharing: pictures, star, title, text, way of hand-over and start date. */
export function WriteNanumFormDefault() {
  const navigation = useAppNavigation();
  const [images, setImages] = useState<string[]>([]);
  // An empty `category` name is the mark for "no star chosen". The badge and the check behind the
  // next button both test for exactly that, so clearing the choice has to bring the empty name
  // back.
  const [category, setCategory] = useState<CategoryChoice>(NO_CATEGORY);
  useDraftEndsWithFlow();
  const [title, setTitle] = useState('');
  const [contents, setContents] = useState('');
  // A writer who never touches the type selector stays on 'M' and goes to the online form; only
  // 'O' leads to the offline one.
  const [nanumMethod, setNanumMethod] = useState<NanumMethod>('M');
  // The switch is passed to the date block and nowhere else. `next` does not look at it, so a date
  // picked while it was on is still handed on after it is turned off.
  const [isOpenDateBooked, toggleOpenDate] = useToggle(false);
  // The initializer runs once, on mount. An untouched date therefore stays the moment the step was
  // opened instead of moving with each render.
  const [firstDate, setFirstDate] = useState(() => new Date());
  const [sheetOpen, setSheetOpen] = useState(false);

  // Blank texts count as filled.
  // A title of blanks only is no title to the service.
  const ready = images.length > 0 && category.category !== '' && title.trim() !== '' && contents !== '';

  // Makes no check of its own and relies on the button being enabled through `ready`.
  const next = () => {
    // The title travels as typed: trimming is done for the check alone, so " a " enables the
    // button and is sent with its blanks. The star's name changes key on the way, from `category`
    // to `categoryName`.
    const params = {
      images,
      category: { categoryName: category.category, job: category.job, categoryIdx: category.categoryIdx },
      title,
      contents,
      nanumMethod,
      firstDate: openingDateTime(firstDate),
    };
    // The second step opens on top of this screen, which stays mounted with its state. That is why
    // going back finds the entries as they were.
    if (nanumMethod === 'O') navigation.navigate('WriteNanumFormOffline', params);
    else navigation.navigate('WriteNanumFormOnline', params);
  };

  // The footer sits outside the scroll view, so the button keeps its place while the form scrolls.
  // Persisting "handled" taps lets a press on a control count while the keyboard is up, rather
  // than just closing it.
  return (
    <View style={theme.safeareaview} testID="write-nanum-form-default">
      <StackHeader title="모집폼 작성" goBack />
      <KeyboardAvoidingView style={local.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={local.column} keyboardShouldPersistTaps="handled">
          <StepIndicator step={1} />
          <ImagePicker images={images} setImages={setImages} />
          <View style={[theme.rowSpaceBetween, local.section]}>
            <View style={theme.rowFlexStart}>
              <Text style={theme.label}>카테고리</Text>
              <NeccesaryField />
            </View>
            <View style={theme.rowFlexStart}>
              {category.category !== '' && (
                <View style={local.badge} testID="category-badge">
                  <Text style={local.badgeText}>1</Text>
                </View>
              )}
              <RightArrowIcon onPress={() => setSheetOpen(true)} accessibilityLabel="카테고리 선택" testID="open-category" />
            </View>
          </View>
          <Field label="제목">
            <TextInput
              value={title}
              onChangeText={setTitle}
              placeholder="제목 입력"
              maxLength={TEXT_LIMITS.title}
              style={theme.input}
              testID="title-input"
            />
            <LengthNote value={title} max={TEXT_LIMITS.title} testID="title-limit" />
          </Field>
          <Field label="내용">
            <TextInput
              value={contents}
              onChangeText={setContents}
              placeholder="내용 입력"
              multiline
              textAlignVertical="top"
              maxLength={TEXT_LIMITS.contents}
              style={[theme.input, local.contents]}
              testID="contents-input"
            />
            <LengthNote value={contents} max={TEXT_LIMITS.contents} testID="contents-limit" />
          </Field>
          <Field label="나눔 방식">
            <SetSharingType type={nanumMethod} setType={setNanumMethod} />
          </Field>
          <View style={local.section}>
            <BookSharingDate
              isOpenDateBooked={isOpenDateBooked}
              toggleOpenDate={toggleOpenDate}
              firstDate={firstDate}
              setFirstDate={setFirstDate}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={local.footer}>
        <RoundButton label="다음" enabled={ready} onPress={next} />
      </View>
      <CategorySheet open={sheetOpen} setOpen={setSheetOpen} category={category} setCategory={setCategory} />
    </View>
  );
}

/**
 * Puts the required mark beside its label without a condition, so it suits required fields only.
 * The start date uses a bare section for that reason, and the category row builds its own because
 * it needs the arrow at the far end.
 */
function Field({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={local.section}>
      <View style={theme.rowFlexStart}>
        <Text style={theme.label}>{label}</Text>
        <NeccesaryField />
      </View>
      {children}
    </View>
  );
}

type CategorySheetProps = {
  open: boolean;
  setOpen: (open: boolean) => void;
  category: CategoryChoice;
  setCategory: (category: CategoryChoice) => void;
};

/**
 * There is no confirm step: `setCategory` is the form's own setter, so a choice counts at once and
 * closing the sheet neither commits nor undoes it.
 */
function CategorySheet({ open, setOpen, category, setCategory }: CategorySheetProps) {
  // Read through the hook so the sheet's height follows a rotation or resize; a window 800 high
  // gives a sheet of 760.
  const { height } = useWindowDimensions();
  return (
    <BottomSheet
      label="카테고리 선택"
      modalVisible={open}
      setModalVisible={setOpen}
      detached
      content={(close) => (
        <View style={[local.sheet, { height: height * 0.95 }]} testID="category-sheet">
          <Pressable style={local.sheetClose} onPress={close} accessibilityRole="button" accessibilityLabel="닫기">
            <XIcon />
          </Pressable>
          <SelectCategory category={category} setCategory={setCategory} close={close} />
        </View>
      )}
    />
  );
}

/**
 * The badge's radius is half its side of 20, which makes it a circle. Change the two together.
 */
const local = StyleSheet.create({
  flex: { flex: 1 },
  column: { paddingHorizontal: PADDING_SIZE, paddingBottom: 24 },
  section: { marginTop: 24 },
  contents: { height: 150 },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
  badgeText: { color: colors.white, fontFamily: fonts.bold, fontSize: textSizes.caption },
  footer: { paddingHorizontal: PADDING_SIZE, paddingVertical: 10 },
  sheet: { width: '100%' },
  sheetClose: { alignSelf: 'flex-end', paddingHorizontal: PADDING_SIZE, paddingBottom: 4 },
});
