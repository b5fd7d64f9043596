export { printedLogs, useTestEnvironment } from './environment';
export type { EnvironmentName } from './environment';
