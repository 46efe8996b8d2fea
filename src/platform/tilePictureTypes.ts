export type TilePictureProps = {
  uri: string;
  /** Read out for the picture. */
  label: string;
  /** The edge of the square it fills, in points. */
  size: number;
  /** A picture of the first row: the largest thing the first screen draws, so it is fetched first. */
  first?: boolean;
  testID?: string;
};
