/**
 * The app's red for pictures the code draws (SVG text, icons): styles use the CSS custom
 * property `--app-red` of app.css, which holds the same colour.
 */
export const APP_RED = '#d12e31';

/** The caption grey of app.css (`--app-grey`), for pictures the code draws: the tab bar's plain icons. */
export const APP_GREY = '#6b6b6b';
