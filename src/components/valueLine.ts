/** A label and its value in a `ValueList`. */
export interface ValueLine {
  label: string;
  value: string;
  /** an Ionic colour for label and value */
  color?: string;
  /** label as a heading with the value beneath in small type (long texts such as an address) */
  stacked?: boolean;
}
