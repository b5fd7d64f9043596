export { ChatEditScreen } from './ChatEditScreen';
