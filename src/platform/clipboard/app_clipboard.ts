/** The system clipboard, plain text only. */
export interface AppClipboard {
  writeText(text: string): Promise<void>;
  /** The clipboard's plain text; null when it holds none or may not be read. */
  readText(): Promise<string | null>;
}

/** A clipboard of this process only, for tests. */
export class MemoryClipboard implements AppClipboard {
  text: string | null = null;

  async writeText(text: string): Promise<void> {
    this.text = text;
  }

  async readText(): Promise<string | null> {
    return this.text;
  }
}
