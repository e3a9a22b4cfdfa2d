// One row of the conversation list: the item's picture, the other party, when the last message
// came and the message itself, in a stronger style while unread.
import type { CSSProperties } from 'react';
import type { Result as Conversation } from '../../core/models/chat_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { clampLines, textStyle } from '../../utils/helper/theme_manager';
import { TimeAgo } from '../../utils/helper/time_ago';
import { NetImage } from './net_image';
import { ShimmerLoader } from './shimmer_loader';
import { bareButton } from '../shared/bare_button';

/**
 * A flex item does not shrink below the width of its content by default. `minWidth: 0` lifts that
 * limit, so a long name is cut with an ellipsis instead of pushing the time out of the row.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
/**
 * Both the placeholder and the loaded row use this style, so the gap, the padding and the 65-wide
 * picture column stay put when the data arrives.
 */
const row: CSSProperties = { display: 'flex', gap: 12, alignItems: 'flex-start', padding: '10px 0', minWidth: 0 };
/**
 * `flex: 'none'` follows the button reset and keeps the picture at its full 65 pixels however long
 * the text beside it is.
 */
const bare: CSSProperties = { ...bareButton, flex: 'none' };

export function ChatItems({ chat, loading, onImage }: { chat: Conversation; loading: boolean; onImage?: () => void }) {
  // The hook stands above the early return for `loading`. Below it, the number of hooks would
  // change when loading ends, and React rejects that.
  const texts = useTexts();
  if (loading) {
    return (
      <div style={row} aria-hidden="true" data-testid="chat-placeholder">
        <div style={{ borderRadius: 13, overflow: 'hidden', flex: 'none' }}>
          <ShimmerLoader width={65} height={65} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, flex: 1 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <ShimmerLoader width={110} height={15} />
            <ShimmerLoader width={40} height={10} />
          </div>
          <ShimmerLoader width={160} height={10} />
        </div>
      </div>
    );
  }
  // A missing or empty time gives "", which is falsy, so the `time &&` further down leaves the
  // whole span out and the name gets the full width.
  const time = chat.lastMessageTime ? TimeAgo.timeAgoSinceDate(chat.lastMessageTime, texts) : '';
  // The flag arrives as text and is compared exactly: "true" gives the `bodyLarge` message, while
  // "false", "True" or a missing value gives `bodyMedium`.
  const unread = chat.unread === 'true';
  return (
    <div style={row} data-testid="chat-row" data-unread={String(unread)}>
      <button
        type="button"
        aria-label={chat.courseName ?? ''}
        style={bare}
        onClick={(e) => {
          // The picture opens the item; the rest of the row, the conversation.
          e.stopPropagation();
          // Without `onImage` the tap does nothing at all, because its propagation has already
          // been stopped and the handler around the row will not see it.
          onImage?.();
        }}
      >
        <NetImage src={chat.courseImage} width={65} height={65} radius={13} />
      </button>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, alignItems: 'baseline' }}>
          <span data-testid="chat-row-name" style={{ ...textStyle('displaySmall'), ...oneLine }}>
            {chat.userName ?? ''}
          </span>
          {time && (
            <span
              data-testid="chat-row-time"
              style={{ ...textStyle('titleSmall'), ...clampLines(2), flex: 'none', maxWidth: '40%' }}
            >
              {time}
            </span>
          )}
        </div>
        <span data-testid="chat-row-message" style={{ ...textStyle(unread ? 'bodyLarge' : 'bodyMedium'), ...clampLines(2) }}>
          {chat.lastMessage ?? ''}
        </span>
      </div>
    </div>
  );
}
