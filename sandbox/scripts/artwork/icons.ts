// The app's own pictures. Each is drawn in its logical size (the size the screens give it) and rendered at 3x.
import { fortGlyph } from './emblem';

export const PRIMARY = '#006ED1';

export interface Artwork {
  /** Output file, relative to the repository root. */
  file: string;
  /** Logical size; the PNG is this times `scale`. */
  width: number;
  height: number;
  scale: number;
  /** Transparent background (icons) or opaque (splash, thumbnails). */
  transparent: boolean;
  svg: string;
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// Portrait splash, 414 x 812 logical (1242 x 2436). Everything that matters sits in the middle, so the
// "cover" scaling of the splash screen can crop the edges on any phone shape.
const splash = svg(
  414,
  812,
  `<defs>
<radialGradient id="glow" cx="50%" cy="42%" r="60%">
<stop offset="0" stop-color="#2A93F0"/><stop offset="0.55" stop-color="${PRIMARY}"/><stop offset="1" stop-color="#005DB3"/>
</radialGradient>
</defs>
<rect width="414" height="812" fill="url(#glow)"/>
<path d="M0 690 C70 655 130 668 200 690 C270 712 340 676 414 660 V812 H0 Z" fill="#0064C0"/>
<path d="M0 735 C90 712 160 730 230 744 C300 758 360 738 414 726 V812 H0 Z" fill="#0059AD"/>
<circle cx="207" cy="330" r="92" fill="#FFFFFF" opacity="0.08"/>
<circle cx="207" cy="330" r="74" fill="#FFFFFF"/>
<g transform="translate(159 284) scale(0.96)">${fortGlyph(PRIMARY, '#FFFFFF')}</g>
<text x="207" y="474" text-anchor="middle" font-family="Roboto" font-weight="500" font-size="46" fill="#FFFFFF" letter-spacing="1">Korvana</text>
<text x="207" y="506" text-anchor="middle" font-family="Roboto" font-weight="400" font-size="13" fill="#FFFFFF" fill-opacity="0.82" letter-spacing="3.2">FORT · LAKE · GARDENS</text>
<rect x="187" y="532" width="40" height="3" rx="1.5" fill="#FFFFFF" fill-opacity="0.5"/>`,
);

// App icon, full bleed (the platforms round it themselves); the fort stays inside the adaptive-icon safe zone.
const icon = svg(
  1024,
  1024,
  `<defs>
<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#1C8DF2"/><stop offset="1" stop-color="#0058AA"/>
</linearGradient>
</defs>
<rect width="1024" height="1024" fill="url(#bg)"/>
<path d="M0 760 C200 700 360 720 512 760 C680 805 840 760 1024 720 V1024 H0 Z" fill="#FFFFFF" fill-opacity="0.10"/>
<g transform="translate(262 256) scale(5)">${fortGlyph('#FFFFFF', '#0A74D6')}</g>`,
);

const favicon = svg(
  16,
  16,
  `<rect width="16" height="16" rx="3.5" fill="${PRIMARY}"/>
<g transform="translate(1.6 1.2) scale(0.128)">${fortGlyph('#FFFFFF', PRIMARY, false)}</g>`,
);

// Round generic avatar, 80 logical.
const avatar = svg(
  80,
  80,
  `<defs><clipPath id="c"><circle cx="40" cy="40" r="40"/></clipPath>
<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E6EEF7"/><stop offset="1" stop-color="#CFDCEB"/></linearGradient></defs>
<g clip-path="url(#c)">
<rect width="80" height="80" fill="url(#g)"/>
<circle cx="40" cy="31" r="14" fill="#8FA6BF"/>
<path d="M12 82 C12 60 25 50 40 50 C55 50 68 60 68 82 Z" fill="#8FA6BF"/>
</g>`,
);

// Small person for the visitor rows, 32 logical, dark grey.
const visitor = svg(
  32,
  32,
  `<circle cx="16" cy="9.5" r="5.5" fill="#3E4C59"/>
<path d="M5.5 28 C5.5 21 10 17 16 17 C22 17 26.5 21 26.5 28 a1.2 1.2 0 0 1 -1.2 1.2 H6.7 A1.2 1.2 0 0 1 5.5 28 Z" fill="#3E4C59"/>`,
);

const tick = svg(
  32,
  32,
  `<circle cx="16" cy="16" r="14.5" fill="${PRIMARY}"/>
<path d="M9.5 16.5 L14 21 L22.5 11.8" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
);

const cross = svg(
  32,
  32,
  `<path d="M8.5 8.5 L23.5 23.5 M23.5 8.5 L8.5 23.5" stroke="#7B8794" stroke-width="3.2" stroke-linecap="round"/>`,
);

const remove = svg(
  32,
  32,
  `<rect x="12.5" y="3.5" width="7" height="3.5" rx="1.2" fill="none" stroke="#C62828" stroke-width="2"/>
<rect x="5" y="6.5" width="22" height="3.2" rx="1.6" fill="#C62828"/>
<path d="M7.5 11 H24.5 L23.1 27 A2.4 2.4 0 0 1 20.7 29.2 H11.3 A2.4 2.4 0 0 1 8.9 27 Z" fill="#C62828"/>
<path d="M12.6 14.5 V25 M16 14.5 V25 M19.4 14.5 V25" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/>`,
);

const success = svg(
  80,
  80,
  `<circle cx="40" cy="40" r="39" fill="#2FA84F" fill-opacity="0.14"/>
<circle cx="40" cy="40" r="31" fill="#2FA84F"/>
<path d="M26.5 41 L35.5 50 L54 31" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
);

const declined = svg(
  80,
  80,
  `<circle cx="40" cy="40" r="39" fill="#E02D3C" fill-opacity="0.13"/>
<circle cx="40" cy="40" r="31" fill="#E02D3C"/>
<path d="M29.5 29.5 L50.5 50.5 M50.5 29.5 L29.5 50.5" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>`,
);

const dir = 'app/assets/icons';

export const ICONS: Artwork[] = [
  { file: `${dir}/splash.png`, width: 414, height: 812, scale: 3, transparent: false, svg: splash },
  { file: `${dir}/icon.png`, width: 1024, height: 1024, scale: 1, transparent: false, svg: icon },
  { file: `${dir}/favicon.png`, width: 16, height: 16, scale: 3, transparent: true, svg: favicon },
  { file: `${dir}/avatar.png`, width: 80, height: 80, scale: 3, transparent: true, svg: avatar },
  { file: `${dir}/visitor.png`, width: 32, height: 32, scale: 3, transparent: true, svg: visitor },
  { file: `${dir}/tick.png`, width: 32, height: 32, scale: 3, transparent: true, svg: tick },
  { file: `${dir}/cross.png`, width: 32, height: 32, scale: 3, transparent: true, svg: cross },
  { file: `${dir}/delete.png`, width: 32, height: 32, scale: 3, transparent: true, svg: remove },
  { file: `${dir}/success.png`, width: 80, height: 80, scale: 3, transparent: true, svg: success },
  { file: `${dir}/declined.png`, width: 80, height: 80, scale: 3, transparent: true, svg: declined },
];
