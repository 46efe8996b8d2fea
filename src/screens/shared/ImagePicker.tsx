/*
 * Collects the pictures of a form as addresses of finished uploads. The parent owns the list and
 * this component changes it only through `setImages`, keeping for itself just a count of running
 * uploads. A press on the add tile picks and uploads a photo, and the returned address is appended
 * and drawn as a preview, whose button takes it out again.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { imagePart } from '@api';
import { colors, styles as theme } from '@app/theme';
import { showAlert } from '@platform/alert';
import { useUploadSharingPicture } from '@queries';
import { NeccesaryField, PlusIcon, RemoveButtonIcon, Text } from '@ui';

import { uploadPickedPhoto } from './uploadPickedPhoto';

/**
 * The alert and the label spell out the same number in their texts, so change all three together.
 */
export const MAX_IMAGES = 5;
const TILE = 64;

export type ImagePickerProps = {
  images: string[];
  /**
   * Takes a function of the current list, not a new list, because uploads overlap. If two start
   * from ['a'] and return 'b' and then 'c', the result is ['a', 'b', 'c']; a list captured at the
   * press would lose 'b'.
   */
  setImages: (update: (images: string[]) => string[]) => void;
  /** show the required-field mark */
  necessary?: boolean;
};

/**
 * The picture row of a form: an add tile, one preview per uploaded picture
 * and a spinner tile while uploads run. Each picture is uploaded as soon as
 * it is picked; the list holds only the addresses the service returned, in
 * the order their uploads finished.
 */
export function ImagePicker({ images, setImages, necessary = true }: ImagePickerProps) {
  // A count and not a flag: when one of two uploads ends it goes from 2 to 1 and the spinner tile
  // stays.
  const [uploading, setUploading] = useState(0);
  const { mutateAsync: upload } = useUploadSharingPicture();

  const add = async () => {
    if (images.length >= MAX_IMAGES) {
      showAlert('사진은 최대 5개 선택 가능합니다.', undefined, [{ text: '확인' }]);
      return;
    }
    // Remembers whether this call raised the count. If it ends before an upload starts, lowering
    // the count would take it below zero.
    let started = false;
    try {
      const address = await uploadPickedPhoto({
        part: imagePart.nanum,
        upload,
        uploadFailedMessage: '이미지 업로드 중 에러가 발생했습니다',
        onUploadStart: () => {
          started = true;
          setUploading((n) => n + 1);
        },
      });
      // Null means there is no address to add, so the list stays as it is.
      if (address !== null) setImages((list) => [...list, address]);
    } finally {
      if (started) setUploading((n) => n - 1);
    }
  };

  // Removes by address, not position, so an upload that finishes in the meantime cannot shift the
  // target.
  const remove = (address: string) => setImages((list) => list.filter((a) => a !== address));

  return (
    <View>
      <View style={theme.rowFlexStart}>
        <Text style={theme.label}>대표 이미지 등록 (최대 5개)</Text>
        {necessary && <NeccesaryField />}
      </View>
      <View style={local.row}>
        <Pressable
          onPress={add}
          style={[local.tile, local.addTile]}
          accessibilityRole="button"
          accessibilityLabel="사진 추가"
          testID="image-picker-add"
        >
          <PlusIcon color={colors.gray500} />
        </Pressable>
        {images.map((address) => (
          <ImagePreview key={address} uri={address} onRemove={remove} />
        ))}
        {uploading > 0 && (
          <View style={[local.tile, local.uploadTile]} testID="image-picker-uploading">
            <ActivityIndicator color={colors.gray500} />
          </View>
        )}
      </View>
    </View>
  );
}

export type ImagePreviewProps = {
  uri: string;
  onRemove: (uri: string) => void;
};

/** One uploaded picture with its remove button. */
export function ImagePreview({ uri, onRemove }: ImagePreviewProps) {
  // Starts true so the spinner shows from the first render. onLoadEnd fires after a failed load as
  // well, so the spinner does not run forever.
  const [loading, setLoading] = useState(true);
  return (
    <View style={local.previewBox} testID={`image-preview-${uri}`}>
      <View style={[local.tile, local.previewTile]}>
        <Image
          source={{ uri }}
          style={local.image}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          accessibilityIgnoresInvertColors
        />
        {loading && <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.gray500} />}
      </View>
      <RemoveButtonIcon style={local.remove} onPress={() => onRemove(uri)} accessibilityLabel="사진 삭제" testID={`image-remove-${uri}`} />
    </View>
  );
}

/**
 * Clipping is set on the inner preview tile, not on the box around it, because the remove button
 * sticks out 8 beyond the corner.
 */
const local = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingTop: 8 },
  tile: { width: TILE, height: TILE, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  addTile: { borderWidth: 1, borderColor: colors.gray300, backgroundColor: colors.white },
  uploadTile: { backgroundColor: colors.gray100 },
  previewBox: { width: TILE, height: TILE },
  previewTile: { overflow: 'hidden', backgroundColor: colors.gray50 },
  image: { width: TILE, height: TILE },
  remove: { position: 'absolute', top: -8, right: -8 },
});
