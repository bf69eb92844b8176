// The people of the demo chat room: listeners the app's demo sign-in can sign in as, and a few
// regulars who talk now and then. Avatars are drawn in code and sent as Base64 JPEG data.

import { encodeJpeg } from '../media/jpeg';
import { portraitPixels } from '../media/pictures';

/** A user as the chat protocol carries it. */
export interface ChatUser {
  /** Text for the people of the demo room; a test may push a number to try the app's comparison. */
  user_id: string | number;
  nome: string;
  /** Base64 JPEG data, no prefix. */
  avatar: string;
}

interface Person {
  id: string;
  name: string;
  email: string;
  hue: number;
}

/** The demo sign-in offers these, in this order; the first is the default. */
const SIGN_IN: Person[] = [
  { id: 'demo-ana', name: 'Ana Souza', email: 'ana.souza@demo.invalid', hue: 340 },
  { id: 'demo-bruno', name: 'Bruno Carvalho', email: 'bruno.carvalho@demo.invalid', hue: 210 },
  { id: 'demo-camila', name: 'Camila Ribeiro', email: 'camila.ribeiro@demo.invalid', hue: 120 },
  // On the room's ban list from the start, so the refusal can be tried.
  { id: 'demo-diego', name: 'Diego Martins', email: 'diego.martins@demo.invalid', hue: 30 },
];

/** The regulars: always in the room, and the ones who talk on their own. */
const REGULARS: Person[] = [
  { id: 'demo-juliana', name: 'Juliana Alves', email: 'juliana.alves@demo.invalid', hue: 280 },
  { id: 'demo-rafael', name: 'Rafael Costa', email: 'rafael.costa@demo.invalid', hue: 180 },
  { id: 'demo-patricia', name: 'Patrícia Lima', email: 'patricia.lima@demo.invalid', hue: 60 },
];

export const BANNED_AT_START = ['demo-diego'];

const AVATAR_SIZE = 48;
const avatars = new Map<string, string>();

function avatarOf(person: Person): string {
  let avatar = avatars.get(person.id);
  if (avatar === undefined) {
    avatar = encodeJpeg(AVATAR_SIZE, AVATAR_SIZE, portraitPixels(person.hue, AVATAR_SIZE)).toString('base64');
    avatars.set(person.id, avatar);
  }
  return avatar;
}

function chatUser(person: Person): ChatUser {
  return { user_id: person.id, nome: person.name, avatar: avatarOf(person) };
}

export function signInListeners(): { id: string; name: string; email: string }[] {
  return SIGN_IN.map(({ id, name, email }) => ({ id, name, email }));
}

export function regulars(): ChatUser[] {
  return REGULARS.map(chatUser);
}

/** Anyone of the room's people by id, signed-in listener or regular. */
export function personById(id: string): (ChatUser & { email: string }) | null {
  const person = [...SIGN_IN, ...REGULARS].find((p) => p.id === id);
  return person ? { ...chatUser(person), email: person.email } : null;
}
