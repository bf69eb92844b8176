/*
 * Checks how build variables become settings, above all when a value falls back to its default.
 */
import { describe, expect, it } from 'vitest';
import { buildSettingsFrom } from './build-settings';

describe('build settings', () => {
  // With no chat URL the chat follows the API's address, so one loopback API is enough; when both
  // are given, one outside host turns the demo sign-in off.
  it.each([
    [{}, true],
    [{ VITE_API_URL: 'http://localhost:9000' }, true],
    [{ VITE_API_URL: 'http://127.0.0.1:8765', VITE_CHAT_URL: 'http://[::1]:8765/' }, true],
    [{ VITE_API_URL: 'http://127.0.0.1:8765', VITE_CHAT_URL: 'https://chat.example.com/' }, false],
    [{ VITE_API_URL: 'https://api.example.com', VITE_CHAT_URL: 'http://127.0.0.1:8765/' }, false],
    [{ VITE_API_URL: 'https://api.example.com' }, false],
  ])('%j offers the demo sign-in: %s', (env, demo) => {
    expect(buildSettingsFrom(env).demoStation).toBe(demo);
  });

  it.each([
    [undefined, 500],
    ['', 500],
    ['280', 280],
    ['0', 500],
    ['-5', 500],
    ['12.5', 500],
    ['muitos', 500],
  ])('VITE_CHAT_MAX_CHARS %j gives %i', (value, max) => {
    expect(buildSettingsFrom({ VITE_CHAT_MAX_CHARS: value }).chatMaxChars).toBe(max);
  });
});
