import type { Plugin } from 'vite'

/** The engine compiles every function of a script that opens with this line when it compiles the script. */
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad'

// Left to itself the engine compiles a function on its first call: the first opening of a page then
// compiles its setup and render code inside the tap, and start-up compiles on the main thread what it
// runs. With the hint, start-up's script is compiled with its download, off the main thread, and a
// page's files are compiled when they are fetched while the first screen is idle. A file of a
// library's alone (a component it brings on demand) is left as it is: most of its functions never
// run, and compiled they would only add to the heap. The hint has to be the script's first line, so it
// goes on after the build's own preamble is in place.
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => !id.includes('/node_modules/')))
            chunk.code = `${COMPILE_ALL}\n${chunk.code}`
      },
    },
  }
}
