// Writes .vite/modules.json beside the build's manifest: for every chunk,
// the source modules bundled into it, so the byte check can tell what the
// entry chunk carries.
import type { Plugin } from 'vite'
import { relative } from 'node:path'

export interface ChunkModules {
  [fileName: string]: { name: string; isEntry: boolean; modules: string[] }
}

export function chunkModules(root = process.cwd()): Plugin {
  return {
    name: 'tav-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const out: ChunkModules = {}
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        out[chunk.fileName] = {
          name: chunk.name,
          isEntry: chunk.isEntry,
          modules: chunk.moduleIds.map((id) => relative(root, id.split('?')[0]!).split('\\').join('/')).filter((id, i, all) => all.indexOf(id) === i),
        }
      }
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(out, null, 1) })
    },
  }
}
