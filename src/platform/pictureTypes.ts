export type PictureProps = {
  uri: string;
  /** Read out for the picture; none where the control around it names it. */
  label?: string;
  /** In points. */
  width: number;
  height: number;
  borderRadius?: number;
  /** The largest thing the first screen draws: fetched first. */
  first?: boolean;
  testID?: string;
};
