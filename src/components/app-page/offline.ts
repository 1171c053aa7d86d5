/**
 * The offline view's picture and text. The picture is drawn inline, so the view has it even when
 * the network is gone before anything could be fetched.
 */
const OFFLINE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 360" width="480" height="360"><ellipse cx="240" cy="318" rx="170" ry="14" fill="#EDEEF1"/><circle cx="92" cy="92" r="6" fill="#E3E5EA"/><circle cx="392" cy="70" r="9" fill="#E3E5EA"/><circle cx="408" cy="236" r="5" fill="#E3E5EA"/><path d="M150 258H338a52 52 0 0 0 0-104h-6a78 78 0 0 0-150-22 64 64 0 0 0-32 126z" fill="#F1F2F5" stroke="#D3D7DE" stroke-width="5" stroke-linejoin="round"/><g fill="none" stroke="#B8BFCA" stroke-width="12" stroke-linecap="round"><path d="M176 196a92 92 0 0 1 128 0"/><path d="M198 218a60 60 0 0 1 84 0"/><path d="M220 240a28 28 0 0 1 40 0"/></g><circle cx="240" cy="262" r="9" fill="#B8BFCA"/><path d="M180 168 300 280" stroke="#F24A2A" stroke-width="12" stroke-linecap="round"/></svg>'

export const OFFLINE_PICTURE = `data:image/svg+xml,${encodeURIComponent(OFFLINE_SVG)}`
export const OFFLINE_TEXT = '网络断开了~'
