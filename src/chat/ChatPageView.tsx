import { IonIcon } from '../widgets/ionic/IonIcon';
import { logoFacebook, paperPlane, people } from 'ionicons/icons';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ChangeEvent, type CSSProperties } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useModel } from '../kernel/use-model';
import { HeaderComponentView } from '../widgets/HeaderComponentView';
import { Avatar } from './Avatar';
import type { ChatMessage } from './chat-message';
import type { ChatPage } from './chat-page';
import { RichTextView } from './RichTextView';
import './chat.css';

/** Dark blue under the shipped pattern, five tiles across; the address is relative to the page, as the build is. */
const CONVERSATION_LOOK: CSSProperties = { background: "#294069 url('assets/imgs/fundo_chat.png') repeat 0 0 / 20% auto" };
/** Faster than this (px/ms) is a fling: rows give way to placeholders until the scroll calms down. */
const FLING_PX_PER_MS = 4;
const FLING_CALM_MS = 120;
/** Closer than this to the end is at the end. */
const AT_END_PX = 40;
/** Rows drawn beyond the screen, above and below, so a quick scroll meets drawn rows. */
const DRAWN_BEYOND_ROWS = 3;
/** A row as tall as most, until it is measured. */
const ROW_GUESS_PX = 72;

/**
 * Whether a text can be taller than a row may be: many characters, or many line breaks. Only
 * those are measured, so that scrolling draws the others without forcing a layout each.
 */
function mayBeTall(text: string): boolean {
  return text.length > 400 || (text.match(/<br|\n/gi)?.length ?? 0) >= 6;
}

/**
 * A user's text, clipped to a few screenfuls' worth of lines: a legal message of line breaks
 * alone would be taller than the screen several times. "Ver mais" opens it.
 */
function ClippedText({ text, expanded, onExpand }: { text: string; expanded: boolean; onExpand: () => void }) {
  const box = useRef<HTMLSpanElement>(null);
  const [clipped, setClipped] = useState(false);
  const measured = mayBeTall(text);
  useLayoutEffect(() => {
    const element = box.current;
    if (measured) setClipped(!expanded && element !== null && element.scrollHeight > element.clientHeight + 1);
  }, [text, expanded, measured]);
  return (
    <>
      <span ref={box} className={expanded ? 'chat-clip chat-clip-open' : 'chat-clip'}>
        <RichTextView className="chat-text" text={text} />
      </span>
      {clipped && (
        <button type="button" className="chat-more" onClick={onExpand}>
          Ver mais
        </button>
      )}
    </>
  );
}

interface RowProps {
  line: ChatMessage;
  index: number;
  expanded: boolean;
  onExpand: (index: number) => void;
}

/** A row draws its line only: a line never changes, so typing or a new line leaves the drawn rows alone. */
const Row = memo(function Row({ line, index, expanded, onExpand }: RowProps) {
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
            <ClippedText text={line.message} expanded={expanded} onExpand={() => onExpand(index)} />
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
            <ClippedText text={line.message} expanded={expanded} onExpand={() => onExpand(index)} />
          </div>
        </div>
      );
  }
});

/**
 * The conversation's scrolling: "reading above" once the listener scrolls up away from the end,
 * until they are back at it; rows that grow or arrive below never count as the listener moving.
 */
function useConversation(model: ChatPage) {
  const [state] = useState(() => {
    let element: HTMLElement | null = null;
    let lastTop = 0;
    let lastAt = 0;
    let animation = 0;
    let calm: ReturnType<typeof setTimeout> | undefined;
    let fling: (flinging: boolean) => void = () => {};
    const onScroll = () => {
      if (!element) return;
      const top = element.scrollTop;
      const now = performance.now();
      if (Math.abs(top - lastTop) / Math.max(1, now - lastAt) > FLING_PX_PER_MS) {
        fling(true);
        clearTimeout(calm);
        calm = setTimeout(() => fling(false), FLING_CALM_MS);
      }
      if (element.scrollHeight - element.clientHeight - top <= AT_END_PX) model.setReadingAbove(false);
      else if (top < lastTop - 1 && animation === 0) model.setReadingAbove(true);
      lastTop = top;
      lastAt = now;
    };
    const onFling = (take: (flinging: boolean) => void) => {
      fling = take;
    };
    /** Down to the end over `ms`, aiming at the end as it is in each frame: rows are measured as they come in. */
    const scrollToBottom = (ms: number) => {
      const scroller = element;
      if (!scroller) return;
      cancelAnimationFrame(animation);
      const from = scroller.scrollTop;
      const started = performance.now();
      const step = (now: number) => {
        const progress = Math.min(1, (now - started) / ms);
        const end = scroller.scrollHeight - scroller.clientHeight;
        scroller.scrollTop = from + (end - from) * (1 - (1 - progress) ** 3);
        animation = progress < 1 ? requestAnimationFrame(step) : 0;
      };
      animation = requestAnimationFrame(step);
    };
    const attach = (ref: HTMLElement | null) => {
      element?.removeEventListener('scroll', onScroll);
      element = ref;
      element?.addEventListener('scroll', onScroll, { passive: true });
    };
    const stop = () => {
      cancelAnimationFrame(animation);
      animation = 0;
      clearTimeout(calm);
      fling = () => {};
    };
    return { attach, scrollToBottom, stop, onFling };
  });
  const [flinging, setFlinging] = useState(false);
  useEffect(() => {
    model.attachConversation({ scrollToBottom: state.scrollToBottom });
    state.onFling(setFlinging);
    return () => {
      model.attachConversation(null);
      state.stop();
    };
  }, [model, state]);
  return { attach: state.attach, flinging };
}

interface RowsProps {
  messages: readonly ChatMessage[];
  expanded: ReadonlySet<number>;
  flinging: boolean;
  onExpand: (index: number) => void;
  attach: (element: HTMLElement | null) => void;
}

/**
 * The rows near the screen, and room for the others. Its own component, so that a scroll draws
 * the list again and nothing else of the screen.
 */
const Rows = memo(function Rows({ messages, expanded, flinging, onExpand, attach }: RowsProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // One callback for the life of the list: a new one each render would attach the listener anew.
  const [setScroller] = useState(() => (element: HTMLDivElement | null) => {
    scroller.current = element;
    attach(element);
  });
  // The virtualizer re-renders this view itself on every scroll; nothing here is memoised by the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_GUESS_PX,
    overscan: DRAWN_BEYOND_ROWS,
    paddingStart: 7,
    paddingEnd: 61,
  });
  // The first lines open the conversation at its end at once; later ones wait for the scroll 700 ms after them.
  const opened = useRef(false);
  useLayoutEffect(() => {
    if (opened.current || messages.length === 0) return;
    opened.current = true;
    rows.scrollToIndex(messages.length - 1, { align: 'end' });
  }, [messages.length, rows]);
  const drawn = rows.getVirtualItems();

  return (
    // A log, as screen readers know a chat: reachable by keyboard, its new lines read out.
    <div className="chat-scroller" ref={setScroller} role="log" aria-label="Conversa" tabIndex={0}>
      <div className="chat-rows" style={{ height: rows.getTotalSize() }}>
        <div className="chat-rows-drawn" style={{ transform: `translateY(${drawn[0]?.start ?? 0}px)` }}>
          {drawn.map((item) => (
            <div key={item.key} data-index={item.index} ref={rows.measureElement}>
              {flinging ? (
                <div className="chat-row-placeholder" style={{ height: item.size }} />
              ) : (
                <Row
                  line={messages[item.index] as ChatMessage}
                  index={item.index}
                  expanded={expanded.has(item.index)}
                  onExpand={onExpand}
                />
              )}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

export default function ChatPageView({ model }: { model: ChatPage }) {
  const page = useModel(model);
  const input = useRef<HTMLTextAreaElement>(null);
  const { attach: attachScroller, flinging } = useConversation(model);
  const [expand] = useState(() => (index: number) => model.expandRow(index));
  // The input grows with its text.
  useLayoutEffect(() => {
    const element = input.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [page.message]);

  return (
    <div className="ion-page page-chat">
      <HeaderComponentView title="Chat" color={page.fontColor} />
      <div className="chat-body">
        <div className="chat-conversation" style={CONVERSATION_LOOK}>
          <Rows messages={page.messages} expanded={page.expanded} flinging={flinging} onExpand={expand} attach={attachScroller} />
          {page.readingAbove && page.newLines > 0 && (
            <button type="button" className="chat-new-lines" onClick={() => model.showNewLines()}>
              Novas mensagens <span className="chat-new-count">{page.newLines}</span>
            </button>
          )}
        </div>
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
            maxLength={page.maxChars}
            aria-describedby="chat-chars-left"
            onChange={(event: ChangeEvent<HTMLTextAreaElement>) => model.setMessage(event.target.value)}
          />
          <span id="chat-chars-left" className="chat-chars-left">
            {page.charsLeft}
            <span className="chat-hidden-label"> caracteres restantes</span>
          </span>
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
