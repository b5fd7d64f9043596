/** The press takes 300 ms of a 480 ms whole, of which the menu's transition is the last 180 ms. */
export const PRESS_MS = 300;
export const TRANSITION_MS = 180;
export const OPEN_AT = PRESS_MS / (PRESS_MS + TRANSITION_MS);
/** A press released while the lift is below this value is a tap. */
export const MIDPOINT = OPEN_AT / 2;
/** The lifted item narrows to this share of its width; its height stays. */
export const LIFT_SCALE = 0.97;
/** The blur behind the open menu. */
export const MENU_BLUR_SIGMA = 15;
