// Types of the Emscripten glue built by scripts/speech (recogniser.mjs is generated).

export interface RecogniserModule {
  FS: {
    mkdirTree(path: string): void;
    writeFile(path: string, data: Uint8Array | string): void;
    unlink(path: string): void;
  };
  /**
   * Counts in 16-bit elements while pointers count bytes, so a block at pointer 4096 begins at
   * index 2048.
   */
  HEAP16: Int16Array;
  /**
   * The block belongs to the caller until it goes to `_free`; a result of 0 means the memory could
   * not be had.
   */
  _malloc(bytes: number): number;
  _free(pointer: number): void;
  cwrap(
    name: string,
    returns: 'number' | 'string' | null,
    args: ('number' | 'string')[],
  ): (...args: unknown[]) => unknown;
}

export interface RecogniserModuleOptions {
  wasmBinary: ArrayBuffer | Uint8Array;
  print?: (line: string) => void;
  printErr?: (line: string) => void;
  onAbort?: (what: unknown) => void;
}

export default function createRecogniser(options: RecogniserModuleOptions): Promise<RecogniserModule>;
