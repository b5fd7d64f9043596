export { AssistantsPage } from './AssistantsPage';
export { showAssistantsSheet } from './showAssistantsSheet';
