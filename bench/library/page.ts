/**
 * The library benchmark's page: runs the scenario over the IndexedDB files adapter in the
 * browser and leaves the figures (or the failure) on `window` for the driver to collect.
 */
import { idbFiles } from '../../app/src/platform/files.idb';
import { runScenario, type ScenarioOptions } from './scenario';

type Outcome = { figures?: unknown; error?: string };
const target = window as unknown as { libraryBench: (options: ScenarioOptions) => Promise<Outcome> };

target.libraryBench = async (options) => {
  try {
    return { figures: await runScenario(idbFiles(`bench-library-${Date.now()}`), options) };
  } catch (error) {
    return { error: String(error) };
  }
};
