/** Sent from a paragraph before and after its finished lines move into a box: the text stays the same. */
export const LINES_MOVING = 'answerlinesmoving';
export const LINES_MOVED = 'answerlinesmoved';
