/** Where a photo comes from: the camera, or the photos already on the device. */
export type PhotoSource = "camera" | "library";

/** One photo request. Unset fields are left to the platform's defaults. */
export interface PhotoRequest {
  source: PhotoSource;
  /** JPEG quality 0 to 100 (phones only). */
  quality?: number;
  /** Let the player crop before the photo is returned. */
  allowEditing: boolean;
  /** Which camera, where the platform lets the app choose. */
  direction?: "front" | "rear";
}

/**
 * The platform's camera and photo picker. Photos are answered as addresses the
 * page can load as images (on a phone a local address the web view serves, on the
 * page a `blob:` address), never as file paths: an image from a file path would
 * taint the canvas it is drawn on, and the cut-out could not be read back.
 */
export interface CameraBackend {
  /**
   * Registers the page's own camera and picker elements, which the page's camera
   * needs before its first photo; rejects when they cannot be registered.
   */
  registerPageElements(): Promise<void>;
  /** The photo's address; rejects when the player cancels, permission is refused or the camera fails. */
  getPhoto(request: PhotoRequest): Promise<string>;
}

/** The camera of a device that has none: every request fails at once. */
export const noCamera: CameraBackend = {
  registerPageElements: () => Promise.reject(new Error("no camera here")),
  getPhoto: () => Promise.reject(new Error("no camera here")),
};
