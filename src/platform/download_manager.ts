/** A task of the background download manager; the downloads screens read more of it than sign-out does. */
export interface DownloadTask {
  taskId: string;
}

/** The background download manager. */
export interface DownloadManager {
  initialize(opts: { checkCertificates: boolean }): Promise<void>;
  /** The stored tasks; null when the manager's store cannot be read. */
  loadTasks(): Promise<DownloadTask[] | null>;
  /** Removes a task together with its downloaded file; a failure is logged by the manager, not raised. */
  removeWithFile(taskId: string): Promise<void>;
}

export interface WebDownloadManager extends DownloadManager {
  /** The options of the last initialisation, null before it. */
  readonly options: { checkCertificates: boolean } | null;
}

/** Browser stand-in: records its initialisation; the browser build downloads nothing through it, so it holds no task. */
export function webDownloadManager(): WebDownloadManager {
  let options: { checkCertificates: boolean } | null = null;
  return {
    get options() {
      return options;
    },
    async initialize(opts) {
      options = { ...opts };
    },
    async loadTasks() {
      return [];
    },
    async removeWithFile() {
      // No task to remove.
    },
  };
}
