import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants } from 'node:zlib'
import type { Plugin } from 'vite'

// Static precompression: each code file and style sheet of the build is written beside itself once at Brotli's
// highest quality (file.js.br), which the demo back-office serves as it is (server/static.ts): about a seventh smaller
// than what it compresses on the fly, at no cost per request. Only the hashed files under assets/, whose content
// never changes under their name. Not for the phone's build (scripts/native.ts), which holds its files uncompressed.
// Off-switch: leave this plugin out of vite.config.ts (the back-office then compresses on the fly).
const FILES = /^assets\/.+\.(?:js|css|svg)$/
const MIN_BYTES = 1024
const br = promisify(brotliCompress)

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'lumeira-precompress',
    apply: (_config, env) => env.command === 'build' && !process.env.LUMEIRA_NATIVE_BUILD,
    configResolved(c) { outDir = c.build.outDir },
    async writeBundle(_options, bundle) {
      await Promise.all(Object.keys(bundle).filter((f) => FILES.test(f)).map(async (f) => {
        const file = join(outDir, f)
        const data = await readFile(file)
        if (data.length < MIN_BYTES) return
        const params = { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length }
        await writeFile(file + '.br', await br(data, { params }))
      }))
    },
  }
}
