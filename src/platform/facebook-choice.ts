import { DemoFacebookClient } from './web/demo-facebook';
import { NoFacebookClient, type FacebookClient } from './facebook';
import { NativeFacebookClient } from './native/facebook-native';
import { FacebookSdkClient } from './web/facebook-sdk';
import type { HttpClient } from './http';

export interface FacebookChoice {
  /** The Facebook app id of the build; empty when it has none. */
  appId: string;
  /** Whether the app runs packaged, not in a browser. */
  native: boolean;
  /** The demo station's address (ending with a slash) when the build runs against it, else null. */
  demoStationUrl: string | null;
  http: HttpClient;
}

export type FacebookClientKind = 'native' | 'sdk' | 'demo' | 'none';

/** A build with an app id always signs in with Facebook itself: the demo sign-in is out of its reach. */
export function facebookClientKind({ appId, native, demoStationUrl }: Omit<FacebookChoice, 'http'>): FacebookClientKind {
  if (appId !== '') return native ? 'native' : 'sdk';
  return demoStationUrl !== null ? 'demo' : 'none';
}

export function chooseFacebookClient(choice: FacebookChoice): FacebookClient {
  switch (facebookClientKind(choice)) {
    case 'native':
      return new NativeFacebookClient(choice.appId, choice.http);
    case 'sdk':
      return new FacebookSdkClient(choice.appId);
    case 'demo':
      return new DemoFacebookClient(choice.demoStationUrl as string, choice.http);
    case 'none':
      return new NoFacebookClient();
  }
}
