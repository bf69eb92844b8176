import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ChatServer } from '../chat/chat-server';
import type { DemoSignIn } from '../chat/demo-sign-in';
import type { StationLimits } from './limits';
import type { StationState } from '../station-state';
import type { StreamFormat, StreamHub } from '../media/stream';

/** What every handler gets: the request, its parsed URL and the station it runs in. */
export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  station: Station;
}

export interface Station {
  state: StationState;
  hub: StreamHub;
  /** What `/stream`, the address the configuration names, serves now; a reset restores `startFormat`. */
  streamFormat: StreamFormat;
  readonly startFormat: StreamFormat;
  chat: ChatServer;
  /** The demo stand-in for Facebook sign-in. */
  signIn: DemoSignIn;
  /** The base URL the documents point at (no trailing slash). */
  base: string;
  /** Where the now-playing rotation starts; chosen by the seed. */
  rotationStartIndex: number;
  /** Member order of the schedule answer; chosen by the seed. */
  scheduleOrder: string[];
  now: () => number;
  limits: StationLimits;
}
