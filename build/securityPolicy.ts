// A build plugin: the content security policy written into the built document.
import { loadEnv, type Plugin } from 'vite'
import { contentSecurityPolicy } from '../src/contentSecurityPolicy'
import { settingsFrom } from '../src/settings'

/**
 * The content security policy, written into the built document from the build
 * settings (src/settings.ts, as the app reads them). The development
 * server injects inline styles and scripts of its own, so it goes without.
 */
export function securityPolicy(mode: string, root = process.cwd()): Plugin {
  const policy = contentSecurityPolicy({ ...settingsFrom(loadEnv(mode, root, 'VITE_')), release: mode === 'release' })
  return {
    name: 'content-security-policy',
    apply: 'build',
    // right after the character set (which must stay within the document's first bytes), before any script
    transformIndexHtml: (html) =>
      html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`),
  }
}
