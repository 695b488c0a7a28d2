/**
 * Hands a blob to the browser's downloads under a name. The object URL is released after
 * `releaseAfterMs`, or at once (the click has already handed the blob over) when that is 0.
 */
export function saveBlobAs(blob: Blob, fileName: string, releaseAfterMs = 0): void {
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
    if (releaseAfterMs > 0) setTimeout(() => URL.revokeObjectURL(url), releaseAfterMs)
    else URL.revokeObjectURL(url)
  }
}

export function saveTextFile(content: string, fileName: string, type: string): void {
  saveBlobAs(new Blob([content], { type }), fileName)
}
