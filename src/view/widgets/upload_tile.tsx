// An upload tile: empty with its icon and label, a spinner with the share sent while the file
// goes up, then the stored file with a badge that removes it.
import './upload_tile.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { closeOutline, documentOutline, imageOutline, videocamOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';

import { useTexts } from '../../utils/helper/app_localizations';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { dropFocus } from '../shared/focus';
import { type MediaKind, mediaKinds, type MediaUploads } from '../shared/media_uploads';
import { NetImage } from './net_image';
import { ProgressBar } from './progress_bar';

const icons = { picture: imageOutline, video: videocamOutline, file: documentOutline };

/** The tiles' height, which a stored picture fills. */
const tileHeight = 110;

/** A tile's panel, which follows the theme. */
function useTileBox(): CSSProperties {
  const dark = useDarkTheme();
  return dark ? BoxDecorE.simpleDarkDecoration(12) : BoxDecorE.simpleLightDecoration(12);
}

/** Two tiles side by side, as the course and lecture forms show them. */
export function MediaTiles<K extends MediaKind>({ uploads, kinds }: { uploads: MediaUploads<K>; kinds: readonly [K, K] }) {
  return (
    <div className="velm-upload-tiles">
      {kinds.map((kind) => (
        <UploadTile key={kind} uploads={uploads} kind={kind} />
      ))}
    </div>
  );
}

/** The tile of one kind, in the state its value says. */
export function UploadTile<K extends MediaKind>({ uploads, kind }: { uploads: MediaUploads<K>; kind: K }) {
  const value = uploads.values[kind];
  if (value === '') return <BeforeUploadImage kind={kind} onPick={() => void uploads.pick(kind)} />;
  return (
    <UploadedImage
      kind={kind}
      value={value}
      fileName={uploads.fileName(kind)}
      sent={uploads.sent[kind]}
      onRemove={() => uploads.remove(kind)}
    />
  );
}

/** The empty tile: a tap picks a file, once the keyboard has gone. */
export function BeforeUploadImage({ kind, onPick }: { kind: MediaKind; onPick: () => void }) {
  const texts = useTexts();
  const box = useTileBox();
  const { label, shows } = mediaKinds[kind];
  return (
    <button
      type="button"
      data-testid={`upload-${kind}`}
      onClick={() => {
        dropFocus();
        onPick();
      }}
      className="velm-upload-tile velm-upload-pick"
      style={box}
    >
      <IonIcon icon={icons[shows]} aria-hidden="true" style={{ fontSize: 30, color: ThemeManager.primaryColor }} />
      <span className="velm-upload-label">{texts.t(label)}</span>
    </button>
  );
}

/** A tile whose file is on its way (no tap target) or stored (with the remove badge), named by its file. */
export function UploadedImage({
  kind,
  value,
  fileName,
  sent,
  onRemove,
}: {
  kind: MediaKind;
  value: string;
  fileName: string;
  /** The share sent, in percent, where it is known. */
  sent: number | undefined;
  onRemove: () => void;
}) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const box = useTileBox();
  const { label, shows } = mediaKinds[kind];
  if (value === 'uploading') {
    return (
      <div data-testid={`upload-${kind}`} aria-busy="true" aria-label={texts.t(label)} className="velm-upload-tile" style={box}>
        <IonSpinner name="crescent" style={{ width: 24, height: 24, color: ThemeManager.primaryColor }} />
        {sent !== undefined && <SentShare percent={sent} />}
        <FileName name={fileName} />
      </div>
    );
  }
  const filled: CSSProperties = { ...box, background: dark ? ThemeManager.darkPlaceholder : ThemeManager.lightPrimaryColor };
  return (
    <div
      data-testid={`upload-${kind}`}
      data-stored={value}
      aria-label={texts.t(label)}
      className="velm-upload-tile"
      style={filled}
    >
      {shows === 'picture' ? (
        <NetImage src={value} width="100%" height={tileHeight} radius={12} label={texts.t(label)} />
      ) : (
        <>
          <IonIcon icon={icons[shows]} aria-hidden="true" style={{ fontSize: 34, color: ThemeManager.primaryColor }} />
          <FileName name={fileName} />
        </>
      )}
      <button
        type="button"
        data-testid={`remove-${kind}`}
        aria-label={texts.t('remove')}
        onClick={onRemove}
        className="velm-upload-remove"
        style={{ background: ThemeManager.primaryColor }}
      >
        <IonIcon icon={closeOutline} aria-hidden="true" style={{ fontSize: 16, color: ThemeManager.white }} />
      </button>
    </div>
  );
}

/** The file's name, on one line: a picture shows itself, a video or a document is known by it. */
function FileName({ name }: { name: string }) {
  if (!name) return null;
  return (
    <span data-testid="upload-name" className="velm-upload-name">
      {name}
    </span>
  );
}

/** How much of the file has gone out: a thin bar and the percentage, so that a long upload never looks stuck. */
function SentShare({ percent }: { percent: number }) {
  return (
    <div className="velm-upload-progress">
      <ProgressBar percent={percent} color={ThemeManager.primaryColor} style={{ width: '100%' }} />
      <span data-testid="upload-sent" className="velm-upload-sent">
        {percent} %
      </span>
    </div>
  );
}
