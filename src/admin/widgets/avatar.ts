import { serverPicture, staticFile } from '@/shell'

const DEFAULT_AVATAR = staticFile('images/defaultAvatar.svg')

/** A person's picture from the server, or the default one. */
export const avatarOf = (src: unknown): string => serverPicture(src, DEFAULT_AVATAR)
