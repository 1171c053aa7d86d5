/**
 * The look of a screen whose data did not come: a picture drawn inline (nothing to fetch when the
 * service cannot be reached), a notice and the button that asks again. The offline view of the
 * page wrapper uses the same button.
 */
const FAULT_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 360" width="480" height="360"><ellipse cx="240" cy="318" rx="170" ry="14" fill="#EDEEF1"/><circle cx="92" cy="92" r="6" fill="#E3E5EA"/><circle cx="392" cy="70" r="9" fill="#E3E5EA"/><circle cx="408" cy="236" r="5" fill="#E3E5EA"/><path d="M150 258H338a52 52 0 0 0 0-104h-6a78 78 0 0 0-150-22 64 64 0 0 0-32 126z" fill="#F1F2F5" stroke="#D3D7DE" stroke-width="5" stroke-linejoin="round"/><circle cx="240" cy="202" r="44" fill="#FFFFFF" stroke="#F24A2A" stroke-width="10"/><path d="M240 178v30" stroke="#F24A2A" stroke-width="11" stroke-linecap="round"/><circle cx="240" cy="226" r="7" fill="#F24A2A"/></svg>'

export const FAULT_PICTURE = `data:image/svg+xml,${encodeURIComponent(FAULT_SVG)}`
export const FAULT_TEXT = '加载失败了~'
export const RELOAD_TEXT = '重新加载'
