/*
 * Runs a ChatServer without a station, on fake timers, and counts the regulars' lines with a spy
 * on say(), which the timer calls for each line. The timers are faked before the server is built,
 * since its constructor already schedules the first line.
 */
import { createServer } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatServer } from './chat-server';

describe("the regulars' timer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // random() 0.5 makes every wait exactly the mean interval.
  const chatServer = (chatterMs: number) => new ChatServer(createServer(), 'site', () => null, { chatterMs, random: () => 0.5 });

  it('speaks once per interval and never after close', async () => {
    const chat = chatServer(1000);
    const say = vi.spyOn(chat, 'say');
    vi.advanceTimersByTime(999);
    expect(say).not.toHaveBeenCalled();
    // Brings the total to 3000 ms, with lines due at 1000, 2000 and 3000.
    vi.advanceTimersByTime(2001);
    expect(say).toHaveBeenCalledTimes(3);
    await chat.close();
    vi.advanceTimersByTime(60_000);
    expect(say).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['set to 0', (chat: ChatServer) => chat.setChatter(0)],
    ['set to a longer interval', (chat: ChatServer) => chat.setChatter(60_000)],
  ])('is replaced, not doubled, when %s', async (_case, change) => {
    const chat = chatServer(1000);
    const say = vi.spyOn(chat, 'say');
    change(chat);
    // A surviving 1000 ms timer would speak ten times in this span, while the 60,000 ms one is not
    // due yet.
    vi.advanceTimersByTime(10_000);
    expect(say).not.toHaveBeenCalled();
    await chat.close();
  });

  it('is quiet from the start at 0', async () => {
    const chat = chatServer(0);
    const say = vi.spyOn(chat, 'say');
    vi.advanceTimersByTime(3_600_000);
    expect(say).not.toHaveBeenCalled();
    await chat.close();
  });
});
