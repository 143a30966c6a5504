// Demo pictures drawn from the id alone: the same id always gives the same picture.
function hash(n: number): number {
  // The xor keeps an input of 0 from hashing to 0. Math.imul multiplies in 32 bits, where a plain
  // product could pass 2^53 and lose its low bits. Each `>>> 0` makes the result unsigned again,
  // so the `%` in the callers never gives a negative hue or size.
  let h = (n ^ 0x9e3779b9) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

const hsl = (h: number, s: number, l: number): string => `hsl(${h % 360} ${s}% ${l}%)`;

/** A house drawing for photo `index` of a listing, 640 by 427. */
export function listingSvg(listingNo: number, index: number): string {
  // One hash feeds the whole drawing: each trait reads it at its own shift, so changing a shift or
  // this formula redraws existing pictures.
  const h = hash(listingNo * 31 + index);
  const wall = hsl(h, 35, 70 + (h % 15));
  const roof = hsl(h >>> 8, 45, 30 + ((h >>> 4) % 15));
  const sky = hsl(195 + ((h >>> 12) % 30), 60, 80);
  const door = hsl(h >>> 16, 50, 35);
  // The wall is 260 to 379 wide and centred: a width of 300 starts at x = 170.
  const w = 260 + ((h >>> 3) % 120);
  const x = (640 - w) / 2;
  const storeys = 1 + ((h >>> 20) % 2);
  // The ground lies at y = 330 and a storey is 95 high, so two storeys put the wall top at 140 and
  // the roof's peak at 50.
  const top = 330 - storeys * 95;
  const windows = Array.from({ length: storeys * 2 }, (_, i) => {
    // Two windows a storey, the right one ending 20 inside the wall: with x = 170 and w = 300 they
    // start at 200 and 390.
    const wx = x + 30 + (i % 2) * (w - 110);
    const wy = top + 25 + Math.floor(i / 2) * 95;
    return `<rect x="${wx}" y="${wy}" width="60" height="45" fill="#dff3ff" stroke="#555" stroke-width="3"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="427" viewBox="0 0 640 427">
<rect width="640" height="427" fill="${sky}"/>
<rect y="330" width="640" height="97" fill="hsl(100 40% 45%)"/>
<rect x="${x}" y="${top}" width="${w}" height="${330 - top}" fill="${wall}" stroke="#444" stroke-width="3"/>
<polygon points="${x - 25},${top} ${x + w / 2},${top - 90} ${x + w + 25},${top}" fill="${roof}"/>
${windows}
<rect x="${x + w / 2 - 25}" y="260" width="50" height="70" fill="${door}"/>
<text x="20" y="410" font-family="sans-serif" font-size="18" fill="#fff">${listingNo} · ${index}</text>
</svg>`;
}

/** A portrait silhouette for agent `realtorNo`, 200 by 200. */
export function agentSvg(realtorNo: number): string {
  const h = hash(realtorNo);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="${hsl(h, 40, 85)}"/>
<circle cx="100" cy="78" r="42" fill="${hsl(25 + (h % 20), 45, 55 + ((h >>> 5) % 25))}"/>
<path d="M30 200 C30 140 170 140 170 200 Z" fill="${hsl(h >>> 9, 45, 35)}"/>
<path d="M58 70 C58 28 142 28 142 70 C130 50 70 50 58 70 Z" fill="${hsl(h >>> 14, 30, 20 + ((h >>> 3) % 30))}"/>
</svg>`;
}
