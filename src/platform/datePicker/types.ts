export type DatePickerProps = {
  /** Whether the picker is open; the screen holds the flag and clears it in both callbacks. */
  visible: boolean;
  /** The date the picker opens on. */
  value: Date;
  /** A date was chosen: that day (its time of day carries no meaning). */
  onPick: (date: Date) => void;
  /** The picker was closed without a choice. */
  onDismiss: () => void;
  testID?: string;
};
