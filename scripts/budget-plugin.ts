// Writes .vite/modules.json beside the build's manifest: for every chunk,
// the source modules bundled into it, so the byte check can tell what the
// entry chunk carries.
import type { Plugin } from 'vite'
import { relative } from 'node:path'

export interface ChunkModules {
  /** Each chunk's modules, and the bytes each one adds to the chunk before compression (same order). */
  [fileName: string]: { name: string; isEntry: boolean; modules: string[]; bytes: number[] }
}

export function chunkModules(root = process.cwd()): Plugin {
  return {
    name: 'tav-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const out: ChunkModules = {}
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        const sizes = new Map<string, number>()
        for (const id of chunk.moduleIds) {
          const path = relative(root, id.split('?')[0]!).split('\\').join('/')
          sizes.set(path, (sizes.get(path) ?? 0) + (chunk.modules[id]?.renderedLength ?? 0))
        }
        out[chunk.fileName] = { name: chunk.name, isEntry: chunk.isEntry, modules: [...sizes.keys()], bytes: [...sizes.values()] }
      }
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(out, null, 1) })
    },
  }
}
