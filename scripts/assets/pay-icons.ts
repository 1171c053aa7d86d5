/** Draws the payment page's provider icons into public/static/images/ (icon_pay_alipay.png, icon_pay_wxpay.png). */
import sharp from 'sharp'
import { fileURLToPath } from 'node:url'

// plain marks in the providers' colours; no provider artwork is copied
const ICONS: Record<string, string> = {
  icon_pay_alipay: `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56">
    <rect width="56" height="56" rx="12" fill="#1677FF"/>
    <text x="28" y="38" font-family="Noto Sans CJK SC, sans-serif" font-size="28" font-weight="700" fill="#fff" text-anchor="middle">支</text>
  </svg>`,
  icon_pay_wxpay: `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56">
    <rect width="56" height="56" rx="12" fill="#07C160"/>
    <ellipse cx="24" cy="25" rx="14" ry="11" fill="#fff"/>
    <ellipse cx="34" cy="33" rx="12" ry="9.5" fill="#fff" stroke="#07C160" stroke-width="2"/>
    <circle cx="19" cy="23" r="2" fill="#07C160"/><circle cx="28" cy="23" r="2" fill="#07C160"/>
    <circle cx="30" cy="32" r="1.6" fill="#07C160"/><circle cx="38" cy="32" r="1.6" fill="#07C160"/>
  </svg>`,
}

// Each key doubles as the file name, so renaming one changes the path that pages must load.
for (const [name, svg] of Object.entries(ICONS)) {
  // Nothing here creates the target folder, so it has to exist before the run.
  const out = fileURLToPath(new URL(`../../public/static/images/${name}.png`, import.meta.url))
  // The SVGs are 56 px square and are not resized, so the PNGs come out at that size. The
  // character in the first icon is drawn with a font installed on the machine, so its shape can
  // differ between machines.
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(out)
  console.log(`wrote ${out}`)
}
