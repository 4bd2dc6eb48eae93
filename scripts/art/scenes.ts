// Invented landscapes for the demo pictures. A scene is drawn in three layers
// that scripts/make-assets.ts puts together: a fractal texture for the
// ground, the sky layer (transparent below the horizon, so the ground shows
// through) and the foreground silhouettes.

import { Random, hashText } from './random';

export type SceneKind =
  | 'kasteel'
  | 'ruine'
  | 'landgoed'
  | 'bos'
  | 'heide'
  | 'rivier'
  | 'ven'
  | 'wandeling'
  | 'concert'
  | 'markt'
  | 'vleermuis'
  | 'kinderen'
  | 'winter'
  | 'vogel'
  | 'hert';

export interface SceneLayers {
  /** The ground texture's two colours, "from-to". */
  plasma: string;
  /** Gaussian blur of the plasma texture, in pixels. */
  blur: number;
  back: string;
  fore: string;
}

interface Sky {
  top: string;
  bottom: string;
  sun?: string;
  dark?: boolean;
}

const SKIES: Record<string, Sky> = {
  dag: { top: '#5d9bd5', bottom: '#d7e8f5', sun: '#fff7d6' },
  ochtend: { top: '#86aedb', bottom: '#f7d9b0', sun: '#fff1c4' },
  avond: { top: '#39487a', bottom: '#f2a35e', sun: '#ffd08a', dark: true },
  grijs: { top: '#8d99a3', bottom: '#dde1e1' },
  nacht: { top: '#0f1b36', bottom: '#45567a', dark: true },
};

const GROUNDS: Record<string, string> = {
  gras: '#6f9a3a-#3b5e22',
  weide: '#8db04a-#4d7a2a',
  heide: '#8a5a86-#5d6e32',
  herfst: '#b07a34-#5a5a22',
  zand: '#d9c08a-#9c8a5a',
  sneeuw: '#f2f5f7-#b9c4cc',
  bos: '#4d6b2a-#26391a',
};

const f = (n: number): string => n.toFixed(1);

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
}

function skyLayer(r: Random, w: number, h: number, horizon: number, sky: Sky, hills: boolean): string {
  const sunX = r.between(0.15, 0.85) * w;
  const sunY = r.between(0.25, 0.7) * horizon;
  let body =
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky.top}"/>` +
    `<stop offset="1" stop-color="${sky.bottom}"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="${sky.sun ?? '#ffffff'}" stop-opacity="0.9"/>` +
    `<stop offset="1" stop-color="${sky.sun ?? '#ffffff'}" stop-opacity="0"/></radialGradient>` +
    `<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${f(w / 90)}"/></filter></defs>` +
    `<rect width="${w}" height="${f(horizon + 4)}" fill="url(#sky)"/>`;
  if (sky.sun) {
    body += `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(w / 5)}" fill="url(#glow)"/>`;
    body += `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(w / 40)}" fill="${sky.sun}"/>`;
  }
  if (!sky.dark) {
    const clouds = r.int(2, 5);
    for (let i = 0; i < clouds; i++) {
      const cx = r.between(0, w);
      const cy = r.between(0.1, 0.6) * horizon;
      body += `<g filter="url(#soft)" fill="#ffffff" fill-opacity="${f(r.between(0.45, 0.8))}">`;
      for (let j = 0; j < 5; j++) {
        body += `<ellipse cx="${f(cx + r.between(-w / 9, w / 9))}" cy="${f(cy + r.between(-h / 60, h / 60))}" rx="${f(r.between(w / 16, w / 8))}" ry="${f(r.between(h / 40, h / 20))}"/>`;
      }
      body += `</g>`;
    }
  } else {
    for (let i = 0; i < 40; i++) {
      body += `<circle cx="${f(r.between(0, w))}" cy="${f(r.between(0, horizon * 0.6))}" r="${f(r.between(0.5, 1.6))}" fill="#ffffff" fill-opacity="${f(r.between(0.3, 0.9))}"/>`;
    }
  }
  if (hills) {
    body += ridge(r, w, horizon, h / 14, sky.dark ? '#2c3550' : '#8aa3a8', 0.8);
    body += ridge(r, w, horizon + 2, h / 30, sky.dark ? '#232b40' : '#6f8c80', 0.9);
  }
  return svg(w, h, body);
}

/** A line of soft hills whose foot lies on the horizon. */
function ridge(r: Random, w: number, base: number, height: number, colour: string, opacity: number): string {
  let d = `M0 ${f(base)}`;
  const steps = 8;
  for (let i = 0; i <= steps; i++) {
    const x = (i / steps) * w;
    const y = base - r.between(0.2, 1) * height;
    d += ` Q${f(x - w / steps / 2)} ${f(y - height * 0.3)} ${f(x)} ${f(y)}`;
  }
  d += ` L${w} ${f(base + 6)} L0 ${f(base + 6)} Z`;
  return `<path d="${d}" fill="${colour}" fill-opacity="${opacity}"/>`;
}

function deciduous(r: Random, x: number, base: number, size: number, colour: string): string {
  let s = `<rect x="${f(x - size * 0.05)}" y="${f(base - size * 0.55)}" width="${f(size * 0.1)}" height="${f(size * 0.55)}" fill="#3b2a1c"/>`;
  s += `<g fill="${colour}">`;
  for (let i = 0; i < 6; i++) {
    s += `<circle cx="${f(x + r.between(-0.3, 0.3) * size)}" cy="${f(base - size * r.between(0.6, 1.05))}" r="${f(size * r.between(0.22, 0.34))}"/>`;
  }
  return s + `</g>`;
}

function conifer(r: Random, x: number, base: number, size: number, colour: string): string {
  const wd = size * r.between(0.28, 0.38);
  let s = `<rect x="${f(x - size * 0.03)}" y="${f(base - size * 0.15)}" width="${f(size * 0.06)}" height="${f(size * 0.15)}" fill="#3b2a1c"/>`;
  for (let i = 0; i < 3; i++) {
    const top = base - size * (1 - i * 0.22);
    const bottom = base - size * (0.45 - i * 0.18);
    s += `<path d="M${f(x)} ${f(top)} L${f(x - wd * (0.6 + i * 0.2))} ${f(bottom)} L${f(x + wd * (0.6 + i * 0.2))} ${f(bottom)} Z" fill="${colour}"/>`;
  }
  return s;
}

function bareTree(r: Random, x: number, base: number, size: number, colour: string): string {
  let s = '';
  const branch = (x0: number, y0: number, len: number, angle: number, width: number, depth: number): void => {
    const x1 = x0 + Math.cos(angle) * len;
    const y1 = y0 - Math.sin(angle) * len;
    s += `<path d="M${f(x0)} ${f(y0)} L${f(x1)} ${f(y1)}" stroke="${colour}" stroke-width="${f(width)}" stroke-linecap="round"/>`;
    if (depth > 0) {
      branch(x1, y1, len * 0.72, angle + r.between(0.25, 0.6), width * 0.65, depth - 1);
      branch(x1, y1, len * 0.72, angle - r.between(0.25, 0.6), width * 0.65, depth - 1);
    }
  };
  branch(x, base, size * 0.35, Math.PI / 2, size * 0.06, 4);
  return s;
}

/** A woodland edge: many overlapping crowns standing on one line. */
function treeLine(r: Random, w: number, base: number, height: number, colour: string): string {
  let s = `<g fill="${colour}">`;
  for (let x = -20; x < w + 20; x += height * r.between(0.25, 0.45)) {
    s += `<circle cx="${f(x)}" cy="${f(base - height * r.between(0.3, 0.8))}" r="${f(height * r.between(0.3, 0.5))}"/>`;
  }
  return s + `<rect x="0" y="${f(base - height * 0.35)}" width="${w}" height="${f(height * 0.4)}"/></g>`;
}

function castle(r: Random, cx: number, base: number, scale: number, ruin: boolean): string {
  const wall = r.pick(['#8a7463', '#9a8670', '#7d6a5c', '#a08f7c']);
  const roof = r.pick(['#3c4250', '#5a3b30', '#42484f']);
  const windowColour = r.chance(0.3) ? '#f5d48a' : '#2b2522';
  const bodyW = 180 * scale;
  const bodyH = 90 * scale;
  const left = cx - bodyW / 2;
  let s = `<rect x="${f(left)}" y="${f(base - bodyH)}" width="${f(bodyW)}" height="${f(bodyH)}" fill="${wall}"/>`;
  if (!ruin) {
    s += `<path d="M${f(left - 6 * scale)} ${f(base - bodyH)} L${f(left + bodyW * 0.15)} ${f(base - bodyH - 45 * scale)} L${f(left + bodyW * 0.85)} ${f(base - bodyH - 45 * scale)} L${f(left + bodyW + 6 * scale)} ${f(base - bodyH)} Z" fill="${roof}"/>`;
  } else {
    for (let x = left; x < left + bodyW; x += 14 * scale) {
      s += `<rect x="${f(x)}" y="${f(base - bodyH - r.between(0, 26) * scale)}" width="${f(14 * scale)}" height="${f(30 * scale)}" fill="${wall}"/>`;
    }
  }
  const towers = [left - 10 * scale, left + bodyW - 30 * scale];
  if (r.chance(0.6)) towers.push(cx - 20 * scale);
  for (const [i, tx] of towers.entries()) {
    const tw = 40 * scale;
    const th = (i === 2 ? 170 : r.between(120, 150)) * scale;
    s += `<rect x="${f(tx)}" y="${f(base - th)}" width="${f(tw)}" height="${f(th)}" fill="${wall}"/>`;
    if (ruin || r.chance(0.4)) {
      for (let k = 0; k < 4; k += 2) {
        s += `<rect x="${f(tx + (k * tw) / 4)}" y="${f(base - th - 10 * scale)}" width="${f(tw / 4)}" height="${f(10 * scale)}" fill="${wall}"/>`;
      }
      s += `<rect x="${f(tx + (3 * tw) / 4)}" y="${f(base - th - 10 * scale)}" width="${f(tw / 4)}" height="${f(10 * scale)}" fill="${wall}"/>`;
    } else {
      s += `<path d="M${f(tx - 4 * scale)} ${f(base - th)} L${f(tx + tw / 2)} ${f(base - th - 55 * scale)} L${f(tx + tw + 4 * scale)} ${f(base - th)} Z" fill="${roof}"/>`;
      if (i === 2) {
        s += `<path d="M${f(tx + tw / 2)} ${f(base - th - 55 * scale)} l0 ${f(-22 * scale)} l${f(16 * scale)} ${f(5 * scale)} l${f(-16 * scale)} ${f(5 * scale)}" fill="#c23b2c" stroke="#333" stroke-width="1"/>`;
      }
    }
    for (let y = base - th + 25 * scale; y < base - 30 * scale; y += 34 * scale) {
      s += `<rect x="${f(tx + tw / 2 - 5 * scale)}" y="${f(y)}" width="${f(10 * scale)}" height="${f(16 * scale)}" rx="${f(5 * scale)}" fill="${windowColour}"/>`;
    }
  }
  for (let row = 0; row < 2; row++) {
    for (let x = left + 40 * scale; x < left + bodyW - 40 * scale; x += 24 * scale) {
      s += `<rect x="${f(x)}" y="${f(base - bodyH + 15 * scale + row * 34 * scale)}" width="${f(10 * scale)}" height="${f(16 * scale)}" fill="${windowColour}"/>`;
    }
  }
  s += `<path d="M${f(cx - 12 * scale)} ${f(base)} L${f(cx - 12 * scale)} ${f(base - 22 * scale)} Q${f(cx)} ${f(base - 36 * scale)} ${f(cx + 12 * scale)} ${f(base - 22 * scale)} L${f(cx + 12 * scale)} ${f(base)} Z" fill="#2b2018"/>`;
  return s;
}

function manor(r: Random, cx: number, base: number, scale: number): string {
  const wall = r.pick(['#e8e0cc', '#c9b89a', '#d8cdb6', '#b86b4b']);
  const roof = r.pick(['#3c4250', '#4a4440']);
  const w = 260 * scale;
  const h = 80 * scale;
  const left = cx - w / 2;
  let s = `<path d="M${f(left - 8 * scale)} ${f(base - h)} L${f(left + 30 * scale)} ${f(base - h - 50 * scale)} L${f(left + w - 30 * scale)} ${f(base - h - 50 * scale)} L${f(left + w + 8 * scale)} ${f(base - h)} Z" fill="${roof}"/>`;
  s += `<rect x="${f(left + 50 * scale)}" y="${f(base - h - 70 * scale)}" width="${f(12 * scale)}" height="${f(30 * scale)}" fill="${wall}"/>`;
  s += `<rect x="${f(left + w - 62 * scale)}" y="${f(base - h - 70 * scale)}" width="${f(12 * scale)}" height="${f(30 * scale)}" fill="${wall}"/>`;
  s += `<rect x="${f(left)}" y="${f(base - h)}" width="${f(w)}" height="${f(h)}" fill="${wall}"/>`;
  s += `<path d="M${f(cx - 50 * scale)} ${f(base - h)} L${f(cx)} ${f(base - h - 38 * scale)} L${f(cx + 50 * scale)} ${f(base - h)} Z" fill="${wall}" stroke="#8a7f70" stroke-width="${f(2 * scale)}"/>`;
  for (let row = 0; row < 2; row++) {
    for (let x = left + 14 * scale; x < left + w - 14 * scale; x += 26 * scale) {
      if (row === 1 && Math.abs(x + 6 * scale - cx) < 18 * scale) continue;
      s += `<rect x="${f(x)}" y="${f(base - h + 12 * scale + row * 36 * scale)}" width="${f(12 * scale)}" height="${f(22 * scale)}" fill="#2f3a44"/>`;
    }
  }
  s += `<rect x="${f(cx - 10 * scale)}" y="${f(base - 30 * scale)}" width="${f(20 * scale)}" height="${f(30 * scale)}" fill="#3b2a1c"/>`;
  return s;
}

function person(x: number, base: number, height: number, colour: string, stride: number): string {
  const head = height * 0.11;
  return (
    `<g fill="${colour}" stroke="${colour}" stroke-linecap="round">` +
    `<circle cx="${f(x)}" cy="${f(base - height + head)}" r="${f(head)}" stroke="none"/>` +
    `<path d="M${f(x - height * 0.12)} ${f(base - height * 0.5)} L${f(x - height * 0.09)} ${f(base - height * 0.8)} Q${f(x)} ${f(base - height * 0.86)} ${f(x + height * 0.09)} ${f(base - height * 0.8)} L${f(x + height * 0.12)} ${f(base - height * 0.5)} Z" stroke="none"/>` +
    `<path d="M${f(x - height * 0.05)} ${f(base - height * 0.5)} L${f(x - stride * height * 0.12)} ${f(base)} M${f(x + height * 0.05)} ${f(base - height * 0.5)} L${f(x + stride * height * 0.14)} ${f(base)}" fill="none" stroke-width="${f(height * 0.07)}"/>` +
    `</g>`
  );
}

function walkers(r: Random, x: number, base: number, height: number, count: number): string {
  let s = '';
  for (let i = 0; i < count; i++) {
    const hgt = height * (r.chance(0.3) ? 0.6 : r.between(0.9, 1.05));
    s += person(
      x + i * height * 0.32,
      base + r.between(-2, 2),
      hgt,
      r.pick(['#2c2c34', '#3d3030', '#283040', '#4a3a2a']),
      r.between(0.5, 1.2),
    );
  }
  return s;
}

function path(w: number, h: number, horizon: number, colour: string): string {
  return `<path d="M${f(w * 0.48)} ${f(horizon)} L${f(w * 0.52)} ${f(horizon)} L${f(w * 0.78)} ${h} L${f(w * 0.22)} ${h} Z" fill="${colour}" fill-opacity="0.85"/>`;
}

function water(w: number, h: number, top: number, bottom: number, sky: Sky, ripples = true): string {
  let s =
    `<defs><linearGradient id="water" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky.bottom}"/>` +
    `<stop offset="1" stop-color="${sky.top}"/></linearGradient></defs>` +
    `<rect x="0" y="${f(top)}" width="${w}" height="${f(bottom - top)}" fill="url(#water)" fill-opacity="0.92"/>`;
  for (let y = top + 6; ripples && y < bottom; y += (bottom - top) / 9) {
    s += `<path d="M${f(w * 0.1)} ${f(y)} L${f(w * 0.9)} ${f(y)}" stroke="#ffffff" stroke-opacity="0.18" stroke-width="2" stroke-dasharray="${f(w / 20)} ${f(w / 14)}"/>`;
  }
  return s;
}

function reeds(r: Random, x0: number, x1: number, base: number, height: number): string {
  let s = `<g stroke="#5a5a2a" stroke-width="2" fill="#4a3320">`;
  for (let x = x0; x < x1; x += r.between(3, 9)) {
    const top = base - height * r.between(0.5, 1);
    s += `<path d="M${f(x)} ${f(base)} Q${f(x + r.between(-4, 4))} ${f((base + top) / 2)} ${f(x + r.between(-6, 6))} ${f(top)}"/>`;
    if (r.chance(0.2)) s += `<rect x="${f(x - 2)}" y="${f(top)}" width="4" height="${f(height * 0.15)}" rx="2" stroke="none"/>`;
  }
  return s + `</g>`;
}

function bat(x: number, y: number, s: number): string {
  return `<path d="M${f(x)} ${f(y)} q${f(-6 * s)} ${f(-6 * s)} ${f(-14 * s)} ${f(-2 * s)} q${f(4 * s)} ${f(2 * s)} ${f(2 * s)} ${f(6 * s)} q${f(6 * s)} ${f(-2 * s)} ${f(12 * s)} ${f(-4 * s)} q${f(6 * s)} ${f(2 * s)} ${f(12 * s)} ${f(4 * s)} q${f(-2 * s)} ${f(-4 * s)} ${f(2 * s)} ${f(-6 * s)} q${f(-8 * s)} ${f(-4 * s)} ${f(-14 * s)} ${f(2 * s)} Z" fill="#10131c"/>`;
}

function tents(r: Random, w: number, base: number, size: number): string {
  let s = '';
  for (let x = w * 0.08; x < w * 0.92; x += size * 1.3) {
    const colour = r.pick(['#c23b2c', '#e8e0cc', '#2f6b8f', '#d9a72b']);
    s += `<rect x="${f(x)}" y="${f(base - size * 0.6)}" width="${f(size)}" height="${f(size * 0.6)}" fill="#f2ede0"/>`;
    s += `<path d="M${f(x - size * 0.1)} ${f(base - size * 0.6)} L${f(x + size / 2)} ${f(base - size)} L${f(x + size * 1.1)} ${f(base - size * 0.6)} Z" fill="${colour}"/>`;
    s += `<rect x="${f(x + size * 0.25)}" y="${f(base - size * 0.45)}" width="${f(size * 0.5)}" height="${f(size * 0.45)}" fill="#5a4a3a"/>`;
  }
  return s;
}

function lights(r: Random, w: number, y: number): string {
  let s = `<path d="M0 ${f(y)} Q${f(w / 2)} ${f(y + 40)} ${w} ${f(y)}" stroke="#222" stroke-width="1.5" fill="none"/>`;
  for (let i = 1; i < 16; i++) {
    const t = i / 16;
    const x = t * w;
    const yy = y + 40 * 4 * t * (1 - t) * 0.5 * 2 * 0.5 + 2;
    s += `<circle cx="${f(x)}" cy="${f(yy)}" r="${f(r.between(3, 5))}" fill="#ffd98a"/><circle cx="${f(x)}" cy="${f(yy)}" r="10" fill="#ffd98a" fill-opacity="0.25"/>`;
  }
  return s;
}

function deer(x: number, base: number, s: number, colour: string): string {
  return (
    `<g fill="${colour}" stroke="${colour}" stroke-linecap="round">` +
    `<ellipse cx="${f(x)}" cy="${f(base - 60 * s)}" rx="${f(34 * s)}" ry="${f(15 * s)}" stroke="none"/>` +
    `<path d="M${f(x + 24 * s)} ${f(base - 66 * s)} L${f(x + 36 * s)} ${f(base - 100 * s)}" stroke-width="${f(10 * s)}"/>` +
    `<ellipse cx="${f(x + 42 * s)}" cy="${f(base - 104 * s)}" rx="${f(12 * s)}" ry="${f(7 * s)}" stroke="none"/>` +
    `<path d="M${f(x + 36 * s)} ${f(base - 110 * s)} l${f(-6 * s)} ${f(-22 * s)} m${f(3 * s)} ${f(10 * s)} l${f(-10 * s)} ${f(-6 * s)} M${f(x + 40 * s)} ${f(base - 110 * s)} l${f(6 * s)} ${f(-22 * s)} m${f(-3 * s)} ${f(10 * s)} l${f(10 * s)} ${f(-6 * s)}" stroke-width="${f(3 * s)}" fill="none"/>` +
    `<path d="M${f(x - 26 * s)} ${f(base - 55 * s)} L${f(x - 30 * s)} ${f(base)} M${f(x - 16 * s)} ${f(base - 55 * s)} L${f(x - 14 * s)} ${f(base)} M${f(x + 18 * s)} ${f(base - 55 * s)} L${f(x + 16 * s)} ${f(base)} M${f(x + 26 * s)} ${f(base - 55 * s)} L${f(x + 30 * s)} ${f(base)}" stroke-width="${f(5 * s)}" fill="none"/>` +
    `</g>`
  );
}

/** A yellow wagtail-like bird on a branch, the subject filling most of the frame. */
function wagtail(w: number, h: number): string {
  const s = Math.min(w, h) / 250;
  const cx = w / 2 + 10 * s;
  const cy = h * 0.5;
  const t = (x: number, y: number): string => `${f(cx + x * s)} ${f(cy + y * s)}`;
  const line = (d: string, colour: string, width: number): string =>
    `<path d="${d}" stroke="${colour}" stroke-width="${f(width * s)}" stroke-linecap="round" fill="none"/>`;
  return (
    `<defs><linearGradient id="belly" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f7dc2a"/>` +
    `<stop offset="1" stop-color="#e9c214"/></linearGradient></defs>` +
    line(`M${t(-170, 84)} Q${t(0, 48)} ${t(170, 26)}`, '#5b3f28', 13) +
    line(`M${t(70, 38)} Q${t(96, 10)} ${t(118, -14)}`, '#5b3f28', 5) +
    `<ellipse cx="${f(cx + 124 * s)}" cy="${f(cy - 20 * s)}" rx="${f(14 * s)}" ry="${f(6 * s)}" fill="#6d8f3a" transform="rotate(-35 ${t(124, -20)})"/>` +
    line(`M${t(-4, 26)} L${t(-10, 54)} M${t(12, 24)} L${t(10, 50)}`, '#1f1a16', 2.4) +
    line(`M${t(-18, 55)} L${t(-2, 53)} M${t(2, 51)} L${t(18, 49)}`, '#1f1a16', 2) +
    `<path d="M${t(-38, 8)} L${t(-150, 52)} L${t(-146, 62)} L${t(-30, 24)} Z" fill="#2b2a26"/>` +
    line(`M${t(-40, 20)} L${t(-148, 60)}`, '#f4f1e6', 2) +
    `<path d="M${t(52, -16)} C${t(60, 10)} ${t(30, 30)} ${t(0, 30)} C${t(-24, 30)} ${t(-40, 24)} ${t(-46, 12)} ` +
    `C${t(-30, -6)} ${t(0, -22)} ${t(30, -26)} Z" fill="url(#belly)"/>` +
    `<path d="M${t(-46, 12)} C${t(-30, -8)} ${t(0, -24)} ${t(34, -28)} C${t(20, -10)} ${t(-10, 4)} ${t(-46, 12)} Z" fill="#7d8b3c"/>` +
    `<path d="M${t(-44, 12)} C${t(-30, 2)} ${t(-6, -8)} ${t(20, -12)} C${t(8, 6)} ${t(-16, 14)} ${t(-44, 14)} Z" fill="#4a4a3a"/>` +
    line(`M${t(-30, 8)} L${t(6, -4)} M${t(-26, 12)} L${t(4, 4)}`, '#e8e4c4', 2.2) +
    `<circle cx="${f(cx + 46 * s)}" cy="${f(cy - 30 * s)}" r="${f(19 * s)}" fill="#f5d828"/>` +
    `<path d="M${t(27, -32)} C${t(30, -52)} ${t(60, -54)} ${t(66, -34)} C${t(56, -40)} ${t(40, -40)} ${t(27, -32)} Z" fill="#7d8b3c"/>` +
    line(`M${t(36, -38)} Q${t(50, -42)} ${t(62, -36)}`, '#fff3a0', 2.6) +
    line(`M${t(40, -30)} L${t(60, -29)}`, '#5a5a3a', 1.6) +
    `<circle cx="${f(cx + 53 * s)}" cy="${f(cy - 30 * s)}" r="${f(3.6 * s)}" fill="#111"/>` +
    `<circle cx="${f(cx + 54.2 * s)}" cy="${f(cy - 31.2 * s)}" r="${f(1.1 * s)}" fill="#fff"/>` +
    `<path d="M${t(63, -31)} L${t(80, -28)} L${t(63, -25)} Z" fill="#2a2420"/>`
  );
}

function sceneFore(kind: SceneKind, r: Random, w: number, h: number, horizon: number, sky: Sky): string {
  const dark = sky.dark ? '#1c2418' : '#2f4a22';
  const mid = sky.dark ? '#28331f' : '#3f5f2c';
  const far = sky.dark ? '#2d3a30' : '#5d7a52';
  const shade =
    `<defs><linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="0.35"/></linearGradient></defs>` +
    `<rect x="0" y="${f(horizon)}" width="${w}" height="${f(h - horizon)}" fill="url(#shade)"/>`;
  const u = w / 800;
  let s = shade;
  const sideTrees = (count: number): void => {
    for (let i = 0; i < count; i++) {
      const x = r.chance(0.5) ? r.between(-0.05, 0.22) * w : r.between(0.78, 1.05) * w;
      const size = r.between(140, 260) * u;
      s += r.chance(0.6)
        ? deciduous(r, x, horizon + r.between(10, 60) * u, size, r.pick([dark, mid]))
        : conifer(r, x, horizon + r.between(10, 60) * u, size, dark);
    }
  };
  switch (kind) {
    case 'kasteel':
    case 'ruine':
    case 'concert':
      s += treeLine(r, w, horizon + 4, 50 * u, far);
      {
        const base = horizon + 40 * u;
        const building = castle(r, w * r.between(0.42, 0.58), base, r.between(1, 1.4) * u, kind === 'ruine');
        if (r.chance(0.5) && kind === 'kasteel') {
          // a moat, with the castle mirrored in it
          const bottom = horizon + 95 * u;
          s += water(w, h, base, bottom, sky);
          s +=
            `<clipPath id="moat"><rect x="0" y="${f(base)}" width="${w}" height="${f(bottom - base)}"/></clipPath>` +
            `<g clip-path="url(#moat)"><g transform="matrix(1 0 0 -1 0 ${f(2 * base)})" opacity="0.3">${building}</g></g>`;
        }
        s += building;
      }
      sideTrees(r.int(2, 4));
      if (kind === 'concert') {
        s += lights(r, w, horizon - 60 * u);
        s += walkers(r, w * 0.2, h - 20 * u, 110 * u, 5);
      }
      break;
    case 'markt':
      s += treeLine(r, w, horizon + 4, 50 * u, far);
      s += castle(r, w * 0.5, horizon + 10 * u, 0.9 * u, false);
      s += tents(r, w, horizon + 110 * u, 90 * u);
      s += walkers(r, w * 0.12, h - 14 * u, 120 * u, 3) + walkers(r, w * 0.66, h - 24 * u, 110 * u, 2);
      break;
    case 'landgoed': {
      s += treeLine(r, w, horizon + 4, 70 * u, far);
      const layout = r.int(0, 2);
      if (layout === 0) {
        // a drive between rows of trees up to the house
        s += manor(r, w * 0.5, horizon + 30 * u, r.between(0.9, 1.2) * u);
        for (let i = 0; i < 3; i++) {
          s += deciduous(r, w * (0.08 + i * 0.08), horizon + (60 + i * 50) * u, (180 + i * 60) * u, mid);
          s += deciduous(r, w * (0.92 - i * 0.08), horizon + (60 + i * 50) * u, (180 + i * 60) * u, mid);
        }
        s += path(w, h, horizon + 30 * u, '#d8c9a0');
      } else {
        // the house across a lawn, seen from one side, perhaps over a pond
        const x = w * (layout === 1 ? r.between(0.3, 0.42) : r.between(0.58, 0.7));
        s += manor(r, x, horizon + 24 * u, r.between(0.8, 1.1) * u);
        if (r.chance(0.6)) s += water(w, h, horizon + 70 * u, horizon + 120 * u, sky);
        for (let i = 0; i < r.int(3, 6); i++) {
          const tx = layout === 1 ? r.between(0.6, 1.05) * w : r.between(-0.05, 0.4) * w;
          s += deciduous(r, tx, horizon + r.between(20, 140) * u, r.between(140, 300) * u, r.pick([mid, dark]));
        }
        for (let i = 0; i < 5; i++) s += conifer(r, r.between(0, w), horizon + 6 * u, r.between(50, 80) * u, far);
      }
      break;
    }
    case 'bos':
    case 'wandeling':
    case 'kinderen':
      s += treeLine(r, w, horizon + 10, 90 * u, far);
      s += path(w, h, horizon, '#b59b6a');
      for (let i = 0; i < 14; i++) {
        const x = r.chance(0.5) ? r.between(-0.05, 0.38) * w : r.between(0.62, 1.05) * w;
        const base = horizon + r.between(20, h - horizon) * 0.9;
        const size = (base - horizon) * 2.2 + 80 * u;
        s += r.chance(0.5) ? conifer(r, x, base, size, r.pick([dark, mid])) : deciduous(r, x, base, size, r.pick([dark, mid]));
      }
      if (kind === 'wandeling') s += walkers(r, w * 0.42, h - 40 * u, 150 * u, 3);
      if (kind === 'kinderen') s += walkers(r, w * 0.36, h - 30 * u, 90 * u, 4);
      break;
    case 'heide':
    case 'hert':
      s += treeLine(r, w, horizon + 2, 34 * u, far);
      for (let i = 0; i < 6; i++) {
        const x = r.between(0, w);
        const base = horizon + r.between(10, 120) * u;
        s += r.chance(0.5) ? conifer(r, x, base, r.between(50, 110) * u, dark) : deciduous(r, x, base, r.between(60, 120) * u, mid);
      }
      if (kind === 'hert') s += deer(w * 0.55, h - 60 * u, 1.6 * u, '#5a3a22');
      break;
    case 'ven':
      s += treeLine(r, w, horizon + 2, 44 * u, far);
      s += water(w, h, horizon + 20 * u, h - 60 * u, sky);
      s += reeds(r, 0, w * 0.35, h - 30 * u, 120 * u) + reeds(r, w * 0.75, w, h - 20 * u, 100 * u);
      break;
    case 'rivier': {
      s += treeLine(r, w, horizon + 2, 44 * u, far);
      // a river winding through the floodplain towards the horizon
      const mid1 = r.between(0.2, 0.8) * w;
      const end = r.between(0.3, 0.7) * w;
      const wd = r.between(110, 200) * u;
      s += water(w, h, horizon, h, sky, false).replace(
        /<rect x="0" y="[^"]*" width="[^"]*" height="[^"]*"/,
        `<path d="M${f(end - 12 * u)} ${f(horizon + 4)} Q${f(mid1 - wd / 2)} ${f((horizon + h) / 2)} ${f(w * 0.5 - wd)} ${h} L${f(w * 0.5 + wd)} ${h} Q${f(mid1 + wd / 2)} ${f((horizon + h) / 2)} ${f(end + 12 * u)} ${f(horizon + 4)} Z"`,
      );
      for (let i = 0; i < r.int(3, 6); i++) {
        // pollard willows: a thick trunk with a small round crown
        const x = r.chance(0.5) ? r.between(0, 0.25) * w : r.between(0.75, 1) * w;
        const base = horizon + r.between(30, 200) * u;
        const size = (base - horizon) * 0.9 + 40 * u;
        s += `<rect x="${f(x - size * 0.06)}" y="${f(base - size * 0.55)}" width="${f(size * 0.12)}" height="${f(size * 0.55)}" fill="#4a3a2a"/>`;
        s += `<circle cx="${f(x)}" cy="${f(base - size * 0.65)}" r="${f(size * 0.25)}" fill="${r.pick(['#7f9a5a', '#8aa868', mid])}"/>`;
      }
      s += reeds(r, 0, w * 0.2, h - 10 * u, 80 * u);
      break;
    }
    case 'vleermuis':
      s += treeLine(r, w, horizon + 6, 80 * u, '#121a14');
      s += castle(r, w * 0.6, horizon + 20 * u, u, true).replace(/fill="#[0-9a-f]{6}"/g, 'fill="#161a22"');
      for (let i = 0; i < 7; i++) s += bat(r.between(0.1, 0.9) * w, r.between(0.1, 0.6) * horizon, r.between(1.2, 2.4) * u);
      s += walkers(r, w * 0.1, h - 20 * u, 120 * u, 3).replace(/#[0-9a-f]{6}/g, '#0c0f14');
      break;
    case 'winter':
      s += treeLine(r, w, horizon + 4, 50 * u, '#6a7270');
      for (let i = 0; i < 7; i++) s += bareTree(r, r.between(0, w), horizon + r.between(20, 160) * u, r.between(160, 320) * u, '#3a3430');
      s += walkers(r, w * 0.4, h - 40 * u, 130 * u, 2);
      break;
    case 'vogel':
      s = wagtail(w, h);
      break;
  }
  return svg(w, h, s);
}

interface KindStyle {
  skies: string[];
  grounds: string[];
  horizon: [number, number];
  hills: boolean;
}

const STYLES: Record<SceneKind, KindStyle> = {
  kasteel: { skies: ['dag', 'ochtend', 'avond', 'grijs'], grounds: ['gras', 'weide'], horizon: [0.55, 0.65], hills: true },
  ruine: { skies: ['grijs', 'avond', 'dag'], grounds: ['gras', 'herfst'], horizon: [0.58, 0.66], hills: true },
  landgoed: { skies: ['dag', 'ochtend'], grounds: ['weide', 'gras'], horizon: [0.52, 0.6], hills: false },
  bos: { skies: ['dag', 'grijs', 'ochtend'], grounds: ['bos', 'herfst'], horizon: [0.45, 0.55], hills: false },
  heide: { skies: ['dag', 'ochtend', 'avond'], grounds: ['heide', 'zand'], horizon: [0.5, 0.6], hills: true },
  rivier: { skies: ['dag', 'grijs', 'ochtend'], grounds: ['weide'], horizon: [0.45, 0.52], hills: false },
  ven: { skies: ['ochtend', 'dag', 'avond'], grounds: ['heide', 'gras'], horizon: [0.42, 0.5], hills: false },
  wandeling: { skies: ['dag', 'ochtend'], grounds: ['bos', 'herfst'], horizon: [0.45, 0.52], hills: false },
  concert: { skies: ['avond', 'nacht'], grounds: ['gras'], horizon: [0.56, 0.62], hills: true },
  markt: { skies: ['dag', 'grijs'], grounds: ['gras', 'zand'], horizon: [0.45, 0.5], hills: false },
  vleermuis: { skies: ['avond', 'nacht'], grounds: ['bos'], horizon: [0.6, 0.68], hills: false },
  kinderen: { skies: ['dag'], grounds: ['bos', 'herfst'], horizon: [0.45, 0.52], hills: false },
  winter: { skies: ['grijs', 'dag'], grounds: ['sneeuw'], horizon: [0.5, 0.58], hills: true },
  vogel: { skies: ['dag'], grounds: ['bos', 'weide'], horizon: [0, 0], hills: false },
  hert: { skies: ['ochtend', 'grijs', 'avond'], grounds: ['heide', 'herfst'], horizon: [0.5, 0.58], hills: true },
};

export const SCENE_KINDS = Object.keys(STYLES) as SceneKind[];

export function drawScene(kind: SceneKind, seed: string, w: number, h: number): SceneLayers {
  const r = new Random(hashText(seed));
  const style = STYLES[kind];
  const sky = SKIES[r.pick(style.skies)];
  const ground = GROUNDS[r.pick(style.grounds)];
  if (kind === 'vogel') {
    // The bird sits before a blurred green background, like a photo taken with a long lens.
    return { plasma: ground, blur: Math.round(w / 30), back: svg(w, h, ''), fore: sceneFore(kind, r, w, h, 0, sky) };
  }
  const horizon = Math.round(r.between(...style.horizon) * h);
  return {
    plasma: ground,
    blur: 1,
    back: skyLayer(r, w, h, horizon, sky, style.hills),
    fore: sceneFore(kind, r, w, h, horizon, sky),
  };
}

/** A stylised map texture: fields, woods, a river and roads, for the home footer. */
export function mapTexture(w: number, h: number): string {
  const r = new Random('kaart');
  let s = `<rect width="${w}" height="${h}" fill="#2f5a3a"/>`;
  const cell = 46;
  for (let y = -cell; y < h + cell; y += cell) {
    for (let x = -cell; x < w + cell; x += cell) {
      const j = (): number => r.between(-14, 14);
      const colour = r.pick(['#3a6a44', '#44744a', '#355f3c', '#4b7a4c', '#2a4f33', '#567f4e']);
      s += `<path d="M${f(x + j())} ${f(y + j())} L${f(x + cell + j())} ${f(y + j())} L${f(x + cell + j())} ${f(y + cell + j())} L${f(x + j())} ${f(y + cell + j())} Z" fill="${colour}" stroke="#2a4a30" stroke-width="1"/>`;
    }
  }
  for (let i = 0; i < 6; i++) {
    s += `<ellipse cx="${f(r.between(0, w))}" cy="${f(r.between(0, h))}" rx="${f(r.between(40, 110))}" ry="${f(r.between(20, 50))}" fill="#1f4028" fill-opacity="0.8"/>`;
  }
  s += `<path d="M-10 ${f(h * 0.7)} C${f(w * 0.2)} ${f(h * 0.3)} ${f(w * 0.4)} ${f(h * 1.0)} ${f(w * 0.6)} ${f(h * 0.55)} S${f(w * 0.9)} ${f(h * 0.2)} ${w + 10} ${f(h * 0.45)}" stroke="#4f7f9a" stroke-width="14" fill="none"/>`;
  for (let i = 0; i < 5; i++) {
    s += `<path d="M${f(r.between(0, w))} -10 Q${f(r.between(0, w))} ${f(h / 2)} ${f(r.between(0, w))} ${h + 10}" stroke="#c9c3a0" stroke-opacity="0.7" stroke-width="${f(r.between(2, 5))}" fill="none"/>`;
  }
  s += `<path d="M-10 ${f(h * 0.25)} Q${f(w / 2)} ${f(h * 0.45)} ${w + 10} ${f(h * 0.15)}" stroke="#e0c46a" stroke-opacity="0.8" stroke-width="6" fill="none"/>`;
  return svg(w, h, s);
}
