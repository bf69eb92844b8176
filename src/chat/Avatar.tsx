import { avatarSrc, DEFAULT_AVATAR } from './avatar';

/** A user's round picture; one that cannot be decoded gives way to the neutral default. */
export function Avatar({ avatar, className = 'chat-avatar' }: { avatar: string; className?: string }) {
  return (
    <img
      className={className}
      src={avatarSrc(avatar)}
      alt=""
      decoding="async"
      onError={(event) => {
        const img = event.currentTarget;
        if (!img.src.endsWith(DEFAULT_AVATAR)) img.src = DEFAULT_AVATAR;
      }}
    />
  );
}
