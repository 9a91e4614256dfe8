import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { ROOT_DIR, settings } from '../lib/settings.js';

/** Folder of the stand-in's state: TARVENA_DATA_DIR, else the settings' data folder. */
export function dataDir(): string {
  const dir = process.env['TARVENA_DATA_DIR'] ?? settings.standIn.dataDir;
  return isAbsolute(dir) ? dir : resolve(ROOT_DIR, dir);
}

/**
 * One JSON file of state that survives a restart. Each peer keeps its own file, so peers never
 * overwrite each other's data. Writes go through a temporary file and a rename, so a crash mid-write
 * leaves the previous state intact.
 */
export class JsonStore<T extends object> {
  private state: T;
  readonly file: string;

  constructor(name: string, initial: () => T, dir: string = dataDir()) {
    this.file = join(dir, `${name}.json`);
    this.state = this.load() ?? initial();
  }

  get(): T {
    return this.state;
  }

  /** Applies a change and writes the new state to disk at once. */
  update<R>(change: (state: T) => R): R {
    const result = change(this.state);
    this.save();
    return result;
  }

  private load(): T | undefined {
    try {
      const parsed: unknown = JSON.parse(readFileSync(this.file, 'utf8'));
      return parsed && typeof parsed === 'object' ? (parsed as T) : undefined;
    } catch {
      return undefined;
    }
  }

  private save(): void {
    mkdirSync(dirname(this.file), { recursive: true });
    const tmp = `${this.file}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.state, null, 2));
    renameSync(tmp, this.file);
  }
}
