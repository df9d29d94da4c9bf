// Layouts are sized in units of the root text size: width x 70 / 750.
export function setRootSize(): void {
  const w = document.documentElement.clientWidth || window.innerWidth
  document.documentElement.style.fontSize = (w * 70) / 750 + 'px'
}

export function watchRootSize(): void {
  setRootSize()
  addEventListener('resize', setRootSize)
}
