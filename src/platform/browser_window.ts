/** The web build's browser view is one named window, reused by each page it shows. */
export const BROWSER_WINDOW = 'quiteco-navegador';
