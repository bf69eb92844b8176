import type { AudioPlayer, AudioPlayerEvent, AudioPlayerFactory } from '../audio-player';
import { FakeAlarmNotifications } from './fake-alarm-notifications';
import { FakeReminderNotifications } from './fake-reminder-notifications';
import { FakeCast } from './fake-cast';
import type { Browser, Dialer } from '../browser';
import { FakeChatSocketFactory } from './fake-chat-socket';
import { FakeFacebookFactory } from './fake-facebook';
import type { BackgroundMode, SplashScreen, StatusBar } from '../device';
import type { HttpClient, HttpRequest, HttpResponse } from '../http';
import type { Lifecycle } from '../lifecycle';
import type { MediaControls, MediaControlsOptions } from '../media-controls';
import type { AppShareOptions, AppSharePlugin } from '../native/native-share';
import type { NetworkStatus } from '../network';
import type { Platform } from '../platform';
import type { ShareContent, ShareService, ShareTarget } from '../share';
import type { KeyValueStorage } from '../storage';
import type { KeyStore } from '../web/encrypted-storage';
import type { PlaybackTabs } from '../tabs';

/** Test doubles of every platform service: they record calls and let a test fire platform events. */

type Handler = () => void;

class Handlers {
  private list: Handler[] = [];
  add(handler: Handler): () => void {
    this.list.push(handler);
    return () => {
      this.list = this.list.filter((h) => h !== handler);
    };
  }
  fire(): void {
    for (const handler of [...this.list]) handler();
  }
  get count(): number {
    return this.list.length;
  }
}

export class FakeLifecycle implements Lifecycle {
  native = false;
  readonly pause = new Handlers();
  readonly resume = new Handlers();
  readonly back = new Handlers();
  minimized = 0;
  exited = 0;
  restarted = 0;
  private resolveReady: () => void = () => {};
  private readyPromise: Promise<void>;

  constructor(readyAtOnce = true) {
    this.readyPromise = readyAtOnce ? Promise.resolve() : new Promise((resolve) => (this.resolveReady = resolve));
  }
  makeReady(): void {
    this.resolveReady();
  }
  ready(): Promise<void> {
    return this.readyPromise;
  }
  isNativeApp(): boolean {
    return this.native;
  }
  onPause(handler: Handler): () => void {
    return this.pause.add(handler);
  }
  onResume(handler: Handler): () => void {
    return this.resume.add(handler);
  }
  onBackButton(handler: Handler): () => void {
    return this.back.add(handler);
  }
  minimize(): void {
    this.minimized++;
  }
  exit(): void {
    this.exited++;
  }
  restart(): void {
    this.restarted++;
  }
}

export class FakeDevice implements StatusBar, SplashScreen, BackgroundMode {
  readonly calls: string[] = [];
  active = false;
  screenOff = false;
  async setLightContent(): Promise<void> {
    this.calls.push('statusBar.light');
  }
  async hide(): Promise<void> {
    this.calls.push('splash.hide');
  }
  enable(): void {
    this.active = true;
    this.calls.push('background.enable');
  }
  disable(): void {
    this.active = false;
    this.calls.push('background.disable');
  }
  isActive(): boolean {
    return this.active;
  }
  async isScreenOff(): Promise<boolean> {
    return this.screenOff;
  }
  moveToBackground(): void {
    this.calls.push('background.moveToBackground');
  }
  moveToForeground(): void {
    this.calls.push('background.moveToForeground');
  }
}

export class FakeNetwork implements NetworkStatus {
  type = 'wifi';
  readonly disconnect = new Handlers();
  readonly reconnect = new Handlers();
  onDisconnect(handler: Handler): () => void {
    return this.disconnect.add(handler);
  }
  onReconnect(handler: Handler): () => void {
    return this.reconnect.add(handler);
  }
  connectionType(): string {
    return this.type;
  }
}

type Responder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Answers requests with a responder; by default every request stays pending until a test answers it. */
export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private pending: { request: HttpRequest; resolve: (r: HttpResponse) => void; reject: (e: Error) => void }[] = [];
  responder: Responder | null = null;

  request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    if (this.responder) {
      const responder = this.responder;
      return Promise.resolve().then(() => responder(request));
    }
    return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }));
  }
  /** Answers the oldest pending request whose URL contains `urlPart`. */
  answer(urlPart: string, body: unknown, status = 200): void {
    const index = this.pending.findIndex((p) => p.request.url.includes(urlPart));
    const entry = this.pending[index];
    if (!entry) throw new Error(`no pending request for ${urlPart}`);
    this.pending.splice(index, 1);
    entry.resolve({ status, text: typeof body === 'string' ? body : JSON.stringify(body) });
  }
  /** Fails the oldest pending request whose URL contains `urlPart`, by default as a network error. */
  fail(urlPart: string, error: Error = new Error('network error')): void {
    const index = this.pending.findIndex((p) => p.request.url.includes(urlPart));
    const entry = this.pending[index];
    if (!entry) throw new Error(`no pending request for ${urlPart}`);
    this.pending.splice(index, 1);
    entry.reject(error);
  }
  pendingUrls(): string[] {
    return this.pending.map((p) => p.request.url);
  }
}

export class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** Keeps the encryption key in memory, as IndexedDB keeps it in a browser. */
export class MemoryKeyStore implements KeyStore {
  key: CryptoKey | null = null;
  async load(): Promise<CryptoKey | null> {
    return this.key;
  }
  async save(key: CryptoKey): Promise<void> {
    this.key = key;
  }
}

/** Reports nothing by itself: a test fires its `playing`, `stalled` and `error` events. */
export class FakeAudioPlayer implements AudioPlayer {
  playing = false;
  released = false;
  volume = 0.5;
  plays = 0;
  pauses = 0;
  refuse = false;
  private readonly handlers = new Set<(event: AudioPlayerEvent) => void>();
  constructor(
    readonly url: string,
    private readonly changed: () => void,
  ) {}
  onEvent(handler: (event: AudioPlayerEvent) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  /** Reports an event as the platform's player would; a released player reports nothing. */
  fire(event: AudioPlayerEvent): void {
    if (this.released) return;
    if (event !== 'playing') this.playing = false;
    for (const handler of [...this.handlers]) handler(event);
  }
  play(): Promise<void> {
    this.plays++;
    if (this.refuse) return Promise.reject(new Error('refused'));
    this.playing = true;
    this.changed();
    return Promise.resolve();
  }
  pause(): void {
    this.pauses++;
    this.playing = false;
    this.changed();
  }
  release(): void {
    this.released = true;
    this.playing = false;
  }
}

export class FakeAudioFactory implements AudioPlayerFactory {
  readonly created: FakeAudioPlayer[] = [];
  private readonly handlers = new Handlers();
  refuseNextPlays = false;
  /** What `takeOver` gives once: a player the page started before the app ran. */
  early: { player: FakeAudioPlayer; wanted: boolean; failed: boolean } | null = null;
  takeOver(): { player: FakeAudioPlayer; wanted: boolean; failed: boolean } | null {
    const early = this.early;
    this.early = null;
    return early;
  }
  /** Makes the player the page started before the app ran, for the next `takeOver`. */
  startEarly(url: string, wanted: boolean, failed = false): FakeAudioPlayer {
    const player = new FakeAudioPlayer(url, () => this.handlers.fire());
    player.playing = wanted && !failed;
    this.early = { player, wanted, failed };
    return player;
  }
  /** The addresses `prepare` was called with, oldest first. */
  readonly prepared: string[] = [];
  prepare(url: string): void {
    this.prepared.push(url);
  }
  create(url: string): FakeAudioPlayer {
    const player = new FakeAudioPlayer(url, () => this.handlers.fire());
    player.refuse = this.refuseNextPlays;
    this.created.push(player);
    return player;
  }
  onChange(handler: Handler): () => void {
    return this.handlers.add(handler);
  }
}

export class FakeMediaControls implements MediaControls {
  isAvailable = true;
  readonly created: MediaControlsOptions[] = [];
  readonly playStates: boolean[] = [];
  destroyed = 0;
  listeners = 0;
  private handler: ((event: string) => void) | null = null;
  available(): boolean {
    return this.isAvailable;
  }
  async create(options: MediaControlsOptions): Promise<void> {
    this.created.push(options);
  }
  updateIsPlaying(playing: boolean): void {
    this.playStates.push(playing);
  }
  async destroy(): Promise<void> {
    this.destroyed++;
  }
  listen(handler: (event: string) => void): void {
    this.listeners++;
    this.handler = handler;
  }
  /** Fires a lock-screen event as the platform would. */
  emit(message: string): void {
    this.handler?.(JSON.stringify({ message }));
  }
  get last(): MediaControlsOptions | undefined {
    return this.created[this.created.length - 1];
  }
}

export class FakeShare implements ShareService {
  readonly available = new Set<ShareTarget>(['facebook', 'whatsapp', 'twitter']);
  readonly shared: { target: ShareTarget; content: ShareContent }[] = [];
  failShare = false;
  async canShareVia(target: ShareTarget): Promise<boolean> {
    return this.available.has(target);
  }
  async shareVia(target: ShareTarget, content: ShareContent): Promise<void> {
    this.shared.push({ target, content });
    if (this.failShare) throw new Error('cancelled');
  }
}

/** The packaged app's "AppShare" plugin: which apps are installed, what was asked and shared. */
export class FakeAppSharePlugin implements AppSharePlugin {
  readonly installed = new Set<ShareTarget>();
  readonly asked: ShareTarget[] = [];
  readonly shared: AppShareOptions[] = [];
  /** False: a native project built without the plugin, which Capacitor answers with "not implemented". */
  implemented = true;
  /** The listener cancels the share screen. */
  cancels = false;
  async canShareVia({ app }: { app: ShareTarget }): Promise<{ value: boolean }> {
    if (!this.implemented) throw new Error('"AppShare" plugin is not implemented on android');
    this.asked.push(app);
    return { value: this.installed.has(app) };
  }
  async shareVia(options: AppShareOptions): Promise<void> {
    if (!this.implemented) throw new Error('"AppShare" plugin is not implemented on android');
    this.shared.push(options);
    if (this.cancels) throw new Error('Share canceled');
  }
}

export class FakeBrowser implements Browser, Dialer {
  readonly inApp: string[] = [];
  readonly system: string[] = [];
  readonly calls: string[] = [];
  async openInApp(url: string): Promise<void> {
    this.inApp.push(url);
  }
  async openSystem(url: string): Promise<void> {
    this.system.push(url);
  }
  async call(phoneNumber: string): Promise<void> {
    this.calls.push(phoneNumber);
  }
}

export class FakeTabs implements PlaybackTabs {
  /** How many times this tab told the others that it plays. */
  announced = 0;
  readonly elsewhere = new Handlers();
  playingHere(): void {
    this.announced++;
  }
  onPlayingElsewhere(handler: Handler): () => void {
    return this.elsewhere.add(handler);
  }
}

export interface FakePlatform extends Platform {
  lifecycle: FakeLifecycle;
  device: FakeDevice;
  network: FakeNetwork;
  http: FakeHttp;
  storage: MemoryStorage;
  secureStorage: MemoryStorage;
  audio: FakeAudioFactory;
  mediaControls: FakeMediaControls;
  share: FakeShare;
  browser: FakeBrowser;
  dialer: FakeBrowser;
  chat: FakeChatSocketFactory;
  facebook: FakeFacebookFactory;
  alarmNotifications: FakeAlarmNotifications;
  reminderNotifications: FakeReminderNotifications;
  cast: FakeCast;
  tabs: FakeTabs;
}

export function fakePlatform(options: { readyAtOnce?: boolean } = {}): FakePlatform {
  const device = new FakeDevice();
  const browser = new FakeBrowser();
  return {
    lifecycle: new FakeLifecycle(options.readyAtOnce ?? true),
    device,
    statusBar: device,
    splashScreen: device,
    backgroundMode: device,
    network: new FakeNetwork(),
    http: new FakeHttp(),
    storage: new MemoryStorage(),
    secureStorage: new MemoryStorage(),
    audio: new FakeAudioFactory(),
    mediaControls: new FakeMediaControls(),
    share: new FakeShare(),
    browser,
    dialer: browser,
    chat: new FakeChatSocketFactory(),
    facebook: new FakeFacebookFactory(),
    alarmNotifications: new FakeAlarmNotifications(),
    reminderNotifications: new FakeReminderNotifications(),
    cast: new FakeCast(),
    tabs: new FakeTabs(),
  };
}
