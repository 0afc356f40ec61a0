/**
 * The few small files of the temporary directory that readers need at once
 * (the covers handed to the media session), also held in memory. A reader
 * then never waits for the private file system, and still finds a file
 * whose write hangs, ran out of quota or failed to create or close it.
 * Only the latest few are held, so the memory stays bounded however many
 * songs go by.
 */
export class KeptFiles {
  /** Absolute path → bytes, oldest first. */
  private readonly files = new Map<string, Uint8Array>();

  constructor(private readonly limit = 4) {}

  /** Holds `bytes` as the content of `absolutePath`, dropping the oldest beyond the limit. */
  keep(absolutePath: string, bytes: Uint8Array): void {
    this.files.delete(absolutePath);
    this.files.set(absolutePath, bytes);
    for (const oldest of this.files.keys()) {
      if (this.files.size <= this.limit) break;
      this.files.delete(oldest);
    }
  }

  /** The held content of `absolutePath`, or undefined. */
  get(absolutePath: string): Uint8Array | undefined {
    return this.files.get(absolutePath);
  }

  get paths(): readonly string[] {
    return [...this.files.keys()];
  }
}

let shared: KeptFiles | undefined;

/** The process's kept files. */
export function keptFiles(): KeptFiles {
  shared ??= new KeptFiles();
  return shared;
}
