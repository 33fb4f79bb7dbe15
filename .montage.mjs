/*
 * Joins screenshots side by side into one PNG: the first argument names the output, the others the
 * inputs, each scaled to 250 px wide.
 */
import sharp from 'sharp'
const [out, ...names] = process.argv.slice(2)
const imgs = await Promise.all(names.map((n) => sharp(`/tmp/i24shots/${n}.png`).resize(250).toBuffer()))
const metas = await Promise.all(imgs.map((b) => sharp(b).metadata()))
const h = Math.max(...metas.map((m) => m.height))
let x = 0
/**
 * Each picture takes the current x before x moves on by its width plus 4, so two pictures sit at 0
 * and 254 and the canvas is 508 wide.
 */
const comp = imgs.map((b, i) => { const c = { input: b, left: x, top: 0 }; x += metas[i].width + 4; return c })
await sharp({ create: { width: x, height: h, channels: 3, background: '#888' } }).composite(comp).png().toFile(`/tmp/i24shots/${out}.png`)
