import { IonContent } from '../widgets/ionic/IonContent';
import { IonIcon } from '../widgets/ionic/IonIcon';
import { logoFacebook, paperPlane, people } from 'ionicons/icons';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { useModel } from '../kernel/use-model';
import { HeaderComponentView } from '../widgets/HeaderComponentView';
import { Avatar } from './Avatar';
import type { ChatMessage } from './chat-message';
import type { ChatPage } from './chat-page';
import { RichTextView } from './RichTextView';
import './chat.css';

/** Rows drawn at first: the end of the conversation. Scrolling near the top draws as many again before them. */
const ROWS_AT_ONCE = 80;
const NEAR_TOP_PX = 300;
/** Dark blue under the shipped pattern, five tiles across; the address is relative to the page, as the build is. */
const CONVERSATION_LOOK = { '--background': "#294069 url('assets/imgs/fundo_chat.png') repeat 0 0 / 20% auto" } as React.CSSProperties;

/** A row draws its line only: a line never changes, so typing or a new line leaves the drawn rows alone. */
const Row = memo(function Row({ line, index }: { line: ChatMessage; index: number }) {
  switch (line.customClass) {
    case 'admin':
      return (
        <div className="chat-row chat-admin" data-index={index}>
          <div className="chat-admin-band">{line.message}</div>
        </div>
      );
    case 'clear':
      return (
        <div className="chat-row chat-clear" data-index={index}>
          <span className="chat-notice">{line.message}</span>
        </div>
      );
    case 'currentUserMessage':
      return (
        <div className="chat-row chat-own" data-index={index}>
          <div className="chat-bubble chat-bubble-own">
            <RichTextView className="chat-text" text={line.message} />
          </div>
          <div className="chat-avatar-col">
            <Avatar avatar={line.avatar} />
          </div>
        </div>
      );
    default:
      return (
        <div className="chat-row chat-other" data-index={index}>
          <div className="chat-avatar-col">
            <Avatar avatar={line.avatar} />
          </div>
          <div className="chat-bubble chat-bubble-other">
            <RichTextView className="chat-name" text={line.name} />
            <RichTextView className="chat-text" text={line.message} />
          </div>
        </div>
      );
  }
});

/**
 * Draws the end of the conversation, and earlier rows as the listener scrolls up to them, so a
 * long history costs what the screen shows.
 */
function useDrawnRows(count: number, scroller: () => Promise<HTMLElement | null>) {
  // null: follow the end. A number: the first drawn row, fixed once the listener went up.
  const [first, setFirst] = useState<number | null>(null);
  const keep = useRef<{ height: number; top: number } | null>(null);
  const start = first ?? Math.max(0, count - ROWS_AT_ONCE);

  const onScroll = (scrollTop: number) => {
    if (scrollTop > NEAR_TOP_PX || start === 0 || keep.current) return;
    void scroller().then((element) => {
      if (!element) return;
      keep.current = { height: element.scrollHeight, top: element.scrollTop };
      setFirst(Math.max(0, start - ROWS_AT_ONCE));
    });
  };

  // Rows added above must not move what the listener is reading.
  useLayoutEffect(() => {
    const kept = keep.current;
    if (!kept) return;
    void scroller().then((element) => {
      if (element) element.scrollTop = kept.top + (element.scrollHeight - kept.height);
      keep.current = null;
    });
  }, [start, scroller]);

  return { start, onScroll };
}

export default function ChatPageView({ model }: { model: ChatPage }) {
  const page = useModel(model);
  const content = useRef<HTMLIonContentElement>(null);
  const input = useRef<HTMLTextAreaElement>(null);
  const [scroller] = useState(() => () => content.current?.getScrollElement() ?? Promise.resolve(null));
  const { start, onScroll } = useDrawnRows(page.messages.length, scroller);

  useEffect(() => {
    model.attachConversation({ scrollToBottom: (ms) => void content.current?.scrollToBottom(ms) });
    return () => model.attachConversation(null);
  }, [model]);

  // The input grows with its text.
  useLayoutEffect(() => {
    const element = input.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [page.message]);

  const rows = page.messages.slice(start);
  return (
    <div className="ion-page page-chat">
      <HeaderComponentView title="Chat" color={page.fontColor} />
      <div className="chat-body">
        <IonContent
          ref={content}
          className="chat-conversation"
          style={CONVERSATION_LOOK}
          scrollEvents
          onIonScroll={(event) => onScroll(event.detail.scrollTop)}
        >
          <div className="chat-rows">
            {rows.map((line, offset) => (
              <Row key={start + offset} line={line} index={start + offset} />
            ))}
          </div>
        </IonContent>
        <button type="button" className="chat-users-button" aria-label="Usuários" onClick={() => model.showUsers()}>
          <IonIcon icon={people} aria-hidden="true" />
        </button>
        <div className="chat-input-bar">
          <textarea
            ref={input}
            className="chat-input"
            rows={1}
            placeholder="Mensagem aqui"
            aria-label="Mensagem aqui"
            value={page.message}
            onChange={(event: ChangeEvent<HTMLTextAreaElement>) => model.setMessage(event.target.value)}
          />
          <button type="button" className="chat-send" aria-label="Enviar" onClick={() => model.sendMessage()}>
            <IonIcon icon={paperPlane} aria-hidden="true" />
          </button>
        </div>
        {page.showLogin && (
          <div className="chat-login-overlay">
            <button type="button" className="chat-login-button" onClick={() => void model.connectFacebook()}>
              <IonIcon icon={logoFacebook} aria-hidden="true" />
              <span>Conectar ao Facebook</span>
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
