import { Camera, CameraDirection, CameraResultType, CameraSource } from "@capacitor/camera";
import type { CameraBackend, PhotoRequest } from "./CameraBackend";
import { call } from "./call";
import { passFirstPhotoOnly } from "./firstPhotoOnly";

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

  constructor(plugin: CameraPlugin = Camera) {
    this.plugin = plugin;
  }

  registerPageElements(): Promise<void> {
    // Loaded only where needed: the phones never fetch the page's camera elements.
    return import("@ionic/pwa-elements/loader").then((loader) => {
      passFirstPhotoOnly(window);
      return loader.defineCustomElements(window);
    });
  }

  getPhoto(request: PhotoRequest): Promise<string> {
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
