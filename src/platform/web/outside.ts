import type { Outside, SharedFile } from '../types'

// Pages served over plain HTTP have no clipboard interface: the selection is copied the older way.
function copySelected(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.append(area)
  area.select()
  const done = document.execCommand('copy')
  area.remove()
  if (!done) throw new Error('copy refused')
}

function download(file: SharedFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.type }))
  const a = Object.assign(document.createElement('a'), { href: url, download: file.name })
  document.body.append(a)
  a.click()
  a.remove()
  // The download has read it by then.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

export const webOutside: Outside = {
  async copy(text) {
    try {
      await navigator.clipboard.writeText(text)
    } catch {
      copySelected(text)
    }
  },
  async share(file) { download(file) },
  maps: 'web',
  open(url) { window.open(url, '_blank', 'noopener') },
}
