/** One press of the app's numeric keyboard: "0".."9", "X" or "del". A fresh record per press. */
export class KeyEvent {
  constructor(readonly key: string) {}
  get isDelete(): boolean {
    return this.key === 'del';
  }
}

export const DELETE_KEY = 'del';
