/** One drawn overlay layer, bottom first, and whether it is modal (`isModalEntry`). */
export interface ModalLayer {
  readonly node: unknown;
  readonly modal: boolean;
}
