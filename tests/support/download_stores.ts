/*
 * Keeps downloaded bytes and task records in maps, so download code can run in tests without a
 * disk or a database. Bytes arrive through a writer and show up in `files` after each write, while
 * a rename moves finished content to another name. The two classes share no state: removing a task
 * row leaves its file in place, and removing a file leaves the row.
 */
import type { FileStore, StoredTask, TaskTable } from '../../src/platform/download_engine';
import type { PartFiles } from '../../src/platform/download_fetch';

/** Files in memory by "dir/name"; `written` counts the bytes each writer received. */
export class MemoryFileStore implements FileStore, PartFiles {
  readonly files = new Map<string, Uint8Array>();

  file(dir: string, name: string): Uint8Array | undefined {
    return this.files.get(`${dir}/${name}`);
  }

  /**
   * Full "dir/name" keys, sorted so that expectations don't depend on the order files were created
   * or renamed in.
   */
  names(): string[] {
    return [...this.files.keys()].sort();
  }

  async prepareDir(): Promise<void> {}

  /**
   * A missing file and an empty one both give 0.
   */
  async size(dir: string, name: string): Promise<number> {
    return this.file(dir, name)?.length ?? 0;
  }

  /**
   * The entry is set on opening, before any write, so without `keepExisting` an old file is
   * emptied at once. With it, writes append: 3 bytes kept plus a 2-byte chunk make 5. The key is
   * fixed here, so a write after a rename would recreate the old name.
   */
  async openWriter(dir: string, name: string, keepExisting: boolean) {
    const key = `${dir}/${name}`;
    const chunks: Uint8Array[] = [keepExisting ? (this.files.get(key) ?? new Uint8Array()) : new Uint8Array()];
    this.files.set(key, chunks[0]);
    return {
      write: async (chunk: Uint8Array) => {
        // Copied, because a caller may reuse its buffer, which would otherwise change bytes
        // already written.
        chunks.push(chunk.slice());
        this.files.set(key, Buffer.concat(chunks));
      },
      close: async () => undefined,
    };
  }

  async rename(dir: string, from: string, to: string): Promise<void> {
    const data = this.file(dir, from);
    if (!data) throw new Error(`no file ${from}`);
    // Deleting before setting keeps the file when both names are equal; an existing target is
    // replaced.
    this.files.delete(`${dir}/${from}`);
    this.files.set(`${dir}/${to}`, data);
  }

  async remove(dir: string, name: string): Promise<void> {
    this.files.delete(`${dir}/${name}`);
  }
}

/** The table in memory; `unreadable` makes reading it fail. */
export class MemoryTaskTable implements TaskTable {
  readonly rows = new Map<string, StoredTask>();
  /**
   * Affects only `all`; `put` and `delete` keep working.
   */
  unreadable = false;

  async all(): Promise<StoredTask[]> {
    if (this.unreadable) throw new Error('unreadable');
    // Rows are copied here and in `put`, so changing a task's own fields outside the table doesn't
    // alter the stored one until it is put again.
    return [...this.rows.values()].map((r) => ({ ...r }));
  }

  async put(task: StoredTask): Promise<void> {
    this.rows.set(task.taskId, { ...task });
  }

  async delete(taskId: string): Promise<void> {
    this.rows.delete(taskId);
  }
}
