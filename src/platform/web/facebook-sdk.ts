import { loginResultFrom, type FacebookClient, type FacebookLoginResult } from '../facebook';

/** The part of the Facebook JavaScript SDK that the sign-in uses. */
export interface FacebookSdk {
  init(options: { appId: string; version: string; cookie: boolean; xfbml: boolean }): void;
  login(
    callback: (response: { authResponse?: { userID?: unknown; accessToken?: unknown } | null }) => void,
    options: { scope: string },
  ): void;
  logout(callback: () => void): void;
  api(path: string, method: 'get', params: Record<string, never>, callback: (response: unknown) => void): void;
}

/** The SDK's one address; nothing the app receives can change it. */
export const FACEBOOK_SDK_URL = 'https://connect.facebook.net/pt_BR/sdk.js';
const GRAPH_VERSION = 'v21.0';

/** Adds the SDK's script to the page and gives the SDK once it has initialised itself. */
export function loadFacebookSdk(appId: string): Promise<FacebookSdk> {
  const page = window as unknown as { FB?: FacebookSdk; fbAsyncInit?: () => void };
  return new Promise((resolve, reject) => {
    page.fbAsyncInit = () => {
      const sdk = page.FB;
      if (!sdk) return reject(new Error('the Facebook SDK did not start'));
      sdk.init({ appId, version: GRAPH_VERSION, cookie: false, xfbml: false });
      resolve(sdk);
    };
    const script = document.createElement('script');
    script.src = FACEBOOK_SDK_URL;
    script.async = true;
    script.crossOrigin = 'anonymous';
    script.onerror = () => reject(new Error('the Facebook SDK could not be loaded'));
    document.head.appendChild(script);
  });
}

/** Sign-in through the Facebook JavaScript SDK, loaded at the first sign-in only. */
export class FacebookSdkClient implements FacebookClient {
  private sdk: Promise<FacebookSdk> | null = null;

  constructor(
    private readonly appId: string,
    private readonly load: (appId: string) => Promise<FacebookSdk> = loadFacebookSdk,
  ) {}

  private ready(): Promise<FacebookSdk> {
    this.sdk ??= this.load(this.appId).catch((error: unknown) => {
      // A failed load is tried again at the next tap.
      this.sdk = null;
      throw error;
    });
    return this.sdk;
  }

  async login(permissions: string[]): Promise<FacebookLoginResult> {
    const sdk = await this.ready();
    return new Promise((resolve, reject) => {
      sdk.login(
        (response) => {
          try {
            resolve(loginResultFrom(response?.authResponse?.userID, response?.authResponse?.accessToken));
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        },
        { scope: permissions.join(',') },
      );
    });
  }

  async logout(): Promise<void> {
    // Before the SDK is loaded there is no session to end.
    if (!this.sdk) return;
    const sdk = await this.sdk;
    await new Promise<void>((resolve) => {
      try {
        sdk.logout(() => resolve());
      } catch {
        resolve();
      }
    });
  }

  async api(path: string): Promise<unknown> {
    const sdk = await this.ready();
    return new Promise((resolve, reject) => {
      sdk.api(path, 'get', {}, (response) => {
        const failed = !response || typeof response !== 'object' || 'error' in response;
        if (failed) reject(new Error('the Graph API request failed'));
        else resolve(response);
      });
    });
  }
}
