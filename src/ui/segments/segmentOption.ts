/** One choice of a segmented control or an underlined tab strip. */
export interface SegmentOption {
  /** Reported to `onChange` and compared with `value`. */
  id: string;
  /** Shown, and spoken as the option's label. */
  label: string;
  disabled?: boolean;
}
