// Still lifes of the seeded goods: each goods has a look (what it is drawn
// as) and its own colour; the picture is the object on a tinted table with
// a soft shadow, so lists and the product page show goods, not colour blocks.

import { linear, radial, shade, svgDoc, tint } from './svg.ts'

/**
 * Draws pictures of goods as SVG strings, with no image files behind them. A look name picks a
 * drawing function from a table. That function gets the goods' colour and returns the object's
 * shapes plus the gradients they refer to. The exported function then puts the backdrop and shadow
 * behind those shapes, zooms them for the requested variant and scales the result to the requested
 * size. All coordinates live on a 375 by 375 canvas, and the same arguments always give the same
 * picture, since nothing is random or stored.
 */
export type GoodsLook =
  | 'sack'
  | 'fruit'
  | 'earbuds'
  | 'linen'
  | 'carton'
  | 'teacake'
  | 'charger'
  | 'plates'
  | 'bowl'
  | 'band'
  | 'bottle'
  | 'keyboard'
  | 'giftbox'
  | 'powerbank'
  | 'candle'
  | 'projector'
  | 'pillow'
  | 'pouch'
  | 'lotus'
  | 'mouse'
  | 'boxes'
  | 'webcam'
  | 'canister'
  | 'stand'
  | 'mattress'
  | 'parcel'

/**
 * The body holds shapes in 375-unit coordinates, painted in source order, so a later shape covers
 * an earlier one. The defs hold the gradients that the body names through url(#id). Ids are shared
 * by the whole SVG document, so a look must not use "bg", which the backdrop takes.
 */
type Draw = (c: string) => { body: string; defs?: string }

/**
 * A fixed green, so the leaf on the fruit stays green whatever colour the goods has.
 */
const LEAF = '#5aa64a'

/** Small items heaped in a bowl or scattered: deterministic positions. */
function heap(cx: number, cy: number, w: number, h: number, n: number, item: (x: number, y: number, i: number) => string): string {
  // Stays empty when n is 0, so an empty heap adds nothing to the picture.
  let out = ''
  for (let i = 0; i < n; i++) {
    // Turns by 137.5 degrees, the golden angle, at each step. Successive items land far apart and
    // never line up in rows, which looks scattered but comes out the same on every call.
    const a = (i * 137.5 * Math.PI) / 180
    // The square root spreads the items evenly over the area instead of crowding them in the
    // middle. The half step keeps r above 0 and below 1: with n = 4 the radii are about 0.35,
    // 0.61, 0.79 and 0.94.
    const r = Math.sqrt((i + 0.5) / n)
    const x = cx + Math.cos(a) * r * w
    // The absolute sine folds the lower half of the disc upwards, so no item falls below cy, the
    // line the heap rests on. The last term lifts items near the middle by up to 0.4 of h, which
    // gives the heap its crown. For the first item of the bowl (cx 187, cy 206, w 88, h 46, n 34),
    // r is about 0.12 and the item lands at 198, 190.
    const y = cy - Math.abs(Math.sin(a)) * r * h + (1 - r) * -h * 0.4
    // Coordinates are rounded to whole units to keep the markup short. The index goes along so
    // that the caller can vary size, shade or rotation from item to item. Since r grows with i,
    // outer items are painted over inner ones.
    out += item(Math.round(x), Math.round(y), i)
  }
  return out
}

/**
 * The Record type makes the compiler demand a drawing for each look name, so a new name in the
 * union needs an entry here. Most objects have their foot near y 296, because the shadow is placed
 * for that height; an object that ends much higher would seem to float.
 */
const LOOKS: Record<GoodsLook, Draw> = {
  // The four pairs of grains on the label mirror each other around x 187, the line of the stem, at
  // steps of 11 units. The loose grains use a heap centred on x 250, and the callback moves each
  // one 30 further right, so they lie around x 280 beside the sack.
  sack: (c) => ({
    defs: linear('bag', tint(c, 0.55), shade(c, 0.08), false),
    body:
      `<path d="M118 294 Q98 205 130 140 L245 140 Q277 205 257 294 Q187 310 118 294Z" fill="url(#bag)"/>` +
      `<path d="M142 142 Q187 122 233 142 L226 108 Q187 92 149 108Z" fill="${shade(c, 0.12)}"/>` +
      `<rect x="140" y="128" width="95" height="14" rx="7" fill="${shade(c, 0.4)}"/>` +
      `<rect x="143" y="176" width="89" height="82" rx="12" fill="#fffdf6" opacity="0.92"/>` +
      `<path d="M187 248 L187 192" stroke="${shade(c, 0.3)}" stroke-width="3" stroke-linecap="round"/>` +
      [0, 1, 2, 3].map((i) => `<ellipse cx="179" cy="${200 + i * 11}" rx="5" ry="8" transform="rotate(-30 179 ${200 + i * 11})" fill="${c}"/><ellipse cx="195" cy="${200 + i * 11}" rx="5" ry="8" transform="rotate(30 195 ${200 + i * 11})" fill="${c}"/>`).join('') +
      heap(250, 300, 42, 10, 14, (x, y) => `<ellipse cx="${x + 30}" cy="${y}" rx="4.5" ry="2.6" fill="#fffaf0" stroke="${tint(c, 0.3)}" stroke-width="0.8"/>`),
  }),
  // One gradient serves all three fruits. The rear one is painted first and slightly transparent,
  // so it recedes behind the two in front. Highlights, stems and leaf follow, because they must
  // lie on top of the skins.
  fruit: (c) => ({
    defs: radial('skin', tint(c, 0.45), shade(c, 0.18)),
    body:
      `<circle cx="222" cy="196" r="50" fill="url(#skin)" opacity="0.9"/>` +
      `<circle cx="150" cy="228" r="64" fill="url(#skin)"/>` +
      `<circle cx="240" cy="252" r="50" fill="url(#skin)"/>` +
      `<ellipse cx="128" cy="200" rx="18" ry="11" fill="#fff" opacity="0.35" transform="rotate(-30 128 200)"/>` +
      `<ellipse cx="224" cy="230" rx="13" ry="8" fill="#fff" opacity="0.3" transform="rotate(-30 224 230)"/>` +
      `<path d="M152 166 Q154 150 148 140" stroke="#7a5230" stroke-width="5" fill="none" stroke-linecap="round"/>` +
      `<path d="M152 156 Q178 132 196 150 Q172 170 152 156Z" fill="${LEAF}"/>` +
      `<path d="M241 204 Q243 192 238 184" stroke="#7a5230" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  }),
  // The case keeps its fixed white and grey, and the goods colour shows only on the buds. The
  // index tilts the left bud by -14 and the right one by 14 degrees around its own x, so they lean
  // in opposite directions. They come after the case so that their stems overlap its top edge.
  earbuds: (c) => ({
    defs: linear('case', '#ffffff', '#d9dde3'),
    body:
      `<rect x="118" y="196" width="140" height="96" rx="44" fill="url(#case)" stroke="#c8ccd2" stroke-width="2"/>` +
      `<path d="M122 226 L254 226" stroke="#c3c7cd" stroke-width="2"/>` +
      `<circle cx="188" cy="262" r="4" fill="#4cd964"/>` +
      [150, 226]
        .map(
          (x, i) =>
            `<g transform="rotate(${i ? 14 : -14} ${x} 150)"><rect x="${x - 9}" y="150" width="18" height="52" rx="9" fill="${shade(c, 0.1)}"/><circle cx="${x}" cy="146" r="26" fill="${c}"/><circle cx="${x}" cy="146" r="13" fill="${shade(c, 0.35)}"/><ellipse cx="${x - 8}" cy="136" rx="7" ry="4" fill="#fff" opacity="0.35"/></g>`,
        )
        .join(''),
  }),
  // The pieces are listed from the bottom up. Each is 44 high but only 36 above the one before, so
  // it covers 8 units of it. The rows mix colour strings with numbers, which TypeScript types as
  // string | number, hence the Number() calls before adding. The white band comes last, across the
  // upper pieces.
  linen: (c) => ({
    body: [
      [shade(c, 0.12), 250, 0],
      [c, 214, 8],
      [tint(c, 0.3), 178, -6],
    ]
      .map(
        ([col, y, dx]) =>
          `<rect x="${98 + Number(dx)}" y="${y}" width="180" height="44" rx="14" fill="${col}"/><path d="M${108 + Number(dx)} ${Number(y) + 30} L${268 + Number(dx)} ${Number(y) + 30}" stroke="#fff" stroke-opacity="0.45" stroke-width="2" stroke-dasharray="6 6"/>`,
      )
      .join('') + `<rect x="172" y="172" width="22" height="56" fill="#fff" opacity="0.75"/><rect x="172" y="172" width="22" height="56" fill="none" stroke="${shade(c, 0.2)}" stroke-opacity="0.25"/>`,
  }),
  // Both cartons come from one template that is measured from x, y and a shared foot, so they
  // stand on the same line at different heights. Each is 78 wide, a 56 front and a 22 side; the
  // first ends at 196 and the second begins at 200.
  carton: (c) => ({
    body: [0, 1]
      .map((i) => {
        const x = i ? 200 : 118
        // The second carton starts 24 units lower, and with the common foot that makes it the
        // shorter one.
        const y = i ? 142 : 118
        const foot = 296
        // The coloured wave fills about 42 percent of the front below the sloped top. For the
        // first carton that is 138 * 0.42, rounded to 58, so the wave lies at 238; for the second
        // it is 48 and 248.
        const wave = foot - Math.round((foot - y - 40) * 0.42)
        // The front wave ends at x + 56 and wave - 8, exactly where the wave on the side panel
        // begins. Both must change together, or the band breaks at the edge.
        return (
          `<path d="M${x} ${y + 40} L${x + 28} ${y} L${x + 56} ${y + 40}Z" fill="#eef2f6"/>` +
          `<path d="M${x + 56} ${y + 40} L${x + 28} ${y} L${x + 50} ${y} L${x + 78} ${y + 40}Z" fill="#d7dee6"/>` +
          `<rect x="${x + 22}" y="${y - 10}" width="14" height="12" fill="#dfe5ec"/>` +
          `<rect x="${x}" y="${y + 40}" width="56" height="${foot - y - 40}" fill="#ffffff"/>` +
          `<rect x="${x + 56}" y="${y + 40}" width="22" height="${foot - y - 40}" fill="#e3e8ee"/>` +
          `<path d="M${x} ${wave} Q${x + 14} ${wave - 16} ${x + 28} ${wave - 4} T${x + 56} ${wave - 8} L${x + 56} ${foot} L${x} ${foot}Z" fill="${c}"/>` +
          `<path d="M${x + 56} ${wave - 8} L${x + 78} ${wave - 14} L${x + 78} ${foot} L${x + 56} ${foot}Z" fill="${shade(c, 0.15)}"/>` +
          `<path d="M${x + 28} ${y + 62} Q${x + 44} ${y + 86} ${x + 28} ${y + 96} Q${x + 12} ${y + 86} ${x + 28} ${y + 62}Z" fill="${c}"/>`
        )
      })
      .join(''),
  }),
  // The same ellipse drawn twice, the darker one 10 units lower, gives the cake its thickness. The
  // colour marks only the ring and the dot in the centre; the cup beside it has fixed colours.
  teacake: (c) => ({
    body:
      `<ellipse cx="165" cy="236" rx="100" ry="58" fill="${shade('#efe3cc', 0.12)}"/>` +
      `<ellipse cx="165" cy="226" rx="100" ry="58" fill="#f4ead8"/>` +
      Array.from({ length: 12 }, (_, i) => {
        // Twelve steps of 30 degrees make a full turn.
        const a = (i * Math.PI) / 6
        // The spokes use radii 96 and 55, a little inside the cake's 100 and 58, so they stop
        // short of the rim. The first ends at 261, 226 and the fourth at 165, 281.
        return `<path d="M165 226 L${Math.round(165 + Math.cos(a) * 96)} ${Math.round(226 + Math.sin(a) * 55)}" stroke="#e2d3b8" stroke-width="2"/>`
      }).join('') +
      `<ellipse cx="165" cy="226" rx="34" ry="20" fill="none" stroke="${c}" stroke-width="5"/>` +
      `<ellipse cx="165" cy="226" rx="12" ry="7" fill="${c}"/>` +
      `<path d="M246 238 L306 238 L300 286 Q276 300 252 286Z" fill="#ffffff"/>` +
      `<ellipse cx="276" cy="238" rx="30" ry="8" fill="${shade('#c77a2c', 0.1)}"/>` +
      `<path d="M262 222 Q268 210 262 198 M282 222 Q288 208 282 196" stroke="#ffffff" stroke-opacity="0.8" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  }),
  // The pins are painted before the brick, so its top edge hides their lower ends. The cable
  // starts just inside the bottom edge and is painted over the brick, which leaves no gap between
  // the two.
  charger: (c) => ({
    defs: linear('brick', tint(c, 0.25), shade(c, 0.2)),
    body:
      `<rect x="160" y="112" width="10" height="30" rx="3" fill="#b8bec6"/><rect x="205" y="112" width="10" height="30" rx="3" fill="#b8bec6"/>` +
      `<rect x="132" y="138" width="112" height="126" rx="24" fill="url(#brick)"/>` +
      `<path d="M194 170 L174 206 L190 206 L182 236 L206 196 L190 196 Z" fill="#ffffff" opacity="0.9"/>` +
      `<rect x="176" y="250" width="24" height="8" rx="4" fill="${shade(c, 0.5)}"/>` +
      `<path d="M188 262 Q188 300 240 296 Q292 292 300 262" stroke="${tint(c, 0.5)}" stroke-width="7" fill="none" stroke-linecap="round"/>` +
      `<rect x="292" y="238" width="18" height="30" rx="6" fill="${tint(c, 0.3)}"/>`,
  }),
  // The plates go from the lowest, at y 262, to the highest, at 234, so that each covers the back
  // of the one below. The gradient id "bowl" belongs to the small bowl on top and has nothing to
  // do with the look of that name.
  plates: (c) => ({
    defs: linear('bowl', tint(c, 0.3), shade(c, 0.15)),
    body:
      [262, 248, 234].map((y) => `<ellipse cx="187" cy="${y}" rx="124" ry="30" fill="#ffffff" stroke="${tint(c, 0.2)}" stroke-width="3"/>`).join('') +
      `<ellipse cx="187" cy="232" rx="84" ry="18" fill="none" stroke="${tint(c, 0.55)}" stroke-width="2"/>` +
      `<path d="M127 176 Q131 236 187 238 Q243 236 247 176Z" fill="url(#bowl)"/>` +
      `<ellipse cx="187" cy="176" rx="60" ry="14" fill="${tint(c, 0.75)}"/>` +
      `<path d="M262 120 L200 200 M274 128 L210 204" stroke="#8c6a48" stroke-width="5" stroke-linecap="round"/>`,
  }),
  // The filling is painted first and the bowl's wall after it, so the wall covers whatever hangs
  // below the rim at y 214. Every fourth item is darker, sizes cycle through small steps, and the
  // rotation grows by 47 degrees modulo 180, so item 4 is turned by 8 degrees.
  bowl: (c) => ({
    body:
      heap(187, 206, 88, 46, 34, (x, y, i) => `<ellipse cx="${x}" cy="${y}" rx="${12 - (i % 3)}" ry="${8 - (i % 2)}" fill="${i % 4 ? c : shade(c, 0.25)}" transform="rotate(${(i * 47) % 180} ${x} ${y})"/>`) +
      `<path d="M82 214 Q90 296 187 298 Q284 296 292 214Z" fill="#f7f3ec"/>` +
      `<path d="M92 246 Q187 262 282 246" stroke="${tint(c, 0.55)}" stroke-width="6" fill="none"/>` +
      `<ellipse cx="187" cy="214" rx="105" ry="16" fill="none" stroke="#e8e1d4" stroke-width="4"/>` +
      heap(300, 300, 26, 6, 4, (x, y, i) => `<ellipse cx="${x}" cy="${y}" rx="10" ry="7" fill="${c}" transform="rotate(${i * 40} ${x} ${y})"/>`),
  }),
  // The strap is an unfilled ellipse with a stroke 30 wide, which is the only part in the goods
  // colour. The display is painted after it and hides the strap's front.
  band: (c) => ({
    body:
      `<ellipse cx="187" cy="214" rx="92" ry="70" fill="none" stroke="${c}" stroke-width="30"/>` +
      `<ellipse cx="187" cy="214" rx="92" ry="70" fill="none" stroke="#ffffff" stroke-opacity="0.15" stroke-width="4"/>` +
      `<rect x="142" y="240" width="90" height="52" rx="18" fill="#15181d"/>` +
      `<rect x="150" y="247" width="74" height="38" rx="12" fill="#1f2937"/>` +
      `<path d="M156 267 L172 267 L178 256 L186 278 L192 264 L218 264" stroke="#4cd964" stroke-width="3" fill="none" stroke-linejoin="round"/>`,
  }),
  // The label covers the body, and the sprig covers the label, so their order matters. The dish at
  // the right repeats the goods colour, which ties it to the contents of the bottle.
  bottle: (c) => ({
    defs: linear('oil', tint(c, 0.35), shade(c, 0.2), false),
    body:
      `<rect x="172" y="84" width="32" height="26" rx="5" fill="${shade(c, 0.45)}"/>` +
      `<path d="M178 110 L198 110 L198 136 Q232 150 232 184 L232 290 Q232 300 222 300 L154 300 Q144 300 144 290 L144 184 Q144 150 178 136Z" fill="url(#oil)" opacity="0.95"/>` +
      `<rect x="152" y="196" width="72" height="66" rx="10" fill="#fffdf4"/>` +
      `<path d="M170 246 Q188 214 210 206" stroke="#6b8e23" stroke-width="3" fill="none"/>` +
      `<ellipse cx="184" cy="226" rx="9" ry="5" fill="#6b8e23" transform="rotate(-40 184 226)"/><ellipse cx="198" cy="216" rx="9" ry="5" fill="#6b8e23" transform="rotate(-40 198 216)"/>` +
      `<circle cx="176" cy="240" r="7" fill="#556b2f"/>` +
      `<path d="M154 170 L154 280" stroke="#fff" stroke-opacity="0.35" stroke-width="6" stroke-linecap="round"/>` +
      `<ellipse cx="282" cy="292" rx="34" ry="9" fill="#ffffff"/><ellipse cx="282" cy="290" rx="22" ry="5" fill="${c}"/>`,
  }),
  // This look needs a function body because its keys are gathered in a loop first. The darker case
  // lies 4 units lower than the coloured one and shows as its front edge.
  keyboard: (c) => {
    let keys = ''
    // Five rows of thirteen keys, 18 units apart, with odd rows pushed 4 to the right. The
    // farthest key ends at x 308 and y 276, still inside the case, which ends at 313 and 282; more
    // keys would need a larger case.
    for (let r = 0; r < 5; r++) for (let k = 0; k < 13; k++) keys += `<rect x="${74 + k * 18 + (r % 2) * 4}" y="${190 + r * 18}" width="14" height="14" rx="3" fill="${tint(c, 0.28)}"/>`
    // The long bar and the orange key must follow the keys, because they are painted over some of
    // them.
    return {
      body:
        `<rect x="62" y="176" width="251" height="114" rx="14" fill="${shade(c, 0.25)}"/>` +
        `<rect x="62" y="172" width="251" height="110" rx="14" fill="${c}"/>` +
        keys +
        `<rect x="130" y="262" width="112" height="13" rx="3" fill="${tint(c, 0.4)}"/>` +
        `<rect x="286" y="190" width="14" height="32" rx="3" fill="#ff8a3d"/>`,
    }
  },
  // The lid overlaps the box by 10 units, and the ribbon comes after both so that it runs unbroken
  // across them. The three nuts each take a different fixed brown through i % 3.
  giftbox: (c) => ({
    defs: linear('box', tint(c, 0.15), shade(c, 0.15)),
    body:
      `<rect x="108" y="178" width="160" height="118" rx="6" fill="url(#box)"/>` +
      `<rect x="98" y="152" width="180" height="36" rx="6" fill="${shade(c, 0.08)}"/>` +
      `<rect x="176" y="152" width="24" height="144" fill="#f7d77a"/>` +
      `<rect x="98" y="164" width="180" height="12" fill="#f7d77a" opacity="0.8"/>` +
      `<path d="M188 152 Q150 110 140 136 Q136 156 188 152Z" fill="#f2c94c"/><path d="M188 152 Q226 110 236 136 Q240 156 188 152Z" fill="#f2c94c"/>` +
      `<circle cx="188" cy="150" r="9" fill="#e0b23a"/>` +
      heap(84, 302, 20, 6, 3, (x, y, i) => `<ellipse cx="${x}" cy="${y}" rx="13" ry="9" fill="${['#b5835a', '#8d5b3a', '#d9b38c'][i % 3]}" transform="rotate(${i * 50} ${x} ${y})"/>`),
  }),
  // Four lights stand 18 units apart. Those with an index below 3 are green and the last is a pale
  // tint, so the charge reads as three quarters.
  powerbank: (c) => ({
    defs: linear('pb', tint(c, 0.22), shade(c, 0.2), false),
    body:
      `<rect x="112" y="132" width="150" height="164" rx="26" fill="url(#pb)"/>` +
      [0, 1, 2, 3].map((i) => `<circle cx="${160 + i * 18}" cy="270" r="5" fill="${i < 3 ? '#4cd964' : tint(c, 0.4)}"/>`).join('') +
      `<rect x="170" y="140" width="34" height="8" rx="4" fill="${shade(c, 0.5)}"/>` +
      `<path d="M187 140 Q187 110 230 110 Q290 110 300 150 L300 230" stroke="${tint(c, 0.5)}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      `<path d="M142 160 L142 260" stroke="#fff" stroke-opacity="0.18" stroke-width="8" stroke-linecap="round"/>`,
  }),
  // The wick is painted before the wax, which hides its foot. The white label is partly
  // transparent and lets the wax gradient show through.
  candle: (c) => ({
    defs: linear('wax', tint(c, 0.55), tint(c, 0.15)),
    body:
      `<path d="M186 168 Q170 140 187 112 Q204 140 188 168Z" fill="#ffb648"/><path d="M187 166 Q180 150 187 132 Q194 150 188 166Z" fill="#fff3c4"/>` +
      `<rect x="185" y="166" width="4" height="16" fill="#4a3b2a"/>` +
      `<rect x="128" y="178" width="118" height="120" rx="16" fill="url(#wax)"/>` +
      `<ellipse cx="187" cy="180" rx="59" ry="12" fill="${tint(c, 0.7)}"/>` +
      `<rect x="128" y="226" width="118" height="36" fill="#ffffff" opacity="0.75"/>` +
      `<path d="M170 244 Q187 230 204 244" stroke="${shade(c, 0.3)}" stroke-width="3" fill="none"/>` +
      `<path d="M138 196 L138 284" stroke="#fff" stroke-opacity="0.4" stroke-width="6" stroke-linecap="round"/>`,
  }),
  // The light beam comes first so that the body covers its near end and it seems to leave the
  // lens. The body is fixed white and grey; the goods colour appears on the strip at the base and,
  // darkened, on the lens ring.
  projector: (c) => ({
    defs: linear('proj', '#fafbfc', '#d8dde3'),
    body:
      `<path d="M146 224 L40 120 L40 70 L150 206Z" fill="#ffffff" opacity="0.35"/>` +
      `<rect x="84" y="184" width="210" height="100" rx="24" fill="url(#proj)"/>` +
      `<rect x="84" y="268" width="210" height="16" rx="8" fill="${c}"/>` +
      `<circle cx="148" cy="228" r="34" fill="${shade(c, 0.3)}"/><circle cx="148" cy="228" r="22" fill="#0d1b2a"/><circle cx="140" cy="220" r="7" fill="#5dade2" opacity="0.8"/>` +
      [0, 1, 2, 3, 4].map((i) => `<rect x="${206 + i * 14}" y="206" width="6" height="44" rx="3" fill="#c4cad2"/>`).join('') +
      `<circle cx="272" cy="196" r="4" fill="#4cd964"/>`,
  }),
  // The two faint curves, one light and one dark, suggest folds. They are unfilled, because SVG
  // would otherwise fill the area under each curve with black.
  pillow: (c) => ({
    defs: linear('pil', tint(c, 0.5), shade(c, 0.1)),
    body:
      `<path d="M86 204 Q78 150 130 146 Q187 134 244 146 Q296 150 288 204 Q298 262 244 270 Q187 282 130 270 Q76 262 86 204Z" fill="url(#pil)"/>` +
      `<path d="M120 208 Q187 188 254 208" stroke="#ffffff" stroke-opacity="0.5" stroke-width="4" fill="none"/>` +
      `<path d="M120 232 Q187 214 254 232" stroke="${shade(c, 0.2)}" stroke-opacity="0.25" stroke-width="4" fill="none"/>`,
  }),
  // Each bean is an ellipse plus a short line, both turned by the same angle around the same
  // point, so the crease follows the long axis. The nine beans stay within x 150 to 224, inside
  // the label that spans 146 to 228. Their shades cycle through 0.15, 0.25 and 0.35.
  pouch: (c) => ({
    defs: linear('pouch', tint(c, 0.2), shade(c, 0.25), false),
    body:
      `<path d="M122 120 L252 120 L262 290 Q187 304 112 290Z" fill="url(#pouch)"/>` +
      `<rect x="122" y="120" width="130" height="12" fill="${shade(c, 0.35)}"/>` +
      `<path d="M124 148 L250 148" stroke="${shade(c, 0.45)}" stroke-width="3" stroke-dasharray="4 3"/>` +
      `<rect x="146" y="178" width="82" height="78" rx="36" fill="#fff7ea"/>` +
      heap(187, 236, 28, 26, 9, (x, y, i) => `<ellipse cx="${x}" cy="${y}" rx="9" ry="6" fill="${shade(c, 0.15 + (i % 3) * 0.1)}" transform="rotate(${i * 40} ${x} ${y})"/><path d="M${x - 6} ${y} L${x + 6} ${y}" stroke="#fff7ea" stroke-width="1.5" transform="rotate(${i * 40} ${x} ${y})"/>`) +
      heap(300, 302, 18, 6, 3, (x, y, i) => `<ellipse cx="${x}" cy="${y}" rx="10" ry="7" fill="${shade(c, 0.2)}" transform="rotate(${i * 60} ${x} ${y})"/>`),
  }),
  // The cut slice has one hole of radius 9 in the middle and six of radius 7 around it, 24 to 25
  // units from the centre. The outermost edge is thus about 32 from the centre, well inside the
  // slice's radius of 44.
  lotus: (c) => ({
    defs: linear('root', tint(c, 0.3), shade(c, 0.12)),
    body:
      `<ellipse cx="118" cy="226" rx="62" ry="40" fill="url(#root)"/><ellipse cx="228" cy="214" rx="70" ry="44" fill="url(#root)"/>` +
      `<ellipse cx="172" cy="222" rx="12" ry="30" fill="${shade(c, 0.2)}"/>` +
      `<ellipse cx="300" cy="206" rx="10" ry="24" fill="${shade(c, 0.15)}"/>` +
      `<circle cx="200" cy="270" r="44" fill="#fbf6ea" stroke="${tint(c, 0.1)}" stroke-width="5"/>` +
      [
        [200, 270, 9],
        [200, 246, 7],
        [222, 258, 7],
        [222, 282, 7],
        [200, 294, 7],
        [178, 282, 7],
        [178, 258, 7],
      ]
        .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${tint(c, 0.45)}"/>`)
        .join(''),
  }),
  // The body mirrors around x 187. The wheel is centred on that line and painted after the
  // dividing stroke, so it interrupts it.
  mouse: (c) => ({
    defs: linear('mouse', tint(c, 0.35), shade(c, 0.15), false),
    body:
      `<path d="M187 96 Q240 96 250 176 Q258 268 187 292 Q116 268 124 176 Q134 96 187 96Z" fill="url(#mouse)"/>` +
      `<path d="M187 100 L187 170" stroke="${shade(c, 0.3)}" stroke-width="3"/>` +
      `<rect x="181" y="124" width="12" height="28" rx="6" fill="${shade(c, 0.45)}"/>` +
      `<path d="M138 150 Q142 118 170 106" stroke="#fff" stroke-opacity="0.35" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  }),
  // The two lower boxes come first and the upper one last. It reaches from y 142 to 218 and so
  // overlaps the lids below, which start at 208, and its x range from 144 to 232 rests on both.
  boxes: (c) => ({
    body: [
      [96, 214],
      [192, 214],
      [144, 142],
    ]
      .map(
        ([x, y]) =>
          `<rect x="${x}" y="${y}" width="88" height="76" rx="8" fill="${tint(c, 0.35)}" opacity="0.92"/><rect x="${x - 4}" y="${y - 6}" width="96" height="18" rx="6" fill="${shade(c, 0.1)}"/><rect x="${x + 32}" y="${y + 34}" width="24" height="8" rx="4" fill="#ffffff" opacity="0.8"/>`,
      )
      .join(''),
  }),
  // The foot is painted before the camera body, which overlaps its top by 4 units and hides the
  // joint. The lens is built from three circles, the smallest moved up and left as a reflection.
  webcam: (c) => ({
    defs: linear('cam', tint(c, 0.2), shade(c, 0.3)),
    body:
      `<path d="M160 226 L150 292 L226 292 L214 226Z" fill="${tint(c, 0.25)}"/>` +
      `<rect x="120" y="286" width="136" height="12" rx="6" fill="${c}"/>` +
      `<rect x="102" y="148" width="172" height="82" rx="40" fill="url(#cam)"/>` +
      `<circle cx="188" cy="189" r="26" fill="#0d1b2a"/><circle cx="188" cy="189" r="16" fill="#1b3a5c"/><circle cx="181" cy="182" r="6" fill="#7fb3d5" opacity="0.85"/>` +
      `<circle cx="244" cy="176" r="4" fill="#4cd964"/><rect x="126" y="182" width="30" height="14" rx="7" fill="${shade(c, 0.5)}"/>`,
  }),
  // The band across the middle has a fixed cream colour, so the leaf in the goods colour stands
  // out on it. The loose leaves alternate between a light tint, for even indexes, and the full
  // colour.
  canister: (c) => ({
    defs: linear('can', tint(c, 0.2), shade(c, 0.25), false),
    body:
      `<rect x="132" y="130" width="112" height="166" rx="10" fill="url(#can)"/>` +
      `<ellipse cx="188" cy="130" rx="56" ry="12" fill="${shade(c, 0.3)}"/>` +
      `<rect x="132" y="190" width="112" height="52" fill="#f5efe0"/>` +
      `<path d="M166 226 Q188 196 212 206 Q192 232 166 226Z" fill="${c}"/><path d="M170 224 L206 208" stroke="#f5efe0" stroke-width="2"/>` +
      heap(286, 298, 24, 8, 5, (x, y, i) => `<path d="M${x - 12} ${y} Q${x} ${y - 12} ${x + 12} ${y} Q${x} ${y + 6} ${x - 12} ${y}Z" fill="${i % 2 ? c : tint(c, 0.2)}" transform="rotate(${i * 35} ${x} ${y})"/>`),
  }),
  // Screen, frame and picture share one group, so they tilt together by 14 degrees while foot and
  // arm stay as drawn. The base plate comes last to cover the lower edge of the foot.
  stand: (c) => ({
    defs: linear('screen', '#7fb3d5', '#3a5ba0'),
    body:
      `<path d="M150 292 L236 292 L218 240 L190 240Z" fill="${tint(c, 0.15)}"/>` +
      `<path d="M196 244 L170 170" stroke="${shade(c, 0.1)}" stroke-width="12" stroke-linecap="round"/>` +
      `<g transform="rotate(-14 188 180)"><rect x="96" y="104" width="180" height="132" rx="14" fill="#1c2230"/><rect x="106" y="114" width="160" height="112" rx="6" fill="url(#screen)"/><circle cx="150" cy="160" r="18" fill="#ffffff" opacity="0.25"/><path d="M106 206 L160 168 L198 196 L230 176 L266 204 L266 226 L106 226Z" fill="#ffffff" opacity="0.2"/></g>` +
      `<rect x="140" y="288" width="104" height="10" rx="5" fill="${c}"/>`,
  }),
  // Six quilting arcs, each 24 wide and 38 apart, run from x 88 to 302 and so stay within the side
  // that spans 52 to 322. The brand label follows them and covers those behind it.
  mattress: (c) => ({
    body:
      `<path d="M96 178 L300 178 L322 210 L52 210Z" fill="#ffffff"/>` +
      `<rect x="52" y="210" width="270" height="70" rx="12" fill="#f3f4f6"/>` +
      `<rect x="52" y="262" width="270" height="18" rx="9" fill="${shade(c, 0.18)}"/>` +
      Array.from({ length: 6 }, (_, i) => `<path d="M${88 + i * 38} 226 Q${100 + i * 38} 240 ${112 + i * 38} 226" stroke="${shade(c, 0.2)}" stroke-width="2" fill="none"/>`).join('') +
      `<path d="M120 192 L280 192" stroke="${shade(c, 0.12)}" stroke-width="2" stroke-dasharray="8 6"/>` +
      `<rect x="236" y="222" width="56" height="26" rx="5" fill="${shade(c, 0.35)}"/><rect x="244" y="231" width="40" height="8" rx="4" fill="#ffffff" opacity="0.8"/>`,
  }),
  // Three fixed cardboard shades form the faces that meet at 188, 192, and only the tape takes the
  // goods colour. This is also the drawing used for a look that has no entry of its own.
  parcel: (c) => ({
    body:
      `<path d="M106 160 L188 128 L270 160 L188 192Z" fill="#e7c79a"/>` +
      `<path d="M106 160 L188 192 L188 296 L106 262Z" fill="#d4a66a"/><path d="M270 160 L188 192 L188 296 L270 262Z" fill="#c28f52"/>` +
      `<path d="M146 144 L228 176 L228 220" stroke="${c}" stroke-width="12" fill="none"/>`,
  }),
}

/** Backgrounds of a goods' further pictures (the product page's second and third slide, reviews). */
const SCENES = [
  (c: string) => [tint(c, 0.9), tint(c, 0.76)],
  () => ['#f4ede3', '#e6d8c4'],
  (c: string) => ['#f7f8fa', tint(c, 0.85)],
]

/**
 * With no options the result is the main picture: variant 0 at 375 px, with backdrop.
 */
export interface StillLifeOptions {
  /** 1 and 2 are the further pictures: another backdrop and a closer or a wider view of the same object. */
  variant?: number
  /** Width and height in px. */
  size?: number
  /** Only the object and its shadow, for drawing it onto another picture. */
  bare?: boolean
}

/** A goods picture: the object of `look` in colour `colour` on its table. */
export function goodsStillLife(look: GoodsLook, colour: string, { variant = 0, size = 375, bare = false }: StillLifeOptions = {}): string {
  // The type allows only known looks, but a name that slips past the compiler at run time gets the
  // parcel instead of failing.
  const draw = LOOKS[look] ?? LOOKS.parcel
  // Looks without gradients, such as linen or bowl, leave defs out; the default keeps the word
  // "undefined" out of the markup.
  const { body, defs = '' } = draw(colour)
  // The remainder repeats the three backdrops, so variant 3 uses the first one again. The variant
  // must be a whole number from 0 up, or there is no entry to call.
  const [top, bottom] = SCENES[variant % SCENES.length]!(colour)
  // These tests compare the variant itself, not its remainder. Variant 4 therefore gets the second
  // backdrop but the normal zoom of 1.16 and the tinted table.
  const zoom = variant === 1 ? 1.32 : variant === 2 ? 1 : 1.16
  const table = variant === 1 ? '#d9c6aa' : tint(colour, 0.93)
  // The table edge follows the zoom around y 210, so it meets the object at the same place in each
  // variant: 282 for zoom 1.16, 292 for 1.32 and 272 for 1.
  const table0 = Math.round(210 + 62 * zoom)
  // Bare pictures skip the backdrop here and its gradient further down; the two conditions belong
  // together, since the first rectangle refers to that gradient.
  const backdrop = bare
    ? ''
    : `<rect width="375" height="375" fill="url(#bg)"/>` +
      `<circle cx="320" cy="56" r="90" fill="#ffffff" opacity="0.25"/>` +
      `<rect y="${table0}" width="375" height="${375 - table0}" fill="${table}"/>` +
      `<rect y="${table0}" width="375" height="3" fill="#ffffff" opacity="0.5"/>`
  // The outer group scales the 375-unit drawing to the size, for example by 2 for 750. The inner
  // one zooms around 187, 210: it moves that point to the origin, scales, and moves it back. A
  // foot at y 296 then lands at 210 + 86 * zoom, which is also the shadow's centre, about 310 in
  // the main picture. The shadow precedes the object so that it lies beneath it, and is a little
  // darker when there is no table.
  return svgDoc(
    size,
    size,
    `<g transform="scale(${size / 375})">` +
      backdrop +
      `<ellipse cx="187" cy="${Math.round(210 + 86 * zoom)}" rx="${Math.round(124 * zoom)}" ry="${Math.round(13 * zoom)}" fill="#000000" opacity="${bare ? 0.16 : 0.1}"/>` +
      `<g transform="translate(187 210) scale(${zoom}) translate(-187 -210)">${body}</g>` +
      `</g>`,
    (bare ? '' : linear('bg', top!, bottom!)) + defs,
  )
}
