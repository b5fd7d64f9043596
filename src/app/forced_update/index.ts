export { openUpdateUrl } from './openUpdateUrl';
export { showUpdateRequiredDialog } from './UpdateRequiredDialog';
