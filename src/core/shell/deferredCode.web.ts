/**
 * The web export puts the modules that two or more lazily loaded screens share into one common
 * file. The page does not fetch it at start (scripts/buildWeb.mjs takes it out of index.html and
 * names it in `__kelvanoDeferredScripts`), so the first screen does not wait for it; every lazy
 * import waits for it here instead. A failed load is tried again at the next import.
 */
declare global {
  interface Window {
    __kelvanoDeferredScripts?: string[];
  }
}

let loading: Promise<void> | null = null;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = false;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`could not load ${src}`));
    };
    document.head.appendChild(script);
  });
}

// After the frame that shows the first screen: its drawing does not share the line with this code.
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

export function loadDeferredCode(): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  if (!loading) {
    const sources = window.__kelvanoDeferredScripts ?? [];
    loading = sources
      .reduce((previous, src) => previous.then(() => loadScript(src)), sources.length ? afterNextPaint() : Promise.resolve())
      .then(() => {
        window.__kelvanoDeferredScripts = [];
      })
      .catch((error: unknown) => {
        loading = null;
        throw error;
      });
  }
  return loading;
}
