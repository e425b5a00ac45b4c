/** A file handed to the share step of either platform. */
export type FileShareRequest = {
  /** A file of the statement folder. */
  path: string;
  fileName: string;
  mimeType: string;
  message: string;
  subject: string;
};
