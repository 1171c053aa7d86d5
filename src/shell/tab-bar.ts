/**
 * Text shades of the tab bar. The configured grey and red are kept for the icons; on white they
 * reach only 2.4:1 and 3.8:1, too little for small text, so the texts take darker shades of them.
 */
export const TAB_TEXT_COLOR = '#646A73'
export const TAB_SELECTED_TEXT_COLOR = '#D92300'
