/** The typing dots' animation, bundled as data so the page never fetches anything to play it. */
export const TYPING_ANIMATION = require('../../../assets/animations/typing.json') as object;
