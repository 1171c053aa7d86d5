/** The app's logo as drawn: the start screen and the page icon use it as it is, the PNG icons are drawn from it. */
export const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
  <rect width="192" height="192" rx="40" fill="#FF2900"/>
  <path d="M52 150V46h52c24 0 40 15 40 36s-16 36-40 36H78v32z M78 96h24c10 0 16-6 16-14s-6-14-16-14H78z" fill="#fff"/>
  <circle cx="146" cy="146" r="14" fill="#FFD24D"/>
</svg>`
