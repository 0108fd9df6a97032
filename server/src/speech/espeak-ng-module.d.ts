// Types of the espeak-ng npm package (an Emscripten build of the espeak-ng command line), which
// ships none: the factory runs the program's main() once with the given arguments and answers the
// instance, whose in-memory file system holds what the program wrote.
declare module 'espeak-ng' {
  export interface EspeakInstance {
    readonly FS: {
      writeFile(path: string, data: string | Uint8Array): void;
      readFile(path: string): Uint8Array;
      analyzePath(path: string): { exists: boolean };
    };
  }

  export interface EspeakOptions {
    arguments: string[];
    preRun?: ((instance: EspeakInstance) => void)[];
    instantiateWasm?: (
      imports: WebAssembly.Imports,
      receive: (instance: WebAssembly.Instance) => void,
    ) => object;
    print?: (line: string) => void;
    printErr?: (line: string) => void;
  }

  const createEspeak: (options: EspeakOptions) => Promise<EspeakInstance>;
  export default createEspeak;
}
