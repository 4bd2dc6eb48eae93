// Vector drawings of the app's own pictures: facility pictograms, home tile
// icons, the logo, the map marker dots and the favicon. Every function returns
// a complete SVG document; scripts/make-assets.ts rasterises them with resvg.

export const GREEN = '#2e6b3f';
export const DARK_GREEN = '#1d4a2b';
export const SELECTED_ORANGE = '#fd8a4a';

const W = '#ffffff';
const stroke = (width = 6): string => `fill="none" stroke="${W}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

function svg(width: number, height: number, viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>\n`;
}

/** A facility pictogram: a white symbol on the organisation's green tile. */
function tile(symbol: string): string {
  return svg(90, 90, '0 0 100 100', `<rect x="2" y="2" width="96" height="96" rx="14" fill="${GREEN}"/>${symbol}`);
}

const walker = (dx = 0, dy = 0, s = 1): string =>
  `<g transform="translate(${dx} ${dy}) scale(${s})">` +
  `<circle cx="53" cy="18" r="8" fill="${W}"/>` +
  `<path d="M51 31 L45 57 M48 37 L35 49 M49 37 L62 47 M45 57 L36 82 M45 57 L57 68 L59 83" ${stroke(8)}/>` +
  `</g>`;

const bicycle = (dx = 0, dy = 0, s = 1): string =>
  `<g transform="translate(${dx} ${dy}) scale(${s})">` +
  `<circle cx="26" cy="62" r="15" ${stroke()}/><circle cx="74" cy="62" r="15" ${stroke()}/>` +
  `<path d="M26 62 L42 40 L66 40 L74 62 M42 40 L52 62 L26 62 M52 62 L66 40 M42 40 L38 31 M32 31 L45 31 M66 40 L63 29 L71 27" ${stroke()}/>` +
  `</g>`;

const dog = (dx = 0, dy = 0, s = 1, fill = W): string =>
  `<g transform="translate(${dx} ${dy}) scale(${s})" fill="${fill}">` +
  `<rect x="28" y="44" width="40" height="17" rx="8"/>` +
  `<circle cx="70" cy="40" r="10"/><rect x="72" y="38" width="15" height="9" rx="4"/>` +
  `<path d="M62 32 L67 46 L58 42 Z"/>` +
  `<rect x="31" y="56" width="7" height="22" rx="2"/><rect x="41" y="56" width="7" height="22" rx="2"/>` +
  `<rect x="55" y="56" width="7" height="22" rx="2"/><rect x="63" y="56" width="7" height="22" rx="2"/>` +
  `<path d="M31 49 L18 34" stroke="${fill}" stroke-width="6" stroke-linecap="round"/>` +
  `</g>`;

const bed = (dy = 0): string =>
  `<g transform="translate(0 ${dy})">` +
  `<path d="M18 38 L18 78 M18 66 L82 66 L82 78" ${stroke()}/>` +
  `<rect x="18" y="54" width="64" height="12" fill="${W}"/>` +
  `<rect x="24" y="45" width="16" height="9" rx="3" fill="${W}"/>` +
  `</g>`;

const castle = (door: string): string =>
  `<path fill="${W}" d="M16 84 L16 30 L22 30 L22 24 L28 24 L28 30 L34 30 L34 24 L40 24 L40 30 L40 44 ` +
  `L60 44 L60 30 L60 24 L66 24 L66 30 L72 30 L72 24 L78 24 L78 30 L84 30 L84 84 Z"/>` +
  `<path fill="${W}" d="M40 44 L40 38 L46 38 L46 44 L54 44 L54 38 L60 38 L60 44 Z"/>` +
  `<rect x="24" y="40" width="6" height="10" rx="3" fill="${GREEN}"/><rect x="70" y="40" width="6" height="10" rx="3" fill="${GREEN}"/>` +
  door;

const badge = (colour: string, mark: string): string =>
  `<circle cx="76" cy="76" r="17" fill="${colour}" stroke="${W}" stroke-width="4"/>${mark}`;

const FACILITY_SYMBOLS: Record<string, string> = {
  'pict_OV.png':
    `<rect x="24" y="16" width="52" height="60" rx="9" fill="${W}"/>` +
    `<rect x="30" y="24" width="40" height="22" rx="3" fill="${GREEN}"/>` +
    `<circle cx="34" cy="62" r="5" fill="${GREEN}"/><circle cx="66" cy="62" r="5" fill="${GREEN}"/>` +
    `<rect x="28" y="74" width="10" height="12" rx="3" fill="${W}"/><rect x="62" y="74" width="10" height="12" rx="3" fill="${W}"/>`,
  'pict_bedbreakfast.png':
    bed(6) +
    `<text x="50" y="34" font-family="Nimbus Sans" font-weight="bold" font-size="24" text-anchor="middle" fill="${W}">B&amp;B</text>`,
  'pict_bezoekerscentrum.png':
    `<path d="M16 48 L50 18 L84 48 M24 42 L24 82 L76 82 L76 42" ${stroke()}/>` +
    `<circle cx="50" cy="46" r="5" fill="${W}"/><rect x="45" y="55" width="10" height="22" rx="2" fill="${W}"/>`,
  'pict_cafe.png':
    `<path d="M24 44 L76 44 L72 72 Q70 80 62 80 L38 80 Q30 80 28 72 Z" fill="${W}"/>` +
    `<path d="M74 50 Q88 50 86 60 Q84 68 72 68" ${stroke()}/>` +
    `<path d="M38 36 Q34 30 38 24 Q42 18 38 12 M52 36 Q48 30 52 24 Q56 18 52 12 M66 36 Q62 30 66 24" ${stroke(4)}/>`,
  'pict_fietsen.png': bicycle(),
  'pict_fietsroute.png':
    bicycle(14, -8, 0.72) + `<path d="M14 82 L60 82" ${stroke()} stroke-dasharray="8 7"/><path d="M66 72 L84 82 L66 92 Z" fill="${W}"/>`,
  'pict_geenhonden.png':
    `<circle cx="50" cy="50" r="40" fill="${W}"/>` +
    dog(4, 2, 0.9, GREEN) +
    `<circle cx="50" cy="50" r="37" fill="none" stroke="#d8352a" stroke-width="8"/>` +
    `<path d="M24 24 L76 76" stroke="#d8352a" stroke-width="8"/>`,
  'pict_hondenaangelijnd.png':
    `<circle cx="22" cy="20" r="7" fill="${W}"/>` +
    `<path d="M22 31 L22 60 M22 60 L14 84 M22 60 L30 84 M22 38 L36 50" ${stroke(7)}/>` +
    dog(30, 22, 0.72) +
    `<path d="M36 50 Q50 62 74 50" fill="none" stroke="${W}" stroke-width="3"/>`,
  'pict_hondentoegestaan.png': dog(0, 4),
  'pict_hotel.png':
    `<rect x="22" y="14" width="56" height="72" rx="3" fill="${W}"/>` +
    `<text x="50" y="50" font-family="Nimbus Sans" font-weight="bold" font-size="34" text-anchor="middle" fill="${GREEN}">H</text>` +
    `<rect x="29" y="58" width="10" height="9" fill="${GREEN}"/><rect x="45" y="58" width="10" height="9" fill="${GREEN}"/>` +
    `<rect x="61" y="58" width="10" height="9" fill="${GREEN}"/><rect x="44" y="72" width="12" height="14" fill="${GREEN}"/>`,
  'pict_kamperen.png':
    `<path d="M50 20 L16 80 L84 80 Z" ${stroke()}/><path d="M50 46 L38 80 L62 80 Z" fill="${W}"/>` +
    `<path d="M50 20 L44 10 M50 20 L56 10 M8 82 L92 82" ${stroke(4)}/>`,
  'pict_kasteeldicht.png':
    castle(
      `<path d="M42 84 L42 66 Q50 56 58 66 L58 84 Z" fill="${GREEN}"/><path d="M46 66 L46 84 M50 62 L50 84 M54 66 L54 84" stroke="${W}" stroke-width="2"/>`,
    ) + badge('#d8352a', `<rect x="66" y="73" width="20" height="6" rx="2" fill="${W}"/>`),
  'pict_kasteelopen.png':
    castle(`<path d="M42 84 L42 66 Q50 56 58 66 L58 84 Z" fill="${GREEN}"/><path d="M42 66 L34 72 L34 88 L42 84 Z" fill="${W}"/>`) +
    badge(
      '#3fae49',
      `<path d="M68 76 L74 82 L85 70" fill="none" stroke="${W}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  'pict_landgoed.png':
    `<path d="M28 80 L28 50 L50 34 L72 50 L72 80 Z" fill="${W}"/>` +
    `<rect x="45" y="62" width="10" height="18" fill="${GREEN}"/><rect x="34" y="54" width="8" height="8" fill="${GREEN}"/><rect x="58" y="54" width="8" height="8" fill="${GREEN}"/>` +
    `<circle cx="14" cy="48" r="10" fill="${W}"/><rect x="12" y="54" width="4" height="26" fill="${W}"/>` +
    `<circle cx="86" cy="48" r="10" fill="${W}"/><rect x="84" y="54" width="4" height="26" fill="${W}"/>` +
    `<path d="M6 82 L94 82" ${stroke(4)}/>`,
  'pict_lunchen.png':
    `<circle cx="50" cy="52" r="20" ${stroke(5)}/>` +
    `<path d="M16 16 L16 34 Q16 40 20 40 L20 86 M12 16 L12 32 M24 16 L24 32 M12 34 Q12 40 20 40 Q28 40 28 34 L28 16" ${stroke(4)}/>` +
    `<path d="M82 86 L82 16 Q72 26 72 46 L82 48" ${stroke(5)}/>`,
  'pict_mindervaliden.png':
    `<circle cx="44" cy="16" r="8" fill="${W}"/>` +
    `<path d="M44 28 L44 54 L66 54 L74 78 L82 76 M44 40 L62 40" ${stroke(7)}/>` +
    `<path d="M32 48 A20 20 0 1 0 64 70" ${stroke(7)}/>`,
  'pict_museum.png':
    `<path d="M14 36 L50 14 L86 36 Z" fill="${W}"/>` +
    `<rect x="20" y="40" width="8" height="34" fill="${W}"/><rect x="36" y="40" width="8" height="34" fill="${W}"/>` +
    `<rect x="56" y="40" width="8" height="34" fill="${W}"/><rect x="72" y="40" width="8" height="34" fill="${W}"/>` +
    `<rect x="14" y="76" width="72" height="6" fill="${W}"/><rect x="10" y="84" width="80" height="6" fill="${W}"/>`,
  'pict_overnachten.png':
    `<path d="M46 10 A22 22 0 1 0 70 40 A17 17 0 0 1 46 10 Z" fill="${W}"/>` +
    `<circle cx="76" cy="16" r="3" fill="${W}"/><circle cx="84" cy="30" r="2.5" fill="${W}"/>` +
    `<g transform="translate(8 22) scale(0.84)">${bed(0)}</g>`,
  'pict_paardrijden.png':
    `<path fill="${W}" d="M34 88 L38 60 C30 52 26 40 32 28 L30 12 L40 22 C50 18 60 20 66 28 L82 46 C87 53 82 60 75 58 L64 53 C58 62 60 76 64 88 Z"/>` +
    `<circle cx="52" cy="32" r="3.5" fill="${GREEN}"/>` +
    `<path d="M34 30 C26 40 24 52 30 62" fill="none" stroke="${GREEN}" stroke-width="3"/>`,
  'pict_picknick.png': `<path d="M16 40 L84 40 M10 58 L90 58 M34 40 L22 82 M66 40 L78 82" ${stroke(8)}/>`,
  'pict_streekprodukten.png':
    `<circle cx="38" cy="40" r="10" fill="${W}"/><circle cx="58" cy="38" r="10" fill="${W}"/><circle cx="48" cy="30" r="9" fill="${W}"/>` +
    `<path d="M56 22 Q60 14 66 14" ${stroke(3)}/>` +
    `<path d="M16 48 L84 48 L74 84 L26 84 Z" fill="${W}"/>` +
    `<path d="M30 58 L70 58 M34 70 L66 70" stroke="${GREEN}" stroke-width="3"/>`,
  'pict_trouwlocatie.png':
    `<circle cx="38" cy="56" r="20" ${stroke()}/><circle cx="62" cy="56" r="20" ${stroke()}/>` +
    `<path d="M32 30 L38 22 L44 30 L38 36 Z" fill="${W}"/>`,
  'pict_vergaderlocatie.png':
    `<circle cx="26" cy="30" r="8" fill="${W}"/><circle cx="50" cy="24" r="8" fill="${W}"/><circle cx="74" cy="30" r="8" fill="${W}"/>` +
    `<path d="M14 56 Q14 42 26 42 Q38 42 38 56 Z M38 50 Q38 36 50 36 Q62 36 62 50 Z M62 56 Q62 42 74 42 Q86 42 86 56 Z" fill="${W}"/>` +
    `<rect x="8" y="60" width="84" height="10" rx="3" fill="${W}"/><path d="M18 70 L18 86 M82 70 L82 86" ${stroke()}/>`,
  'pict_wandelen.png': walker(-2, 0),
  'pict_wandelroute.png':
    walker(6, -8, 0.72) + `<path d="M14 82 L60 82" ${stroke()} stroke-dasharray="8 7"/><path d="M66 72 L84 82 L66 92 Z" fill="${W}"/>`,
  'pict_wildkijken.png':
    `<rect x="16" y="30" width="26" height="46" rx="12" fill="${W}"/><rect x="58" y="30" width="26" height="46" rx="12" fill="${W}"/>` +
    `<rect x="38" y="40" width="24" height="14" fill="${W}"/><rect x="22" y="18" width="14" height="16" rx="3" fill="${W}"/>` +
    `<rect x="64" y="18" width="14" height="16" rx="3" fill="${W}"/>` +
    `<circle cx="29" cy="64" r="7" fill="${GREEN}"/><circle cx="71" cy="64" r="7" fill="${GREEN}"/>`,
  'pict_winkel.png':
    `<path d="M22 36 L78 36 L82 86 L18 86 Z" fill="${W}"/>` +
    `<path d="M36 44 L36 30 Q36 16 50 16 Q64 16 64 30 L64 44" ${stroke(5)}/>` +
    `<circle cx="36" cy="46" r="3" fill="${GREEN}"/><circle cx="64" cy="46" r="3" fill="${GREEN}"/>`,
};

/** The facility icon file names that the place records may name. */
export const FACILITY_ICONS = Object.keys(FACILITY_SYMBOLS);

export function facilityIcon(file: string): string {
  const symbol = FACILITY_SYMBOLS[file];
  if (!symbol) throw new Error(`no pictogram for ${file}`);
  return tile(symbol);
}

/** White line icons for the icon tiles of the home screen. */
export const HOME_ICONS: Record<string, string> = {
  'instagram.png': svg(
    256,
    256,
    '0 0 100 100',
    `<rect x="14" y="14" width="72" height="72" rx="20" ${stroke(7)}/>` +
      `<circle cx="50" cy="50" r="17" ${stroke(7)}/><circle cx="71" cy="29" r="5" fill="${W}"/>`,
  ),
  'donate.png': svg(
    256,
    256,
    '0 0 100 100',
    `<path d="M50 50 C50 50 30 38 30 26 C30 18 36 14 41 14 C45 14 48 16 50 20 C52 16 55 14 59 14 C64 14 70 18 70 26 C70 38 50 50 50 50 Z" ${stroke(5)}/>` +
      `<path d="M8 66 L22 62 Q34 58 44 64 L58 66 Q64 68 62 74 L44 74 M62 72 L80 62 Q88 58 90 64 Q92 68 86 72 L64 86 Q58 90 50 88 L22 82 L8 84" ${stroke(5)}/>`,
  ),
  'info.png': svg(
    256,
    256,
    '0 0 100 100',
    `<circle cx="50" cy="50" r="38" ${stroke(7)}/>` + `<circle cx="50" cy="30" r="5.5" fill="${W}"/><path d="M50 44 L50 74" ${stroke(9)}/>`,
  ),
};

/** An oak leaf with a small tower cut out of it: the mark of the logo and favicon. */
export function oakLeafMark(fill: string, id: string): string {
  const lobes = [
    [50, 22, 13],
    [35, 36, 13],
    [65, 36, 13],
    [31, 56, 14],
    [69, 56, 14],
    [38, 75, 12],
    [62, 75, 12],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}"/>`)
    .join('');
  const tower = 'M42 76 L42 48 L40 48 L40 38 L44.5 38 L44.5 43 L48 43 L48 38 L52 38 L52 43 L55.5 43 L55.5 38 L60 38 L60 48 L58 48 L58 76 Z';
  return (
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">` +
    `<g fill="#fff">${lobes}<ellipse cx="50" cy="54" rx="21" ry="34"/><path d="M47 84 L53 84 L52 98 L48 98 Z"/></g>` +
    `<path fill="#000" d="${tower}"/>` +
    `<path fill="#fff" d="M47 76 L47 66 Q50 62 53 66 L53 76 Z"/><rect x="48.5" y="52" width="3" height="6" fill="#fff"/>` +
    `</mask><rect x="0" y="0" width="100" height="100" fill="${fill}" mask="url(#${id})"/>`
  );
}

export function logo(colour = '#ffffff'): string {
  return svg(
    600,
    160,
    '0 0 600 160',
    `<g transform="translate(14 12) scale(1.36)">${oakLeafMark(colour, 'leaf')}</g>` +
      `<text x="168" y="98" font-family="P052" font-weight="bold" font-size="84" fill="${colour}">Varnhout</text>` +
      `<text x="172" y="134" font-family="Nimbus Sans" font-size="16" letter-spacing="2" fill="${colour}">KASTELEN · LANDGOEDEREN · NATUUR</text>`,
  );
}

export function favicon(): string {
  return svg(
    64,
    64,
    '0 0 100 100',
    `<rect x="0" y="0" width="100" height="100" rx="20" fill="${DARK_GREEN}"/>` +
      `<g transform="translate(8 4) scale(0.84)">${oakLeafMark('#ffffff', 'leaf')}</g>`,
  );
}

/** A round map marker: a coloured disc in a white ring with a soft shadow. */
export function markerDot(colour: string): string {
  return svg(
    44,
    44,
    '0 0 44 44',
    `<circle cx="22" cy="23.5" r="18" fill="#000000" fill-opacity="0.25"/>` +
      `<circle cx="22" cy="22" r="17" fill="${colour}" stroke="#ffffff" stroke-width="4"/>`,
  );
}

/**
 * The same dot inside a transparent 44 px square, drawn at `shown` px of it: Google's markers
 * take taps only on their picture, and a 24 or 15 px dot is too small a target for a finger.
 */
export function paddedMarkerDot(colour: string, shown: number): string {
  const side = (44 * 44) / shown;
  const offset = (44 - side) / 2;
  return svg(
    88,
    88,
    `${offset.toFixed(3)} ${offset.toFixed(3)} ${side.toFixed(3)} ${side.toFixed(3)}`,
    `<circle cx="22" cy="23.5" r="18" fill="#000000" fill-opacity="0.25"/>` +
      `<circle cx="22" cy="22" r="17" fill="${colour}" stroke="#ffffff" stroke-width="4"/>`,
  );
}

export const MARKERS: Record<string, string> = {
  'user_dot.png': markerDot('#2a7de1'),
  'marker_dot.png': markerDot(DARK_GREEN),
  'selected_dot.png': markerDot(SELECTED_ORANGE),
  'user_dot_24in44.png': paddedMarkerDot('#2a7de1', 24),
  'marker_dot_24in44.png': paddedMarkerDot(DARK_GREEN, 24),
  'selected_dot_24in44.png': paddedMarkerDot(SELECTED_ORANGE, 24),
  'marker_dot_15in44.png': paddedMarkerDot(DARK_GREEN, 15),
};
