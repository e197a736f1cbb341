// Draws every picture listed in pictures.json into public/, as SVG rasterised by sharp; a picture
// listed under src/ is kept as the SVG itself, for a page that carries it inline.
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '../..')
const publicDir = path.join(root, 'public')
const iconDir = path.join(here, 'node_modules/lucide-static/icons')
/**
 * Maps each output path to its size as [width, height], its style and, where the style uses them,
 * an icon name and a colour. It is found beside the script, so the working directory does not
 * matter.
 */
const pictures = JSON.parse(await readFile(path.join(here, 'pictures.json'), 'utf8'))

const PRIMARY = '#36D3FF'
const DEEP = '#0873DE'
const WARM = '#FFB627'

// Mixes a #RRGGBB colour with white; amount 0 keeps the colour, 1 gives white.
function tint(hex, amount) {
  // Offsets 1, 3 and 5 step over the "#", so a short form such as #FFF does not work. For #36D3FF
  // and 0.88, red goes from 54 to 54 + 201 * 0.88, rounded to 231, and the result is
  // rgb(231,250,255).
  const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  return `rgb(${rgb.map((c) => Math.round(c + (255 - c) * amount)).join(',')})`
}

async function iconBody(name) {
  const svg = await readFile(path.join(iconDir, `${name}.svg`), 'utf8')
  // Keeps what lies between the opening svg tag and the last closing one. The search for ">"
  // starts at "<svg", so a comment ahead of the tag cannot end it early. The tag's own stroke
  // attributes are dropped with it, and place() sets them again.
  return svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'))
}

// A 24-unit line icon drawn in a size x size box at (x, y).
function place(body, x, y, size, color, width = 2) {
  // The stroke is scaled along with the shape: width 2 in a 48-pixel box comes out 4 pixels wide.
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
}

function gradient(id, from, to, x2 = 1, y2 = 1) {
  // The end point is a fraction of the filled shape's box: the default 1, 1 runs corner to corner,
  // and 0, 1 runs straight down.
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

function silhouette(w, h, color) {
  const cx = w / 2
  return (
    `<circle cx="${cx}" cy="${h * 0.4}" r="${w * 0.18}" fill="${color}"/>` +
    `<path d="M${w * 0.14} ${h} C${w * 0.14} ${h * 0.72} ${w * 0.3} ${h * 0.62} ${cx} ${h * 0.62} C${w * 0.7} ${h * 0.62} ${w * 0.86} ${h * 0.72} ${w * 0.86} ${h}Z" fill="${color}"/>`
  )
}

/**
 * Stands on y = base and grows upwards. Windows are 10 wide at a pitch of 16, and the + 6 allows
 * for the gap that the last column does not need. For x 60 and width 86 that gives 4 columns from
 * 74 to 132, with 14 clear on both sides. Rows go on while a window's top is more than 24 above
 * the ground, so a height of 170 gets 6.
 */
function building(x, base, width, height, wall, window, lit) {
  let s = `<rect x="${x}" y="${base - height}" width="${width}" height="${height}" rx="4" fill="${wall}"/>`
  const cols = Math.floor((width - 8) / 16)
  const offset = x + (width - cols * 16 + 6) / 2
  for (let row = 0; base - height + 14 + row * 22 < base - 24; row++) {
    for (let col = 0; col < cols; col++) {
      // A fixed pattern instead of a random one, so a redraw gives the same picture. At x = 60 the
      // first row lights its third window: 0 + 6 + 60 is 66, a multiple of 11.
      const on = (row * 7 + col * 3 + x) % 11 === 0
      s += `<rect x="${offset + col * 16}" y="${base - height + 14 + row * 22}" width="10" height="12" rx="2" fill="${on ? lit : window}"/>`
    }
  }
  return s
}

/**
 * The crown's lower edge is 0.9 r above the ground and the trunk is 1.6 r tall, so they overlap.
 * The crown comes second to cover the top of the trunk.
 */
function tree(x, base, r, color) {
  return (
    `<rect x="${x - 2.5}" y="${base - r * 1.6}" width="5" height="${r * 1.6}" rx="2" fill="#2AA89B"/>` +
    `<circle cx="${x}" cy="${base - r * 1.9}" r="${r}" fill="${color}"/>`
  )
}

/**
 * The opacity is on the group, so the overlaps of the three shapes do not show. The puffs rise up
 * to 20 * s above y.
 */
function cloud(x, y, s) {
  return (
    `<g fill="#FFFFFF" opacity="0.9"><rect x="${x}" y="${y}" width="${70 * s}" height="${22 * s}" rx="${11 * s}"/>` +
    `<circle cx="${x + 24 * s}" cy="${y + 2 * s}" r="${16 * s}"/><circle cx="${x + 46 * s}" cy="${y}" r="${20 * s}"/></g>`
  )
}

/**
 * Looked up by a picture's style; each entry returns the markup inside the svg element, in pixels
 * of the picture. The body is empty when the picture names no icon. Colours passed to tint() must
 * be #RRGGBB.
 */
const styles = {
  glyph: (w, h, p, body) => place(body, 0, 0, w, p.color),

  tile: (w, h, p, body) =>
    `<defs>${gradient('g', tint(p.color, 0.3), p.color)}</defs>` +
    `<rect width="${w}" height="${h}" rx="${w * 0.26}" fill="url(#g)"/>` +
    place(body, w * 0.22, h * 0.22, w * 0.56, '#FFFFFF'),

  round: (w, h, p, body) =>
    `<defs>${gradient('g', tint(p.color, 0.3), p.color)}</defs>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="url(#g)"/>` +
    place(body, w * 0.24, h * 0.24, w * 0.52, '#FFFFFF'),

  // Sized by the shorter side, so the icon stays centred and whole in any shape: 200 x 120 gives s
  // = 60 and puts the icon at (70, 30).
  thumb: (w, h, p, body) => {
    const s = Math.min(w, h) * 0.5
    return (
      `<rect width="${w}" height="${h}" rx="${Math.min(w, h) * 0.08}" fill="${tint(p.color, 0.9)}"/>` +
      `<circle cx="${w / 2}" cy="${h / 2}" r="${s * 0.8}" fill="${tint(p.color, 0.75)}"/>` +
      place(body, (w - s) / 2, (h - s) / 2, s, p.color, 1.75)
    )
  },

  // The icon is sized by height, and its centre, 0.2 h + 0.25 h, falls on the centre of the disc
  // at 0.45 h.
  empty: (w, h, p, body) =>
    `<ellipse cx="${w / 2}" cy="${h * 0.88}" rx="${w * 0.3}" ry="${h * 0.05}" fill="#EEF1F5"/>` +
    `<circle cx="${w / 2}" cy="${h * 0.45}" r="${h * 0.36}" fill="${tint(PRIMARY, 0.88)}"/>` +
    `<circle cx="${w * 0.2}" cy="${h * 0.2}" r="5" fill="${tint(PRIMARY, 0.6)}"/>` +
    `<circle cx="${w * 0.83}" cy="${h * 0.3}" r="7" fill="${tint(PRIMARY, 0.75)}"/>` +
    `<circle cx="${w * 0.78}" cy="${h * 0.72}" r="4" fill="${tint(WARM, 0.4)}"/>` +
    place(body, w / 2 - h * 0.25, h * 0.2, h * 0.5, PRIMARY, 1.4),

  // JPEG has no transparency, so that form fills its square. The other is clipped to a circle, and
  // the 6-pixel ring centred on the clip's edge covers it and reaches just to w / 2.
  avatar: (w, h, p, body, ext) =>
    ext === '.jpg'
      ? `<rect width="${w}" height="${h}" fill="#E3E8EE"/>${silhouette(w, h, '#AAB4C0')}`
      : `<defs><clipPath id="c"><circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 3}"/></clipPath></defs>` +
        `<g clip-path="url(#c)"><rect width="${w}" height="${h}" fill="#E3E8EE"/>${silhouette(w, h, '#AAB4C0')}</g>` +
        `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 3}" fill="none" stroke="#FFFFFF" stroke-width="6"/>`,

  logo: (w, h, p, body) =>
    `<defs>${gradient('g', PRIMARY, DEEP)}</defs>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="#FFFFFF"/>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.45}" fill="url(#g)"/>` +
    place(body, w * 0.24, h * 0.22, w * 0.52, '#FFFFFF', 2.2),

  // Full bleed, the mark inside the middle circle that every launcher's mask keeps.
  app: (w, h, p, body) =>
    `<defs>${gradient('g', PRIMARY, DEEP)}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    place(body, w * 0.25, h * 0.24, w * 0.5, '#FFFFFF', 2.2),

  // The two waves are closed along the bottom edge, and the solid white one is painted last, over
  // the translucent one.
  band: (w, h) =>
    `<defs>${gradient('g', '#1FB8F0', '#7FE6FF', 1, 0.6)}</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<g fill="#FFFFFF"><circle cx="${w * 0.08}" cy="${h * 0.1}" r="${h * 0.38}" opacity="0.12"/>` +
    `<circle cx="${w * 0.92}" cy="${h * 0.28}" r="${h * 0.26}" opacity="0.14"/>` +
    `<circle cx="${w * 0.78}" cy="${h * 0.12}" r="${h * 0.06}" opacity="0.22"/>` +
    `<circle cx="${w * 0.22}" cy="${h * 0.62}" r="${h * 0.04}" opacity="0.25"/></g>` +
    `<path d="M0 ${h * 0.8} C${w * 0.25} ${h * 0.68} ${w * 0.5} ${h * 0.92} ${w} ${h * 0.74} V${h} H0Z" fill="#FFFFFF" opacity="0.3"/>` +
    `<path d="M0 ${h * 0.9} C${w * 0.3} ${h * 0.8} ${w * 0.6} ${h * 1.02} ${w} ${h * 0.86} V${h} H0Z" fill="#FFFFFF"/>`,

  // Painted back to front: sky, sun, clouds, far blocks, near buildings, trees, ground. The
  // buildings and trees have fixed x positions, up to 720, while the sky, sun, clouds and ground
  // follow w and h, so a change of width needs new positions here.
  banner: (w, h) => {
    const base = h * 0.86
    return (
      `<defs>${gradient('sky', PRIMARY, '#C4F3FF', 0, 1)}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="${w * 0.84}" cy="${h * 0.24}" r="52" fill="#FFFFFF" opacity="0.25"/>` +
      `<circle cx="${w * 0.84}" cy="${h * 0.24}" r="34" fill="#FFFFFF" opacity="0.9"/>` +
      cloud(w * 0.12, h * 0.2, 1.2) +
      cloud(w * 0.5, h * 0.14, 0.9) +
      [
        [20, 120],
        [110, 150],
        [300, 130],
        [470, 160],
        [640, 125],
      ]
        .map(([x, ht]) => `<rect x="${x}" y="${base - ht}" width="80" height="${ht}" rx="4" fill="#8FE2FA"/>`)
        .join('') +
      building(60, base, 86, 170, '#FFFFFF', '#BDEEFC', WARM) +
      building(170, base, 70, 120, '#E6F9FF', '#9FE3F8', WARM) +
      building(390, base, 96, 190, '#FFFFFF', '#BDEEFC', WARM) +
      building(510, base, 74, 140, '#E6F9FF', '#9FE3F8', WARM) +
      `<path d="M262 ${base - 70} L312 ${base - 116} L362 ${base - 70}Z" fill="${DEEP}" opacity="0.85"/>` +
      `<rect x="272" y="${base - 72}" width="80" height="72" fill="#FFFFFF"/>` +
      `<rect x="302" y="${base - 40}" width="20" height="40" rx="3" fill="${PRIMARY}"/>` +
      `<rect x="282" y="${base - 60}" width="14" height="14" rx="2" fill="${WARM}"/>` +
      `<rect x="328" y="${base - 60}" width="14" height="14" rx="2" fill="#BDEEFC"/>` +
      tree(40, base, 16, '#22C7B8') +
      tree(160, base, 12, '#5FD9CB') +
      tree(376, base, 14, '#22C7B8') +
      tree(606, base, 18, '#5FD9CB') +
      tree(650, base, 13, '#22C7B8') +
      tree(700, base, 16, '#22C7B8') +
      `<rect y="${base}" width="${w}" height="${h - base}" fill="#EAFBFF"/>` +
      `<rect y="${base}" width="${w}" height="4" fill="#9FE3F8"/>`
    )
  },

  face: (w, h, p, body) =>
    `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.46}" fill="${tint(PRIMARY, 0.88)}"/>` +
    place(body, w * 0.2, h * 0.2, w * 0.6, PRIMARY, 1.5) +
    `<circle cx="${w * 0.77}" cy="${h * 0.77}" r="${w * 0.13}" fill="#34C27A" stroke="#FFFFFF" stroke-width="6"/>` +
    `<path d="M${w * 0.715} ${h * 0.77} l${w * 0.04} ${w * 0.04} l${w * 0.07} -${w * 0.08}" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,

  // Each corner is a point with the directions that lead inwards from it. At 100 x 100 the top
  // right one is (92, 8) with -1, 1, drawn as "M92 24 V8 H76".
  frame: (w, h, p, body) => {
    const m = w * 0.08
    const l = w * 0.16
    const corners = [
      [m, m, 1, 1],
      [w - m, m, -1, 1],
      [m, h - m, 1, -1],
      [w - m, h - m, -1, -1],
    ]
      .map(([x, y, dx, dy]) => `M${x} ${y + dy * l} V${y} H${x + dx * l}`)
      .join(' ')
    return (
      `<rect width="${w}" height="${h}" rx="${w * 0.04}" fill="#F2F6FA"/>` +
      `<path d="${corners}" fill="none" stroke="${PRIMARY}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
      place(body, w * 0.22, h * 0.22, w * 0.56, '#C5CDD8', 1.2)
    )
  },

  ring: (w, h, p) =>
    `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 2}" fill="none" stroke="${p.color}" stroke-width="3" opacity="0.45"/>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 12}" fill="none" stroke="${p.color}" stroke-width="8"/>`,

  divider: (w, h, p) => `<rect width="${w}" height="${h}" fill="${p.color}"/>`,

  // The round-joined stroke in the fill colour is what rounds the corners; it adds 0.04 w all
  // round.
  triangle: (w, h, p) =>
    `<path d="M${w * 0.22} ${h * 0.36} H${w * 0.78} L${w / 2} ${h * 0.68}Z" fill="${p.color}" stroke="${p.color}" stroke-width="${w * 0.08}" stroke-linejoin="round"/>`,
}

async function draw(file, p) {
  const [w, h] = p.size
  const ext = path.extname(file)
  const body = p.icon ? await iconBody(p.icon) : ''
  // The viewBox equals the size, so one unit in the styles is one pixel. A style name that is not
  // in the table throws here and ends the run.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${styles[p.style](w, h, p, body, ext)}</svg>`
  const target = file.startsWith('src/') ? path.join(root, file) : path.join(publicDir, file)
  await mkdir(path.dirname(target), { recursive: true })
  if (ext === '.svg') {
    await writeFile(target, svg + '\n')
    return console.log(`${file}  ${w}x${h}  ${svg.length + 1} B`)
  }
  const image = sharp(Buffer.from(svg))
  // Transparent parts of a JPEG would have no colour of their own, so they are flattened onto
  // white first. PNGs keep their transparency and are reduced to a palette.
  const info =
    ext === '.jpg'
      ? await image.flatten({ background: '#FFFFFF' }).jpeg({ quality: 88, mozjpeg: true }).toFile(target)
      : await image.png({ palette: true, compressionLevel: 9, effort: 10 }).toFile(target)
  console.log(`${file}  ${w}x${h}  ${info.size} B`)
}

// One at a time, so the log keeps the order of the list. A picture that fails stops the script
// before the check below.
for (const [file, p] of Object.entries(pictures)) await draw(file, p)

const drawn = new Set(Object.keys(pictures))
/**
 * Looks through public/static alone; paths are taken relative to public so that they compare with
 * the keys of pictures.json.
 */
const onDisk = (await readdir(path.join(publicDir, 'static'), { recursive: true, withFileTypes: true }))
  .filter((d) => d.isFile())
  .map((d) => path.relative(publicDir, path.join(d.parentPath, d.name)))
const unlisted = onDisk.filter((f) => !drawn.has(f))
if (unlisted.length) {
  console.error(`Not in pictures.json:\n  ${unlisted.join('\n  ')}`)
  // Stray files are reported, not deleted. Setting the exit code makes the command fail while
  // still letting the script end normally, with the pictures already written.
  process.exitCode = 1
}
