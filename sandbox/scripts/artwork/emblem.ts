// The Korvana emblem: a hill fort with two bastions, a domed keep and a pennant, drawn in a 100 x 100 box.
// Shared by the splash, the app icon, the favicon and the web site.

function merlons(x0: number, x1: number, y: number, count: number, height: number, fill: string): string {
  const step = (x1 - x0) / (count * 2 - 1);
  return Array.from(
    { length: count },
    (_, i) =>
      `<rect x="${(x0 + i * step * 2).toFixed(2)}" y="${y}" width="${step.toFixed(2)}" height="${height}" fill="${fill}"/>`,
  ).join('');
}

/**
 * The fort in `ink`, with the gate and window openings in `hole` (the colour behind it). With `detail` false the
 * small windows are left out, for sizes where they would only blur.
 */
export function fortGlyph(ink: string, hole: string, detail = true): string {
  const windows = detail
    ? `<rect x="20.5" y="52" width="5" height="9" rx="2.5" fill="${hole}"/>
<rect x="74.5" y="52" width="5" height="9" rx="2.5" fill="${hole}"/>
<rect x="47.5" y="44" width="5" height="8" rx="2.5" fill="${hole}"/>`
    : '';
  return `<g>
<rect x="13" y="42" width="19" height="42" fill="${ink}"/>
${merlons(13, 32, 36, 3, 7, ink)}
<rect x="68" y="42" width="19" height="42" fill="${ink}"/>
${merlons(68, 87, 36, 3, 7, ink)}
<rect x="32" y="55" width="36" height="29" fill="${ink}"/>
${merlons(32, 68, 49.5, 4, 6, ink)}
<rect x="40.5" y="35" width="19" height="49" fill="${ink}"/>
<path d="M40.5 35.5 C40.5 27 50 25.5 50 17 C50 25.5 59.5 27 59.5 35.5 Z" fill="${ink}"/>
<rect x="49.2" y="8" width="1.6" height="10" fill="${ink}"/>
<path d="M50.8 8.2 L60 11 L50.8 13.8 Z" fill="${ink}"/>
<path d="M43.5 84 V72 a6.5 6.5 0 0 1 13 0 V84 Z" fill="${hole}"/>
${windows}
<rect x="8" y="84" width="84" height="4" rx="2" fill="${ink}"/>
</g>`;
}
