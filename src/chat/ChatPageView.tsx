import { IonIcon } from '../widgets/ionic/IonIcon';
import { logoFacebook, paperPlane, people } from 'ionicons/icons';
import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type ChangeEvent, type CSSProperties } from 'react';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useModel } from '../kernel/use-model';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { Avatar } from './Avatar';
import type { ChatMessage } from './chat-message';
import type { ChatPage } from './chat-page';
import type { ConversationScroll } from './conversation-scroll';
import { RichTextView, showsNothing } from './RichTextView';
import './chat.css';

/** Dark blue under the shipped pattern, five tiles across; the address is relative to the page, as the build is. */
const CONVERSATION_LOOK: CSSProperties = { background: "#294069 url('assets/imgs/fundo_chat.png') repeat 0 0 / 20% auto" };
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
          <div className="chat-admin-band">
            <bdi>{line.message}</bdi>
          </div>
        </div>
      );
    case 'clear':
      return (
        <div className="chat-row chat-clear" data-index={index}>
          <bdi className="chat-notice">{line.message}</bdi>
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
 * The conversation's scrolling: every scroll goes to the model, which decides whether the listener
 * reads higher up; the scroll down to the end runs here, aiming at the end as it is in each frame.
 */
function useConversation(model: ChatPage) {
  const [state] = useState(() => {
    let element: HTMLElement | null = null;
    let animation = 0;
    const onScroll = () => {
      if (!element) return;
      const top = element.scrollTop;
      model.scroll.scrolled({
        top,
        belowScreen: element.scrollHeight - element.clientHeight - top,
        screen: element.clientHeight,
        scrollingToEnd: animation !== 0,
        at: performance.now(),
      });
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
    };
    return { attach, scrollToBottom, stop };
  });
  useEffect(() => {
    model.attachConversation({ scrollToBottom: state.scrollToBottom, showsNothing });
    return () => {
      model.attachConversation(null);
      state.stop();
    };
  }, [model, state]);
  return state.attach;
}

/**
 * A row that comes back after a fling is measured by the list's resize observer, after the frame's
 * own layout: read as it is put in the page, its height would lay the page out once more in the
 * task that adds it, and re-render the list in that task as well.
 */
function sizeLater(element: Element, entry: ResizeObserverEntry | undefined, list: Virtualizer<HTMLDivElement, Element>): number {
  if (entry) return measureElement(element, entry, list);
  const index = list.indexFromElement(element);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

/** Rows that come back after a fling, per frame. */
const ROWS_BACK_PER_FRAME = 6;

/**
 * Placeholders while the listener flings up the conversation. The model knows of a fling before
 * the list hears of the scroll, so the list's own render for that scroll already draws them, and no
 * row is drawn only to leave the screen in the next frame. The rows come back a few at a time, as
 * transitions drawn between frames, so that no frame lays out, paints and measures them all.
 * Gives how many of the drawn rows, from the first, are rows rather than placeholders.
 */
function useRowsBack(scroll: ConversationScroll): { back: number; next: (drawn: number) => void } {
  const [back, setBack] = useState(Number.POSITIVE_INFINITY);
  useEffect(
    () =>
      scroll.watchFling((now) => {
        if (now) setBack(0);
        else startTransition(() => setBack(ROWS_BACK_PER_FRAME));
      }),
    [scroll],
  );
  const [next] = useState(() => (drawn: number) => {
    if (scroll.flinging) return;
    startTransition(() =>
      // The last rows come back still as rows coming back, measured after the frame's layout; the
      // frame after, with every row in, ends it.
      setBack((shown) => (shown >= drawn ? Number.POSITIVE_INFINITY : shown + ROWS_BACK_PER_FRAME)),
    );
  });
  return { back: scroll.flinging ? 0 : back, next };
}

interface RowsProps {
  messages: readonly ChatMessage[];
  expanded: ReadonlySet<number>;
  scroll: ConversationScroll;
  onExpand: (index: number) => void;
  attach: (element: HTMLElement | null) => void;
}

/**
 * The rows near the screen, and room for the others. Its own component, so that a scroll draws
 * the list again and nothing else of the screen.
 */
const Rows = memo(function Rows({ messages, expanded, scroll, onExpand, attach }: RowsProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // One callback for the life of the list: a new one each render would attach the listener anew.
  const [setScroller] = useState(() => (element: HTMLDivElement | null) => {
    scroller.current = element;
    attach(element);
  });
  // Drawn anew when the first lines arrive (see its key), already at the end: the scroller is put
  // there before the virtualizer reads it, so the first rows drawn are the last ones. Later lines
  // wait for the scroll 700 ms after them.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, []);
  const { back, next } = useRowsBack(scroll);
  const comingBack = back !== Number.POSITIVE_INFINITY;
  // The virtualizer re-renders this view itself on every scroll; nothing here is memoised by the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_GUESS_PX,
    overscan: DRAWN_BEYOND_ROWS,
    paddingStart: 7,
    paddingEnd: 61,
    initialOffset: () => messages.length * ROW_GUESS_PX,
    measureElement: comingBack ? sizeLater : measureElement,
  });
  const drawn = rows.getVirtualItems();
  // The next few rows in the frame after these are in.
  useEffect(() => {
    if (!comingBack) return;
    const frame = requestAnimationFrame(() => next(drawn.length));
    return () => cancelAnimationFrame(frame);
  }, [comingBack, back, next, drawn.length]);

  return (
    // A log, as screen readers know a chat: reachable by keyboard, its new lines read out.
    <div className="chat-scroller" ref={setScroller} role="log" aria-label="Conversa" tabIndex={0}>
      <div className="chat-rows" style={{ height: rows.getTotalSize() }}>
        <div className="chat-rows-drawn" style={{ transform: `translateY(${drawn[0]?.start ?? 0}px)` }}>
          {drawn.map((item, slot) => (
            // During a fling every frame brings new rows: placeholders keyed by their place on the
            // screen keep their elements, and a frame only moves them along.
            <div key={slot >= back ? `slot-${slot}` : item.key} data-index={item.index} ref={rows.measureElement}>
              {slot >= back ? (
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
  const attachScroller = useConversation(model);
  const [expand] = useState(() => (index: number) => model.expandRow(index));
  // The input grows with its text.
  useLayoutEffect(() => {
    const element = input.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [page.message]);

  return (
    <ScreenFrame className="page-chat" title="Chat" color={page.fontColor} footer={false}>
      <div className="chat-body">
        <div className="chat-conversation" style={CONVERSATION_LOOK}>
          <Rows
            key={page.messages.length > 0 ? 'lines' : 'none'}
            messages={page.messages}
            expanded={page.expanded}
            scroll={model.scroll}
            onExpand={expand}
            attach={attachScroller}
          />
          {page.scroll.pillShown && (
            <button type="button" className="chat-new-lines" onClick={() => model.showNewLines()}>
              Novas mensagens <span className="chat-new-count">{page.scroll.newLines}</span>
            </button>
          )}
          {/* In the conversation's corner: above the input bar however tall that grows. */}
          <button type="button" className="chat-users-button" aria-label="Usuários" onClick={() => model.showUsers()}>
            <IonIcon icon={people} aria-hidden="true" />
          </button>
        </div>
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
          <span className="chat-send-column">
            <button type="button" className="chat-send" aria-label="Enviar" onClick={() => model.sendMessage()}>
              <IonIcon icon={paperPlane} aria-hidden="true" />
            </button>
            {/* Under the send button, clear of the field and its text. */}
            <span id="chat-chars-left" className="chat-chars-left">
              {page.charsLeft}
              <span className="chat-hidden-label"> caracteres restantes</span>
            </span>
          </span>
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
    </ScreenFrame>
  );
}
