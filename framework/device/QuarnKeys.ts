/** The keys the framework handles. */
export enum QuarnKeys {
  ESCAPE = 0,
  UP = 1,
  DOWN = 2,
  LEFT = 3,
  RIGHT = 4,
  SPACE = 5,
  COUNT = 6,
}

const KEY_CODES: Readonly<Record<number, QuarnKeys>> = {
  27: QuarnKeys.ESCAPE,
  38: QuarnKeys.UP,
  40: QuarnKeys.DOWN,
  37: QuarnKeys.LEFT,
  39: QuarnKeys.RIGHT,
  32: QuarnKeys.SPACE,
};

/** The key of a platform key code, or undefined for a code the framework leaves alone. */
export function keyOfCode(code: number): QuarnKeys | undefined {
  return KEY_CODES[code];
}
