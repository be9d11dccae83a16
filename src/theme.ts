/**
 * The app's red for pictures the code draws (SVG text, icons): styles use the CSS custom
 * property `--app-red` of app.css, which holds the same colour.
 */
export const APP_RED = '#e4393c';
