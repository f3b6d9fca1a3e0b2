// A banner across the top of the screen, above every page: the in-app banner of
// a new order, and the browser stand-in's way of showing a notification that
// has come due. One at a time; showing another replaces it.
import { closeNotify, showNotify } from 'vant/es/notify'
import 'vant/es/notify/style'
import './topBanner.css'

export interface TopBannerOptions {
  /** ms until it goes by itself; 0 keeps it until closed */
  duration?: number
  onClick?: () => void
}

export function showTopBanner(text: string, o: TopBannerOptions = {}): void {
  showNotify({
    message: text,
    type: 'primary',
    duration: o.duration ?? 0,
    className: 'vt-top-banner',
    onClick: o.onClick ? () => o.onClick?.() : undefined,
  })
}

export function hideTopBanner(): void {
  closeNotify()
}
