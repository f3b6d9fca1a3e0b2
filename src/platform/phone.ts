// The dialler and the clipboard. In the browser the dialler is a tel: link.

export function dial(number: string): void {
  const a = document.createElement('a')
  a.href = `tel:${number}`
  a.rel = 'noopener'
  a.style.display = 'none'
  // The link is put in the page for the click and taken out in the finally block, so a click that
  // throws leaves no hidden link behind.
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}

export async function setClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    const area = document.createElement('textarea')
    area.value = text
    area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
    document.body.appendChild(area)
    // execCommand copies the current selection, so the text area must be in the page and selected
    // first.
    area.select()
    let ok = false
    try {
      ok = document.execCommand('copy')
    } catch {
      ok = false
    }
    area.remove()
    return ok
  }
}
