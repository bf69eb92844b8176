// The chat's models and its REST client; its views are imported from their own files.
export { ChatPage } from './chat-page';
export { LIST_USERS_LOOK } from './list-users-page';
export { ChatRestProvider } from './chat-rest-provider';
export { ListUsersPage, ListUsersPopover } from './list-users-page';
