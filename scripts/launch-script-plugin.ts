// Builds the document's launch script: a module of the app (its `exportName`
// function) bundled on its own into a few plain statements the page runs
// while it is still being read, so the launch's first backend calls need not
// wait for the start-up code. The module is the app's own code; only the
// request client is another one (`client`), which sends from the document
// and keeps the replies for the app's client to take.
import { build, type Alias, type Plugin, type ResolvedConfig, type Rolldown } from 'vite'

export interface LaunchScript {
  plugin: Plugin
  /** The script's statements (they run the function once), built once per build. */
  code(): Promise<string>
}

export function launchScript(options: { entry: string; exportName: string; client: { find: string; replacement: string } }): LaunchScript {
  let config: ResolvedConfig | undefined
  let built: Promise<string> | undefined
  const compile = async (): Promise<string> => {
    if (!config) throw new Error('the launch script is built during a build only')
    const aliases: Alias[] = [{ find: new RegExp(`^${options.client.find.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`), replacement: options.client.replacement }, ...config.resolve.alias]
    const out = await build({
      configFile: false,
      root: config.root,
      mode: config.mode,
      envDir: config.envDir,
      logLevel: 'warn',
      publicDir: false,
      resolve: { alias: aliases },
      build: {
        write: false,
        target: 'es2020',
        minify: true,
        copyPublicDir: false,
        reportCompressedSize: false,
        lib: { entry: options.entry, formats: ['iife'], name: 'tavLaunch', fileName: () => 'launch.js' },
      },
    })
    const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[]
    const chunk = outputs.flatMap((o) => o.output).find((o): o is Rolldown.OutputChunk => o.type === 'chunk')
    if (!chunk) throw new Error('the launch script built to nothing')
    // Kept inside a function of its own: nothing of it lands on the window but the shelf of early replies.
    return `(function(){${chunk.code.trim()}\ntavLaunch.${options.exportName}()})()`
  }
  return {
    plugin: {
      name: 'tav-launch-script',
      apply: 'build',
      configResolved(resolved) {
        config = resolved
        built = undefined
      },
    },
    code: () => (built ??= compile()),
  }
}
