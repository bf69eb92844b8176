import { vi } from 'vitest';
import { sampleConfig, testWorld } from '../composition/test-world';
import type { ChatAuthState } from '../state/types';
import { FRAME_MS } from '../kernel/next-frame';
import type { ChatPage, Conversation } from './chat-page';

export const TOKEN_PATH = '/api/client-app/chat-token';
export const DOMAIN_PATH = 'domain?token=';
export const CHAT_URL = 'https://chat.test/';

export const ana = { user_id: 'fb-ana', nome: 'Ana', avatar: '/9j/4AAQ' };
export const beto = { user_id: 'fb-beto', nome: 'Beto', avatar: '/9j/4BBQ' };

/** Lets answers and their continuations run under fake timers, without moving the clock. */
export const flush = (): Promise<void> => vi.advanceTimersByTimeAsync(0).then(() => undefined);

/**
 * Counts the scrolls that reach the conversation. It reads texts with `reader` when given (a test
 * hands it the sanitiser over jsdom, which the app's own types must not see), and otherwise finds
 * something in every text.
 */
export class FakeConversation implements Conversation {
  readonly scrolls: number[] = [];
  constructor(private readonly reader?: (text: string) => boolean) {}
  scrollToBottom(durationMs: number): void {
    this.scrolls.push(durationMs);
  }
  showsNothing(text: string): boolean {
    return this.reader?.(text) ?? false;
  }
}

/** An app world with the station's configuration, and optionally a sign-in remembered from an earlier run. */
export function chatWorld(options: { chatAuth?: ChatAuthState; env?: Record<string, string> } = {}) {
  const world = testWorld({
    restored: { config: sampleConfig(), ...(options.chatAuth ? { chatAuth: options.chatAuth } : {}) },
    env: { VITE_CHAT_URL: CHAT_URL, ...options.env },
  });
  const socket = () => world.platform.chat.socket;
  return {
    ...world,
    socket,
    facebook: world.platform.facebook.client,
    /** The chat opened from the menu, as the root screen. */
    open(): ChatPage {
      const page = world.services.nav.setRoot('ChatPage') as ChatPage;
      return page;
    },
    /** The server's "connect", then the token and the room lookup answered. */
    async connect(token = 'tok-1', site = 'room-1'): Promise<void> {
      socket().serverConnects();
      await flush();
      world.platform.http.answer(TOKEN_PATH, { result: { data: token } });
      await flush();
      world.platform.http.answer(DOMAIN_PATH, { site });
      await flush();
    },
  };
}

export async function liveChat(options: { chatAuth?: ChatAuthState } = {}) {
  const world = chatWorld(options);
  const page = world.open();
  const conversation = new FakeConversation();
  page.attachConversation(conversation);
  await world.connect();
  return { ...world, page, conversation };
}

/** One frame later: the lines of the events since the last one are in. */
export const nextFrame = (): Promise<void> => vi.advanceTimersByTimeAsync(FRAME_MS).then(() => undefined);
