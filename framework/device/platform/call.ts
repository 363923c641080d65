/**
 * A platform call as a promise. Capacitor's plugin proxies reject (an unimplemented
 * method too, `exitApp` on the page among them); the guard is for a stand-in or a
 * missing plugin object that throws before any promise exists.
 */
export function call<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(fn());
  } catch (err) {
    return Promise.reject(err);
  }
}

/** The promise's answer, or a rejection with `message` when none comes within `ms`; a late answer changes nothing. */
export function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}
