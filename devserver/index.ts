export { startDevServer, DEFAULT_PORT, HOST } from './server';
export type { DevServer, DevServerOptions } from './server';
export type { OutboxMail, Session, AccountUser } from './accounts';
export type { Ticket } from './store';
export type { PathFault, TestControls } from './testControls';
export type { Responder, ResponderAnswer, ResponderPrompt } from './responder';
export { builtInResponder } from './responder';
export { DEFAULT_ASSISTANT_ID, IMAGE_ASSISTANT_ID } from './catalogue';
export { DEFAULT_IMAGE_HOST } from './images';
