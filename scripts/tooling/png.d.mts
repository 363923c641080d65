/**
 * Types for the PNG helpers: pixels go in and come out as four bytes each, even for files without
 * alpha.
 */
export interface DecodedPng {
  width: number;
  height: number;
  hasAlpha: boolean;
  rgba: Uint8Array;
}
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer;
export function encodeOpaquePng(width: number, height: number, rgba: Uint8Array): Buffer;
export function decodePng(buf: Buffer): DecodedPng;
export function pixelAt(img: DecodedPng, x: number, y: number): [number, number, number, number];
