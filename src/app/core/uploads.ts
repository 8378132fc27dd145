/** Multipart uploads (feedback and profile pictures, song media) give up after this long. */
export const UPLOAD_TIMEOUT_MS = 8000;

/** Picture faults the backend names in an upload's status, in the order they are tested. */
export const PICTURE_FAULTS: { word: string; message: string }[] = [
  { word: 'NoDimensions', message: 'Picture Has No Dimensions' },
  { word: 'ImageTooLarge', message: 'Picture Is Too Large. It Must Be Less Than 7MB' },
  { word: 'InvalidFormat', message: 'Picture Must Be GIF, JPG, or PNG' },
];
