// Cuts the rounded "H" tile out of the app logo and writes it as the page's 64 x 64 favicon.
// Run once with `node scripts/make_favicon.mjs`; uses nothing but node:zlib and node:fs.
import { readFileSync, writeFileSync } from 'node:fs';
import { deflateSync, inflateSync } from 'node:zlib';

const source = new URL('../public/assets/image/app_logo.png', import.meta.url);
const target = new URL('../public/favicon.png', import.meta.url);
const side = 64;

/** Pixels of an 8-bit RGBA, non-interlaced PNG (what the logo is). */
function readPng(bytes) {
  let offset = 8;
  let width = 0;
  let height = 0;
  const data = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error('expected an 8-bit RGBA PNG without interlacing');
    }
    if (type === 'IDAT') data.push(body);
    offset += length + 12;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predictor = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      pixels[y * stride + x] = (row[x] + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

/**
 * The square round the orange tile. Rows with a long run of orange belong to it (the logo's
 * white name and its short line under it do not); its rounded corners shorten the first and
 * last of them equally, so their middle is the tile's middle.
 */
function tileBox({ width, height, pixels }) {
  const isOrange = (i) => pixels[i + 3] > 128 && pixels[i] - pixels[i + 2] > 100;
  let top = height;
  let bottom = -1;
  let left = width;
  let right = -1;
  for (let y = 0; y < height; y += 1) {
    const orange = [];
    for (let x = 0; x < width; x += 1) if (isOrange((y * width + x) * 4)) orange.push(x);
    if (orange.length < width / 3) continue;
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
    left = Math.min(left, orange[0]);
    right = Math.max(right, orange.at(-1));
  }
  const size = right - left + 1;
  return { left, top: Math.round((top + bottom + 1 - size) / 2), size };
}

/** Area-averaged scaling, weighting colour by alpha so the transparent edge does not darken. */
function scale(image, box) {
  const out = Buffer.alloc(side * side * 4);
  const step = box.size / side;
  for (let oy = 0; oy < side; oy += 1) {
    for (let ox = 0; ox < side; ox += 1) {
      let [r, g, b, a, n] = [0, 0, 0, 0, 0];
      for (let y = Math.floor(box.top + oy * step); y < Math.floor(box.top + (oy + 1) * step); y += 1) {
        for (let x = Math.floor(box.left + ox * step); x < Math.floor(box.left + (ox + 1) * step); x += 1) {
          const i = (y * image.width + x) * 4;
          const alpha = image.pixels[i + 3] / 255;
          r += image.pixels[i] * alpha;
          g += image.pixels[i + 1] * alpha;
          b += image.pixels[i + 2] * alpha;
          a += alpha;
          n += 1;
        }
      }
      const o = (oy * side + ox) * 4;
      out[o] = a > 0 ? Math.round(r / a) : 0;
      out[o + 1] = a > 0 ? Math.round(g / a) : 0;
      out[o + 2] = a > 0 ? Math.round(b / a) : 0;
      out[o + 3] = n > 0 ? Math.round((a / n) * 255) : 0;
    }
  }
  return out;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function writePng(rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8;
  header[9] = 6;
  const rows = Buffer.alloc((side * 4 + 1) * side);
  for (let y = 0; y < side; y += 1) rgba.copy(rows, y * (side * 4 + 1) + 1, y * side * 4, (y + 1) * side * 4);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

const logo = readPng(readFileSync(source));
const box = tileBox(logo);
writeFileSync(target, writePng(scale(logo, box)));
console.log(`favicon.png: ${side} x ${side} from the logo's ${box.size} px tile at ${box.left},${box.top}`);
