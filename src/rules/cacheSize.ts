// The app cache's size as the settings screen writes it beside "清空缓存".
const KB = 1024
const MB = 1024 * 1024
const GB = 1024 * 1024 * 1024

/**
 * Bytes as text: nothing for 0 (or a size that is not a number), whole bytes
 * below 1 KB, otherwise KB, MB or GB with two decimals ("1.50KB").
 */
export function cacheSizeText(bytes: unknown): string {
  const n = typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (n === 0) return ''
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}
