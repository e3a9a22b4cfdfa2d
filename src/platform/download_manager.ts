/** The background download manager. */
export interface DownloadManager {
  initialize(opts: { checkCertificates: boolean }): Promise<void>;
}

export interface WebDownloadManager extends DownloadManager {
  /** The options of the last initialisation, null before it. */
  readonly options: { checkCertificates: boolean } | null;
}

/** Browser stand-in: records its initialisation. */
export function webDownloadManager(): WebDownloadManager {
  let options: { checkCertificates: boolean } | null = null;
  return {
    get options() {
      return options;
    },
    async initialize(opts) {
      options = { ...opts };
    },
  };
}
