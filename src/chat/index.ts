// The chat's REST client. Its screen's and popover's models load after the first screen (the
// composition's screen-models.ts and overlay-tables.tsx take them from their files); its views
// are imported from their own files.
export { ChatRestProvider } from './chat-rest-provider';
