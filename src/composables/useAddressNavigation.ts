// "导航": the map apps this phone has for the customer's address, offered in
// the action sheet; the chosen one opens, and the web map page when no app
// opens the link.
import { actionSheet, toast } from '@/platform/feedback'
import { platformName } from '@/platform/native'
import { canOpenLink, openLink } from '@/platform/outsideApps'
import { mapLinks, webMapLink, type MapLink } from '@/rules/mapLinks'

/** The choices for an address: the installed map apps on a phone, the web map page in the browser. */
export async function availableMapLinks(address: string): Promise<MapLink[]> {
  const platform = platformName()
  const all = mapLinks(address, platform)
  if (platform === 'web' || !all.length) return all
  const installed = await Promise.all(all.map((l) => canOpenLink(l.url)))
  const apps = all.filter((_l, i) => installed[i])
  return apps.length ? apps : [webMapLink(address.trim())]
}

export async function navigateTo(address: string): Promise<void> {
  const links = await availableMapLinks(address)
  if (!links.length) {
    toast({ title: '暂无地址', icon: 'none' })
    return
  }
  const chosen = await actionSheet(links.map((l) => l.name))
  const link = links[chosen]
  if (!link) return
  if (await openLink(link.url)) return
  const web = webMapLink(address.trim())
  if (web.url !== link.url && (await openLink(web.url))) return
  toast({ title: '无法打开地图', icon: 'none' })
}
