// Serves the widget showcase, a test-only page outside the app's route table:
//   npx vite --config tests/widgets/vite.config.ts --mode simulate --port <port>
import { fileURLToPath, URL } from 'node:url'
import { mergeConfig } from 'vite'
import base from '../../vite.config.ts'

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

export default mergeConfig(base, {
  root: here('.'),
  publicDir: here('../../public'),
  envDir: here('../..'),
})
