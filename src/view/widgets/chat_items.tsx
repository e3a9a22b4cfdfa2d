// One row of the conversation list: the item's picture, the other party, when the last message
// came and the message itself, in a stronger style while unread.
import './chat_items.css';

import type { Result as Conversation } from '../../core/models/chat_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { TimeAgo } from '../../utils/helper/time_ago';
import { NetImage } from './net_image';
import { ShimmerLoader } from './shimmer_loader';

/**
 * The row has no click handler of its own, so a tap outside the picture is left to whatever
 * element wraps it. The texts are fetched ahead of the loading test because a hook has to run on
 * each render, in the same order.
 */
export function ChatItems({ chat, loading, onImage }: { chat: Conversation; loading: boolean; onImage?: () => void }) {
  const texts = useTexts();
  if (loading) {
    return (
      <div className="velm-chat-row" aria-hidden="true" data-testid="chat-placeholder">
        <div className="velm-chat-row-placeholder-picture">
          <ShimmerLoader width={65} height={65} />
        </div>
        <div className="velm-chat-row-placeholder-lines">
          <div className="velm-chat-row-placeholder-head">
            <ShimmerLoader width={110} height={15} />
            <ShimmerLoader width={40} height={10} />
          </div>
          <ShimmerLoader width={160} height={10} />
        </div>
      </div>
    );
  }
  // A missing or empty time never reaches timeAgoSinceDate and gives '', which also leaves the
  // time element out of the row below.
  const time = chat.lastMessageTime ? TimeAgo.timeAgoSinceDate(chat.lastMessageTime, texts) : '';
  // The flag is text, not a boolean: 'true' alone makes the row unread, while 'True', '1' or a
  // missing value leave it read.
  const unread = chat.unread === 'true';
  return (
    <div className="velm-chat-row" data-testid="chat-row" data-unread={String(unread)}>
      <button
        type="button"
        aria-label={chat.courseName ?? ''}
        className="velm-chat-row-picture"
        onClick={(e) => {
          // The picture opens the item; the rest of the row, the conversation.
          e.stopPropagation();
          // Without onImage a tap on the picture does nothing, yet it still does not reach the
          // elements around the row, as propagation has already been stopped.
          onImage?.();
        }}
      >
        <NetImage src={chat.courseImage} width={65} height={65} radius={13} />
      </button>
      <div className="velm-chat-row-lines">
        <div className="velm-chat-row-head">
          <span data-testid="chat-row-name" className="velm-chat-row-name">
            {chat.userName ?? ''}
          </span>
          {time && (
            <span data-testid="chat-row-time" className="velm-chat-row-time">
              {time}
            </span>
          )}
        </div>
        <span
          data-testid="chat-row-message"
          className={unread ? 'velm-chat-row-message velm-chat-row-message-unread' : 'velm-chat-row-message'}
        >
          {chat.lastMessage ?? ''}
        </span>
      </div>
    </div>
  );
}
