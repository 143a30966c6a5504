// The app's service worker (its precache of the pages and their files, for a visit without network), registered by
// every screen once its page has loaded, so that neither the script that registers it nor the worker's own fetches
// come before what the page needs first.

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // A registration refused (a private window, a shell without workers) leaves the app as it is, online only.
  const register = () => void navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => {});
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register);
}
