/**
 * The server address the parent typed, kept in "plumkite_server_url.txt" as plain trimmed
 * text. An absent, blank or unreadable file reads as "" (the app then uses its built-in
 * default address).
 */
import type { Files } from '../platform/files';
import { SettingsFile } from './settings-file';

export class ServerSettings {
  static readonly fileName = 'plumkite_server_url.txt';
  private readonly file: SettingsFile;

  constructor(files: Files) {
    this.file = new SettingsFile(files, ServerSettings.fileName);
  }

  /** The stored address, trimmed; "" when there is none. */
  async load(): Promise<string> {
    return (await this.file.read())?.trim() ?? '';
  }

  /** Stores the trimmed address; an empty one deletes the file. Failures are ignored. */
  async save(address: string): Promise<void> {
    const trimmed = address.trim();
    if (trimmed === '') await this.file.remove();
    else await this.file.write(trimmed);
  }
}
