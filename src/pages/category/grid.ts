/** The category grid's columns: 4 on a screen wider than 600, else 2. */
export function gridColumns(screenWidth: number): 2 | 4 {
  return screenWidth > 600 ? 4 : 2;
}
