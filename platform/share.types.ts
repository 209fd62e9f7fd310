export interface ShareContent {
  title?: string;
  message?: string;
  /** A data URL of a file to share. */
  url?: string;
  /** The media type of `url`. */
  type?: string;
  failOnCancel?: boolean;
}
