// Prints the folder graph of the app's imports (Mermaid); with --write puts it
// into src/README.md between its drawing markers.
//   npm run drawing [-- --write]
import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { importGraph } from './imports/graph'
import { drawing, withDrawing } from './imports/drawing'

const root = resolve(import.meta.dirname, '..')
const mermaid = drawing(importGraph(join(root, 'src'), [join(root, 'src'), join(root, 'simulator/src')]), root)
if (process.argv.includes('--write')) {
  const readme = join(root, 'src/README.md')
  writeFileSync(readme, withDrawing(readFileSync(readme, 'utf8'), mermaid))
} else process.stdout.write(mermaid)
