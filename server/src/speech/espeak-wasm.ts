// Speech through the WebAssembly build of espeak-ng (the `espeak-ng` npm package), used when the
// system has no espeak-ng program. Its output is the same as the program's.
//
// The package runs the command line's main() once per instance, so every text gets a fresh
// instance; the WebAssembly code is compiled once per thread and only instantiated per text. The
// text goes in as a file of the instance's in-memory file system (read with -f, never as an
// argument that could be taken for an option), and the WAV comes back from there.

// The package ships no types; the reference brings ours to every project that compiles this file.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./espeak-ng-module.d.ts" />
import createEspeak from 'espeak-ng';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { espeakVoiceArguments, type VoiceSettings } from './voices.js';

const INPUT_PATH = '/input.txt';
const OUTPUT_PATH = '/output.wav';

let compiled: Promise<WebAssembly.Module> | undefined;

/** Compiles espeak-ng's WebAssembly code once; later calls share the result. */
export function compileEspeakWasm(): Promise<WebAssembly.Module> {
  if (compiled === undefined) {
    const file = createRequire(import.meta.url).resolve('espeak-ng/dist/espeak-ng.wasm');
    compiled = readFile(file).then((bytes) => WebAssembly.compile(bytes));
    compiled.catch(() => {
      compiled = undefined;
    });
  }
  return compiled;
}

/** Speaks a text with the WebAssembly espeak-ng; answers its WAV output (22,050 Hz). */
export async function speakWithWasm(text: string, voice: VoiceSettings): Promise<Uint8Array> {
  const module = await compileEspeakWasm();
  const messages: string[] = [];
  // The package's own promise never settles when instantiation fails; this one does.
  let instantiationFailed: (error: unknown) => void = () => undefined;
  const failure = new Promise<never>((_, reject) => {
    instantiationFailed = reject;
  });
  const instance = await Promise.race([
    createEspeak({
      arguments: [...espeakVoiceArguments(voice), '-w', OUTPUT_PATH, '-f', INPUT_PATH],
      preRun: [(runtime) => runtime.FS.writeFile(INPUT_PATH, text)],
      instantiateWasm(imports, receive) {
        WebAssembly.instantiate(module, imports).then(receive, instantiationFailed);
        return {};
      },
      print: (line) => messages.push(line),
      printErr: (line) => messages.push(line),
    }),
    failure,
  ]);
  if (!instance.FS.analyzePath(OUTPUT_PATH).exists) {
    const reason = messages.find((line) => line.startsWith('Error')) ?? messages[0] ?? 'no output';
    throw new Error(`espeak-ng (WebAssembly) wrote no audio: ${reason}`);
  }
  return instance.FS.readFile(OUTPUT_PATH);
}
