import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { IonTextarea } from '../core/ui/laterComponents';
import { send } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import type { ApiClient } from '../api/ApiClient';
import type { JsonRecord } from '../core/json';
import { ScreenBody } from '../core/screen/ScreenBody';
import { useScreenState } from '../core/screen/useScreenState';
import { MESSAGE_BAR_ANCHOR, useMessageBar } from '../core/ui/UiHost';
import { _asInt } from '../core/values';
import { _CompactInfoCard } from '../core/views/CompactInfoCard';
import {
  ScrollElementContext,
  WindowedList,
  type WindowedListHandle,
} from '../core/views/WindowedList';
import { SCROLL_ANIMATION_MS, _bubbleModel, _roomCode, _roomName, _roomUnread } from './chat';
import { _ChatScreenState } from './ChatState';
import { t } from '../texts/texts';
import './chat.css';

interface ChatScreenProps {
  api: ApiClient;
  currentUserId: number;
  isActive: boolean;
}

export function ChatScreen({ api, currentUserId, isActive }: ChatScreenProps) {
  const ui = useMessageBar();
  const props = useMemo(() => ({ api, currentUserId, isActive }), [api, currentUserId, isActive]);
  const [s, state] = useScreenState(() => new _ChatScreenState(props, ui), props);

  if (s._loading || s._error !== undefined || s._rooms.length === 0) {
    return (
      <ScreenBody loading={s._loading} error={s._error} onLoad={state._loadInitial}>
        <_CompactInfoCard text={t('chat.noRooms')} />
      </ScreenBody>
    );
  }
  return (
    <div className="chat">
      <_RoomStrip
        rooms={s._rooms}
        selectedCode={s._selectedRoomCode}
        onOpenRoom={state._openRoom}
      />
      <hr className="chat__divider" />
      <_MessageArea
        messages={s._messages}
        currentUserId={currentUserId}
        scrollRequest={s._scrollRequest}
      />
      <_MessageInput
        text={s._messageController}
        sending={s._sending}
        onChange={state.setMessageText}
        onSend={state._sendMessage}
      />
    </div>
  );
}

interface RoomStripProps {
  rooms: readonly JsonRecord[];
  selectedCode: string | undefined;
  onOpenRoom: (code: string) => void;
}

const _RoomStrip = memo(function RoomStrip({ rooms, selectedCode, onOpenRoom }: RoomStripProps) {
  return (
    <nav className="chat-rooms" aria-label={t('chat.rooms')}>
      {rooms.map((room, index) => {
        const code = _roomCode(room);
        const unread = _roomUnread(room);
        const selected = code === selectedCode;
        return (
          <button
            key={`${code}#${String(index)}`}
            type="button"
            className={`filter-chip chat-room-chip${selected ? ' filter-chip--selected' : ''}`}
            aria-pressed={selected}
            onClick={() => onOpenRoom(code)}
          >
            <span className="chat-room-chip__name">{_roomName(room)}</span>
            {unread > 0 && <span className="chat-room-chip__badge">{unread}</span>}
          </button>
        );
      })}
    </nav>
  );
});

interface MessageAreaProps {
  messages: readonly JsonRecord[];
  currentUserId: number;
  /**
   * A counter and not a flag: each higher value asks for one more scroll to the end, and 0 means
   * that none has been asked for yet.
   */
  scrollRequest: number;
}

/**
 * The tolerant reader makes the id 5 and the text "5" the same key, so a row keeps its identity
 * whichever form the server sends.
 */
const keyOfMessage = (message: JsonRecord) => String(_asInt(message['id']));

/** A bubble with its author line and the gap under it, on a phone's width. */
const MESSAGE_HEIGHT = 84;

/** Scrolls `element` to its end in `ms`, easing out; the new rows are drawn on the way. */
function easeToEnd(element: HTMLElement, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const from = element.scrollTop;
    const started = performance.now();
    const step = (now: number) => {
      const progress = Math.min(1, (now - started) / ms);
      const end = element.scrollHeight - element.clientHeight;
      element.scrollTop = from + (end - from) * (1 - (1 - progress) ** 3);
      if (progress < 1 && element.isConnected) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

// The hooks lint rule knows components by a capital initial, hence the inner name.
const _MessageArea = memo(function MessageArea({
  messages,
  currentUserId,
  scrollRequest,
}: MessageAreaProps) {
  // A plain element scrolls the history, so the list knows it at its first draw and opens
  // at the newest message; a room is opened with a new area.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const list = useRef<WindowedListHandle>(null);
  const openedWith = useRef(scrollRequest);
  // Effects run once the new messages are drawn; a hidden tab's list has no height to scroll.
  useEffect(() => {
    if (scrollRequest === openedWith.current || scroller === null) return;
    openedWith.current = scrollRequest;
    // The rows drawn on the way are measured as they come, which may move the end a little.
    void easeToEnd(scroller, SCROLL_ANIMATION_MS).then(() => list.current?.scrollToEnd());
  }, [scrollRequest, scroller]);

  const renderBubble = useCallback(
    (message: JsonRecord) => <_ChatBubble message={message} currentUserId={currentUserId} />,
    [currentUserId],
  );
  const newest = messages.at(-1);
  return (
    // A named region, as the room strip and the composer beside it are; focusable, so that the
    // history scrolls with the keyboard's arrows and page keys too.
    <div
      ref={setScroller}
      className="chat-messages"
      role="region"
      aria-label={t('chat.history')}
      tabIndex={0}
    >
      {newest === undefined ? (
        <p className="chat-messages__empty">{t('chat.emptyRoom')}</p>
      ) : (
        scroller !== null && (
          <ScrollElementContext value={scroller}>
            <div className="chat-messages__list">
              <WindowedList
                ref={list}
                items={messages}
                keyOf={keyOfMessage}
                estimateSize={MESSAGE_HEIGHT}
                renderItem={renderBubble}
                className="chat-messages__rows"
                label={t('chat.messages')}
                startAtEnd
              />
            </div>
            <_NewestMessage message={newest} currentUserId={currentUserId} />
          </ScrollElementContext>
        )
      )}
    </div>
  );
});

interface NewestMessageProps {
  message: JsonRecord;
  currentUserId: number;
}

/**
 * Rows come and go as the list scrolls, which a live list would read out as new messages;
 * screen readers are told of the newest message alone, each time another one arrives.
 */
const _NewestMessage = memo(function NewestMessage({ message, currentUserId }: NewestMessageProps) {
  const { author, text } = _bubbleModel(message, currentUserId);
  // The key changes with the message id, so React inserts a new paragraph instead of editing the
  // old one. Two messages with the same text, "Ano" after "Ano", still count as two additions to
  // the log.
  return (
    <div className="chat-messages__announcer" role="log">
      <p key={keyOfMessage(message)}>{`${author}: ${text}`}</p>
    </div>
  );
});

interface ChatBubbleProps {
  message: JsonRecord;
  currentUserId: number;
}

/** One message; a poll that appends messages leaves the bubbles already drawn alone. */
export const _ChatBubble = memo(function ChatBubble({ message, currentUserId }: ChatBubbleProps) {
  // The model is rebuilt only for another record or another user id. The author line is left out
  // for the user's own messages.
  const model = useMemo(() => _bubbleModel(message, currentUserId), [message, currentUserId]);
  return (
    <article className={model.own ? 'chat-bubble chat-bubble--own' : 'chat-bubble'}>
      {!model.own && <div className="chat-bubble__author">{model.author}</div>}
      <div className="chat-bubble__text">{model.text}</div>
      <div className="chat-bubble__time">{model.time}</div>
    </article>
  );
});

interface MessageInputProps {
  text: string;
  sending: boolean;
  onChange: (text: string) => void;
  onSend: () => void;
}

const _MessageInput = memo(function MessageInput({
  text,
  sending,
  onChange,
  onSend,
}: MessageInputProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLIonTextareaElement>) => {
    // The keyboard's action key sends; a hardware keyboard still breaks lines with Shift.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSend();
  };
  return (
    // A named form is a landmark, so the composer is not content outside every region.
    <form
      className="chat-input"
      aria-label={t('chat.composer')}
      onSubmit={(event) => event.preventDefault()}
      {...MESSAGE_BAR_ANCHOR}
    >
      <IonTextarea
        className="chat-input__field"
        aria-label={t('chat.placeholder')}
        placeholder={t('chat.placeholder')}
        fill="outline"
        rows={1}
        autoGrow
        enterkeyhint="send"
        value={text}
        onIonInput={(event) => onChange(event.detail.value ?? '')}
        onKeyDown={onKeyDown}
      />
      <IonButton
        className="chat-input__send"
        aria-label={t('chat.send')}
        disabled={sending}
        onClick={onSend}
      >
        {sending ? (
          <IonSpinner name="circular" className="chat-input__spinner" aria-hidden="true" />
        ) : (
          <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
        )}
      </IonButton>
    </form>
  );
});
