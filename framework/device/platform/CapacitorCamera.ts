import { Camera, CameraDirection, CameraResultType, CameraSource } from "@capacitor/camera";
import type { CameraBackend, PhotoRequest } from "./CameraBackend";
import { call } from "./call";
import { cancelEmptyFileChoice, passFirstPhotoOnly, removeStalePhotoInput } from "./pageCameraGuards";

// The only code that talks to the camera plugin and the page's camera elements.

/** The subset of the camera plugin the adapter uses; tests hand in a stand-in. */
export type CameraPlugin = Pick<typeof Camera, "getPhoto">;

/**
 * The camera plugin. `getPhoto` is marked deprecated by the plugin but is its only
 * call that takes a photo with either the camera or the library and answers a
 * loadable address (`webPath`) for both.
 */
export class CapacitorCamera implements CameraBackend {
  private readonly plugin: CameraPlugin;
  /** Ends the request still waiting for its answer as a cancel; null when none waits. */
  private endWaiting: (() => void) | null = null;

  constructor(plugin: CameraPlugin = Camera) {
    this.plugin = plugin;
  }

  registerPageElements(): Promise<void> {
    // Loaded only where needed: the phones never fetch the page's camera elements.
    // The file chooser needs its guard even when the camera elements cannot be loaded.
    cancelEmptyFileChoice(window);
    return import("@ionic/pwa-elements/loader").then((loader) => {
      passFirstPhotoOnly(window);
      return loader.defineCustomElements(window);
    });
  }

  /**
   * One request at a time: a request made while another still waits (its chooser
   * went away without the page hearing of it) ends that one as a cancel, and its
   * answer, should it still come, is dropped.
   */
  getPhoto(request: PhotoRequest): Promise<string> {
    if (this.endWaiting !== null) {
      this.endWaiting();
      removeStalePhotoInput();
    }
    return new Promise<string>((resolve, reject) => {
      let settled = false;
      const settle = (fn: () => void) => {
        if (settled) return;
        settled = true;
        if (this.endWaiting === end) this.endWaiting = null;
        fn();
      };
      const end = () => settle(() => reject(new Error("Photo request cancelled by a newer one")));
      this.endWaiting = end;
      this.ask(request).then(
        (address) => settle(() => resolve(address)),
        (err: unknown) => settle(() => reject(err)),
      );
    });
  }

  private ask(request: PhotoRequest): Promise<string> {
    return call(() =>
      this.plugin.getPhoto({
        source: request.source === "camera" ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        allowEditing: request.allowEditing,
        ...(request.quality === undefined ? {} : { quality: request.quality }),
        ...(request.direction === undefined
          ? {}
          : { direction: request.direction === "front" ? CameraDirection.Front : CameraDirection.Rear }),
      }),
    ).then((photo) => {
      const address: unknown = photo.webPath;
      if (typeof address !== "string" || address === "") throw new Error("the photo came without an address");
      return address;
    });
  }
}
