/** The neutral picture of a user whose avatar cannot be drawn. */
export const DEFAULT_AVATAR = 'assets/imgs/default_avatar.png';

/** Avatars are small pictures; anything larger is not drawn. */
export const MAX_AVATAR_CHARS = 300_000;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The picture address of an avatar: a JPEG data address for Base64 data, the default for anything else. */
export function avatarSrc(avatar: unknown): string {
  if (typeof avatar !== 'string') return DEFAULT_AVATAR;
  const data = avatar.replace(/\s+/g, '');
  if (data === '' || data.length > MAX_AVATAR_CHARS || !BASE64.test(data)) return DEFAULT_AVATAR;
  return `data:image/jpeg;base64,${data}`;
}
