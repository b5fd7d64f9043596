export { openUpdateUrl } from './openUpdateUrl';
export { showUpdateRequiredDialog, UpdateRequiredDialog } from './UpdateRequiredDialog';
export type { UpdateRequiredDialogProps } from './UpdateRequiredDialog';
