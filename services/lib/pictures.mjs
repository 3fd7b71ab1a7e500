// Generated SVG pictures: team logos for any team id and 16:9 news pictures for any name.
import { escapeXml, hash } from './random.mjs';

// Hex rather than hsl() text, which some SVG renderers do not read.
function hsl(h, s, l) {
  const hue = ((h % 360) + 360) % 360;
  const sat = s / 100;
  const light = l / 100;
  const k = (n) => (n + hue / 30) % 12;
  const a = sat * Math.min(light, 1 - light);
  const channel = (n) => {
    const value = light - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

function initialsOf(team, id) {
  if (team && typeof team.abbr === 'string' && team.abbr) return team.abbr.slice(0, 4).toUpperCase();
  if (team && typeof team.name === 'string' && team.name.trim()) {
    const words = team.name.trim().split(/\s+/);
    return words
      .slice(0, 3)
      .map((word) => word[0])
      .join('')
      .toUpperCase();
  }
  return String(id).slice(0, 4).toUpperCase();
}

/** A shield or a disc in a colour derived from league and id, with the team's initials (or its id). */
export function logoSvg({ league, id, size = 200, team }) {
  const h = hash(`${league}/${id}`);
  const hue = h % 360;
  const main = hsl(hue, 55 + (h % 20), 34 + ((h >>> 8) % 12));
  const rim = hsl(hue + 180, 60, 82);
  const label = escapeXml(initialsOf(team, id));
  const fontSize = label.length <= 2 ? 86 : label.length === 3 ? 66 : 46;
  const shape =
    hash(`shape:${league}/${id}`) % 2 === 0
      ? `<path d="M100 8 L180 36 L172 120 Q160 170 100 194 Q40 170 28 120 L20 36 Z" fill="${main}" stroke="${rim}" stroke-width="10"/>`
      : `<circle cx="100" cy="100" r="88" fill="${main}" stroke="${rim}" stroke-width="10"/>`;
  const title = escapeXml(team?.name ?? `${league} ${id}`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200" role="img"><title>${title}</title>${shape}<text x="100" y="104" text-anchor="middle" dominant-baseline="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${fontSize}" fill="#fff">${label}</text></svg>`;
}

const SCENES = {
  football: (c) =>
    `<rect y="420" width="1600" height="480" fill="${c.ground}"/>${Array.from(
      { length: 11 },
      (_, i) => `<line x1="${80 + i * 144}" y1="420" x2="${i * 160}" y2="900" stroke="#fff" stroke-opacity="0.55" stroke-width="6"/>`,
    ).join('')}<ellipse cx="${c.x}" cy="560" rx="70" ry="42" fill="#7a3b12" transform="rotate(-20 ${c.x} 560)"/>`,
  basketball: (c) =>
    `<rect y="440" width="1600" height="460" fill="#c98b4f"/><ellipse cx="800" cy="700" rx="520" ry="120" fill="none" stroke="#fff" stroke-width="8"/><rect x="${c.x - 90}" y="150" width="180" height="120" fill="#fff" stroke="#222" stroke-width="6"/><circle cx="${c.x}" cy="330" r="38" fill="none" stroke="#e4572e" stroke-width="8"/><circle cx="${c.x + 160}" cy="380" r="55" fill="#e07b24" stroke="#222" stroke-width="4"/>`,
  baseball: (c) =>
    `<rect y="430" width="1600" height="470" fill="${c.ground}"/><path d="M800 480 L1060 660 L800 860 L540 660 Z" fill="#b5793f"/><path d="M800 540 L980 660 L800 800 L620 660 Z" fill="${c.ground}"/><circle cx="${c.x}" cy="300" r="42" fill="#fff" stroke="#c0392b" stroke-width="5"/>`,
  hockey: (c) =>
    `<rect y="420" width="1600" height="480" fill="#e9f3fb"/><line x1="0" y1="640" x2="1600" y2="640" stroke="#c0392b" stroke-width="14"/><line x1="0" y1="540" x2="1600" y2="540" stroke="#1f5fcc" stroke-width="10"/><circle cx="800" cy="700" r="110" fill="none" stroke="#1f5fcc" stroke-width="8"/><ellipse cx="${c.x}" cy="600" rx="40" ry="14" fill="#111"/>`,
};

function sceneFor(name) {
  if (/^(nfl|college-football|ncaaf)/.test(name)) return 'football';
  if (/^nba/.test(name)) return 'basketball';
  if (/^mlb/.test(name)) return 'baseball';
  if (/^nhl/.test(name)) return 'hockey';
  return ['football', 'basketball', 'baseball', 'hockey'][hash(name) % 4];
}

/**
 * A landscape 16:9 scene without text (the app draws the headline beside or over it, and a picture
 * cut to another shape would cut the text); the same name always gives the same picture.
 */
export function mediaSvg(name, headline) {
  const h = hash(name);
  const hue = h % 360;
  const c = { ground: hsl(110 + (h % 25), 45, 32), x: 300 + (h % 1000) };
  const sky = `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(hue, 60, 22)}"/><stop offset="1" stop-color="${hsl(hue + 40, 55, 55)}"/></linearGradient></defs><rect width="1600" height="900" fill="url(#sky)"/>`;
  const lights = Array.from({ length: 6 }, (_, i) => {
    const x = 120 + i * 270 + ((h >>> i) % 60);
    return `<circle cx="${x}" cy="${200 + ((h >>> (i + 3)) % 80)}" r="18" fill="#fffbe0" fill-opacity="0.9"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="900" viewBox="0 0 1600 900" role="img"><title>${escapeXml(headline || name)}</title>${sky}${lights}${SCENES[sceneFor(name)](c)}</svg>`;
}
