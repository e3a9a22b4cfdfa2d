// One conversation: the header with the item and the other party, the history with the newest
// message at the bottom, and the composer or, while blocked, the notice in its place.
import { IonContent, IonFooter, IonHeader, IonPopover, IonSpinner, IonToolbar } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { useListen } from '../../base/change_notifier';
import { trace } from '../../base/trace';
import { NoDataPicture } from '../widgets/no_data_picture';
import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import type { ChatDetailArgs } from '../openers';
import { useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { useCloseScreen, useOnClosing } from '../shared/navigation';
import { useScreenState } from '../shared/screen_state';
import { rtlArrowTurn } from '../widgets/back_header';
import { ChatBubble, ChatBubblePlaceholder } from '../widgets/chat_bubble';
import { EndOfList } from '../widgets/end_of_list';
import { NetImage } from '../widgets/net_image';
import { ShimmerLoader } from '../widgets/shimmer_loader';
import { SvgIcon } from '../widgets/svg_icon';
import { ChatDetailState } from './chat_detail_state';
import { bareButton } from '../shared/bare_button';

export { ChatDetailState } from './chat_detail_state';

const headerText: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', margin: 0 };

export function ChatDetail({ args }: { args: ChatDetailArgs }) {
  const deps = useScreenDeps();
  const state = useScreenState(() => new ChatDetailState(deps, args));
  const texts = useTexts();
  // Opened above a sheet, the screen is told when its closing begins, however it is closed.
  const onClosing = useOnClosing();
  useEffect(() => onClosing(() => state.leave()), [onClosing, state]);
  return (
    <>
      <ChatHeader state={state} />
      <IonContent scrollY={false}>
        <div
          role="list"
          data-testid="message-list"
          style={{
            height: '100%',
            overflowY: 'auto',
            display: 'flex',
            // Row 0, the newest message, lies at the bottom; older pages grow upwards without moving what is shown.
            flexDirection: 'column-reverse',
            padding: '6px 0',
            boxSizing: 'border-box',
          }}
        >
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
          <div
            data-testid={state.refusal !== null ? 'chat-refused' : 'chat-empty'}
            style={{ position: 'absolute', inset: 0, display: 'grid', placeContent: 'center', justifyItems: 'center' }}
          >
            <NoDataPicture />
            <p style={{ ...textStyle('bodyMedium'), textAlign: 'center', padding: '0 24px' }}>
              {state.refusal ?? texts.t('no_chat_yet')}
            </p>
          </div>
        )}
      </IonContent>
      {state.refusal === null && <IonFooter>{state.blocked ? <BlockedNotice /> : <Composer state={state} />}</IonFooter>}
    </>
  );
}

function ChatHeader({ state }: { state: ChatDetailState }) {
  const deps = useScreenDeps();
  const { chatStatus } = useListen(deps.user);
  const close = useCloseScreen();
  const texts = useTexts();
  const dark = useDarkTheme();
  const [menu, setMenu] = useState<{ open: boolean; event?: Event }>({ open: false });
  const iconColor = dark ? ThemeManager.darkIconColor : ThemeManager.white;
  const onBar = dark ? ThemeManager.darkPrimaryText : ThemeManager.white;
  const { headerLoading, args } = state;
  const menuOff = headerLoading || state.refusal !== null;
  const leave = () => {
    state.leave();
    close();
  };
  const choose = (index: number, action: () => Promise<void>) => {
    trace(`index is ${index}`);
    setMenu({ open: false });
    void action();
  };
  const item: CSSProperties = { ...bareButton, ...textStyle('bodyMedium'), display: 'block', width: '100%', padding: '8px 16px' };
  return (
    <IonHeader>
      <IonToolbar>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 4px 0 4px' }}>
          <button type="button" aria-label={texts.t('back')} style={{ ...bareButton, padding: 10 }} onClick={leave}>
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
          <div style={{ flex: 1, minWidth: 0 }}>
            {headerLoading ? (
              <ShimmerLoader width={120} height={14} />
            ) : (
              <h1 data-testid="chat-name" style={{ ...textStyle('displayMedium'), ...headerText, fontSize: 17, color: onBar }}>
                {args.name}
              </h1>
            )}
            {chatStatus !== '' && (
              <p data-testid="chat-status" style={{ ...headerText, fontSize: 12, fontWeight: 500, color: onBar }}>
                {chatStatus}
              </p>
            )}
          </div>
          <button
            type="button"
            aria-label={texts.t('menu')}
            disabled={menuOff}
            style={{ ...bareButton, padding: 10, opacity: menuOff ? 0.5 : 1 }}
            onClick={(e) => setMenu({ open: true, event: e.nativeEvent })}
          >
            <SvgIcon src="assets/svg/menu.svg" size={22} color={iconColor} />
          </button>
        </div>
        <div style={{ padding: '2px 16px 8px' }}>
          {headerLoading ? (
            <ShimmerLoader width={180} height={12} />
          ) : (
            <p data-testid="chat-item-name" style={{ ...headerText, fontSize: 13, fontWeight: 500, color: onBar }}>
              {args.itemName}
            </p>
          )}
        </div>
        <IonPopover isOpen={menu.open} event={menu.event} onDidDismiss={() => setMenu({ open: false })}>
          <div role="menu" style={{ padding: '6px 0' }}>
            <button type="button" role="menuitem" style={item} onClick={() => choose(0, () => state.menu.setBlock())}>
              {texts.t(state.isBlockedByMe ? 'unblock_chat' : 'block_chat')}
            </button>
            <button type="button" role="menuitem" style={item} onClick={() => choose(1, () => state.menu.clearChat())}>
              {texts.t('clear_chat')}
            </button>
          </div>
        </IonPopover>
      </IonToolbar>
    </IonHeader>
  );
}

function BlockedNotice() {
  const texts = useTexts();
  return (
    <div data-testid="chat-blocked" style={{ ...textStyle('bodyMedium'), textAlign: 'center', padding: '18px 15px' }}>
      {texts.t('chat_blocked')}
    </div>
  );
}

function Composer({ state }: { state: ChatDetailState }) {
  const texts = useTexts();
  const dark = useDarkTheme();
  const round: CSSProperties = { ...bareButton, width: 42, height: 42, borderRadius: 21, display: 'grid', placeItems: 'center' };
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 10, padding: '8px 12px' }}>
      <textarea
        data-testid="composer"
        value={state.composer}
        placeholder={texts.t('type_your_message')}
        autoCapitalize="sentences"
        rows={1}
        onChange={(e) => state.edit(e.target.value)}
        style={{
          ...textStyle('bodySmall'),
          flex: 1,
          resize: 'none',
          // Grows with its text up to three lines, then scrolls.
          fieldSizing: 'content',
          minHeight: 42,
          maxHeight: 82,
          padding: '10px 14px',
          boxSizing: 'border-box',
          borderRadius: 21,
          border: `1px solid ${dark ? ThemeManager.darkLineColor : ThemeManager.lineColor}`,
          background: dark ? ThemeManager.darkPlaceholder : ThemeManager.white,
          fontFamily: 'inherit',
          outline: 'none',
        }}
      />
      {state.uploading && (
        <div style={{ ...round, cursor: 'default' }} data-testid="composer-uploading">
          <IonSpinner name="crescent" style={{ width: 22, height: 22, color: ThemeManager.primaryColor }} />
        </div>
      )}
      {!state.uploading && !state.hasText && (
        <button type="button" aria-label={texts.t('attach_image')} style={round} onClick={() => void state.sending.sendImage()}>
          <SvgIcon src="assets/svg/attachment.svg" size={22} color={dark ? ThemeManager.darkIconColor : ThemeManager.iconColor} />
        </button>
      )}
      {!state.uploading && state.hasText && (
        <button
          type="button"
          aria-label={texts.t('send')}
          style={{ ...round, background: ThemeManager.primaryColor }}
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
