// The service worker keeps the built app on the device, so the app starts
// without the network and a repeat start loads only what a new build changed.
export function keepAppOnDevice(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  // after the first screen's own loading, which it must not slow down
  const register = () => navigator.serviceWorker.register('./sw.js').catch((e: unknown) => console.warn('app not kept on the device', e))
  if (document.readyState === 'complete') void register()
  else window.addEventListener('load', () => void register(), { once: true })
}
