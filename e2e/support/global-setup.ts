// Before the browser tests: the server they start is built from the current source.
import { buildServer } from './built-server';

export default function globalSetup(): void {
  buildServer();
}
