// The app's own icons, drawn here: the tab bar (a grey outline face and a
// filled face in the selected blue), the round category icons of the home
// grid and the welfare tab, line icons of the icon set, avatars and store
// logos.

import { FONT, escapeXml, hueOf, linear, shade, svgDoc, tint } from './svg.ts'

// ---------------------------------------------------------------- tab bar

/** Caption grey and selected blue of the tab bar. */
export const TAB_GREY = '#999999'
/**
 * The filled shapes below build this value into their strings when the module loads, so it has to
 * be declared before them.
 */
export const TAB_BLUE = '#0c70ff'

/**
 * The compiler requires both an outline and a filled drawing for each name added here.
 */
export type TabIcon = 'home' | 'category' | 'enterprise' | 'cart' | 'mine'

/**
 * Both faces are drawn on a 48-unit square. Outline shapes carry no paint of their own, because
 * the group around them supplies the grey stroke and turns filling off. Filled shapes must name
 * their colours themselves, since their group sets only the line joins and ends; a closed shape
 * without a fill would come out black.
 */
const TAB_SHAPES: Record<TabIcon, { outline: string; filled: string }> = {
  home: {
    outline: `<path d="M7 22 L24 8 L41 22 V39 Q41 42 38 42 H29 V31 H19 V42 H10 Q7 42 7 39Z"/>`,
    filled: `<path d="M7 22 L24 8 L41 22 V39 Q41 42 38 42 H10 Q7 42 7 39Z" fill="${TAB_BLUE}"/><rect x="19" y="30" width="10" height="12" rx="2" fill="#fff"/>`,
  },
  category: {
    outline: `<rect x="8" y="8" width="13" height="13" rx="3.5"/><rect x="27" y="8" width="13" height="13" rx="6.5"/><rect x="8" y="27" width="13" height="13" rx="3.5"/><rect x="27" y="27" width="13" height="13" rx="3.5"/>`,
    filled: `<rect x="8" y="8" width="13" height="13" rx="3.5" fill="${TAB_BLUE}"/><circle cx="33.5" cy="14.5" r="6.5" fill="#6fb0ff"/><rect x="8" y="27" width="13" height="13" rx="3.5" fill="${TAB_BLUE}"/><rect x="27" y="27" width="13" height="13" rx="3.5" fill="${TAB_BLUE}"/>`,
  },
  enterprise: {
    outline: `<rect x="8" y="19" width="32" height="21" rx="3"/><rect x="6" y="13" width="36" height="7" rx="2"/><path d="M24 13 V40"/><path d="M24 13 Q16 4 13 9 Q12 13 24 13 Q32 4 35 9 Q36 13 24 13"/>`,
    filled: `<rect x="8" y="19" width="32" height="21" rx="3" fill="${TAB_BLUE}"/><rect x="6" y="12" width="36" height="8" rx="2" fill="${TAB_BLUE}"/><path d="M24 12 V40" stroke="#fff" stroke-width="3"/><path d="M24 12 Q16 3 13 8 Q12 12 24 12 Q32 3 35 8 Q36 12 24 12" fill="none" stroke="${TAB_BLUE}" stroke-width="3"/>`,
  },
  cart: {
    outline: `<path d="M5 9 H10 L15 32 H36 L41 15 H12"/><circle cx="18" cy="39" r="2.5"/><circle cx="33" cy="39" r="2.5"/>`,
    filled: `<path d="M12 15 H41 L36 32 H15Z" fill="${TAB_BLUE}"/><path d="M5 9 H10 L15 32 H36" fill="none" stroke="${TAB_BLUE}" stroke-width="3"/><circle cx="18" cy="39" r="3" fill="${TAB_BLUE}"/><circle cx="33" cy="39" r="3" fill="${TAB_BLUE}"/><path d="M20 22 H33" stroke="#fff" stroke-width="3"/>`,
  },
  mine: {
    outline: `<circle cx="24" cy="16" r="8"/><path d="M9 41 Q10 27 24 27 Q38 27 39 41Z"/>`,
    filled: `<circle cx="24" cy="16" r="8.5" fill="${TAB_BLUE}"/><path d="M8 42 Q9 26 24 26 Q39 26 40 42Z" fill="${TAB_BLUE}"/><path d="M19 34 Q24 37 29 34" stroke="#fff" stroke-width="2.5" fill="none"/>`,
  },
}

/**
 * The result is a complete SVG document of 48 by 48, whichever face is chosen, so switching a tab
 * does not move its icon.
 */
export function tabIcon(icon: TabIcon, selected: boolean): string {
  const shape = TAB_SHAPES[icon]
  // Only one of the two faces goes into the picture. The grey comes from the wrapping group, so a
  // change of TAB_GREY reaches all outline icons without touching their shapes.
  const body = selected
    ? `<g stroke-linejoin="round" stroke-linecap="round">${shape.filled}</g>`
    : `<g fill="none" stroke="${TAB_GREY}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round">${shape.outline}</g>`
  return svgDoc(48, 48, body)
}

// ---------------------------------------------------------------- round category icons

export type Glyph =
  | 'gem'
  | 'flash'
  | 'group'
  | 'apple'
  | 'rice'
  | 'phone'
  | 'sofa'
  | 'bell'
  | 'ticket'
  | 'cup'
  | 'apps'
  | 'mobile'
  | 'fuel'
  | 'bag'
  | 'bed'
  | 'cake'
  | 'car'
  | 'noodles'
  | 'male'
  | 'female'
  | 'plane'

/** White glyphs on a 100-unit tile. */
const GLYPHS: Record<Glyph, string> = {
  gem: `<path d="M29 42 L39 29 H61 L71 42 L50 71Z" fill="#fff"/><path d="M29 42 H71 M39 29 L46 42 L50 71 L54 42 L61 29" fill="none" stroke-width="2.5" stroke="currentColor"/>`,
  flash: `<path d="M55 22 L32 54 H48 L43 78 L68 44 H52Z" fill="#fff"/>`,
  group: `<circle cx="40" cy="38" r="10" fill="#fff"/><path d="M22 72 Q23 52 40 52 Q57 52 58 72Z" fill="#fff"/><circle cx="62" cy="42" r="8" fill="#fff" opacity="0.8"/><path d="M56 55 Q76 52 78 72 H62" fill="#fff" opacity="0.8"/>`,
  apple: `<path d="M50 38 Q36 28 29 40 Q22 54 32 68 Q40 78 50 72 Q60 78 68 68 Q78 54 71 40 Q64 28 50 38Z" fill="#fff"/><path d="M50 38 Q50 28 56 22" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/><path d="M52 32 Q62 20 70 28 Q60 36 52 32Z" fill="#fff" opacity="0.85"/>`,
  rice: `<path d="M24 50 H76 Q74 74 50 76 Q26 74 24 50Z" fill="#fff"/><path d="M30 50 Q34 36 50 36 Q66 36 70 50Z" fill="#fff" opacity="0.75"/><path d="M40 30 Q36 24 40 18 M52 30 Q48 24 52 18 M62 30 Q58 24 62 18" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round" opacity="0.85"/>`,
  phone: `<rect x="34" y="20" width="32" height="60" rx="7" fill="#fff"/><rect x="38" y="27" width="24" height="40" rx="2" fill="currentColor" opacity="0.35"/><circle cx="50" cy="73" r="3" fill="currentColor" opacity="0.5"/>`,
  sofa: `<rect x="28" y="34" width="44" height="20" rx="6" fill="#fff" opacity="0.8"/><path d="M20 48 Q20 42 26 42 Q32 42 32 48 V54 H68 V48 Q68 42 74 42 Q80 42 80 48 V66 H20Z" fill="#fff"/><path d="M26 66 V74 M74 66 V74" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  bell: `<path d="M24 64 Q24 40 50 38 Q76 40 76 64Z" fill="#fff"/><rect x="20" y="66" width="60" height="7" rx="3.5" fill="#fff"/><circle cx="50" cy="33" r="5" fill="#fff"/>`,
  ticket: `<path d="M22 34 H78 V44 Q71 44 71 50 Q71 56 78 56 V66 H22 V56 Q29 56 29 50 Q29 44 22 44Z" fill="#fff"/><path d="M44 40 L50 48 L56 40 M50 48 V60 M44 50 H56 M44 55 H56" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  cup: `<path d="M26 40 H66 V58 Q66 74 46 74 Q26 74 26 58Z" fill="#fff"/><path d="M66 46 Q78 46 78 54 Q78 62 66 62" fill="none" stroke="#fff" stroke-width="5"/><path d="M38 32 Q34 26 38 20 M50 32 Q46 26 50 20" stroke="#fff" stroke-width="3.5" fill="none" stroke-linecap="round" opacity="0.85"/>`,
  apps: `<rect x="28" y="28" width="18" height="18" rx="4" fill="#fff"/><rect x="54" y="28" width="18" height="18" rx="9" fill="#fff"/><rect x="28" y="54" width="18" height="18" rx="4" fill="#fff"/><rect x="54" y="54" width="18" height="18" rx="4" fill="#fff"/>`,
  mobile: `<rect x="35" y="20" width="30" height="60" rx="7" fill="#fff"/><path d="M44 50 L52 40 L50 50 H58 L48 62 L50 52Z" fill="currentColor" opacity="0.6"/>`,
  fuel: `<rect x="28" y="24" width="30" height="52" rx="5" fill="#fff"/><rect x="33" y="30" width="20" height="14" rx="2" fill="currentColor" opacity="0.4"/><path d="M58 38 H66 Q70 38 70 42 V64 Q70 68 66 68 Q62 68 62 64 V52" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  bag: `<path d="M28 38 H72 L68 78 H32Z" fill="#fff"/><path d="M40 44 V34 Q40 24 50 24 Q60 24 60 34 V44" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  bed: `<rect x="22" y="46" width="56" height="18" rx="4" fill="#fff"/><rect x="28" y="36" width="18" height="12" rx="4" fill="#fff" opacity="0.85"/><path d="M22 36 V72 M78 52 V72" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  male: `<circle cx="44" cy="56" r="16" fill="none" stroke="#fff" stroke-width="6"/><path d="M56 44 L72 28 M58 28 H72 V42" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  female: `<circle cx="50" cy="42" r="16" fill="none" stroke="#fff" stroke-width="6"/><path d="M50 58 V78 M40 68 H60" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  plane: `<path d="M50 18 Q55 18 55 26 V42 L80 56 V63 L55 55 V70 L63 76 V81 L50 77 L37 81 V76 L45 70 V55 L20 63 V56 L45 42 V26 Q45 18 50 18Z" fill="#fff"/>`,
  car: `<path d="M24 56 L30 38 Q32 34 36 34 H64 Q68 34 70 38 L76 56Z" fill="#fff" opacity="0.85"/><rect x="20" y="54" width="60" height="18" rx="6" fill="#fff"/><circle cx="33" cy="72" r="7" fill="#fff" stroke="currentColor" stroke-width="3"/><circle cx="67" cy="72" r="7" fill="#fff" stroke="currentColor" stroke-width="3"/>`,
  noodles: `<path d="M22 50 H78 Q76 74 50 76 Q24 74 22 50Z" fill="#fff"/><path d="M34 50 Q36 40 40 50 Q42 38 46 50 Q48 38 52 50 Q54 40 58 50" fill="none" stroke="#fff" stroke-width="3" opacity="0.85"/><path d="M56 44 L76 22 M62 46 L80 28" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  cake: `<rect x="26" y="50" width="48" height="24" rx="4" fill="#fff"/><path d="M26 56 Q32 62 38 56 Q44 62 50 56 Q56 62 62 56 Q68 62 74 56" fill="none" stroke="currentColor" stroke-width="3" opacity="0.5"/><rect x="47" y="34" width="6" height="16" rx="3" fill="#fff"/><path d="M50 24 Q45 30 50 33 Q55 30 50 24Z" fill="#fff"/>`,
}

/** A round icon: `glyph` in white on a disc shaded from a light to a full `colour`. */
export function roundIcon(glyph: Glyph, colour: string, size = 100): string {
  // The color attribute sets what currentColor means inside the glyph, so details such as the
  // phone's screen appear in a slightly darker shade of the disc instead of white. Glyph and disc
  // share the 100-unit tile, and the scale turns it into the wanted size: 50 gives a factor of
  // 0.5. The faint ellipse lies between disc and glyph as a gloss.
  return svgDoc(
    size,
    size,
    `<g transform="scale(${size / 100})" color="${shade(colour, 0.1)}"><circle cx="50" cy="50" r="48" fill="url(#disc)"/><ellipse cx="38" cy="26" rx="24" ry="12" fill="#fff" opacity="0.18"/>${GLYPHS[glyph]}</g>`,
    linear('disc', tint(colour, 0.35), colour),
  )
}

/** A prepaid card with `glyph`, for the top-up pages: a tilted card of `colour` on a light square. */
export function cardPicture(glyph: Glyph, colour: string, size = 200): string {
  // Drawn on 200 units, then scaled. The card and all that is on it sit in one group turned by -10
  // degrees around the centre, so they tilt as one piece while the background square stays
  // straight. The glyph's 100-unit tile shrinks to 56 and is placed at 106, 62, so it ends at 162,
  // 118 and stays within the card, which reaches 170, 144. As on the round icons, color supplies
  // the shade for currentColor.
  return svgDoc(
    size,
    size,
    `<g transform="scale(${size / 200})" color="${shade(colour, 0.1)}"><rect width="200" height="200" rx="20" fill="${tint(colour, 0.86)}"/>` +
      `<g transform="rotate(-10 100 100)"><rect x="30" y="52" width="140" height="92" rx="12" fill="url(#card)"/><rect x="44" y="68" width="26" height="20" rx="4" fill="#f7d77a"/><rect x="44" y="118" width="70" height="8" rx="4" fill="#fff" opacity="0.6"/>` +
      `<g transform="translate(106 62) scale(0.56)">${GLYPHS[glyph]}</g></g></g>`,
    linear('card', tint(colour, 0.2), shade(colour, 0.15), false),
  )
}

// ---------------------------------------------------------------- line icons

export type LineIcon =
  | 'message'
  | 'orders'
  | 'wallet'
  | 'box'
  | 'truck'
  | 'comment'
  | 'history'
  | 'refund'
  | 'heart'
  | 'help'
  | 'edit'
  | 'service'
  | 'copy'
  | 'coin'
  | 'voucher'
  | 'trash'
  | 'list'
  | 'grid'

/**
 * These shapes are bare geometry on a 48-unit square; stroke, width and round ends come from the
 * group that lineIcon puts around them. Filling is off there, yet the tiny circles still show as
 * solid dots: with radius 1.2 and a stroke of 3 the line covers the centre and makes a dot 5.4
 * wide. A circle meant as a dot therefore needs a radius of at most 1.5.
 */
const LINES: Record<LineIcon, string> = {
  message: `<path d="M8 12 Q8 8 12 8 H36 Q40 8 40 12 V30 Q40 34 36 34 H20 L12 41 V34 Q8 34 8 30Z"/><circle cx="17" cy="21" r="1.2"/><circle cx="24" cy="21" r="1.2"/><circle cx="31" cy="21" r="1.2"/>`,
  orders: `<rect x="10" y="8" width="28" height="34" rx="3"/><path d="M18 6 H30 V11 H18Z"/><path d="M16 20 H32 M16 27 H32 M16 34 H25"/>`,
  wallet: `<path d="M8 16 Q8 12 12 12 H36 Q40 12 40 16 V36 Q40 40 36 40 H12 Q8 40 8 36Z"/><path d="M12 12 L30 6 L33 12"/><path d="M40 22 H32 Q28 22 28 26 Q28 30 32 30 H40"/>`,
  box: `<path d="M8 15 L24 8 L40 15 V34 L24 41 L8 34Z"/><path d="M8 15 L24 22 L40 15 M24 22 V41 M16 11.5 L32 18.5"/>`,
  truck: `<path d="M5 12 H29 V33 H5Z"/><path d="M29 19 H37 L43 26 V33 H29"/><circle cx="13" cy="36" r="3.5"/><circle cx="35" cy="36" r="3.5"/>`,
  comment: `<path d="M8 12 Q8 8 12 8 H36 Q40 8 40 12 V30 Q40 34 36 34 H20 L12 41 V34 Q8 34 8 30Z"/><path d="M24 14 L26.5 19 L32 19.5 L28 23 L29 28.5 L24 26 L19 28.5 L20 23 L16 19.5 L21.5 19Z"/>`,
  history: `<path d="M10 24 A14 14 0 1 0 14 14"/><path d="M8 10 V16 H14"/><path d="M24 16 V24 L30 28"/>`,
  refund: `<rect x="8" y="10" width="32" height="30" rx="3"/><path d="M30 22 H18 L22 18 M18 22 L22 26"/><path d="M18 30 H30"/>`,
  heart: `<path d="M24 40 Q8 29 8 18 Q8 10 16 10 Q21 10 24 15 Q27 10 32 10 Q40 10 40 18 Q40 29 24 40Z"/>`,
  help: `<circle cx="24" cy="24" r="16"/><path d="M19 19 Q19 13 24 13 Q30 13 30 19 Q30 23 24 25 V28"/><circle cx="24" cy="34" r="1.2"/>`,
  edit: `<path d="M30 9 L39 18 L19 38 H10 V29Z"/><path d="M26 13 L35 22"/>`,
  service: `<path d="M10 28 V22 Q10 8 24 8 Q38 8 38 22 V28"/><rect x="7" y="24" width="7" height="12" rx="3"/><rect x="34" y="24" width="7" height="12" rx="3"/><path d="M38 36 Q38 41 30 41 H26"/>`,
  copy: `<rect x="16" y="16" width="24" height="24" rx="3"/><path d="M32 16 V11 Q32 8 29 8 H11 Q8 8 8 11 V29 Q8 32 11 32 H16"/>`,
  coin: `<circle cx="24" cy="24" r="16"/><path d="M18 17 L24 24 L30 17 M24 24 V33 M18 25 H30 M18 30 H30"/>`,
  voucher: `<path d="M6 15 H42 V20 Q38 20 38 24 Q38 28 42 28 V33 H6 V28 Q10 28 10 24 Q10 20 6 20Z"/><path d="M20 15 V33" stroke-dasharray="3 3"/>`,
  trash: `<path d="M10 14 H38 M19 14 V9 H29 V14"/><path d="M13 14 L15 40 H33 L35 14"/><path d="M21 21 V33 M27 21 V33"/>`,
  list: `<path d="M17 13 H40 M17 24 H40 M17 35 H40"/><circle cx="9" cy="13" r="1.5"/><circle cx="9" cy="24" r="1.5"/><circle cx="9" cy="35" r="1.5"/>`,
  grid: `<rect x="8" y="8" width="13" height="13" rx="2"/><rect x="27" y="8" width="13" height="13" rx="2"/><rect x="8" y="27" width="13" height="13" rx="2"/><rect x="27" y="27" width="13" height="13" rx="2"/>`,
}

/**
 * The colour is placed in the stroke attribute as given, so it can be any form that SVG accepts,
 * such as a hex value. Since the shapes hold no colours, one icon can be drawn in as many colours
 * as there are callers.
 */
export function lineIcon(icon: LineIcon, colour: string): string {
  return svgDoc(48, 48, `<g fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${LINES[icon]}</g>`)
}

// ---------------------------------------------------------------- avatars and logos

/** A person's silhouette on a soft disc; `seed` picks the hue, none gives the neutral default. */
export function avatar(seed?: string, size = 120): string {
  // The same seed keeps its hue as long as hueOf returns the same number for it. A missing or
  // empty seed falls back to hue 210.
  const h = seed ? hueOf(seed) : 210
  // The low saturation of 14 percent makes the default look grey, while seeded avatars get 45
  // percent. Both tests must use the same condition, or a seeded hue could appear with the
  // default's greyness.
  const sat = seed ? 45 : 14
  // Disc and figure share hue and saturation and differ only in lightness, 88 against 62 percent,
  // so the figure stays visible for any hue. The shoulders run down to y 104, beyond the 100-unit
  // tile, and the clip circle cuts them off along the round edge.
  return svgDoc(
    size,
    size,
    `<g transform="scale(${size / 100})"><clipPath id="round"><circle cx="50" cy="50" r="50"/></clipPath><g clip-path="url(#round)"><rect width="100" height="100" fill="hsl(${h}, ${sat}%, 88%)"/><circle cx="50" cy="40" r="17" fill="hsl(${h}, ${sat}%, 62%)"/><path d="M14 104 Q16 64 50 64 Q84 64 86 104Z" fill="hsl(${h}, ${sat}%, 62%)"/></g></g>`,
  )
}

/**
 * The name "bag" also exists among the category glyphs, but it is a different drawing on a
 * different scale.
 */
export type LogoEmblem = 'bag' | 'leaf' | 'cloud' | 'cotton' | 'shop'

/**
 * Emblems are drawn on 120 units, not on the 100 of the category glyphs, so shapes cannot be moved
 * from one table to the other without rescaling. Parts in currentColor take the darkened store
 * colour that storeLogo sets.
 */
const EMBLEMS: Record<LogoEmblem, string> = {
  bag: `<path d="M34 46 H86 L81 94 H39Z" fill="#fff"/><path d="M48 52 V40 Q48 28 60 28 Q72 28 72 40 V52" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/><path d="M50 66 Q60 76 70 66" fill="none" stroke="currentColor" stroke-width="5" stroke-linecap="round"/>`,
  leaf: `<path d="M26 90 L52 46 L66 66 L76 54 L96 90Z" fill="#fff" opacity="0.9"/><path d="M60 30 Q88 26 90 54 Q62 58 60 30Z" fill="#fff"/><path d="M64 34 Q76 44 84 50" stroke="currentColor" stroke-width="3" fill="none"/>`,
  cloud: `<path d="M36 78 Q22 78 22 65 Q22 52 36 52 Q38 34 58 34 Q76 34 80 50 Q98 50 98 64 Q98 78 84 78Z" fill="#fff"/><path d="M46 62 H58 V70 H72" fill="none" stroke="currentColor" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/><circle cx="46" cy="62" r="4" fill="currentColor"/><circle cx="72" cy="70" r="4" fill="currentColor"/>`,
  cotton: `<circle cx="60" cy="46" r="14" fill="#fff"/><circle cx="46" cy="58" r="14" fill="#fff"/><circle cx="74" cy="58" r="14" fill="#fff"/><circle cx="60" cy="66" r="14" fill="#fff"/><path d="M60 80 V98 M60 88 L50 80 M60 88 L70 80" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  shop: `<path d="M24 50 L30 28 H90 L96 50Z" fill="#fff"/><path d="M24 50 Q24 60 34 60 Q44 60 44 50 Q44 60 54 60 Q64 60 64 50 Q64 60 74 60 Q84 60 84 50 Q84 60 90 60 Q96 60 96 50" fill="#fff" opacity="0.85"/><rect x="30" y="60" width="60" height="34" fill="#fff" opacity="0.9"/><rect x="52" y="70" width="16" height="24" fill="currentColor" opacity="0.45"/>`,
}

/** A store logo: its emblem in white on a rounded square of its colour. */
export function storeLogo(emblem: LogoEmblem, colour: string, size = 120): string {
  // The rounded tile and the emblem share the same 120 units, so at the default size the scale is
  // 1. The gradient runs from a lighter to a slightly darker form of the store colour, and the
  // emblem's details use a darker one still, which keeps them readable on white.
  return svgDoc(
    size,
    size,
    `<g transform="scale(${size / 120})" color="${shade(colour, 0.15)}"><rect width="120" height="120" rx="28" fill="url(#tile)"/>${EMBLEMS[emblem]}</g>`,
    linear('tile', tint(colour, 0.25), shade(colour, 0.08)),
  )
}

/**
 * A picture with a headline, a line under it and a drawing (adverts, guides,
 * banners): on a wide picture the drawing sits at the right and the text at
 * the left; on a tall one the text sits on top and the drawing below it.
 */
export function poster(p: { w: number; h: number; colour: string; title: string; line?: string; art?: (size: number) => string; titleSize?: number }): string {
  // A picture counts as tall once its height exceeds 90 percent of its width, so a square one gets
  // the layout with the text on top.
  const tall = p.h > p.w * 0.9
  // By default the headline is 13 percent of the shorter side, so a 750 by 300 banner gets 39 and
  // a 600 by 800 advert 78. The sizes below are derived from it, so a caller's own titleSize also
  // changes the second line and the wrapping.
  const titleSize = p.titleSize ?? Math.round(Math.min(p.h, p.w) * 0.13)
  const lineSize = Math.round(titleSize * 0.52)
  // The drawing is square and limited by both sides. For 750 by 300 it is the smaller of 276 and
  // 375, so 276; for 600 by 800 it is the smaller of 540 and 496, so 496.
  const artSize = Math.round(tall ? Math.min(p.w * 0.9, p.h * 0.62) : Math.min(p.h * 0.92, p.w * 0.5))
  // The drawing is a whole picture of its own, placed by its corner.
  const artX = Math.round(tall ? (p.w - artSize) / 2 : p.w - artSize * 1.02)
  // On a tall picture the drawing is centred at 62 percent of the height, but the first value
  // stops it from running past the lower edge. With 600 by 800 the choice is between 294 and 248,
  // so it starts at 248 and leaves the part above for the text. On a wide picture it is centred
  // vertically.
  const artY = Math.round(tall ? Math.min(p.h - artSize * 1.02, p.h * 0.62 - artSize / 2) : (p.h - artSize) / 2)
  // The drawing is nested as an inner svg element, which x and y can position. Only the first
  // match is replaced, so the markup must contain its outer tag as "<svg " with a space after it;
  // otherwise the position is not added and the drawing stays in the top left corner.
  const art = p.art ? p.art(artSize).replace('<svg ', `<svg x="${artX}" y="${artY}" `) : ''
  // Beside a drawing the text may use 52 percent of the width, and in all other cases 84 percent.
  const room = p.art && !tall ? p.w * 0.52 : p.w * 0.84
  // Each character is counted as one titleSize wide, which suits full-width Chinese characters.
  // With 390 units of room and a size of 39 that allows 10 characters a line. The lower limit of 3
  // keeps a very large headline from being cut to nothing.
  const lines = wrapTitle(p.title, Math.max(3, Math.floor(room / titleSize)))
  // This is the distance from the first baseline to the last, not the full height of the text. A
  // single headline with no line under it gives 0.
  const block = (lines.length - 1) * titleSize * 1.25 + (p.line ? lineSize * 1.9 : 0)
  // Above a drawing the text is centred in the free strip that ends at artY, moved down slightly;
  // without one, or beside one, it is centred on the whole height.
  const middle = p.art && tall ? artY / 2 + titleSize * 0.2 : p.h / 2
  // SVG places text by its baseline, so about a third of the font size is added to make the
  // letters look centred. In the 750 by 300 example with one headline and a line of size 20, block
  // is 38 and top is 150 - 19 + 13.65, so the baselines fall at 145 and 183.
  const top = middle - block / 2 + titleSize * 0.35
  const x = p.art && !tall ? Math.round(p.w * 0.07) : p.w / 2
  // The anchor must match x: "start" goes with the left margin of 7 percent, "middle" with the
  // centre. Changing only one of them would shift the text out of place.
  const anchor = p.art && !tall ? 'start' : 'middle'
  // Title and line are escaped because characters such as & or < would otherwise break the markup.
  // The second line repeats the offset that block counted, 1.9 times its own size below the last
  // headline row, so the two formulas have to stay equal.
  const text =
    lines.map((l, i) => `<text x="${x}" y="${Math.round(top + i * titleSize * 1.25)}" font-size="${titleSize}" font-weight="700" fill="#fff" text-anchor="${anchor}" font-family="${FONT}">${escapeXml(l)}</text>`).join('') +
    (p.line
      ? `<text x="${x}" y="${Math.round(top + (lines.length - 1) * titleSize * 1.25 + lineSize * 1.9)}" font-size="${lineSize}" fill="#fff" fill-opacity="0.88" text-anchor="${anchor}" font-family="${FONT}">${escapeXml(p.line)}</text>`
      : '')
  // The order sets the layers: colour wash, two faint circles, drawing, then text, which therefore
  // stays readable where it touches the drawing. Ids are shared with the nested drawing, so its
  // gradients must not be called "wash".
  return svgDoc(
    p.w,
    p.h,
    `<rect width="${p.w}" height="${p.h}" fill="url(#wash)"/><circle cx="${p.w * 0.86}" cy="${p.h * 0.12}" r="${Math.min(p.w, p.h) * 0.42}" fill="#fff" opacity="0.1"/><circle cx="${p.w * 0.06}" cy="${p.h * 0.96}" r="${Math.min(p.w, p.h) * 0.34}" fill="#000" opacity="0.05"/>${art}${text}`,
    linear('wash', tint(p.colour, 0.12), shade(p.colour, 0.12), false),
  )
}

/** Splits a headline at the space nearest its middle, else into pieces of at most `n` characters (two lines at most). */
function wrapTitle(text: string, n: number): string[] {
  // Spreading the string splits it by code points, so an emoji made of two UTF-16 units counts
  // once and is never cut in half.
  const chars = [...text]
  if (chars.length <= n) return [text]
  // Collects the positions of all spaces; other characters add nothing to the list.
  const spaces = chars.flatMap((c, i) => (c === ' ' ? [i] : []))
  // The check is also needed for the reduce below, which has no start value and would throw on an
  // empty list.
  if (spaces.length) {
    // On equal distance the earlier space wins, because only a strictly nearer one replaces it. In
    // "Spring sale now on", 18 characters long, the spaces at 6, 11 and 15 are 3, 2 and 6 away
    // from the middle, so the split falls at 11.
    const at = spaces.reduce((best, i) => (Math.abs(i - chars.length / 2) < Math.abs(best - chars.length / 2) ? i : best))
    const first = chars.slice(0, at).join('')
    // Starting one position later drops the space itself, so the second row does not begin with a
    // blank.
    const rest = chars.slice(at + 1).join('')
    // Either half may be up to one and a half times the limit. With n = 10 the example gives rows
    // of 11 and 6 characters, which pass the bound of 15. If the longer half exceeds it, the title
    // is cut by count like one without spaces.
    if (Math.max([...first].length, [...rest].length) <= n * 1.5) return [first, rest]
  }
  // Cuts at exactly n characters, even inside a word. With n = 10 a title of 25 characters gives
  // two rows of 10, the second followed by an ellipsis, and the last 5 are dropped; one of 20 fits
  // completely and gets no ellipsis.
  return [chars.slice(0, n).join(''), chars.slice(n, n * 2).join('') + (chars.length > n * 2 ? '…' : '')]
}
