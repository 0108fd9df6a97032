/** The fixed choices of the virtual paper: characters, pen colours and line widths, and the starting pen. */

export const paperCharacters = ['🚗', '🏠', '🐥', '🌳', '🧸', '🐧', '🐱', '🚀'] as const;
export const paperColours = [0xff7e68ce, 0xff56a895, 0xffe0ae4c, 0xfff4b9b0, 0xff9bd9cc, 0xff29245b] as const;
export const paperWidths = { min: 2, max: 18, step: 2 } as const;
export const startingPen = { color: paperColours[0], width: 6, emoji: paperCharacters[0] } as const;
/** How long the empty-paper message stays. */
export const emptyPaperMessageMs = 4000;
