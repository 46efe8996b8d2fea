/*
 * Keeps each form field in local state and sends them together as one request body when the button
 * is pressed. The picture takes a path of its own: it is uploaded as soon as it is picked, and
 * only the address that comes back is kept for the request. `submit` checks the email first and
 * then sends through `once`, so a second press during a send adds no second request. Success moves
 * on to the completion screen, while failure flashes a message and leaves the entered values as
 * they are.
 */
import { useState } from 'react';
import { ActivityIndicator, Animated, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { imagePart } from '@api';
import { useAppNavigation } from '@app/navigation';
import { onServiceClock, wireDateTime } from '@app/serviceClock';
import { colors, INPUT_HEIGHT, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { showAlert } from '@platform/alert';
import { DatePickerModal } from '@platform/datePicker';
import { useAskForStar, useUploadStarPicture } from '@queries';
import { DownArrowIcon, NeccesaryField, PlusIcon, RemoveButtonIcon, RoundButton, showFlash, StackHeader, Text, TextInput } from '@ui';

import { STAR_KINDS, type StarKind } from './starChoice';
import { isContactEmail, STAR_PICTURE_LIMIT } from './starRequest';
import { uploadPickedPhoto } from '../shared/uploadPickedPhoto';
import { useSingleFlight } from '../shared/useSingleFlight';

/** Asks the service to add a star that the search could not find. */
export function AskAddStar() {
  const navigation = useAppNavigation();
  const [kind, setKind] = useState<StarKind>('가수');
  const [kindsOpen, setKindsOpen] = useState(false);
  // Runs from 0 (folded) to 1 (open) and is mapped to the list's height in the markup. The
  // initializer function keeps one Animated.Value for the life of the screen; a new one on each
  // render would cut a running animation off from the view.
  const [unfold] = useState(() => new Animated.Value(0));
  const [name, setName] = useState('');
  // Starts at the current moment, so the request carries a date even if the picker is never
  // opened. It stays a Date here and is converted only on the way out: `onServiceClock` for the
  // field's text, `wireDateTime` for the request.
  const [date, setDate] = useState(() => new Date());
  const [pickingDate, setPickingDate] = useState(false);
  // Address of the uploaded picture, null while there is none. A later pick replaces it, so a
  // request carries one picture at most.
  const [picture, setPicture] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [email, setEmail] = useState('');
  // Set at the press itself for the look; the ref-based guard stops the second send.
  const [sending, setSending] = useState(false);
  const once = useSingleFlight();

  const upload = useUploadStarPicture();
  const send = useAskForStar({
    onSent: () => navigation.navigate('AskAddStarComplete'),
    onFailed: () => showFlash('문의하기 게시글 업로드 중 에러가 발생했습니다'),
    // Runs after success and failure alike, so the button stops loading and a failed request can
    // be pressed again.
    onSettled: () => setSending(false),
  });

  // Takes the wanted state instead of flipping the current one, so choosing a kind can close the
  // list outright. On closing, the option row unmounts at once while the empty space folds up over
  // 200 ms.
  const toggleKinds = (open: boolean) => {
    setKindsOpen(open);
    // Height is a layout property, which the native driver cannot animate, so this runs in
    // JavaScript. At 0.5 the list is half of INPUT_HEIGHT tall.
    Animated.timing(unfold, { toValue: open ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  };
  // The list offers a single alternative: the first entry of STAR_KINDS that is not the chosen
  // one. The unfolded height has room for exactly one row, so offering more kinds means changing
  // both this lookup and the height.
  const otherKind = STAR_KINDS.find((k) => k !== kind)!;

  const pickPicture = async () => {
    // Resolves with the stored address, or with null when there is nothing new to show. The
    // spinner starts from `onUploadStart`, not at the press, so it does not turn while the user is
    // still choosing a photo.
    const address = await uploadPickedPhoto({
      part: imagePart.category,
      upload: upload.mutateAsync,
      uploadFailedMessage: '이미지 업로드 중 에러가 발생했습니다',
      sizeLimit: STAR_PICTURE_LIMIT,
      onUploadStart: () => setUploading(true),
    });
    // Cleared before the null check, so the add button returns whichever result came back. A null
    // result also leaves an earlier picture in place.
    setUploading(false);
    if (address !== null) setPicture(address);
  };

  const submit = () => {
    // Checked ahead of `once`, so a refused email neither occupies the guard nor starts the
    // loading look, and the user can correct it and press again.
    if (!isContactEmail(email)) {
      showAlert('이메일을 확인해주세요', undefined, [{ text: '확인' }]);
      return;
    }
    once(() => {
      setSending(true);
      // The promise is returned so that `once` can follow the send to its end; without it the
      // guard could not tell how long to hold. With no picture, `imgUrl` is undefined, not null.
      return send.mutateAsync({
        job: kind,
        nickName: name,
        birth: wireDateTime(date),
        imgUrl: picture ?? undefined,
        email,
      });
    });
  };

  return (
    <View style={shared.safeareaview}>
      <StackHeader title="문의하기" goBack />
      <ScrollView contentContainerStyle={local.scroll} keyboardShouldPersistTaps="handled">
        <Label text="등록할 카테고리" required />
        <View style={local.kindBox}>
          <Pressable onPress={() => toggleKinds(!kindsOpen)} style={local.kindRow} testID="kind-box">
            <Text>{kind}</Text>
            <DownArrowIcon />
          </Pressable>
          <Animated.View style={{ height: unfold.interpolate({ inputRange: [0, 1], outputRange: [0, INPUT_HEIGHT] }), overflow: 'hidden' }}>
            {kindsOpen && (
              <Pressable
                onPress={() => {
                  // Both updates land in one render, so the row is gone before `otherKind` changes
                  // to the kind just left.
                  setKind(otherKind);
                  toggleKinds(false);
                }}
                style={local.kindRow}
                testID="kind-other"
              >
                <Text>{otherKind}</Text>
              </Pressable>
            )}
          </Animated.View>
        </View>

        <Label text="이름 혹은 그룹명" required />
        <TextInput
          value={name}
          onChangeText={setName}
          placeholder="이름 혹은 공식 그룹명을 입력해주세요."
          style={shared.input}
          testID="star-name-input"
        />

        <Label text="생년월일" required />
        <Pressable onPress={() => setPickingDate(true)} testID="birth-field">
          <View pointerEvents="none">
            <TextInput
              editable={false}
              value={onServiceClock(date).format('YYYY년 MM월 DD일')}
              placeholder="동명이인 구분을 위해 생년월일을 입력해 주세요."
              style={shared.input}
              testID="birth-input"
            />
          </View>
        </Pressable>
        <DatePickerModal
          visible={pickingDate}
          date={date}
          title="생년월일 혹은 데뷔일 선택"
          onConfirm={(picked) => {
            // Confirming closes the picker and stores the date; cancelling only closes it, so the
            // earlier date stands.
            setPickingDate(false);
            setDate(picked);
          }}
          onCancel={() => setPickingDate(false)}
        />

        <Label text="공식 대표 이미지" />
        <Text style={local.hint}>사진의 경우 200*200px이여야하며, 비공식 사진이거나 부적합할 경우 거절될 수 있습니다.</Text>
        <View style={local.pictures}>
          {uploading ? (
            <View style={local.tile} testID="star-picture-spinner">
              <ActivityIndicator color={colors.main} />
            </View>
          ) : (
            <Pressable
              onPress={() => void pickPicture()}
              style={local.tile}
              accessibilityRole="button"
              accessibilityLabel="사진 추가"
              testID="star-picture-add"
            >
              <PlusIcon />
            </Pressable>
          )}
          {picture !== null && (
            <View testID="star-picture">
              <Image source={{ uri: picture }} style={local.picture} />
              <RemoveButtonIcon
                onPress={() => setPicture(null)}
                style={local.remove}
                accessibilityLabel="사진 삭제"
                testID="star-picture-remove"
              />
            </View>
          )}
        </View>

        <Label text="연락 받을 이메일" />
        <TextInput
          value={email}
          onChangeText={setEmail}
          placeholder="문의 결과를 전달받을 이메일을 입력해주세요."
          keyboardType="email-address"
          autoCapitalize="none"
          style={shared.input}
          testID="contact-email-input"
        />

        <RoundButton label="카테고리 문의하기" enabled={name !== ''} loading={sending} onPress={submit} style={local.button} />
      </ScrollView>
    </View>
  );
}

/**
 * `required` only draws the mark. What actually holds a request back is the button's `enabled`
 * condition and the email check in `submit`.
 */
function Label({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <View style={local.labelRow}>
      <Text style={[shared.label, local.label]}>{text}</Text>
      {required && <NeccesaryField />}
    </View>
  );
}

/**
 * `kindRow` and the open end of the `unfold` interpolation share INPUT_HEIGHT; if they differ, the
 * option is clipped or leaves a gap. `tile` and `picture` are both 64 by 64 so they line up in the
 * row.
 */
const local = StyleSheet.create({
  scroll: { paddingHorizontal: PADDING_SIZE, paddingBottom: 40 },
  labelRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 24 },
  label: { marginBottom: 10 },
  kindBox: { borderWidth: 1, borderColor: colors.gray300, borderRadius: 4 },
  kindRow: { height: INPUT_HEIGHT, paddingHorizontal: 16, ...shared.rowSpaceBetween },
  hint: { fontSize: textSizes.caption, lineHeight: 16, color: colors.gray500, marginBottom: 10 },
  pictures: { flexDirection: 'row', gap: 8 },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 4,
    backgroundColor: colors.gray50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 64, height: 64, borderRadius: 4 },
  remove: { position: 'absolute', top: -8, right: -8 },
  button: { marginTop: 32 },
});
