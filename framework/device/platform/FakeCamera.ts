import type { CameraBackend, PhotoRequest } from "./CameraBackend";
import { RequestLog } from "./FakePlatform";

/** The camera of the unit tests: every request waits until the test answers it. */
export class FakeCamera implements CameraBackend {
  readonly requests = new RequestLog();

  registerPageElements(): Promise<void> {
    return this.requests.add<void>("registerPageElements", []).promise;
  }

  getPhoto(request: PhotoRequest): Promise<string> {
    return this.requests.add<string>("getPhoto", [request]).promise;
  }
}

