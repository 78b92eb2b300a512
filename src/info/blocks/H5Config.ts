// One block of the built-in information tables: a heading, a paragraph, a bold line, a button
// (its caption is also the key of its action), a grey button or a picture.
export interface H5Config {
  readonly text: string;
  readonly type: string;
  /** Pictures only: the width as a fraction of the screen width; 0, negative or absent: 0.85. */
  readonly width?: number;
}

/** Builds a block; blocks never change afterwards. */
export function h5(type: string, text: string, width?: number): H5Config {
  return width === undefined ? Object.freeze({ type, text }) : Object.freeze({ type, text, width });
}

/** Two ideographic spaces open every body paragraph. */
export const INDENT = '\u3000\u3000';
