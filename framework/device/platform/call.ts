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
