// One conversation: the header with the item and the other party, the history with the newest
// message at the bottom, and the composer or, while blocked, the notice in its place.
import './chat_detail.css';

import { IonContent, IonFooter, IonHeader, IonPopover, IonSpinner, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useListen } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { useTexts } from '../../utils/helper/app_localizations';
import { ThemeManager } from '../../utils/helper/theme_manager';
import type { ChatDetailArgs } from '../openers';
import { useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { useCloseScreen, useOnClosing } from '../shared/navigation';
import { useScreenState } from '../shared/screen_state';
import { rtlArrowTurn } from '../widgets/back_header';
import { ChatBubble, ChatBubblePlaceholder } from '../widgets/chat_bubble';
import { EmptyList } from '../widgets/empty_list';
import { EndOfList } from '../widgets/end_of_list';
import { NetImage } from '../widgets/net_image';
import { ShimmerLoader } from '../widgets/shimmer_loader';
import { SvgIcon } from '../widgets/svg_icon';
import { ChatDetailState } from './chat_detail_state';

export { ChatDetailState } from './chat_detail_state';

/**
 * The rows getter decides what the list holds: four placeholders during the first load, otherwise
 * the messages newest first, plus a closing spinner row while older pages remain. With 20 messages
 * and more to come that makes 21 rows, and reaching the last one asks for the next page. A refusal
 * takes the place of the empty text and also removes the footer, so neither composer nor blocked
 * notice shows.
 */
export function ChatDetail({ args }: { args: ChatDetailArgs }) {
  const deps = useScreenDeps();
  // The state copies the arguments it gets, so the header load can fill in its copy without
  // touching the caller's object. Children therefore read state.args, not the args passed here.
  const state = useScreenState(() => new ChatDetailState(deps, args));
  const texts = useTexts();
  // Opened above a sheet, the screen is told when its closing begins, however it is closed.
  const onClosing = useOnClosing();
  // Closing by the back button reaches leave twice, from the header and from here. A flag in the
  // state lets only the first call send the read report, so the order of the two does not matter.
  useEffect(() => onClosing(() => state.leave()), [onClosing, state]);
  return (
    <>
      <ChatHeader state={state} />
      <IonContent scrollY={false}>
        <div role="list" data-testid="message-list" className="velm-chat-detail-list">
          {state.rows.map((row, i) =>
            row.kind === 'placeholder' ? (
              <ChatBubblePlaceholder key={`placeholder-${i}`} index={i} />
            ) : row.kind === 'spinner' ? (
              <EndOfList key="end" rows={state.messages.length} onReached={() => state.loadMore()} />
            ) : (
              <ChatBubble
                key={row.message.key}
                record={row.message.record}
                own={row.message.record.userId === state.userId}
                image={row.message.record.type === 'text' ? null : state.imageAddress(row.message.record)}
                localPicture={row.message.picture?.data}
                send={row.message.send}
                onImage={() => state.openImage(row.message.record)}
                onLink={(href) => void state.openLink(href)}
                onRetry={() => void state.sending.retry(row.message)}
              />
            ),
          )}
        </div>
        {(state.empty || state.refusal !== null) && (
          <EmptyList
            picture
            className="velm-chat-detail-empty"
            testId={state.refusal !== null ? 'chat-refused' : 'chat-empty'}
            text={state.refusal ?? texts.t('no_chat_yet')}
          />
        )}
      </IonContent>
      {state.refusal === null && <IonFooter>{state.blocked ? <BlockedNotice /> : <Composer state={state} />}</IonFooter>}
    </>
  );
}

/**
 * Draws the bar from two sources: the conversation's own state, and the shared user object that
 * holds the other party's status line. The status has its own condition and does not wait for the
 * header load.
 */
function ChatHeader({ state }: { state: ChatDetailState }) {
  const deps = useScreenDeps();
  // The status text is kept on the user object and not in the conversation's state, so the header
  // must listen to that object too; without this a new status would not redraw the bar.
  const { chatStatus } = useListen(deps.user);
  const close = useCloseScreen();
  const texts = useTexts();
  const dark = useDarkTheme();
  // The click event is kept with the flag because the popover uses it to place itself at the
  // button. Dismissing by a tap outside must also reset the flag, or it would stay true and the
  // next click would not open the menu again.
  const [menu, setMenu] = useState<{ open: boolean; event?: Event }>({ open: false });
  const iconColor = dark ? ThemeManager.darkIconColor : ThemeManager.white;
  const onBar = dark ? ThemeManager.darkPrimaryText : ThemeManager.white;
  const { headerLoading, args } = state;
  // During the header load the arguments may still lack the conversation's details, and a refused
  // conversation has nothing to block or clear, so the menu button is disabled and drawn at half
  // opacity in both cases.
  const menuOff = headerLoading || state.refusal !== null;
  // The read report starts before the screen closes, so that what lies below can wait for it;
  // swapping the two calls would lose that order.
  const leave = () => {
    state.leave();
    close();
  };
  // The menu closes first and the action then runs without being awaited, so a slow request does
  // not hold the popover open. The index goes only into the trace (0 for block or unblock, 1 for
  // clear); what happens is decided by the function passed in.
  const choose = (index: number, action: () => Promise<void>) => {
    trace(`index is ${index}`);
    setMenu({ open: false });
    void action();
  };
  return (
    <IonHeader>
      <IonToolbar>
        <div className="velm-chat-detail-bar">
          <button type="button" aria-label={texts.t('back')} className="velm-chat-detail-bar-button" onClick={leave}>
            <SvgIcon
              src="assets/svg/back_arrow.svg"
              size={20}
              color={iconColor}
              style={document.dir === 'rtl' ? { transform: rtlArrowTurn } : undefined}
            />
          </button>
          {headerLoading ? (
            <ShimmerLoader width={40} height={40} />
          ) : (
            state.refusal === null && <NetImage src={args.image} width={40} height={40} radius={10} />
          )}
          <div className="velm-chat-detail-who">
            {headerLoading ? (
              <ShimmerLoader width={120} height={14} />
            ) : (
              <h1 data-testid="chat-name" className="velm-chat-detail-name" style={{ color: onBar }}>
                {args.name}
              </h1>
            )}
            {chatStatus !== '' && (
              <p data-testid="chat-status" className="velm-chat-detail-status" style={{ color: onBar }}>
                {chatStatus}
              </p>
            )}
          </div>
          <button
            type="button"
            aria-label={texts.t('menu')}
            disabled={menuOff}
            className="velm-chat-detail-bar-button"
            style={{ opacity: menuOff ? 0.5 : 1 }}
            onClick={(e) => setMenu({ open: true, event: e.nativeEvent })}
          >
            <SvgIcon src="assets/svg/menu.svg" size={22} color={iconColor} />
          </button>
        </div>
        <div className="velm-chat-detail-item">
          {headerLoading ? (
            <ShimmerLoader width={180} height={12} />
          ) : (
            <p data-testid="chat-item-name" className="velm-chat-detail-item-name" style={{ color: onBar }}>
              {args.itemName}
            </p>
          )}
        </div>
        <IonPopover isOpen={menu.open} event={menu.event} onDidDismiss={() => setMenu({ open: false })}>
          <div role="menu" className="velm-chat-detail-menu">
            <button type="button" role="menuitem" onClick={() => choose(0, () => state.menu.setBlock())}>
              {texts.t(state.isBlockedByMe ? 'unblock_chat' : 'block_chat')}
            </button>
            <button type="button" role="menuitem" onClick={() => choose(1, () => state.menu.clearChat())}>
              {texts.t('clear_chat')}
            </button>
          </div>
        </IonPopover>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * Shown when either party has blocked the conversation, with the same text for both. Unblocking is
 * done from the header's menu, whose label follows only the user's own block: if just the other
 * party blocked, it still offers to block.
 */
function BlockedNotice() {
  const texts = useTexts();
  return (
    <div data-testid="chat-blocked" className="velm-chat-detail-blocked">
      {texts.t('chat_blocked')}
    </div>
  );
}

/**
 * The text lives in the conversation's state, not here, so a draft survives when the blocked
 * notice replaces the composer and it later returns. Each change goes through edit, which also
 * tells the other party that a signed-in user is typing; emptying by the program takes another
 * path and sends no such signal.
 */
function Composer({ state }: { state: ChatDetailState }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  // Exactly one of three controls stands beside the text field. An upload shows the spinner
  // whatever the text; otherwise an empty field offers the picture button and "Hi" the send
  // button. A single space counts as text, since only the empty string clears hasText. The field
  // itself stays editable during an upload, and the Enter key starts a new line because sending
  // hangs on the button alone.
  return (
    <div className="velm-chat-detail-composer">
      <textarea
        data-testid="composer"
        value={state.composer}
        placeholder={texts.t('type_your_message')}
        autoCapitalize="sentences"
        rows={1}
        onChange={(e) => state.edit(e.target.value)}
        style={{
          border: `1px solid ${dark ? ThemeManager.darkLineColor : ThemeManager.lineColor}`,
          background: dark ? ThemeManager.darkPlaceholder : ThemeManager.white,
        }}
      />
      {state.uploading && (
        <div className="velm-chat-detail-round velm-chat-detail-busy" data-testid="composer-uploading">
          <IonSpinner name="crescent" style={{ color: ThemeManager.primaryColor }} />
        </div>
      )}
      {!state.uploading && !state.hasText && (
        <button
          type="button"
          aria-label={texts.t('attach_image')}
          className="velm-chat-detail-round"
          onClick={() => void state.sending.sendImage()}
        >
          <SvgIcon src="assets/svg/attachment.svg" size={22} color={dark ? ThemeManager.darkIconColor : ThemeManager.iconColor} />
        </button>
      )}
      {!state.uploading && state.hasText && (
        <button
          type="button"
          aria-label={texts.t('send')}
          className="velm-chat-detail-round"
          style={{ background: ThemeManager.primaryColor }}
          // The focus stays in the text field, and the keyboard open, for the next message.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => void state.sending.sendText()}
        >
          <SvgIcon
            src="assets/svg/send.svg"
            size={18}
            color={ThemeManager.white}
            style={document.dir === 'rtl' ? { transform: rtlArrowTurn } : undefined}
          />
        </button>
      )}
    </div>
  );
}
