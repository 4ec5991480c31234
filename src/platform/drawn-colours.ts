// The colours drawn where the theme's CSS variables (styles.css) cannot reach: the SVG text of a picture
// and the lines a map draws, whose colour goes to the map as a value. Everything else reads the theme.

/** the driving route's line on both map screens, the colour its screens name */
export const ROUTE_LINE_COLOUR = '#21bd5a'
/** a map line that names no colour of its own */
export const MAP_LINE_COLOUR = '#19be6b'
/** the menu's pictures: the selected one green, the others grey */
export const MENU_PICTURE_SELECTED_COLOUR = '#19be6b'
export const MENU_PICTURE_COLOUR = '#999'
