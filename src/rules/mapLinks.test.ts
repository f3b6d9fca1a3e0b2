/*
 * Checks which map links each platform offers and that the address survives the trip through every
 * one of them, using an address full of characters that have a meaning in URLs.
 */
import { describe, expect, it } from 'vitest'
import { mapLinks } from './mapLinks'

const ADDRESS = '朝阳区 建国路 88号#3栋 A&B座'
const ENCODED = encodeURIComponent(ADDRESS)

describe('map links', () => {
  it.each([
    ['android', ['高德地图', '百度地图', '腾讯地图']],
    ['ios', ['高德地图', '百度地图', '腾讯地图', 'Apple 地图']],
    ['web', ['网页地图']],
  ] as const)('on %s offers %j', (platform, names) => {
    const links = mapLinks(ADDRESS, platform)
    expect(links.map((l) => l.name)).toEqual(names)
    for (const l of links) {
      // the address is one encoded value: its spaces, "#" and "&" cannot end or split the query
      expect(l.url).toContain(ENCODED)
      expect(l.url).not.toMatch(/[ #]/)
      // Swaps the app scheme for an https base so that URL can parse the query. The link's path
      // ends up glued to the first key, as in "poi?sourceApplication", which is harmless because
      // just the values are compared.
      const query = new URL(l.url.replace(/^[a-z]+:\/\/\??/, 'https://x/?')).searchParams
      expect([...query.values()]).toContain(ADDRESS)
    }
  })

  it('offers nothing for an empty address', () => {
    expect(mapLinks('  ', 'android')).toEqual([])
  })
})
