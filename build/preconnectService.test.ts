/*
 * Compares the tag the plugin returns with an origin worked out separately from the test run's own
 * settings; the plugin loads mode `demo` from the working directory, so both must give the same
 * product address.
 */
import { describe, expect, it } from 'vitest'
import { environments, settingsFrom } from '../src/settings'
import { preconnectService } from './preconnectService'

type IndexTransform = () => Array<{ tag: string; attrs: Record<string, unknown> }>

describe('the early connection in the built document', () => {
  it('names the origin the app calls on a fresh start ("product"), for calls without credentials', () => {
    const tags = (preconnectService('demo', process.cwd()).transformIndexHtml as unknown as IndexTransform)()
    const product = new URL(environments(settingsFrom(import.meta.env))[2]!.projectBaseUrl).origin
    expect(tags).toEqual([{ tag: 'link', attrs: { rel: 'preconnect', href: product, crossorigin: true }, injectTo: 'head' }])
  })
})
