// Navigation to a customer's address through the map apps a phone may have,
// by their address-search links, or a web map page in the browser. The address
// only ever travels URL-encoded.
export type MapPlatform = 'android' | 'ios' | 'web'

export interface MapLink {
  name: string
  url: string
}

const SOURCE = 'vantrel-engineer'

/** The web map page, used in the browser and when no map app opens. */
export function webMapLink(address: string): MapLink {
  return { name: '网页地图', url: `https://uri.amap.com/search?keyword=${encodeURIComponent(address)}&src=${SOURCE}` }
}

/** The map choices for an address on a platform; none for an empty address. */
export function mapLinks(address: string, platform: MapPlatform): MapLink[] {
  const a = address.trim()
  if (!a) return []
  const q = encodeURIComponent(a)
  if (platform === 'web') return [webMapLink(a)]
  const links: MapLink[] = [
    platform === 'ios'
      ? { name: '高德地图', url: `iosamap://poi?sourceApplication=${SOURCE}&name=${q}&dev=0` }
      : { name: '高德地图', url: `amapuri://poi?sourceApplication=${SOURCE}&keywords=${q}&dev=0` },
    { name: '百度地图', url: `baidumap://map/geocoder?address=${q}&src=${SOURCE}` },
    { name: '腾讯地图', url: `qqmap://map/search?keyword=${q}&referer=${SOURCE}` },
  ]
  if (platform === 'ios') links.push({ name: 'Apple 地图', url: `maps://?q=${q}` })
  return links
}
