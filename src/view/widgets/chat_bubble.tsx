// One message of a conversation: a text bubble with its links, or a picture, and the time under it.
import { useEffect, useState, type CSSProperties } from 'react';
import type { Result as Message } from '../../core/models/chat_message';
import { useTexts } from '../../utils/helper/app_localizations';
import { messageParts } from '../../utils/helper/message_links';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { NetImage } from './net_image';
import { ShimmerLoader } from './shimmer_loader';
import { bareButton } from '../shared/bare_button';

export interface ChatBubbleProps {
  record: Message;
  /** Sent by the signed-in user. */
  own: boolean;
  /** The picture's address when it may be shown; null for a text, or a picture from elsewhere. */
  image: string | null;
  /** A picture of this device that the server has not stored: drawn from the file itself. */
  localPicture?: Blob;
  /** A message of this screen that the server has not stored (yet). */
  send?: 'sending' | 'failed';
  onImage: () => void;
  onLink: (href: string) => void;
  onRetry: () => void;
}

const bare: CSSProperties = { ...bareButton, font: 'inherit' };

export function ChatBubble({ record, own, image, localPicture, send, onImage, onLink, onRetry }: ChatBubbleProps) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const initial = record.initialMessage !== 'false';
  // The opening message and the other party's sit at the start side.
  const atEnd = own && !initial;
  const [fill, border] = initial
    ? [ThemeManager.chatInitiate, ThemeManager.chatInitiate]
    : atEnd
      ? dark
        ? [ThemeManager.darkBgColor, ThemeManager.darkLineColor]
        : [ThemeManager.white, ThemeManager.darkGrey]
      : dark
        ? [ThemeManager.darkPlaceholder, ThemeManager.darkPlaceholder]
        : [ThemeManager.lightGrey, ThemeManager.lightGrey];
  const darkText = dark && !initial;
  const colour = darkText ? ThemeManager.darkPrimaryText : ThemeManager.primaryText;
  const secondary = darkText ? ThemeManager.darkSecondaryText : ThemeManager.secondaryText;
  const row: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: atEnd ? 'flex-end' : 'flex-start',
    margin: atEnd ? '4px 15px 4px 60px' : '4px 40px 4px 15px',
  };
  const time = (
    <span style={{ fontSize: 12, fontWeight: 500, color: secondary, marginTop: 4 }} data-testid="message-time">
      {record.messageTime ?? ''}
    </span>
  );
  const retry = send === 'failed' && (
    <button
      type="button"
      data-testid="message-retry"
      style={{ ...bare, ...textStyle('titleSmall'), color: ThemeManager.cancelColor, marginTop: 4 }}
      onClick={onRetry}
    >
      {texts.t('message_not_sent')}
    </button>
  );
  if (record.type === 'text') {
    return (
      <div role="listitem" data-testid="message" data-own={String(own)} style={row}>
        <div
          style={{
            background: fill,
            border: `1px solid ${border}`,
            borderRadius: 12,
            padding: '8px 12px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: atEnd ? 'flex-end' : 'flex-start',
            maxWidth: '100%',
            boxSizing: 'border-box',
          }}
        >
          <span
            data-testid="message-text"
            style={{ ...textStyle('bodySmall'), color: colour, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          >
            {messageParts(record.message ?? '').map((part, i) =>
              part.kind === 'text' ? (
                part.text
              ) : (
                <a
                  key={i}
                  href={part.href}
                  style={{ color: ThemeManager.linkBlue }}
                  onClick={(e) => {
                    e.preventDefault();
                    onLink(part.href);
                  }}
                >
                  {part.text}
                </a>
              ),
            )}
          </span>
          {time}
        </div>
        {retry}
      </div>
    );
  }
  return (
    <div role="listitem" data-testid="message" data-own={String(own)} style={row}>
      {localPicture ? (
        <LocalPicture data={localPicture} />
      ) : (
        <button type="button" aria-label={texts.t('image')} style={bare} onClick={onImage} disabled={image === null}>
          <NetImage src={image ?? ''} width={pictureSide} height={pictureSide} radius={12} />
        </button>
      )}
      {time}
      {retry}
    </div>
  );
}

const pictureSide = 180;

/** A picture that is still only on this device, dimmed as it is not sent. */
function LocalPicture({ data }: { data: Blob }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(data);
    setAddress(made);
    return () => URL.revokeObjectURL(made);
  }, [data]);
  return (
    <div
      role="img"
      aria-label={texts.t('image')}
      data-testid="local-picture"
      style={{
        width: pictureSide,
        height: pictureSide,
        borderRadius: 12,
        overflow: 'hidden',
        background: dark ? ThemeManager.darkPlaceholder : ThemeManager.placeholder,
      }}
    >
      {address && (
        <img
          src={address}
          alt=""
          width={pictureSide}
          height={pictureSide}
          style={{ objectFit: 'cover', display: 'block', opacity: 0.6 }}
        />
      )}
    </div>
  );
}

/** A message that is still loading: even rows on the start side, odd rows on the end side. */
export function ChatBubblePlaceholder({ index }: { index: number }) {
  const dark = useDarkTheme();
  const own = index % 2 === 1;
  const fill = own
    ? dark
      ? ThemeManager.darkBgColor
      : ThemeManager.white
    : dark
      ? ThemeManager.darkPlaceholder
      : ThemeManager.lightGrey;
  return (
    <div
      data-testid="message-placeholder"
      style={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', margin: '6px 15px' }}
    >
      <div
        style={{
          background: fill,
          border: `1px solid ${own ? (dark ? ThemeManager.darkLineColor : ThemeManager.darkGrey) : fill}`,
          borderRadius: 12,
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          alignItems: own ? 'flex-end' : 'flex-start',
        }}
      >
        <ShimmerLoader width={150} height={12} />
        <ShimmerLoader width={70} height={10} />
      </div>
    </div>
  );
}
