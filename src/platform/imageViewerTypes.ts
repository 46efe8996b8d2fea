export type ImageViewerProps = {
  /** Addresses of the pictures, in order. */
  urls: string[];
  /** The picture shown first. */
  index: number;
  visible: boolean;
  onClose: () => void;
};
