// A build plugin: the document opens its connection to the service early.
import { loadEnv, type Plugin } from 'vite'
import { environments, settingsFrom } from '../src/settings'

/**
 * The service's origin of the environment a fresh start talks to ("product",
 * from the build settings), named in the document, so the browser connects to
 * it while the document's script is still on its way: the hall's first page
 * (and the login) is asked for as soon as that script runs. The calls go
 * without credentials, hence an anonymous connection.
 */
export function preconnectService(mode: string, root = process.cwd()): Plugin {
  const origin = new URL(environments(settingsFrom(loadEnv(mode, root, 'VITE_')))[2].projectBaseUrl).origin
  return {
    name: 'preconnect-service',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: true }, injectTo: 'head' }],
  }
}
