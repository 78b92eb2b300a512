// Types for the parts of des.js the app uses (single DES, raw blocks).
declare module 'des.js' {
  interface DESCipher {
    update(data: ArrayLike<number>): number[];
    final(data?: ArrayLike<number>): number[];
  }
  interface DESOptions {
    type: 'encrypt' | 'decrypt';
    key: ArrayLike<number>;
    padding?: boolean;
  }
  const desjs: {
    DES: { create(options: DESOptions): DESCipher };
  };
  export default desjs;
}
