// The upload tiles of a course and its lectures: a file is picked, checked against its size
// limit and sent at once; the tile holds "" (nothing), "uploading" or the stored file's address.
import { trace } from '../../base/trace';
import type { JsonObject } from '../../core/models/codec';
import { storedName } from '../../core/models/lecture_record';
import { messageOf, succeeded } from '../../utils/helper/api_client';
import { type TextKey, textKey } from '../../utils/helper/app_localizations';
import { type Upload, uploadFile } from '../../utils/helper/upload_client';
import { tooLargeNotice, type UploadLimit, uploadLimits, withinLimit } from '../../utils/helper/upload_limits';
import { somethingWentWrong } from '../../utils/snackbar/notices';
import type { ScreenDeps } from '../screen_deps';
import { BusyKeys } from './busy_keys';

/** What a tile is for: the course's thumbnail and preview video, a lecture's video and document. */
export type MediaKind = 'thumb' | 'preview' | 'video' | 'document';

/** The value of a tile whose upload runs. */
export const uploading = 'uploading';

interface MediaKindSpec {
  /** The label of the empty tile. */
  label: TextKey;
  /** The icon of the empty tile and of a stored video or file; a stored picture shows itself. */
  shows: 'picture' | 'video' | 'file';
  pick: 'image' | 'video' | 'file';
  limit: UploadLimit;
  part: Upload['kind'];
  type: Upload['type'];
}

export const mediaKinds: Record<MediaKind, MediaKindSpec> = {
  thumb: {
    label: textKey('thumbnail'),
    shows: 'picture',
    pick: 'image',
    limit: 'previewImageUploadLimitMb',
    part: 'image',
    type: 'course',
  },
  preview: {
    label: textKey('preview'),
    shows: 'video',
    pick: 'video',
    limit: 'previewVideoUploadLimitMb',
    part: 'file',
    type: 'course',
  },
  video: {
    label: textKey('video'),
    shows: 'video',
    pick: 'video',
    limit: 'videoUploadLimitMb',
    part: 'file',
    type: 'lecture',
  },
  document: {
    label: textKey('document'),
    shows: 'file',
    pick: 'file',
    limit: 'documentUploadLimitMb',
    part: 'file',
    type: 'lecture',
  },
};

/** A picked file: its size is known before its content is read. */
interface PickedMedia {
  name: string;
  size: number;
  read(): Promise<Blob>;
}

/** What the tiles ask of the screen that holds them. */
export interface MediaHost {
  /** The screen's busy flag (posting, submitting): no pick starts while it is set. */
  busy(): boolean;
  /** The screen has closed: what still arrives is dropped. */
  closed(): boolean;
  /** Something shown changed. */
  changed(): void;
}

type MediaDeps = Pick<ScreenDeps, 'platform' | 'api' | 'user' | 'notices'>;

export class MediaUploads<K extends MediaKind> {
  /** Each tile's value. */
  readonly values: Record<K, string>;
  /** The share of each running upload that has gone out, in whole percent, where the sender tells it. */
  readonly sent: Partial<Record<K, number>> = {};
  /** Each tile's pick, from the tap until its upload has ended: a second tap opens no second picker. */
  readonly #picks = new BusyKeys();
  /** The name of the file picked for each tile, while it goes up and once it is stored. */
  readonly #picked: Partial<Record<K, string>> = {};

  constructor(
    private readonly deps: MediaDeps,
    initial: Record<K, string>,
    private readonly host: MediaHost,
  ) {
    this.values = { ...initial };
  }

  isUploading(kind: K): boolean {
    return this.values[kind] === uploading;
  }

  /** A tile that holds a stored file. */
  isStored(kind: K): boolean {
    return this.values[kind] !== '' && !this.isUploading(kind);
  }

  /** The name the server knows a stored file by. */
  storedName(kind: K): string {
    return storedName(this.values[kind]);
  }

  /** What a tile names its file by: the picked file's own name, else the stored file's; "" while empty. */
  fileName(kind: K): string {
    if (this.values[kind] === '') return '';
    return this.#picked[kind] ?? (this.isStored(kind) ? this.storedName(kind) : '');
  }

  /** A tap on an empty tile: the pick, the size check, then the upload. */
  async pick(kind: K): Promise<void> {
    if (this.host.busy() || this.host.closed() || this.values[kind] !== '') return;
    await this.#picks.run(kind, () => this.#pickAndUpload(kind));
  }

  async #pickAndUpload(kind: K): Promise<void> {
    let file: PickedMedia | null = null;
    try {
      file = await this.#pickFor(kind);
    } catch (e) {
      trace('media picker: ', e);
    }
    if (!file || this.host.closed() || this.values[kind] !== '') return;
    // No properties load has set the limit yet: nothing can be checked, so nothing goes.
    const limit = uploadLimits[mediaKinds[kind].limit];
    if (limit === undefined) return;
    if (!withinLimit(file.size, limit)) {
      this.deps.notices.error(tooLargeNotice(limit));
      return;
    }
    this.#set(kind, uploading);
    await this.upload(kind, file);
  }

  /** The remove badge: the tile is empty again at once; the file stays on the server. */
  remove(kind: K): void {
    if (!this.isStored(kind)) return;
    this.#picked[kind] = undefined;
    this.#set(kind, '');
  }

  /** The upload exchange of one picked file, and its outcome on the tile. */
  async upload(kind: K, file: PickedMedia): Promise<void> {
    const { part, type } = mediaKinds[kind];
    this.#picked[kind] = file.name;
    let answer: JsonObject | null = null;
    try {
      answer = await uploadFile(this.deps.api.server, {
        kind: part,
        type,
        file: await file.read(),
        fileName: file.name,
        // The server tells its users' files apart by the token.
        authToken: this.deps.user.authToken,
        onSent: (bytes, total) => this.#progress(kind, total > 0 ? Math.floor((bytes / total) * 100) : 0),
      });
    } catch (e) {
      trace('media upload: ', e);
    }
    this.sent[kind] = undefined;
    if (this.host.closed()) return;
    const address = answer && succeeded(answer) && typeof answer.original_image === 'string' ? answer.original_image : '';
    if (address === '') this.#picked[kind] = undefined;
    this.#set(kind, address);
    if (address !== '') return;
    // A refusal tells its reason; a broken exchange, or a success without the stored address, cannot.
    const refusal = answer && !succeeded(answer) ? messageOf(answer) : '';
    this.deps.notices.error(refusal || somethingWentWrong);
  }

  #pickFor(kind: K): Promise<PickedMedia | null> {
    const { imagePicker, filePicker } = this.deps.platform;
    switch (mediaKinds[kind].pick) {
      case 'image':
        return imagePicker.pickImage('gallery').then((image) => image && { ...image, read: async () => image.data });
      case 'video':
        return imagePicker.pickVideo();
      case 'file':
        return filePicker.pickFile({ extensions: [] });
    }
  }

  #progress(kind: K, percent: number): void {
    if (this.sent[kind] === percent || this.host.closed()) return;
    this.sent[kind] = percent;
    this.host.changed();
  }

  #set(kind: K, value: string): void {
    this.values[kind] = value;
    this.host.changed();
  }
}
