export type DatePickerModalProps = {
  visible: boolean;
  /** a day only (the caller's time of day is kept), or a day and a time */
  mode?: 'date' | 'datetime';
  /** the moment the picker opens on */
  date: Date;
  /** the earliest selectable moment */
  minimumDate?: Date;
  /** a heading over the picker, where the platform shows one */
  title?: string;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};
