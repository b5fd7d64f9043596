export { HelpScreen } from './HelpScreen';
export { HELP_TEXT } from './helpText';
