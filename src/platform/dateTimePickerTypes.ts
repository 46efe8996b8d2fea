export type DateTimePickerProps = {
  visible: boolean;
  /** the moment the picker opens on */
  date: Date;
  /** the earliest selectable moment */
  minimumDate?: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};
