/** The camera port: one photo of a paper drawing, as JPEG bytes; a cancelled pick answers null. */

export interface Camera {
  /**
   * Takes one photo with the rear camera (no gallery), at most 2000 pixels wide, JPEG quality
   * 0.9, turned upright. Resolves to null when the parent cancels; never rejects for a cancel.
   */
  takePhoto(): Promise<Uint8Array | null>;
}

/** The widest photo the camera hands over, in pixels. */
export const photoMaxWidth = 2000;
/** The JPEG quality of the photo, 0..1. */
export const photoQuality = 0.9;
