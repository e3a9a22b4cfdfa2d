// One message of a conversation: a text bubble with its links, or a picture, and the time under it.
import './chat_bubble.css';

import { useEffect, useState } from 'react';

import type { Result as Message } from '../../core/models/chat_message';
import { useTexts } from '../../utils/helper/app_localizations';
import { messageParts } from '../../utils/helper/message_links';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { NetImage } from './net_image';
import { ShimmerLoader } from './shimmer_loader';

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
  /**
   * Reached only while `image` is not null, because the picture's button is disabled otherwise.
   */
  onImage: () => void;
  /**
   * Receives the link's `href` in place of the browser following it.
   */
  onLink: (href: string) => void;
  /**
   * Offered only under a text bubble whose `send` is 'failed'; 'sending' changes nothing in what
   * is drawn here.
   */
  onRetry: () => void;
}

/** A bubble's fill and outline, and the colours of its text and of its time. */
interface BubbleColours {
  fill: string;
  border: string;
  text: string;
  secondary: string;
}

function bubbleColours(dark: boolean, initial: boolean, atEnd: boolean): BubbleColours {
  const [fill, border] = initial
    ? [ThemeManager.chatInitiate, ThemeManager.chatInitiate]
    : atEnd
      ? dark
        ? [ThemeManager.darkBgColor, ThemeManager.darkLineColor]
        : [ThemeManager.white, ThemeManager.darkGrey]
      : dark
        ? [ThemeManager.darkPlaceholder, ThemeManager.darkPlaceholder]
        : [ThemeManager.lightGrey, ThemeManager.lightGrey];
  // The opening message's pale fill keeps dark text in the dark theme too.
  const darkText = dark && !initial;
  return {
    fill,
    border,
    text: darkText ? ThemeManager.darkPrimaryText : ThemeManager.primaryText,
    secondary: darkText ? ThemeManager.darkSecondaryText : ThemeManager.secondaryText,
  };
}

export function ChatBubble({ record, own, image, localPicture, send, onImage, onLink, onRetry }: ChatBubbleProps) {
  const dark = useDarkTheme();
  const initial = record.initialMessage !== 'false';
  // The opening message and the other party's sit at the start side.
  const atEnd = own && !initial;
  const colours = bubbleColours(dark, initial, atEnd);
  const time = (
    <span className="velm-chat-message-time" style={{ color: colours.secondary }} data-testid="message-time">
      {record.messageTime ?? ''}
    </span>
  );
  return (
    <div
      role="listitem"
      data-testid="message"
      data-own={String(own)}
      className={atEnd ? 'velm-chat-message velm-chat-message-end' : 'velm-chat-message'}
    >
      {record.type === 'text' ? (
        <div className="velm-chat-message-bubble" style={{ background: colours.fill, border: `1px solid ${colours.border}` }}>
          <MessageText text={record.message ?? ''} colour={colours.text} onLink={onLink} />
          {time}
        </div>
      ) : (
        <>
          <MessagePicture image={image} localPicture={localPicture} onImage={onImage} />
          {time}
        </>
      )}
      {send === 'failed' && <RetryButton onRetry={onRetry} />}
    </div>
  );
}

/** A text with its links, each opened by `onLink` rather than followed. */
function MessageText({ text, colour, onLink }: { text: string; colour: string; onLink: (href: string) => void }) {
  return (
    <span data-testid="message-text" className="velm-chat-message-text" style={{ color: colour }}>
      {messageParts(text).map((part, i) =>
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
  );
}

/** A message that the server did not store: a tap sends it again. */
function RetryButton({ onRetry }: { onRetry: () => void }) {
  const texts = useTexts();
  return (
    <button
      type="button"
      data-testid="message-retry"
      className="velm-chat-message-retry"
      style={{ color: ThemeManager.cancelColor }}
      onClick={onRetry}
    >
      {texts.t('message_not_sent')}
    </button>
  );
}

const pictureSide = 180;

/** The picture of a message: from the server, opened whole by a tap, or still only on this device. */
function MessagePicture({ image, localPicture, onImage }: { image: string | null; localPicture?: Blob; onImage: () => void }) {
  const texts = useTexts();
  if (localPicture) return <LocalPicture data={localPicture} />;
  return (
    <button
      type="button"
      aria-label={texts.t('image')}
      className="velm-chat-message-picture"
      onClick={onImage}
      disabled={image === null}
    >
      <NetImage src={image ?? ''} width={pictureSide} height={pictureSide} radius={12} />
    </button>
  );
}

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
      className="velm-chat-message-local"
      style={{
        width: pictureSide,
        height: pictureSide,
        background: dark ? ThemeManager.darkPlaceholder : ThemeManager.placeholder,
      }}
    >
      {address && <img src={address} alt="" width={pictureSide} height={pictureSide} />}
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
      className={own ? 'velm-chat-placeholder velm-chat-placeholder-end' : 'velm-chat-placeholder'}
    >
      <div
        className="velm-chat-placeholder-bubble"
        style={{
          background: fill,
          border: `1px solid ${own ? (dark ? ThemeManager.darkLineColor : ThemeManager.darkGrey) : fill}`,
        }}
      >
        <ShimmerLoader width={150} height={12} />
        <ShimmerLoader width={70} height={10} />
      </div>
    </div>
  );
}
