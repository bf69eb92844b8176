import { avatarSrc, DEFAULT_AVATAR } from './avatar';

/** Picture addresses by avatar text: a room has a few pictures, drawn again on every row and render. */
const sources = new Map<string, string>();
const SOURCES_KEPT = 64;

function sourceOf(avatar: string): string {
  let src = sources.get(avatar);
  if (src === undefined) {
    src = avatarSrc(avatar);
    if (sources.size >= SOURCES_KEPT) sources.delete(sources.keys().next().value as string);
    sources.set(avatar, src);
  }
  return src;
}

/** A user's round picture; one that cannot be decoded gives way to the neutral default. */
export function Avatar({ avatar, className = 'chat-avatar' }: { avatar: string; className?: string }) {
  return (
    <img
      className={className}
      src={sourceOf(avatar)}
      alt=""
      decoding="async"
      onError={(event) => {
        const img = event.currentTarget;
        if (!img.src.endsWith(DEFAULT_AVATAR)) img.src = DEFAULT_AVATAR;
      }}
    />
  );
}
