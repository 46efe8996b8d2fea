/*
 * Fills the address part of the request form, which the parent owns, from two sources. Pressing
 * the find button opens a modal with the postcode search; a result writes postcode and road
 * address in one update and closes the modal. Those two inputs are read-only, while the detail is
 * typed straight into the same form object. The length of the road address decides how much room
 * the detail has left.
 */
import { useState, type Dispatch, type SetStateAction } from 'react';
import { Modal, Pressable, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { TEXT_LIMITS } from '@api/schemas/limits';
import { colors, fonts, styles as theme, textSizes } from '@app/theme';
import { PostcodeSearch, type PostcodeResult } from '@platform/postcodeSearch';
import { LengthNote } from '@ui/LimitNote';
import { Text, TextInput } from '@ui/Text';

import type { RequestForm } from './applicationRules';

type Props = {
  /**
   * Only the address part is read here, but the setter replaces the whole form, so each update has
   * to carry the other fields over.
   */
  requestForm: RequestForm;
  setRequestForm: Dispatch<SetStateAction<RequestForm>>;
};

/** Postcode and road address come from the search; the detail is typed. */
export function FindAddress({ requestForm, setRequestForm }: Props) {
  // Besides showing the modal, this decides whether PostcodeSearch is mounted at all, so each
  // opening starts a fresh search.
  const [open, setOpen] = useState(false);
  const show = () => setOpen(true);
  const close = () => setOpen(false);
  // Used for the search's size: its height is the window's less 80, capped at 600. A window 640
  // high gives 560, one 900 high gives 600.
  const { width, height } = useWindowDimensions();
  // roadAddress also sets the room for the detail: one of 20 characters leaves the service's limit
  // less 21, the blank included, and never less than 0.
  const { postcode, roadAddress, detailedAddress } = requestForm.address;
  // The road address, a blank and the detail go out as one text of the service's length.
  const detailMax = Math.max(0, TEXT_LIMITS.address - roadAddress.length - 1);

  // Runs once a search result is picked. A detail typed earlier stays as it is, because only the
  // road address and the postcode are replaced.
  const chosen = ({ address, zonecode }: PostcodeResult) => {
    // The updater form builds on the latest state, not on the form this render saw. String() gives
    // the input and the request form a text even if zonecode comes as a number.
    setRequestForm((form) => ({
      ...form,
      address: { ...form.address, roadAddress: address, postcode: String(zonecode) },
    }));
    // Closing also unmounts the search, since it is rendered only while open is true.
    close();
  };
  // Copies both levels, form and address, so that the other fields and the chosen postcode survive
  // each keystroke.
  const setDetail = (text: string) => setRequestForm((form) => ({ ...form, address: { ...form.address, detailedAddress: text } }));

  return (
    <View>
      <View style={theme.rowSpaceBetween}>
        <TextInput
          style={[theme.input, local.readOnly, local.postcode]}
          value={postcode}
          placeholder="우편번호"
          editable={false}
          testID="address-postcode"
        />
        <TouchableOpacity style={local.findButton} onPress={show} accessibilityRole="button">
          <Text style={local.findLabel}>주소 찾기</Text>
        </TouchableOpacity>
      </View>
      <TextInput
        style={[theme.input, local.readOnly, local.gap]}
        value={roadAddress}
        placeholder="도로명 주소"
        editable={false}
        testID="address-road"
      />
      <TextInput
        style={[theme.input, local.gap]}
        value={detailedAddress}
        onChangeText={setDetail}
        placeholder="상세 주소"
        maxLength={detailMax}
        testID="address-detail"
      />
      <LengthNote value={detailedAddress} max={detailMax} />
      <Modal visible={open} transparent animationType="fade" onRequestClose={close} aria-label="주소 검색">
        <View style={local.modal}>
          <Pressable
            style={local.backdrop}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="닫기"
            testID="address-backdrop"
          />
          <View style={local.dialog}>
            {open && <PostcodeSearch onSelected={chosen} style={{ width, height: Math.min(600, height - 80) }} />}
          </View>
        </View>
      </Modal>
    </View>
  );
}

const local = StyleSheet.create({
  readOnly: { backgroundColor: colors.gray50, color: colors.gray500 },
  // minWidth 0: a browser input will not shrink below its own width otherwise.
  postcode: { flex: 1, minWidth: 0, marginRight: 8 },
  gap: { marginTop: 8 },
  findButton: {
    width: 96,
    height: 46,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.main,
    backgroundColor: colors.main50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  findLabel: { color: colors.main, fontFamily: fonts.bold, fontSize: textSizes.body },
  modal: { flex: 1, justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.gray800, opacity: 0.6 },
  dialog: { paddingTop: 20, backgroundColor: colors.white },
});
