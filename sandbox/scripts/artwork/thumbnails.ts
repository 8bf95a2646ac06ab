// Thumbnails of the venue's attractions, served by the sandbox web site under /file/<id>. 320 x 240 each.
import type { Artwork } from './icons';

const W = 320;
const H = 240;
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;

function crenels(x0: number, x1: number, y: number, w: number, h: number, fill: string): string {
  const out: string[] = [];
  for (let x = x0; x + w <= x1 + 0.01; x += w * 2) {
    out.push(`<rect x="${x.toFixed(1)}" y="${y}" width="${w}" height="${h}" fill="${fill}"/>`);
  }
  return out.join('');
}

function birds(points: [number, number, number][], colour: string): string {
  return points
    .map(
      ([x, y, s]) =>
        `<path d="M${x - 5 * s} ${y} q${2.5 * s} ${-3 * s} ${5 * s} 0 q${2.5 * s} ${-3 * s} ${5 * s} 0" fill="none" stroke="${colour}" stroke-width="${1.4 * s}" stroke-linecap="round"/>`,
    )
    .join('');
}

/** A fort silhouette on a hilltop, used by the fort and the light-show pictures. */
function fortOnHill(ink: string, lit: string): string {
  return `<g>
<rect x="126" y="94" width="90" height="34" fill="${ink}"/>
${crenels(126, 216, 88, 5, 6, ink)}
<rect x="116" y="78" width="22" height="50" fill="${ink}"/>
${crenels(116, 138, 72, 4.4, 6, ink)}
<rect x="204" y="82" width="22" height="46" fill="${ink}"/>
${crenels(204, 226, 76, 4.4, 6, ink)}
<rect x="160" y="60" width="24" height="68" fill="${ink}"/>
<path d="M160 61 C160 50 172 49 172 38 C172 49 184 50 184 61 Z" fill="${ink}"/>
<rect x="171.3" y="26" width="1.6" height="13" fill="${ink}"/>
<path d="M172.9 26.5 L183 29.5 L172.9 32.5 Z" fill="#E8553D"/>
<path d="M165.5 128 V114 a6.5 6.5 0 0 1 13 0 V128 Z" fill="${lit}"/>
<rect x="124" y="90" width="5" height="8" rx="2.5" fill="${lit}"/>
<rect x="212" y="94" width="5" height="8" rx="2.5" fill="${lit}"/>
<rect x="169.5" y="70" width="5" height="9" rx="2.5" fill="${lit}"/>
<rect x="142" y="104" width="4" height="6" rx="2" fill="${lit}"/>
<rect x="192" y="104" width="4" height="6" rx="2" fill="${lit}"/>
</g>`;
}

const fort = svg(`<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#33407F"/><stop offset="0.42" stop-color="#B8568F"/><stop offset="0.72" stop-color="#F1935A"/><stop offset="1" stop-color="#FFD27A"/>
</linearGradient>
<radialGradient id="sun" cx="50%" cy="50%" r="50%"><stop offset="0" stop-color="#FFF4CF"/><stop offset="0.6" stop-color="#FFE2A0"/><stop offset="1" stop-color="#FFE2A0" stop-opacity="0"/></radialGradient>
</defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
<circle cx="250" cy="138" r="46" fill="url(#sun)"/>
<circle cx="250" cy="138" r="22" fill="#FFF1C4"/>
<path d="M0 160 C50 138 100 146 150 154 C205 162 262 134 320 144 V240 H0 Z" fill="#8A4F8E" opacity="0.75"/>
<path d="M0 205 C40 196 74 160 112 134 C140 116 200 114 230 132 C262 152 290 186 320 192 V240 H0 Z" fill="#4A2C62"/>
${fortOnHill('#2B1A42', '#FFC766')}
<path d="M150 240 C160 220 190 205 176 186 C168 174 186 160 178 140" fill="none" stroke="#C98A6B" stroke-width="2.2" stroke-dasharray="4 4" opacity="0.6"/>
<path d="M0 222 C80 206 170 218 320 206 V240 H0 Z" fill="#24153A"/>
${birds(
  [
    [62, 60, 1],
    [78, 52, 0.8],
    [92, 66, 0.7],
  ],
  '#2B1A42',
)}`);

const lake = svg(`<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6EC3F0"/><stop offset="1" stop-color="#DDF3FF"/></linearGradient>
<linearGradient id="water" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5DB1E3"/><stop offset="1" stop-color="#1C6AA3"/></linearGradient>
</defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
<circle cx="82" cy="56" r="18" fill="#FFF6CC"/>
<g fill="#FFFFFF" opacity="0.9"><ellipse cx="214" cy="48" rx="30" ry="9"/><ellipse cx="236" cy="42" rx="18" ry="9"/><ellipse cx="196" cy="44" rx="14" ry="7"/></g>
<path d="M0 132 L46 96 L78 116 L124 74 L170 118 L204 98 L252 128 L286 104 L320 124 V150 H0 Z" fill="#8FB1D1"/>
<path d="M124 74 L138 87 L131 86 L124 92 L116 84 L110 87 Z" fill="#FFFFFF" opacity="0.85"/>
<path d="M0 150 C40 132 86 128 130 138 C176 148 220 126 268 130 C290 132 306 138 320 142 V150 Z" fill="#4E8E59"/>
<rect y="150" width="${W}" height="90" fill="url(#water)"/>
<g opacity="0.28" transform="translate(0 300) scale(1 -1)">
<path d="M0 150 C40 132 86 128 130 138 C176 148 220 126 268 130 C290 132 306 138 320 142 V150 Z" fill="#2F6B3A"/>
</g>
<g stroke="#FFFFFF" stroke-linecap="round" opacity="0.55">
<path d="M34 172 H70" stroke-width="1.6"/><path d="M196 168 H246" stroke-width="1.6"/><path d="M98 196 H150" stroke-width="1.6"/>
<path d="M226 214 H286" stroke-width="1.6"/><path d="M20 224 H58" stroke-width="1.6"/>
</g>
<g transform="translate(186 178)">
<path d="M0 0 H52 L44 10 H8 Z" fill="#8B4A2B"/>
<path d="M4 0 H48" stroke="#C97B4A" stroke-width="2"/>
<circle cx="26" cy="-13" r="4.2" fill="#263238"/>
<path d="M21 0 C21 -6 23 -9 26 -9 C29 -9 31 -6 31 0 Z" fill="#E65C3A"/>
<path d="M30 -5 L48 8" stroke="#5D4037" stroke-width="1.8" stroke-linecap="round"/>
<ellipse cx="26" cy="12" rx="30" ry="2.4" fill="#0F4C7A" opacity="0.35"/>
</g>
<g stroke="#2F6B3A" stroke-width="2" stroke-linecap="round" fill="none">
<path d="M14 240 Q10 206 4 186"/><path d="M22 240 Q22 200 18 178"/><path d="M30 240 Q34 210 40 192"/><path d="M38 240 Q44 220 54 206"/>
</g>
<g fill="#6D4C2F"><ellipse cx="18" cy="180" rx="2.6" ry="7"/><ellipse cx="4" cy="188" rx="2.4" ry="6"/></g>
${birds(
  [
    [140, 44, 0.9],
    [156, 36, 0.7],
  ],
  '#35526E',
)}`);

const safari = svg(`<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F58B3B"/><stop offset="0.6" stop-color="#FFC15E"/><stop offset="1" stop-color="#FFE6A8"/></linearGradient>
<linearGradient id="land" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D19A3C"/><stop offset="1" stop-color="#A26A1E"/></linearGradient>
</defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
<circle cx="196" cy="132" r="48" fill="#FFF0C2" opacity="0.95"/>
<path d="M0 160 C60 150 110 156 170 152 C230 148 280 154 320 150 V240 H0 Z" fill="#C98B34" opacity="0.7"/>
<path d="M0 172 C80 164 160 170 320 162 V240 H0 Z" fill="url(#land)"/>
<g fill="#3A2616">
<path d="M64 172 C66 150 68 132 60 112 L64 111 C70 124 72 138 72 150 C76 136 84 126 96 118 L98 121 C86 130 78 146 76 172 Z"/>
<ellipse cx="56" cy="108" rx="34" ry="8"/><ellipse cx="94" cy="114" rx="30" ry="7"/><ellipse cx="76" cy="102" rx="26" ry="7"/>
</g>
<g fill="#3A2616">
<ellipse cx="236" cy="146" rx="21" ry="10.5"/>
<path d="M246 142 L253 146 L268 98 L261 95 Z"/>
<ellipse cx="266" cy="95" rx="9" ry="4.6" transform="rotate(-18 266 95)"/>
<path d="M262 91 L260 84 M266 90 L266 83" stroke="#3A2616" stroke-width="1.6" stroke-linecap="round"/>
<rect x="220" y="150" width="3.6" height="34" rx="1.6"/><rect x="227" y="152" width="3.6" height="32" rx="1.6"/>
<rect x="242" y="151" width="3.6" height="33" rx="1.6"/><rect x="249" y="150" width="3.6" height="34" rx="1.6"/>
<path d="M215 144 Q208 152 210 162" stroke="#3A2616" stroke-width="1.6" fill="none"/>
</g>
<g transform="translate(108 178)" fill="#2E1E12">
<path d="M0 18 V8 L8 6 L14 -6 H46 L52 6 H62 L66 10 V18 Z"/>
<rect x="16" y="-14" width="28" height="3" rx="1.5"/>
<rect x="18" y="-12" width="2.4" height="7"/><rect x="40" y="-12" width="2.4" height="7"/>
<circle cx="14" cy="19" r="7.5"/><circle cx="53" cy="19" r="7.5"/>
<circle cx="14" cy="19" r="3" fill="#D19A3C"/><circle cx="53" cy="19" r="3" fill="#D19A3C"/>
<path d="M18 -2 H28 V6 H15 Z M31 -2 H43 L47 6 H31 Z" fill="#F6C56B"/>
</g>
<g stroke="#7A4E17" stroke-width="1.6" stroke-linecap="round">
<path d="M20 226 l-3 -9 M24 226 l0 -10 M28 226 l3 -9"/><path d="M286 214 l-3 -8 M290 214 l0 -9 M294 214 l3 -8"/><path d="M196 232 l-3 -8 M200 232 l0 -9 M204 232 l3 -8"/>
</g>
${birds(
  [
    [128, 60, 1],
    [146, 70, 0.8],
  ],
  '#6B3A15',
)}`);

const columns = [92, 120, 148, 176, 204, 232]
  .map(
    (x) => `<rect x="${x - 6}" y="96" width="12" height="72" fill="#FBF6EC"/>
<rect x="${x + 2}" y="96" width="4" height="72" fill="#E6D8BF"/>
<rect x="${x - 8}" y="92" width="16" height="5" fill="#EFE3CE"/>
<rect x="${x - 8}" y="166" width="16" height="4" fill="#EFE3CE"/>`,
  )
  .join('');

const museum = svg(`<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9FD4FA"/><stop offset="1" stop-color="#E9F6FF"/></linearGradient>
<linearGradient id="plaza" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E5D5B8"/><stop offset="1" stop-color="#CDB890"/></linearGradient>
</defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
<g fill="#FFFFFF" opacity="0.85"><ellipse cx="60" cy="40" rx="26" ry="8"/><ellipse cx="78" cy="34" rx="16" ry="8"/><ellipse cx="262" cy="56" rx="22" ry="7"/></g>
<rect y="190" width="${W}" height="50" fill="url(#plaza)"/>
<path d="M74 82 L160 44 L246 82 Z" fill="#F3E9D8"/>
<path d="M92 78 L160 50 L228 78 Z" fill="#E7D8BE"/>
<circle cx="160" cy="68" r="6" fill="#C79A3E"/>
<rect x="70" y="82" width="180" height="10" fill="#F6EEE0"/>
<rect x="70" y="90" width="180" height="3" fill="#D9C6A5"/>
<rect x="80" y="96" width="160" height="72" fill="#E9DCC6"/>
<path d="M152 168 V134 a8 8 0 0 1 16 0 V168 Z" fill="#6B4A2C"/>
${columns}
<rect x="62" y="170" width="196" height="7" fill="#F1E6D2"/>
<rect x="54" y="177" width="212" height="7" fill="#E6D7BC"/>
<rect x="46" y="184" width="228" height="7" fill="#DCCAA9"/>
<g fill="#B83A3A"><path d="M98 100 H112 V128 L105 123 L98 128 Z"/><path d="M208 100 H222 V128 L215 123 L208 128 Z"/></g>
<g fill="#C79A3E"><rect x="98" y="100" width="14" height="3"/><rect x="208" y="100" width="14" height="3"/></g>
<g><rect x="22" y="150" width="4" height="42" fill="#6D4C2F"/><circle cx="24" cy="140" r="20" fill="#4E9A57"/><circle cx="14" cy="150" r="12" fill="#3F8748"/>
<rect x="294" y="150" width="4" height="42" fill="#6D4C2F"/><circle cx="296" cy="140" r="20" fill="#4E9A57"/><circle cx="306" cy="150" r="12" fill="#3F8748"/></g>
<g fill="#3E4C59"><circle cx="120" cy="206" r="3"/><rect x="117.5" y="209" width="5" height="11" rx="2"/>
<circle cx="206" cy="214" r="3"/><rect x="203.5" y="217" width="5" height="11" rx="2"/><circle cx="214" cy="216" r="2.4"/><rect x="212" y="218.5" width="4" height="8" rx="2"/></g>`);

const hedge = (x: number, y: number, w: number, h: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="#2F7D3A"/><rect x="${x}" y="${y}" width="${w}" height="${h / 2}" rx="${h / 4}" fill="#3F9549"/>`;
const cypress = (x: number, y: number, h: number) =>
  `<path d="M${x} ${y} C${x - h * 0.16} ${y - h * 0.4} ${x - h * 0.1} ${y - h * 0.8} ${x} ${y - h} C${x + h * 0.1} ${y - h * 0.8} ${x + h * 0.16} ${y - h * 0.4} ${x} ${y} Z" fill="#24633A"/>`;
const flowers = (points: [number, number, string][]) =>
  points.map(([x, y, c]) => `<circle cx="${x}" cy="${y}" r="2.6" fill="${c}"/>`).join('');

const gardens = svg(`<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#A9E3FF"/><stop offset="1" stop-color="#EEFAFF"/></linearGradient>
<linearGradient id="lawn" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8ACF6E"/><stop offset="1" stop-color="#4E9E45"/></linearGradient>
<linearGradient id="path" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EEDFBE"/><stop offset="1" stop-color="#D9C195"/></linearGradient>
</defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
<g fill="#5AAE62"><circle cx="30" cy="118" r="30"/><circle cx="76" cy="108" r="26"/><circle cx="250" cy="110" r="28"/><circle cx="296" cy="120" r="30"/></g>
<g fill="#4A9B53"><circle cx="110" cy="118" r="20"/><circle cx="212" cy="118" r="20"/></g>
<rect y="126" width="${W}" height="114" fill="url(#lawn)"/>
<path d="M150 126 H170 L214 240 H106 Z" fill="url(#path)"/>
${hedge(40, 150, 90, 10)}${hedge(190, 150, 90, 10)}
${hedge(10, 188, 100, 14)}${hedge(210, 188, 100, 14)}
${flowers([
  [50, 170, '#F25C8A'],
  [62, 174, '#FFD23F'],
  [74, 170, '#F25C8A'],
  [86, 174, '#FF8C42'],
  [98, 170, '#FFD23F'],
  [110, 174, '#F25C8A'],
  [210, 174, '#F25C8A'],
  [222, 170, '#FFD23F'],
  [234, 174, '#FF8C42'],
  [246, 170, '#F25C8A'],
  [258, 174, '#FFD23F'],
  [270, 170, '#F25C8A'],
  [30, 220, '#FF8C42'],
  [46, 226, '#F25C8A'],
  [62, 220, '#FFD23F'],
  [258, 220, '#FFD23F'],
  [274, 226, '#F25C8A'],
  [290, 220, '#FF8C42'],
])}
${cypress(24, 150, 54)}${cypress(296, 150, 54)}${cypress(140, 128, 30)}${cypress(180, 128, 30)}
<ellipse cx="160" cy="170" rx="34" ry="8" fill="#B9CCD6"/>
<ellipse cx="160" cy="168" rx="30" ry="6" fill="#6CC3EA"/>
<rect x="156" y="146" width="8" height="22" fill="#C9D6DD"/>
<ellipse cx="160" cy="146" rx="13" ry="3.5" fill="#B9CCD6"/>
<g fill="none" stroke="#8FD8F7" stroke-width="2" stroke-linecap="round">
<path d="M160 144 C160 126 148 124 142 140"/><path d="M160 144 C160 126 172 124 178 140"/><path d="M160 144 V124"/>
</g>
<g fill="#FFFFFF" opacity="0.7"><circle cx="160" cy="122" r="2"/><circle cx="142" cy="141" r="1.6"/><circle cx="178" cy="141" r="1.6"/></g>`);

const beam = (x: number, tilt: number, colour: string) =>
  `<path d="M${x - 3} 150 L${x + tilt - 26} 0 L${x + tilt + 26} 0 L${x + 3} 150 Z" fill="${colour}" opacity="0.28"/>`;
const stars = [
  [20, 20],
  [48, 44],
  [80, 16],
  [112, 38],
  [140, 12],
  [238, 22],
  [262, 48],
  [296, 18],
  [306, 60],
  [30, 74],
  [196, 40],
  [280, 88],
]
  .map(
    ([x, y], i) =>
      `<circle cx="${x}" cy="${y}" r="${i % 3 === 0 ? 1.3 : 0.9}" fill="#FFFFFF" opacity="0.85"/>`,
  )
  .join('');

const heritage = svg(`<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#080B26"/><stop offset="0.7" stop-color="#261A57"/><stop offset="1" stop-color="#3C2470"/></linearGradient>
<linearGradient id="wash" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#7B2FF7"/><stop offset="0.5" stop-color="#E8368F"/><stop offset="1" stop-color="#FFB238"/></linearGradient>
</defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
${stars}
<circle cx="58" cy="48" r="14" fill="#F7F1D5"/><circle cx="64" cy="44" r="12.5" fill="#0B0E2C"/>
${beam(130, -40, '#3FD0FF')}${beam(172, 0, '#FF4FB8')}${beam(214, 44, '#FFD166')}
<path d="M0 190 C50 176 90 150 116 134 C146 118 204 118 232 136 C262 156 292 178 320 184 V240 H0 Z" fill="#140B2C"/>
${fortOnHill('#1C1038', '#FFD47A')}
<rect x="126" y="100" width="90" height="26" fill="url(#wash)" opacity="0.55"/>
<rect x="160" y="62" width="24" height="38" fill="url(#wash)" opacity="0.4"/>
<path d="M0 214 C70 204 150 210 320 200 V240 H0 Z" fill="#0C0720"/>
<g fill="#05030F">${Array.from({ length: 22 }, (_, i) => {
  const x = 8 + i * 14.4 + (i % 2) * 3;
  const y = 222 + (i % 3) * 2;
  return `<circle cx="${x.toFixed(1)}" cy="${y}" r="5.5"/><rect x="${(x - 7).toFixed(1)}" y="${y + 3}" width="14" height="20" rx="6"/>`;
}).join('')}</g>`);

const dir = 'sandbox/data/files';
const picture = (id: string, drawing: string): Artwork => ({
  file: `${dir}/${id}.png`,
  width: W,
  height: H,
  scale: 1,
  transparent: false,
  svg: drawing,
});

export const THUMBNAILS: Artwork[] = [
  picture('korvana-fort', fort),
  picture('korvana-lake', lake),
  picture('korvana-safari', safari),
  picture('korvana-museum', museum),
  picture('korvana-gardens', gardens),
  picture('korvana-heritage', heritage),
];
